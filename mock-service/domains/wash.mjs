// Wash orders: creation (priced here, deduplicated by idempotency key), the commands of
// the wash pages, the progress record and its socket, and the test controls that move an
// order along.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import {
  DEFAULT_DETENTION_RULE,
  FROM_WASH_START_FIELDS,
  conflict,
  detentionFigures,
  detentionStatusOf,
  endWash,
  newWashOrder,
  ownedWashOrder,
  petSnapshot,
  programFor,
  progressOf,
  publicOrder,
  shiftOrder,
  sync,
  totalSeconds,
  washOrderByNo,
  wholeSecond,
} from './wash/engine.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { charge, checkFunds, refund, splitFromWallet } from '../core/wallet.mjs'
import { follow, listenerCount, notifyAll, notifyOrder } from './wash/live.mjs'
import { ensureDetentionOrder } from './detention.mjs'

const CODE = /^[A-Za-z0-9_-]{1,64}$/
const PAY_METHODS = new Set(['wechat', 'balance', 'combo', 'coupon', 'coupon_code', 'package_card'])
// Device statuses that take no order: offline, fault, maintaining.
const UNAVAILABLE_DEVICE = new Set([0, 4, 5])

/** @param {any} db @param {string} no */
const deviceByNo = (db, no) => (db.devices ?? []).find((/** @type {any} */ d) => d.device_no === no) ?? null

