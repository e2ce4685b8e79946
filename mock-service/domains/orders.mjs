// The order centre: one list over every kind of order the user has (read from
// the records the other domains keep), the transfers of recharge orders, and
// after-sales requests on mall orders.
import { defineDomain, badParam, conflict, notFound, noPermission } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { charCount, isHttpUrl, paginate, positiveInt, requireCode } from '../core/util.mjs'

const DAY = 24 * 3600 * 1000
const TYPES = ['wash', 'mall', 'recharge', 'detention', 'reservation', 'activity']
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The status tabs of the list, in both languages the app speaks. */
const STATUS_FILTERS = {
  pending: ['待支付', 'Pending Payment'],
  active: ['进行中', 'In Progress'],
  done: ['已完成', 'Completed'],
  cancelled: ['已取消', 'Cancelled'],
}

/** Which status group each kind's codes fall in. */
const GROUPS = {
  wash: { 0: 'pending', 1: 'active', 2: 'active', 3: 'active', 7: 'active', 8: 'active', 4: 'done', 5: 'cancelled', 6: 'cancelled' },
  mall: { 0: 'pending', 1: 'active', 2: 'active', 5: 'active', 3: 'done', 4: 'cancelled' },
  recharge: { 0: 'pending', 1: 'done', 2: 'cancelled' },
  detention: { 0: 'pending', 1: 'done' },
  service: { 0: 'pending', 1: 'active', 2: 'active', 3: 'done', 4: 'done', 5: 'cancelled' },
}

const WASH_TEXT = ['待支付', '待使用', '洗护中', '留置中', '已完成', '已取消', '支付失败', '暂停中', '取宠中']
const MALL_TEXT = ['待支付', '待发货', '待收货', '已完成', '已取消', '售后中']
const SERVICE_TEXT = ['待支付', '待使用', '进行中', '已完成', '已完成', '已取消']

