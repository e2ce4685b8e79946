// Bookings: a device's slots on a day, creation (priced here, refused for a taken
// slot), the user's list and records, payment (wallet parts, or a prepay settled by
// the payment sheet), check-in inside the protection window (which makes a wash
// order) and cancellation. Unpaid bookings time out 15 minutes after creation.
import { defineDomain, apiError, badParam, conflict, noPermission, notFound, CODES } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { paginate, positiveInt, requireCode } from '../core/util.mjs'
import { charge, checkFunds, refund } from '../core/wallet.mjs'
import { createPrepay, payParams } from './payment.mjs'
import { seedOrder } from './wash.mjs'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
const UTC8_MS = 8 * HOUR_MS
const PAY_WINDOW_MS = 15 * MINUTE_MS
const PROTECTION_MS = 10 * MINUTE_MS
const BOOKABLE_DAYS = 14
/** Slots that a booking holds (pending payment, pending use, in progress). */
const HOLDING = new Set([0, 1, 2])
const DATE = /^\d{4}-\d{2}-\d{2}$/
const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/

/** The day's slot starts: every full hour from 08:00 to 21:00, and a late 23:30. */
const SLOT_STARTS = [...Array.from({ length: 14 }, (_, i) => `${String(i + 8).padStart(2, '0')}:00`), '23:30']
/** Fixed states of some slots on every day: held by the merchant, or under maintenance. */
const FIXED_STATES = { '12:00': 'locked', '13:00': 'maintenance' }