/** @param {unknown} v */
function wholeNumber(v) {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** @param {any} db @param {any} clock */
function nextOrderNo(db, clock) {
  db.washSeq = (db.washSeq ?? 0) + 1
  return `WO${clock.nowText().replace(/\D/g, '')}${String(db.washSeq).padStart(4, '0')}`
}

/** @param {any} db */
function nextOrderId(db) {
  db.washIdSeq = (db.washIdSeq ?? 1000) + 1
  return db.washIdSeq
}

/** @param {any} pkg @param {number} size */
const fitsSize = (pkg, size) =>
  !Array.isArray(pkg.applicable_sizes) || pkg.applicable_sizes.length === 0 || size <= 0 || pkg.applicable_sizes.map(Number).includes(size)

/**
 * A card pays the price of the device's first single wash that fits the size.
 * @param {any} db @param {string} deviceNo @param {number} size
 */
function cardWashPrice(db, deviceNo, size) {
  const pkg = (db.packages ?? []).find(
    (/** @type {any} */ p) => p.type === 1 && Array.isArray(p.device_nos) && p.device_nos.includes(deviceNo) && fitsSize(p, size),
  )
  return pkg ? (toCents(String(pkg.price)) ?? 0) : 0
}

/** @param {any} card @param {any} clock */
function cardUsable(card, clock) {
  if (card.status !== 0 && card.status !== 1) return '套餐卡不可用'
  if (card.expire_at && String(card.expire_at) <= clock.nowText()) return '套餐卡已过期'
  if (card.type === 2 && Number(card.total_times) - Number(card.used_times) <= 0) return '套餐卡次数已用完'
  return null
}

/**
 * Takes one wash off a card (times card: one use; stored-value: the price; duration: nothing).
 * @param {any} card @param {number} priceCents @param {any} clock
 */
function useCard(card, priceCents, clock) {
  if (card.type === 2) {
    card.used_times = Number(card.used_times) + 1
    if (card.used_times >= Number(card.total_times)) card.status = 3
  } else if (card.type === 3) {
    const left = toCents(String(card.balance)) ?? 0
    if (left < priceCents) throw conflict('储值卡余额不足')
    card.balance = centsText(left - priceCents)
  }
  if (card.status === 0) card.status = 1
  if (!card.activated_at) card.activated_at = clock.nowText()
}

/** @param {any} card @param {number} priceCents */
function giveBackCard(card, priceCents) {
  if (card.type === 2) {
    card.used_times = Math.max(0, Number(card.used_times) - 1)
    if (card.status === 3) card.status = 1
  } else if (card.type === 3) {
    card.balance = centsText((toCents(String(card.balance)) ?? 0) + priceCents)
  }
}

/** @param {any} order */
const creationReply = (order) => ({
  order_no: order.order_no,
  id: order.id,
  status: order.status,
  amount: centsText(order.amount_cents),
})

/** @param {any} ctx */
function createOrder(ctx) {
  const b = ctx.body
  const db = ctx.db
  const key = b.idempotencyKey
  if (typeof key !== 'string' || !CODE.test(key)) throw badParam('缺少幂等键')
  const again = (db.washOrders ?? []).find((/** @type {any} */ o) => o.user_id === ctx.userId && o.idempotency_key === key)
  if (again) return creationReply(again)

  const deviceNo = b.device_no
  if (typeof deviceNo !== 'string' || !CODE.test(deviceNo)) throw badParam('请选择设备')
  const device = deviceByNo(db, deviceNo)
  if (!device) throw notFound('设备不存在')
  if (UNAVAILABLE_DEVICE.has(Number(device.status))) throw conflict('设备暂不可用，请选择其他设备')
  if (device.closed === true) throw conflict('设备已打烊')

  const petId = wholeNumber(b.pet_id)
  const size = wholeNumber(b.size_category)
  const washType = wholeNumber(b.wash_type)
  const packageId = wholeNumber(b.package_id)
  const cardId = wholeNumber(b.package_card_id)
  const merchantId = wholeNumber(b.merchant_id)
  if (petId === null) throw badParam('宠物无效')
  if (size === null || size > 3) throw badParam('体型无效')
  if (washType === null) throw badParam('洗护类型无效')
  if (packageId === null || cardId === null) throw badParam('套餐无效')
  if (merchantId === null) throw badParam('商户无效')
  const payMethod = typeof b.pay_method === 'string' ? b.pay_method : ''
  if (!PAY_METHODS.has(payMethod)) throw badParam('支付方式无效')

  let pet = null
  if (petId > 0) {
    pet = (db.pets ?? []).find((/** @type {any} */ p) => p.id === petId)
    if (!pet) throw notFound('宠物不存在')
    if (pet.user_id !== ctx.userId) throw noPermission()
  }

  /** @type {any} */
  let card = null
  /** @type {any} */
  let pkg = null
  let priceCents = 0
  if (cardId > 0) {
    card = (db.cards ?? []).find((/** @type {any} */ c) => c.id === cardId)
    if (!card) throw notFound('套餐卡不存在')
    if (card.user_id !== ctx.userId) throw noPermission()
    const why = cardUsable(card, ctx.clock)
    if (why) throw conflict(why)
    const cardPkg = (db.packages ?? []).find((/** @type {any} */ p) => p.id === card.package_id)
    if (cardPkg && Array.isArray(cardPkg.device_nos) && !cardPkg.device_nos.includes(deviceNo)) {
      throw conflict('该套餐卡不适用于此设备')
    }
    pkg = cardPkg ?? null
    priceCents = cardWashPrice(db, deviceNo, size)
  } else {
    if (packageId === 0) throw badParam('请选择套餐')
    pkg = (db.packages ?? []).find((/** @type {any} */ p) => p.id === packageId)
    if (!pkg) throw notFound('套餐不存在')
    if (!Array.isArray(pkg.device_nos) || !pkg.device_nos.includes(deviceNo)) throw conflict('该套餐不适用于此设备')
    // Any package of the device may be ordered as a wash (a top-up package at its own price).
    if (!fitsSize(pkg, size)) throw badParam('该套餐不适用于此体型')
    priceCents = toCents(String(pkg.price)) ?? 0
  }
  // The amount the page shows must be the one charged: a stale price is refused, never used.
  if (b.amount !== undefined && b.amount !== null && b.amount !== '') {
    const stated = toCents(typeof b.amount === 'number' ? b.amount : String(b.amount))
    if (stated === null) throw badParam('订单金额格式错误')
    if (stated !== priceCents) throw conflict('订单金额已变化，请刷新后重试')
  }

  const now = wholeSecond(ctx.clock.now())
  const order = newWashOrder({
    id: nextOrderId(db),
    order_no: nextOrderNo(db, ctx.clock),
    user_id: ctx.userId,
    idempotency_key: key,
    device_no: deviceNo,
    device_name: device.name ?? '',
    device_address: device.location || device.merchant_address || '',
    merchant_id: merchantId || device.merchant_id || 0,
    pet_id: petId,
    pet_name: pet?.name ?? '',
    pet_snapshot: petSnapshot(pet),
    package_id: pkg?.id ?? packageId,
    package_name: card ? (card.package?.name ?? pkg?.name ?? '') : (pkg?.name ?? ''),
    package_card_id: card?.id ?? 0,
    package_card_name: card ? (card.package?.name ?? '') : '',
    size_category: size,
    wash_type: washType || 1,
    program: programFor(washType || 1),
    amount_cents: priceCents,
    pay_method: card ? 'package_card' : payMethod,
    created_ms: now,
    created_at: ctx.clock.nowText(now),
  })

  if (card) {
    useCard(card, priceCents, ctx.clock)
    settle(order, now, { paidCents: priceCents })
  } else if ((payMethod === 'balance' && !(wholeNumber(b.user_coupon_id ?? b.userCouponId) ?? 0)) || priceCents === 0) {
    // Balance and points cover the amount: taken now. A caller may state the split; without
    // one, points go first in whole hundreds, then balance, as the pay page shows it.
    const points = wholeNumber(b.pointsPay)
    const balance = b.balancePay === undefined ? null : toCents(String(b.balancePay))
    let split
    if (points !== null && b.pointsPay !== undefined && balance !== null) {
      if (points + balance !== priceCents) throw conflict('支付金额与应付金额不一致')
      split = { points, balance, outside: 0 }
    } else {
      split = splitFromWallet(ctx.user, priceCents)
    }
    // A wallet that cannot cover the whole price leaves the order unpaid: the pay page then
    // pays it with a coupon in the payment request.
    if (split.outside === 0) {
      checkFunds(ctx.user, split)
      charge(ctx.user, split)
      order.paid_parts = { points: split.points, balance: split.balance }
      order.wallet_at_creation = true
      settle(order, now, { paidCents: split.balance })
    }
  }
  db.washOrders.push(order)
  return creationReply(order)
}

/**
 * The order is paid and waits to be started at its device.
 * @param {any} order @param {number} now @param {{ paidCents: number, discountCents?: number, userCouponId?: number, couponName?: string, payMethod?: string }} p
 */
function settle(order, now, p) {
  order.status = 1
  order.paid_ms = wholeSecond(now)
  order.paid_cents = p.paidCents
  order.payment_in_flight = false
  if (p.discountCents !== undefined) order.discount_cents = p.discountCents
  if (p.userCouponId) order.user_coupon_id = p.userCouponId
  if (p.couponName) order.coupon_name = p.couponName
  if (p.payMethod) order.pay_method = p.payMethod
}

/** @type {import('../core/payables.mjs').Payable} */
const washPayable = {
  vouchers: true,
  find: (db, no) => washOrderByNo(db, no),
  ownerOf: (o) => o.user_id,
  state(o, _db, clock) {
    sync(o, clock.now())
    const payable = o.status === 0 || o.status === 6
    const reason = o.status === 5 ? '订单已取消' : '订单已支付'
    return {
      amountCents: o.amount_cents,
      payable,
      reason,
      merchantId: o.merchant_id,
      paid: o.status !== 0 && o.status !== 5 && o.status !== 6,
    }
  },
  started(o) {
    o.payment_in_flight = true
  },
  // The pay page names its coupon only in the payment request, after an order whose pay
  // method reads "balance" was created (and so already paid from the wallet). Such an
  // order, not yet unlocked, is given back to unpaid so the coupon payment replaces it.
  reopen(o, _db, user) {
    if (o.status !== 1 || !o.wallet_at_creation || o.unlocked_ms !== null || o.user_coupon_id) return false
    if (o.paid_parts && user) refund(user, o.paid_parts)
    o.paid_parts = null
    o.wallet_at_creation = false
    o.status = 0
    o.paid_ms = null
    o.paid_cents = 0
    return true
  },
  settle(o, payment, db, clock) {
    const coupon = payment.user_coupon_id ? (db.userCoupons ?? []).find((/** @type {any} */ c) => c.id === payment.user_coupon_id) : null
    o.paid_parts = { points: payment.points_used, balance: payment.balance_cents }
    settle(o, clock.now(), {
      paidCents: payment.balance_cents + payment.wechat_cents,
      discountCents: payment.coupon_cents,
      userCouponId: payment.user_coupon_id,
      couponName: coupon?.coupon_name ?? (payment.voucher_code ? `券码 ${payment.voucher_code}` : ''),
      payMethod: payment.pay_method,
    })
    notifyOrder(db, o.order_no)
  },
  fail(o, _payment, db) {
    o.payment_in_flight = false
    if (o.status === 0) o.status = 6
    notifyOrder(db, o.order_no)
  },
}

/**
 * Runs a command on the caller's order after checking the state allows it.
 * @param {(ctx: any, order: any, now: number) => any} fn
 */
const command = (fn) => (/** @type {any} */ ctx) => {
  const order = ownedWashOrder(ctx, ctx.params.no)
  const out = fn(ctx, order, wholeSecond(ctx.clock.now()))
  notifyOrder(ctx.db, order.order_no)
  return out ?? {}
}

/** @param {any} order @param {number[]} allowed @param {string} message */
function requireStatus(order, allowed, message) {
  if (!allowed.includes(order.status)) throw conflict(message)
}

/** The fee of the stay must be paid before the door opens for the pick-up. @param {any} order @param {number} now */
function requireFeePaid(order, now) {
  if (detentionFigures(order, now).feeCents > 0) throw conflict('请先支付留置费')
}

/** @param {any} order @param {number} now */
function startPickup(order, now) {
  order.take_pet_started_ms = now
  order.status = 8
}

/** @param {any} order @param {number} now */
function complete(order, now) {
  order.detention_end_ms = order.status === 8 && order.take_pet_started_ms !== null ? order.take_pet_started_ms : now
  order.take_pet_started_ms = null
  order.completed_ms = now
  order.status = 4
}

/** @param {any} ctx @param {any} order */
function cancel(ctx, order) {
  const reason = typeof ctx.body.reason === 'string' ? ctx.body.reason.trim() : ''
  if ([...reason].length > 200) throw badParam('原因不能超过200个字')
  requireStatus(order, [0, 1, 6], '订单当前状态不可取消')
  if (order.status === 1) {
    // A paid order that was never started is refunded the way it was paid.
    const user = (ctx.db.users ?? []).find((/** @type {any} */ u) => u.id === order.user_id)
    if (order.paid_parts && user) refund(user, order.paid_parts)
    if (order.package_card_id) {
      const card = (ctx.db.cards ?? []).find((/** @type {any} */ c) => c.id === order.package_card_id)
      if (card) giveBackCard(card, order.amount_cents)
    }
    if (order.user_coupon_id) {
      const c = (ctx.db.userCoupons ?? []).find((/** @type {any} */ x) => x.id === order.user_coupon_id)
      if (c && c.status === 2) {
        c.status = 1
        c.used_ms = null
      }
    }
    order.refunded = true
  }
  order.status = 5
  order.remark = reason || order.remark
}

/**
 * A ready order for tests: made as if created and paid, then moved to the status asked.
 * @param {any} db @param {any} clock @param {{ userId: number, status: number, deviceNo?: string, washType?: number, detentionSeconds?: number, elapsedSeconds?: number, petId?: number }} p
 */
export function seedOrder(db, clock, p) {
  const now = wholeSecond(clock.now())
  const device = deviceByNo(db, p.deviceNo ?? 'D001')
  const pkg = (db.packages ?? []).find((/** @type {any} */ x) => x.type === 1 && x.device_nos?.includes(p.deviceNo ?? 'D001'))
  const pet = (db.pets ?? []).find((/** @type {any} */ x) => (p.petId ? x.id === p.petId : x.user_id === p.userId))
  const washType = p.washType ?? pkg?.wash_service_type ?? 1
  const order = newWashOrder({
    id: nextOrderId(db),
    order_no: nextOrderNo(db, clock),
    user_id: p.userId,
    device_no: p.deviceNo ?? 'D001',
    device_name: device?.name ?? '',
    device_address: device?.location ?? '',
    merchant_id: device?.merchant_id ?? 0,
    pet_id: pet?.id ?? 0,
    pet_name: pet?.name ?? '',
    pet_snapshot: petSnapshot(pet),
    package_id: pkg?.id ?? 0,
    package_name: pkg?.name ?? '洗宠套餐',
    size_category: Array.isArray(pkg?.applicable_sizes) && pkg.applicable_sizes.length ? Number(pkg.applicable_sizes[0]) : 1,
    wash_type: washType,
    program: programFor(washType),
    amount_cents: toCents(String(pkg?.price ?? '29.90')) ?? 0,
    pay_method: 'wechat',
    created_ms: now,
    created_at: clock.nowText(now),
    detention_rule: structuredClone(DEFAULT_DETENTION_RULE),
  })
  if (p.status !== 0) {
    order.status = 1
    order.paid_ms = now
    order.paid_cents = order.amount_cents
  }
  moveTo(order, p.status, now, p)
  db.washOrders.push(order)
  return order
}

/**
 * Puts an order into a status as if it had got there on its own.
 * @param {any} order @param {number} status @param {number} now
 * @param {{ detentionSeconds?: number, elapsedSeconds?: number }} [opts]
 */
function moveTo(order, status, now, opts = {}) {
  const total = totalSeconds(order)
  const startWash = (/** @type {number} */ elapsed) => {
    order.wash_started_ms = now - elapsed * 1000
    order.unlocked_ms = order.wash_started_ms
    order.paused_at_ms = null
    order.paused_total_ms = 0
  }
  if (status === 0 || status === 1 || status === 5 || status === 6) {
    order.status = status
    return
  }
  if (status === 2 || status === 7) {
    const elapsed = Math.max(0, Math.min(total - 1, Math.round(opts.elapsedSeconds ?? Math.min(200, total / 3))))
    startWash(elapsed)
    order.status = status
    if (status === 7) order.paused_at_ms = now
    return
  }
  // 3, 8, 4: the wash ran to its end, then the stay began.
  const stay = Math.max(0, Math.round(opts.detentionSeconds ?? 0))
  startWash(total + stay)
  order.wash_ended_ms = now - stay * 1000
  order.elapsed_at_end = total
  order.detention_start_ms = order.wash_ended_ms
  order.status = 3
  if (status === 8) startPickup(order, now)
  if (status === 4) complete(order, now)
}

/** @param {any} db @param {any} clock */
function seedOrders(db, clock) {
  const now = wholeSecond(clock.now())
  const day = 24 * 3600 * 1000
  db.washOrders = []
  db.washSeq = 0
  db.washIdSeq = 1000
  const pet = (/** @type {number} */ id) => (db.pets ?? []).find((/** @type {any} */ p) => p.id === id) ?? null
  const d001 = deviceByNo(db, 'D001')
  const base = {
    device_no: 'D001',
    device_name: d001?.name ?? '人民广场1号机',
    device_address: d001?.location ?? '',
    merchant_id: d001?.merchant_id ?? 1,
  }
  // A seeded order at D001, paid by WeChat, placed `ago` ms before now; the pet's name is
  // its seeded one, `petName` only where the pets are not seeded.
  const seeded = (/** @type {any} */ fields, /** @type {string} */ petName, /** @type {number} */ ago) =>
    newWashOrder({
      ...base,
      ...fields,
      pet_name: pet(fields.pet_id)?.name ?? petName,
      pet_snapshot: petSnapshot(pet(fields.pet_id)),
      pay_method: 'wechat',
      created_ms: now - ago,
      created_at: clock.nowText(now - ago),
    })
  const smallStandard = () => ({
    package_id: 101,
    package_name: '小型犬标准洗',
    size_category: 1,
    wash_type: 1,
    program: programFor(1),
    amount_cents: 2990,
  })

  // User 1: a finished wash with a paid stay, for the record page and the order centre.
  const done = seeded(
    {
      id: 1001,
      order_no: 'WO202406010001',
      user_id: 1,
      status: 4,
      pet_id: 101,
      package_id: 102,
      package_name: '中大型犬精洗',
      size_category: 3,
      wash_type: 2,
      program: programFor(2),
      amount_cents: 4990,
      paid_cents: 4990,
    },
    '旺财',
    2 * day,
  )
  done.paid_ms = done.created_ms + 60_000
  done.wash_started_ms = done.paid_ms + 120_000
  done.unlocked_ms = done.paid_ms + 30_000
  done.wash_ended_ms = done.wash_started_ms + totalSeconds(done) * 1000
  done.elapsed_at_end = totalSeconds(done)
  done.detention_start_ms = done.wash_ended_ms
  done.paid_until_ms = done.detention_start_ms + 20 * 60_000
  done.detention_end_ms = done.paid_until_ms + 60_000
  done.completed_ms = done.detention_end_ms + 90_000
  done.detention_order_no = 'DO202406010001'
  db.washOrders.push(done)
  db.detentionOrders = [
    {
      id: 1,
      order_no: 'DO202406010001',
      user_id: 1,
      wash_order_no: done.order_no,
      status: 1,
      total_cents: 250,
      paid_cents: 250,
      billed_minutes: 5,
      pay_method: 'wechat',
      created_ms: done.paid_until_ms - 30_000,
      paid_ms: done.paid_until_ms,
      idempotency_keys: {},
    },
  ]
  db.detentionSeq = 1

  // User 2: a wash under way at D001 (the launch check finds it).
  const active = seeded(
    { id: 1002, order_no: 'WO202406010002', user_id: 2, status: 2, pet_id: 201, ...smallStandard(), paid_cents: 2990 },
    'Lucky',
    600_000,
  )
  active.paid_ms = now - 540_000
  active.unlocked_ms = now - 500_000
  active.wash_started_ms = now - 200_000
  db.washOrders.push(active)

  // User 1: an order waiting for payment (the order detail's pay button).
  db.washOrders.push(
    seeded({ id: 1003, order_no: 'WO202406010003', user_id: 1, status: 0, pet_id: 103, ...smallStandard() }, '豆豆', 120_000),
  )
  // User 1: a finished wash not evaluated yet (the evaluation form).
  const finished = seeded(
    { id: 1004, order_no: 'WO202406010004', user_id: 1, status: 4, pet_id: 103, ...smallStandard(), paid_cents: 2990 },
    '豆豆',
    day,
  )
  finished.paid_ms = finished.created_ms + 60_000
  finished.unlocked_ms = finished.paid_ms + 30_000
  finished.wash_started_ms = finished.paid_ms + 120_000
  finished.wash_ended_ms = finished.wash_started_ms + totalSeconds(finished) * 1000
  finished.elapsed_at_end = totalSeconds(finished)
  finished.completed_ms = finished.wash_ended_ms + 60_000
  db.washOrders.push(finished)
  db.washIdSeq = 1004
}

export default defineDomain({
  name: 'wash',
  payables: { wash: washPayable },
  seed(db, clock) {
    seedOrders(db, clock)
  },
  events(hub, db) {
    hub.on('clock:advance', () => notifyAll(db))
  },
  routes(r) {
    r.post('/orders/wash', createOrder)

    r.get('/orders/wash/:no', (/** @type {any} */ ctx) => publicOrder(ctx.db, ownedWashOrder(ctx, ctx.params.no), ctx.clock))

    r.get('/orders/wash/:no/progress', (/** @type {any} */ ctx) => progressOf(ctx.db, ownedWashOrder(ctx, ctx.params.no), ctx.clock))

    r.get('/orders/wash/:no/detention', (/** @type {any} */ ctx) =>
      detentionStatusOf(ctx.db, ownedWashOrder(ctx, ctx.params.no), ctx.clock),
    )

    r.post(
      '/orders/wash/:no/unlock',
      command((_ctx, order, now) => {
        requireStatus(order, [1], order.status === 0 ? '订单未支付' : '订单已开始，无需开锁')
        order.unlocked_ms = now
        return { sent: true }
      }),
    )

    r.post(
      '/orders/wash/:no/start',
      command((ctx, order, now) => {
        requireStatus(order, [1], order.status === 0 ? '订单未支付' : '订单已开始')
        const b = ctx.body
        if (b.device_no !== undefined && (typeof b.device_no !== 'string' || !CODE.test(b.device_no))) throw badParam('设备编号无效')
        if (b.device_no && b.device_no !== order.device_no) throw conflict('设备与订单不匹配')
        const slot = b.machine_slot === undefined ? order.machine_slot : Number(b.machine_slot)
        if (!Number.isInteger(slot) || slot < 1 || slot > 8) throw badParam('机位无效')
        const device = deviceByNo(ctx.db, order.device_no)
        if (device && UNAVAILABLE_DEVICE.has(Number(device.status))) throw conflict('设备暂不可用')
        order.machine_slot = slot
        order.wash_started_ms = now
        order.status = 2
        return { started: true, start_time: ctx.clock.nowText(now) }
      }),
    )

    r.post(
      '/orders/wash/:no/pause',
      command((_ctx, order, now) => {
        requireStatus(order, [2], order.status === 7 ? '洗护已暂停' : '洗护未在进行中')
        order.paused_at_ms = now
        order.status = 7
      }),
    )

    r.post(
      '/orders/wash/:no/resume',
      command((_ctx, order, now) => {
        requireStatus(order, [7], '洗护未暂停')
        order.paused_total_ms += now - order.paused_at_ms
        order.paused_at_ms = null
        order.status = 2
      }),
    )

    r.post(
      '/orders/wash/:no/end',
      command((_ctx, order, now) => {
        requireStatus(order, [2, 7], '洗护未在进行中')
        endWash(order, now)
      }),
    )

    r.post(
      '/orders/wash/:no/take-pet',
      command((_ctx, order, now) => {
        requireStatus(order, [3], order.status === 8 ? '舱门已打开，请取出宠物' : '订单未处于留置状态')
        requireFeePaid(order, now)
        startPickup(order, now)
        return { take_pet_timeout_seconds: order.take_pet_timeout_seconds }
      }),
    )

    r.post(
      '/orders/wash/:no/take-pet/door',
      command((_ctx, order) => {
        requireStatus(order, [8], '当前不在取宠阶段')
        return { opened: true }
      }),
    )

    r.post(
      '/orders/wash/:no/take-pet/confirm',
      command((_ctx, order, now) => {
        requireStatus(order, [8], '当前不在取宠阶段')
        complete(order, now)
      }),
    )

    r.post(
      '/orders/wash/:no/finish',
      command((_ctx, order, now) => {
        requireStatus(order, [3, 8], '订单未处于留置状态')
        if (order.status === 3) requireFeePaid(order, now)
        complete(order, now)
        return { opened: true }
      }),
    )

    r.post(
      '/orders/wash/:no/detention-order',
      command((ctx, order) => {
        const d = ensureDetentionOrder(ctx.db, order, ctx.clock)
        return { detention_order_no: d.order_no, order_no: d.order_no, total_amount: centsText(d.total_cents) }
      }),
    )

    r.post(
      '/orders/wash/:no/cancel',
      command((ctx, order) => {
        cancel(ctx, order)
      }),
    )

    // The wash-complete page's door: opens the cabin for the pick-up (or again, once open).
    r.post('/devices/:no/open-door', (/** @type {any} */ ctx) => {
      const deviceNo = ctx.params.no
      if (!CODE.test(deviceNo)) throw badParam('设备编号无效')
      const b = ctx.body
      const key = b.idempotencyKey
      if (typeof key !== 'string' || !CODE.test(key)) throw badParam('缺少幂等键')
      if (typeof b.wash_order_no !== 'string' || !b.wash_order_no) throw badParam('缺少订单号')
      const order = ownedWashOrder(ctx, b.wash_order_no)
      order.door_keys ??= {}
      if (order.door_keys[key]) return order.door_keys[key]
      if (order.device_no !== deviceNo) throw conflict('订单与设备不匹配')
      const now = wholeSecond(ctx.clock.now())
      if (order.status === 3) {
        requireFeePaid(order, now)
        startPickup(order, now)
      } else if (order.status !== 8 && order.status !== 4) {
        throw conflict('当前订单状态不能开门')
      }
      const reply = { opened: true, status: order.status }
      order.door_keys[key] = reply
      notifyOrder(ctx.db, order.order_no)
      return reply
    })
  },
  sockets(s) {
    s.ws('/orders/wash/:no/progress/ws', (/** @type {import('ws').WebSocket} */ ws, /** @type {any} */ ctx) => {
      const who = ctx.auth(ctx.query.token)
      if (who.status !== 'ok') {
        ws.close(4001, who.status === 'expired' ? 'token expired' : 'unauthorized')
        return
      }
      const no = ctx.params.no
      const order = CODE.test(no) ? washOrderByNo(ctx.db, no) : null
      if (!order) {
        ws.close(4004, 'order not found')
        return
      }
      if (order.user_id !== who.user.id) {
        ws.close(4003, 'forbidden')
        return
      }
      follow(ctx.db, ws, no, ctx.clock)
    })
  },
  controls(c) {
    /** @param {any} ctx */
    const orderOf = (ctx) => {
      const order = washOrderByNo(ctx.db, ctx.params.no)
      if (!order) throw new Error(`no wash order ${ctx.params.no}`)
      return order
    }
    // Moves one order's own time on (the global clock stays, so a browser's clock still agrees).
    c.post('/wash/:no/advance', (/** @type {any} */ ctx) => {
      const order = orderOf(ctx)
      const s = Number(ctx.body.seconds)
      if (!Number.isFinite(s) || s < 0) throw new Error('seconds must be a number >= 0')
      shiftOrder(order, s)
      sync(order, ctx.clock.now())
      notifyOrder(ctx.db, order.order_no)
      return progressOf(ctx.db, order, ctx.clock)
    })
    c.post('/wash/:no/state', (/** @type {any} */ ctx) => {
      const order = orderOf(ctx)
      const status = Number(ctx.body.status)
      if (![0, 1, 2, 3, 4, 5, 6, 7, 8].includes(status)) throw new Error('status must be 0 to 8')
      const now = wholeSecond(ctx.clock.now())
      for (const f of FROM_WASH_START_FIELDS) order[f] = null
      order.paused_total_ms = 0
      if (status !== 0 && order.paid_ms === null) order.paid_ms = now
      moveTo(order, status, now, ctx.body)
      notifyOrder(ctx.db, order.order_no)
      return publicOrder(ctx.db, order, ctx.clock)
    })
    c.post('/wash/seed', (/** @type {any} */ ctx) => {
      const b = ctx.body
      const userId = Number(b.userId)
      if (!(ctx.db.users ?? []).some((/** @type {any} */ u) => u.id === userId)) throw new Error(`no user ${b.userId}`)
      const status = b.status === undefined ? 1 : Number(b.status)
      if (![0, 1, 2, 3, 4, 5, 6, 7, 8].includes(status)) throw new Error('status must be 0 to 8')
      const deviceNo = b.deviceNo ?? 'D001'
      if (typeof deviceNo !== 'string' || !deviceByNo(ctx.db, deviceNo)) throw new Error(`no device ${deviceNo}`)
      const order = seedOrder(ctx.db, ctx.clock, {
        userId,
        status,
        deviceNo,
        washType: b.washType,
        detentionSeconds: b.detentionSeconds,
        elapsedSeconds: b.elapsedSeconds,
        petId: b.petId,
      })
      return { order_no: order.order_no, id: order.id, status: order.status }
    })
    c.get('/wash/:no', (/** @type {any} */ ctx) => {
      const order = orderOf(ctx)
      return {
        order: publicOrder(ctx.db, order, ctx.clock),
        progress: progressOf(ctx.db, order, ctx.clock),
        listeners: listenerCount(ctx.db),
      }
    })
  },
})