/** A service time text ("YYYY-MM-DD HH:mm:ss", UTC+8, or ISO) as ms; 0 when it is none. @param {unknown} text */
function textMs(text) {
  if (typeof text !== 'string' || !text) return 0
  const iso = /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text.replace(' ', 'T')}+08:00`
  const ms = Date.parse(iso)
  return Number.isFinite(ms) ? ms : 0
}

/** A booking's own codes (3 cancelled, 4 completed, 5 timed out) as the list's. @param {number} s */
const bookingStatus = (s) => ({ 3: 5, 4: 4, 5: 5 })[s] ?? s
/** A registration's own codes (2 completed, 3 cancelled) as the list's. @param {number} s */
const registrationStatus = (s) => ({ 2: 3, 3: 5 })[s] ?? s

/** @param {any} db @param {any} clock @param {number} userId */
function rowsOf(db, clock, userId) {
  const now = clock.now()
  /** @type {any[]} */
  const rows = []
  const mine = (/** @type {any[]|undefined} */ list) => (list ?? []).filter((x) => x.user_id === userId)
  for (const o of mine(db.washOrders))
    rows.push({
      ms: o.created_ms,
      order_type: 'wash',
      id: o.id,
      order_no: o.order_no,
      status: o.status,
      status_text: WASH_TEXT[o.status] ?? '',
      evaluated: o.evaluated ?? 0,
      amount: centsText(o.amount_cents ?? 0),
      device_name: o.device_name ?? '',
      device_address: o.device_address ?? '',
      pet_name: o.pet_name ?? '',
    })
  for (const o of mine(db.mallOrders)) {
    const expired = o.status === 0 && o.created_ms + o.window_s * 1000 <= now
    const status = expired ? 4 : o.status
    rows.push({
      ms: o.created_ms,
      order_type: 'mall',
      id: o.id,
      order_no: o.order_no,
      status,
      status_text: MALL_TEXT[status] ?? '',
      amount: centsText(o.total_cents ?? 0),
      product_image: o.items?.[0]?.product_image ?? '',
      product_names: (o.items ?? []).map((/** @type {any} */ i) => i.product_name).join('、'),
    })
  }
  for (const o of mine(db.rechargeOrders))
    rows.push({
      ms: textMs(o.created_at),
      order_type: 'recharge',
      id: o.id,
      order_no: o.order_no,
      status: o.status,
      status_text: ['待支付', '已支付', '已取消'][o.status] ?? '',
      amount: centsText(o.amount_cents ?? 0),
    })
  for (const o of mine(db.detentionOrders)) {
    const wash = (db.washOrders ?? []).find((/** @type {any} */ w) => w.order_no === o.wash_order_no)
    rows.push({
      ms: o.created_ms,
      order_type: 'detention',
      id: o.id,
      order_no: o.order_no,
      status: o.status,
      status_text: ['待支付', '已支付'][o.status] ?? '',
      amount: centsText(o.total_cents ?? 0),
      device_name: wash?.device_name ?? '',
      device_address: wash?.device_address ?? '',
      pet_name: wash?.pet_name ?? '',
    })
  }
  for (const o of mine(db.reservations)) {
    const status = bookingStatus(o.status)
    rows.push({
      ms: o.created_ms,
      order_type: 'reservation',
      id: o.id,
      order_no: o.order_no,
      status,
      status_text: SERVICE_TEXT[status] ?? '',
      amount: typeof o.amount === 'string' ? o.amount : '0.00',
    })
  }
  for (const o of mine(db.registrations)) {
    const status = registrationStatus(o.status)
    rows.push({
      ms: o.created_ms,
      order_type: 'activity',
      id: o.id,
      order_no: o.order_no,
      status,
      status_text: SERVICE_TEXT[status] ?? '',
      amount: centsText(o.fee_cents ?? 0),
    })
  }
  rows.sort((a, b) => (b.ms || 0) - (a.ms || 0))
  return rows.map(({ ms, ...row }) => ({ ...row, created_at: ms ? clock.nowText(ms) : '' }))
}

/** @param {any} row */
function groupOf(row) {
  const table = /** @type {Record<string, Record<number, string>>} */ (GROUPS)
  const kind = row.order_type === 'reservation' || row.order_type === 'activity' ? 'service' : row.order_type
  return table[kind]?.[row.status] ?? ''
}

/** @param {string} text */
function filterGroup(text) {
  for (const [group, texts] of Object.entries(STATUS_FILTERS)) if (texts.includes(text)) return group
  throw badParam('状态无效')
}

/** @param {any} ctx */
function ownMallOrder(ctx, id) {
  const o = (ctx.db.mallOrders ?? []).find((/** @type {any} */ x) => x.id === id)
  if (!o) throw notFound('订单不存在')
  if (o.user_id !== ctx.userId) throw noPermission()
  return o
}

/** @param {any} db @param {any} clock */
function seedRecharge(db, clock) {
  const now = clock.now()
  db.rechargeOrders ??= []
  // Orders of the order centre: a bought package (with its transfers) and an unpaid top-up.
  db.rechargeOrders.push(
    {
      id: 9001,
      order_no: 'RO202406010001',
      user_id: 1,
      amount_cents: 19900,
      status: 1,
      created_at: clock.nowText(now - 3 * DAY),
      paid_at: clock.nowText(now - 3 * DAY + 60_000),
      balance_before: '120.50',
      package_name: '10次洗护卡',
      activation_status: 1,
      activation_status_text: '已激活',
      expire_at: clock.nowText(now + 180 * DAY),
      remaining_times: 0,
    },
    {
      id: 9002,
      order_no: 'RO202406010002',
      user_id: 1,
      amount_cents: 5000,
      status: 0,
      created_at: clock.nowText(now - 5 * DAY),
      paid_at: '',
    },
  )
  db.rechargeTransfers = [
    { order_no: 'RO202406010001', to_nickname: '阿花', created_at: clock.nowText(now - 2 * DAY), accepted: true },
    { order_no: 'RO202406010001', to_user_name: '13800000009', created_at: clock.nowText(now - DAY), accepted: false },
  ]
}

/**
 * Fields the order detail reads on records that other domains seed: the finished
 * wash whose review the evaluations hold reads as reviewed, and the seeded mall
 * orders carry their shop's phone for the after-sales sheet.
 * @param {any} db
 */
function seedDetailFields(db) {
  for (const w of db.washOrders ?? []) {
    const reviewed = (db.evaluations ?? []).some((/** @type {any} */ e) => e.order_type === 'wash' && e.order_id === w.id)
    if (w.status === 4 && reviewed) w.evaluated = 1
  }
  for (const o of db.mallOrders ?? []) {
    const shop = (db.merchants ?? []).find((/** @type {any} */ m) => m.id === o.merchant_id)
    if (o.merchant_phone === undefined && shop?.contact_phone) o.merchant_phone = shop.contact_phone
  }
}

export default defineDomain({
  name: 'orders',
  seed(db, clock) {
    seedRecharge(db, clock)
    seedDetailFields(db)
    db.afterSales = []
  },
  routes(r) {
    r.get('/orders', (ctx) => {
      const q = ctx.query
      let rows = rowsOf(ctx.db, ctx.clock, ctx.userId)
      if (q.type !== undefined && q.type !== '') {
        if (!TYPES.includes(q.type)) throw badParam('订单类型无效')
        rows = rows.filter((row) => row.order_type === q.type)
      }
      if (q.status !== undefined && q.status !== '') {
        const group = filterGroup(q.status)
        rows = rows.filter((row) => groupOf(row) === group)
      }
      const page = paginate(rows, q, 10)
      return { list: page.list, pagination: page.pagination }
    })

    r.get('/recharge/orders/:no/transfers', (ctx) => {
      const no = requireCode(ctx.params.no, '订单号')
      const order = (ctx.db.rechargeOrders ?? []).find((/** @type {any} */ o) => o.order_no === no)
      if (!order) throw notFound('订单不存在')
      if (order.user_id !== ctx.userId) throw noPermission()
      return (ctx.db.rechargeTransfers ?? []).filter((/** @type {any} */ t) => t.order_no === no).map(({ order_no: _n, ...t }) => t)
    })

    r.post('/after-sales', (ctx) => {
      const b = ctx.body ?? {}
      if (b.order_type !== 'mall') throw badParam('订单类型无效')
      const id = positiveInt(b.order_id)
      if (id === null) throw badParam('订单无效')
      const o = ownMallOrder(ctx, id)
      if (![1, 2, 3].includes(o.status)) throw conflict('订单当前状态不可申请售后')
      if ((ctx.db.afterSales ?? []).some((/** @type {any} */ a) => a.order_id === id && a.status === 0))
        throw conflict('该订单已有售后申请处理中')
      const type = Number(b.type)
      if (![1, 2, 3].includes(type)) throw badParam('售后类型无效')
      const reason = b.reason ?? ''
      if (typeof reason !== 'string' || charCount(reason) > 500) throw badParam('售后原因最多500字')
      const images = b.images ?? []
      if (!Array.isArray(images) || images.length > 6 || !images.every((u) => typeof u === 'string' && isHttpUrl(u)))
        throw badParam('凭证图片无效')
      /** @type {number|null} */
      let cents = null
      if (b.amount !== undefined && b.amount !== null && b.amount !== '') {
        if (typeof b.amount !== 'string' || !AMOUNT.test(b.amount)) throw badParam('退款金额格式错误')
        cents = toCents(b.amount) ?? 0
        if (cents <= 0) throw badParam('退款金额必须大于0')
        if (cents > o.total_cents) throw badParam('退款金额不能超过实付金额')
      }
      const request = {
        id: ctx.db.afterSales.length + 1,
        order_id: id,
        order_no: o.order_no,
        user_id: ctx.userId,
        type,
        reason,
        images,
        amount: cents === null ? null : centsText(cents),
        status: 0,
        created_at: ctx.clock.nowText(),
        previous_status: o.status,
      }
      ctx.db.afterSales.push(request)
      o.status = 5
      return { id: request.id }
    })
  },
  controls(c) {
    c.get('/after-sales', (ctx) => ({ list: ctx.db.afterSales ?? [] }))
  },
})