/** The price of a wash by service type and size, when a device sells no fitting single wash. */
const BUILT_IN_PRICES = { 1: { 1: 2990, 2: 4990, 3: 7990 }, 2: { 1: 4990, 2: 7990, 3: 11990 }, 3: { 1: 8990, 2: 13990, 3: 19990 } }

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" and "HH:MM" of an instant on UTC+8. @param {number} ms */
function wall(ms) {
  const d = new Date(ms + UTC8_MS)
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`,
  }
}

/** The instant a slot starts. @param {string} date @param {string} start */
const slotStartMs = (date, start) => Date.parse(`${date}T${start}:00+08:00`)

/** "HH:MM" plus one hour, not wrapped at midnight. @param {string} start */
function slotEnd(start) {
  const [h, m] = start.split(':').map(Number)
  return `${pad(h + 1)}:${pad(m)}`
}

/** @param {any} db @param {number} id */
const userById = (db, id) => (db.users ?? []).find((/** @type {any} */ u) => u.id === id) ?? null

/** @param {any} db @param {string} no */
const deviceOf = (db, no) => (db.devices ?? []).find((/** @type {any} */ d) => d.device_no === no) ?? null

/** @param {any} db @param {number} id */
const merchantOf = (db, id) => (db.merchants ?? []).find((/** @type {any} */ m) => m.id === id) ?? null

/** An unpaid booking past its 15 minutes times out and frees its slot. @param {any} r @param {number} now */
function sync(r, now) {
  if (r.status === 0 && r.created_ms + PAY_WINDOW_MS <= now) r.status = 5
}

/** What the app sees of a record. @param {any} r */
function publicRecord(r) {
  const out = { ...r }
  for (const k of ['user_id', 'created_ms', 'paid_parts', 'package_card_id', 'service_type_id']) delete out[k]
  if (out.protection_expire_at === null) delete out.protection_expire_at
  if (out.machine_slot === null) delete out.machine_slot
  return out
}

/** @param {any} ctx @param {string} raw */
function ownedRecord(ctx, raw) {
  const no = requireCode(raw, '预约单号')
  const r = (ctx.db.reservations ?? []).find((/** @type {any} */ x) => x.order_no === no)
  if (!r) throw notFound('预约不存在')
  if (r.user_id !== ctx.userId) throw noPermission()
  sync(r, ctx.clock.now())
  return r
}

/** Statuses of a device's slots on a day. @param {any} db @param {string} deviceNo @param {string} date */
function slotStates(db, deviceNo, date) {
  const taken = new Set(
    (db.reservations ?? [])
      .filter((/** @type {any} */ r) => r.device_no === deviceNo && r.reserve_date === date && HOLDING.has(r.status))
      .map((/** @type {any} */ r) => r.reserve_start),
  )
  return SLOT_STARTS.map((start) => ({
    start,
    status: taken.has(start) ? 'booked' : (/** @type {Record<string, string>} */ (FIXED_STATES)[start] ?? 'available'),
  }))
}

/**
 * The price of a booking, worked out here: a package's own price; a stored-value
 * card pays the cheapest single wash of the device for the size and type (else the
 * built-in price); other cards pay nothing more.
 * @param {any} db @param {any} device @param {any} b @param {number} userId
 */
function priceBooking(db, device, b, userId) {
  const packages = (db.packages ?? []).filter((/** @type {any} */ p) => p.device_nos?.includes(device.device_no))
  const packageId = b.package_id === undefined || b.package_id === null ? null : positiveInt(b.package_id)
  const cardId = b.package_card_id === undefined || b.package_card_id === null ? null : positiveInt(b.package_card_id)
  if ((packageId === null) === (cardId === null)) throw badParam('请选择一个套餐或卡')
  if (packageId !== null) {
    const pkg = packages.find((/** @type {any} */ p) => p.id === packageId && Number(p.type) >= 1)
    if (!pkg) throw badParam('该设备不提供此套餐')
    return { cents: toCents(String(pkg.price)) ?? 0, packageId, cardId: null, name: pkg.name }
  }
  const card = (db.cards ?? []).find((/** @type {any} */ c) => c.id === cardId)
  if (!card || card.user_id !== userId) throw noPermission()
  if (card.status !== 1) throw conflict('卡不可用')
  const pkg = packages.find((/** @type {any} */ p) => p.id === card.package_id)
  if (!pkg) throw badParam('该卡不能在此设备使用')
  let cents = 0
  if (card.type === 3) {
    const fits = packages
      .filter((/** @type {any} */ p) => p.type === 1 && Number(p.wash_service_type) === b.service_type_id)
      .filter(
        (/** @type {any} */ p) =>
          !Array.isArray(p.applicable_sizes) || !p.applicable_sizes.length || p.applicable_sizes.includes(b.size_category),
      )
      .map((/** @type {any} */ p) => toCents(String(p.price)) ?? 0)
    cents = fits.length ? Math.min(...fits) : (/** @type {any} */ (BUILT_IN_PRICES)[b.service_type_id]?.[b.size_category] ?? 0)
    if (b.amount !== undefined && toCents(String(b.amount)) !== cents) throw conflict('预约金额已变化，请刷新后重试')
    if (cents > (toCents(String(card.balance)) ?? 0)) throw conflict('储值卡余额不足')
  }
  return { cents, packageId: card.package_id, cardId, name: pkg.name }
}

/** @param {any} ctx */
function createBooking(ctx) {
  const b = ctx.body ?? {}
  const db = ctx.db
  const now = ctx.clock.now()
  const pet = (db.pets ?? []).find((/** @type {any} */ p) => p.id === positiveInt(b.pet_id))
  if (!pet) throw badParam('请选择宠物')
  if (pet.user_id !== ctx.userId) throw noPermission()
  const deviceNo = requireCode(b.device_no, '设备编号')
  const device = deviceOf(db, deviceNo)
  if (!device) throw notFound('设备不存在')
  if (positiveInt(b.merchant_id) !== device.merchant_id) throw badParam('商户信息不一致')
  const date = typeof b.reserve_date === 'string' ? b.reserve_date : ''
  const start = typeof b.reserve_start === 'string' ? b.reserve_start : ''
  if (!DATE.test(date) || !HHMM.test(start)) throw badParam('预约时间无效')
  if (b.reserve_end !== slotEnd(start)) throw badParam('预约时段无效')
  const days = (slotStartMs(date, '00:00') - slotStartMs(wall(now).date, '00:00')) / DAY_MS
  if (!(days >= 0 && days < BOOKABLE_DAYS)) throw badParam('预约日期超出范围')
  const slot = slotStates(db, deviceNo, date).find((s) => s.start === start)
  if (!slot) throw badParam('预约时段无效')
  if (slot.status !== 'available') throw conflict('该时段已被预约，请选择其他时段')
  if (slotStartMs(date, start) < now) throw conflict('该时段已过')
  const size = positiveInt(b.size_category)
  if (size === null || size > 3) throw badParam('体型无效')
  const typeId = positiveInt(b.service_type_id)
  if (typeId === null) throw badParam('服务类型无效')
  const price = priceBooking(db, device, { ...b, size_category: size, service_type_id: typeId }, ctx.userId)
  const merchant = merchantOf(db, device.merchant_id)
  db.reservationSeq += 1
  const record = {
    id: db.reservationSeq,
    order_no: `RV${wall(now).date.replace(/-/g, '')}${String(db.reservationSeq).padStart(4, '0')}`,
    user_id: ctx.userId,
    status: 0,
    device_no: deviceNo,
    device_name: device.name ?? '',
    device_address: device.location ?? '',
    machine_slot: null,
    pet_id: pet.id,
    pet_name: pet.name,
    reserve_date: date,
    reserve_start: start,
    reserve_end: slotEnd(start),
    package_id: price.packageId,
    package_card_id: price.cardId,
    package_name: price.name,
    service_type_id: typeId,
    size_category: size,
    amount: centsText(price.cents),
    paid_amount: '0',
    pay_method: '',
    created_ms: now,
    created_at: ctx.clock.iso(now),
    protection_expire_at: null,
    merchant_name: merchant?.name ?? '',
    merchant_address: merchant?.address ?? '',
    paid_parts: { points: 0, balance: 0 },
  }
  db.reservations.push(record)
  return { order_no: record.order_no, id: record.id, status: 0, amount: record.amount, created_at: record.created_at }
}

/** The payment is decided: the booking is held for its slot. @param {any} r @param {string} method @param {{ points: number, balance: number }} parts @param {any} clock */
function markPaid(r, method, parts, clock) {
  r.status = 1
  r.pay_method = method
  r.paid_amount = r.amount
  r.paid_parts = parts
  r.protection_expire_at = clock.nowText(slotStartMs(r.reserve_date, r.reserve_start) + PROTECTION_MS)
}

/** A money part of the request in cents; 0 when absent. @param {unknown} v @param {string} name */
function partCents(v, name) {
  if (v === undefined || v === null || v === '') return 0
  const c = toCents(String(v))
  if (c === null || c < 0) throw badParam(`${name}格式错误`)
  return c
}

/** @param {any} ctx */
function payBooking(ctx) {
  const r = ownedRecord(ctx, ctx.params.no)
  const b = ctx.body ?? {}
  if (r.status !== 0) throw conflict(r.status === 5 ? '预约已超时' : '预约状态不允许支付')
  const due = toCents(r.amount) ?? 0
  if (b.amount !== undefined && partCents(b.amount, '金额') !== due) throw conflict('订单金额已变化，请刷新后重试')
  const balance = partCents(b.balance_pay, '余额支付金额')
  const points = b.points_pay === undefined || b.points_pay === null ? 0 : Number(b.points_pay)
  if (!Number.isInteger(points) || points < 0) throw badParam('积分数量无效')
  const outside = partCents(b.wechat_pay, '微信支付金额')
  if (balance > 0 && b.use_balance !== true) throw badParam('未选择余额支付')
  if (points > 0 && b.use_points !== true) throw badParam('未选择积分抵扣')
  if (balance + points + outside !== due) throw conflict('支付金额与应付金额不一致')
  const method = typeof b.pay_method === 'string' && ['combo', 'wechat', 'balance'].includes(b.pay_method) ? b.pay_method : ''
  if (!method) throw badParam('支付方式无效')
  checkFunds(ctx.user, { points, balance })
  if (outside === 0) {
    charge(ctx.user, { points, balance })
    markPaid(r, method, { points, balance }, ctx.clock)
    return {}
  }
  const payment = createPrepay(ctx.db, ctx.clock, {
    userId: ctx.userId,
    orderType: 'reservation',
    orderNo: r.order_no,
    orderId: r.id,
    amountCents: due,
    points,
    balance,
    outside,
    payMethod: method,
  })
  return payParams(payment, ctx.clock)
}

/** @param {any} ctx */
function startBooking(ctx) {
  const r = ownedRecord(ctx, ctx.params.no)
  const b = ctx.body ?? {}
  if (b.device_no !== undefined && b.device_no !== r.device_no) throw badParam('设备不一致')
  if (b.machine_slot !== undefined && positiveInt(b.machine_slot) === null) throw badParam('机位无效')
  if (r.status !== 1) throw conflict('预约状态不允许报到')
  const now = ctx.clock.now()
  const start = slotStartMs(r.reserve_date, r.reserve_start)
  if (now < start) throw conflict('预约时段尚未开始')
  const end = r.protection_expire_at ? Date.parse(r.protection_expire_at.replace(' ', 'T') + '+08:00') : NaN
  if (!(now <= end)) throw conflict('保护窗口已过期')
  const order = seedOrder(ctx.db, ctx.clock, { userId: ctx.userId, status: 1, deviceNo: r.device_no, petId: r.pet_id })
  r.status = 2
  r.wash_order_no = order.order_no
  return { washOrder: { order_no: order.order_no, status: order.status }, order_no: order.order_no, wash_order_no: order.order_no }
}

/** @param {any} ctx */
function cancelBooking(ctx) {
  const r = ownedRecord(ctx, ctx.params.no)
  const now = ctx.clock.now()
  if (r.status !== 0 && r.status !== 1) throw conflict('预约状态不允许取消')
  let feeCents = 0
  let refundCents = 0
  if (r.status === 1) {
    const start = slotStartMs(r.reserve_date, r.reserve_start)
    if (now >= start) throw conflict('预约时段已开始，无法取消')
    const paid = toCents(r.paid_amount) ?? 0
    const late = start - now < 2 * HOUR_MS
    feeCents = late ? Math.floor(paid / 2) : 0
    refundCents = paid - feeCents
    const parts = r.paid_parts ?? { points: 0, balance: 0 }
    refund(userById(ctx.db, r.user_id), late ? { points: Math.floor(parts.points / 2), balance: Math.floor(parts.balance / 2) } : parts)
  }
  r.status = 3
  r.cancel_time = ctx.clock.nowText(now)
  r.cancel_fee = centsText(feeCents)
  r.refund_amount = centsText(refundCents)
  return { order_no: r.order_no, status: 3, cancel_fee: r.cancel_fee, refund_amount: r.refund_amount }
}

/**
 * The seed's bookings of user 1: one per status (and one the app does not know),
 * pending-use ones before, inside and after their window and one without a
 * protection end, and more than a page of them; one booking of user 2.
 * @param {any} db @param {any} clock
 */
function seedBookings(db, clock) {
  const now = Math.floor(clock.now() / MINUTE_MS) * MINUTE_MS
  const device = deviceOf(db, 'D001')
  const merchant = merchantOf(db, 1)
  const pet = (/** @type {number} */ id) => (db.pets ?? []).find((/** @type {any} */ p) => p.id === id)
  let seq = 0
  /** @param {Partial<Record<string, any>> & { startMs: number, createdMs: number, status: number }} p */
  const make = (p) => {
    seq += 1
    const { date, time } = wall(p.startMs)
    const { startMs, createdMs, ...fields } = p
    const petRow = pet(fields.pet_id ?? 101)
    const paid = fields.status === 1 || fields.status === 2 || fields.status === 4
    return {
      id: seq,
      order_no: `RV${202612010000 + seq}`,
      user_id: 1,
      device_no: 'D001',
      device_name: device?.name ?? '',
      device_address: device?.location ?? '',
      machine_slot: null,
      pet_id: petRow?.id ?? 101,
      pet_name: petRow?.name ?? '',
      reserve_date: date,
      reserve_start: time,
      reserve_end: slotEnd(time),
      package_id: 101,
      package_card_id: null,
      package_name: '小型犬标准洗',
      service_type_id: 1,
      size_category: 1,
      amount: '29.90',
      paid_amount: paid ? '29.90' : '0',
      pay_method: paid ? 'balance' : '',
      created_ms: createdMs,
      created_at: clock.iso(createdMs),
      protection_expire_at: paid ? clock.nowText(startMs + PROTECTION_MS) : null,
      merchant_name: merchant?.name ?? '',
      merchant_address: merchant?.address ?? '',
      paid_parts: { points: 0, balance: paid ? 2990 : 0 },
      ...fields,
    }
  }
  const tomorrow10 = slotStartMs(wall(now + DAY_MS).date, '10:00')
  db.reservations = [
    // 1: pending payment, booked two minutes ago, 30.00 to pay
    make({
      status: 0,
      startMs: tomorrow10 + 4 * HOUR_MS,
      createdMs: now - 2 * MINUTE_MS,
      amount: '30.00',
      package_id: 104,
      package_name: '10次洗护卡',
    }),
    // 2: paid, inside its protection window, with a machine slot
    make({ status: 1, startMs: now - 2 * MINUTE_MS, createdMs: now - DAY_MS, machine_slot: 2, pet_id: 102, pay_method: 'combo' }),
    // 3: paid, its slot tomorrow (before the window)
    make({ status: 1, startMs: tomorrow10, createdMs: now - HOUR_MS, pet_id: 103 }),
    // 4: paid, the window over an hour ago
    make({ status: 1, startMs: now - 70 * MINUTE_MS, createdMs: now - 2 * DAY_MS }),
    // 5: paid, no protection end given, slot in three hours
    make({ status: 1, startMs: now + 3 * HOUR_MS, createdMs: now - 3 * HOUR_MS, protection_expire_at: null }),
    // 6: in progress
    make({ status: 2, startMs: now - 30 * MINUTE_MS, createdMs: now - 2 * DAY_MS, wash_order_no: '' }),
    // 7: cancelled without a fee
    make({
      status: 3,
      startMs: now - 3 * DAY_MS,
      createdMs: now - 4 * DAY_MS,
      paid_amount: '29.90',
      pay_method: 'wechat',
      cancel_time: clock.nowText(now - 4 * DAY_MS + HOUR_MS),
      cancel_fee: '0',
      refund_amount: '29.90',
    }),
    // 8: completed
    make({ status: 4, startMs: now - 5 * DAY_MS, createdMs: now - 6 * DAY_MS }),
    // 9: payment timed out
    make({ status: 5, startMs: now - 7 * DAY_MS, createdMs: now - 8 * DAY_MS }),
    // 10: a status this app does not know
    make({ status: 7, startMs: now - 9 * DAY_MS, createdMs: now - 10 * DAY_MS }),
    // 11-13: older completed bookings (the list runs past one page)
    ...[11, 12, 13].map((d) => make({ status: 4, startMs: now - d * DAY_MS, createdMs: now - (d + 1) * DAY_MS })),
  ]
  db.reservations.push({
    ...make({ status: 1, startMs: tomorrow10, createdMs: now - HOUR_MS, pet_id: 201 }),
    user_id: 2,
    order_no: 'RV202612019999',
  })
  db.reservationSeq = 100
}

export default defineDomain({
  name: 'reservations',
  seed(db, clock) {
    db.reservationControls = { failSlots: 0 }
    seedBookings(db, clock)
  },
  payables: {
    reservation: {
      find: (db, no) => (db.reservations ?? []).find((/** @type {any} */ r) => r.order_no === no) ?? null,
      ownerOf: (r) => r.user_id,
      state: (r, _db, clock) => {
        sync(r, clock.now())
        return { amountCents: toCents(r.amount) ?? 0, payable: r.status === 0, reason: '预约状态不允许支付', paid: r.status === 1 }
      },
      settle: (r, payment, _db, clock) => {
        markPaid(r, payment.pay_method || 'wechat', { points: payment.points_used, balance: payment.balance_cents }, clock)
      },
    },
  },
  routes(r) {
    r.get('/reservations/slots', (ctx) => {
      const control = ctx.db.reservationControls
      if (control.failSlots > 0) {
        control.failSlots -= 1
        throw apiError(CODES.SYSTEM_ERROR, '系统繁忙，请稍后重试')
      }
      const deviceNo = requireCode(ctx.query.device_no, '设备编号')
      if (!deviceOf(ctx.db, deviceNo)) throw notFound('设备不存在')
      const date = ctx.query.date ?? ''
      if (!DATE.test(date)) throw badParam('日期无效')
      // Every other row says `time` instead of `start`, as older services do.
      const slots = slotStates(ctx.db, deviceNo, date).map((s, i) => (i % 2 ? { time: s.start, status: s.status } : s))
      return { date, device_no: deviceNo, slots }
    })
    r.post('/reservations', createBooking)
    r.get('/reservations', (ctx) => {
      const now = ctx.clock.now()
      const rows = ctx.db.reservations
        .filter((/** @type {any} */ x) => x.user_id === ctx.userId)
        .map((/** @type {any} */ x) => {
          sync(x, now)
          return x
        })
        .sort((/** @type {any} */ a, /** @type {any} */ b) => b.created_ms - a.created_ms)
        .map(publicRecord)
      return paginate(rows, ctx.query, 10)
    })
    r.get('/reservations/:no', (ctx) => publicRecord(ownedRecord(ctx, ctx.params.no)))
    r.post('/reservations/:no/pay', payBooking)
    r.post('/reservations/:no/start', startBooking)
    r.post('/reservations/:no/cancel', cancelBooking)
  },
  controls(c) {
    // The next `count` slot reads fail.
    c.post('/reservations/slots/fail', (/** @type {any} */ ctx) => {
      const n = ctx.body.count === undefined ? 1 : Number(ctx.body.count)
      if (!Number.isInteger(n) || n < 0) throw new Error('count must be a whole number >= 0')
      ctx.db.reservationControls.failSlots = n
      return { failSlots: n }
    })
    // Moves a booking in time: created `createdSecondsAgo`, its slot starting in `slotStartsInSeconds`
    // (the protection end follows, unless the record has none); other fields are set as given.
    c.post('/reservations/:no', (/** @type {any} */ ctx) => {
      const r = (ctx.db.reservations ?? []).find((/** @type {any} */ x) => x.order_no === ctx.params.no)
      if (!r) throw new Error(`no booking ${ctx.params.no}`)
      const { createdSecondsAgo, slotStartsInSeconds, ...fields } = ctx.body ?? {}
      const now = ctx.clock.now()
      if (createdSecondsAgo !== undefined) {
        r.created_ms = now - Number(createdSecondsAgo) * 1000
        r.created_at = ctx.clock.iso(r.created_ms)
      }
      if (slotStartsInSeconds !== undefined) {
        const startMs = Math.floor((now + Number(slotStartsInSeconds) * 1000) / MINUTE_MS) * MINUTE_MS
        const { date, time } = wall(startMs)
        Object.assign(r, { reserve_date: date, reserve_start: time, reserve_end: slotEnd(time) })
        if (r.protection_expire_at) r.protection_expire_at = ctx.clock.nowText(startMs + PROTECTION_MS)
      }
      Object.assign(r, fields)
      return publicRecord(r)
    })
  },
})
