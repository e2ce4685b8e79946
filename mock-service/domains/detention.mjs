// Detention: the stay of a pet in the cabin after its wash, its record, the detention
// orders (prefix DO) that pay it, and their payment.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import {
  conflict,
  detentionFigures,
  detentionStatusOf,
  ownedWashOrder,
  shiftOrder,
  sync,
  washOrderByNo,
  wholeSecond,
} from './wash/engine.mjs'
import { feeFormula, normalizeRule } from './wash/fee.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { charge, splitFromWallet } from '../core/wallet.mjs'
import { createPrepay, payParams } from './payment.mjs'
import { notifyOrder } from './wash/live.mjs'

const NO = /^[A-Za-z0-9_-]{1,64}$/

/** @param {any} db @param {string} no */
function detentionOrderByNo(db, no) {
  return (db.detentionOrders ?? []).find((/** @type {any} */ d) => d.order_no === no) ?? null
}

/** @param {any} db @param {any} clock */
function nextDetentionNo(db, clock) {
  db.detentionSeq = (db.detentionSeq ?? 0) + 1
  return `DO${clock.nowText().replace(/\D/g, '')}${String(db.detentionSeq).padStart(4, '0')}`
}

/**
 * The unpaid detention order of a wash order in detention, made when a fee is due.
 * @param {any} db @param {any} order @param {any} clock
 */
export function ensureDetentionOrder(db, order, clock) {
  const open = (db.detentionOrders ?? []).find((/** @type {any} */ d) => d.wash_order_no === order.order_no && d.status === 0)
  if (open) return open
  if (order.status !== 3 && order.status !== 8) throw conflict('订单未处于留置状态')
  const f = detentionFigures(order, clock.now())
  if (f.feeCents <= 0) throw conflict('当前处于免费留置期，无需支付留置费')
  const d = {
    id: (db.detentionOrders ?? []).length + 1,
    order_no: nextDetentionNo(db, clock),
    user_id: order.user_id,
    wash_order_no: order.order_no,
    status: 0,
    total_cents: f.feeCents,
    paid_cents: 0,
    billed_minutes: f.billable,
    pay_method: '',
    created_ms: clock.now(),
    paid_ms: null,
    idempotency_keys: {},
  }
  db.detentionOrders.push(d)
  order.detention_order_no = d.order_no
  return d
}

/**
 * The detention order as GET /detention/orders/:no answers it; an unpaid one is priced now.
 * @param {any} db @param {any} d @param {any} clock
 */
export function publicDetentionOrder(db, d, clock) {
  const order = washOrderByNo(db, d.wash_order_no)
  if (order) sync(order, clock.now())
  const f = order ? detentionFigures(order, clock.now()) : null
  const total = d.status === 0 && f ? f.feeCents : d.total_cents
  const billed = d.status === 0 && f ? f.billable : d.billed_minutes
  const t = (/** @type {number|null} */ ms) => (ms === null || ms === undefined ? '' : clock.nowText(ms))
  return {
    id: d.id,
    order_no: d.order_no,
    status: d.status,
    status_text: d.status === 1 ? '已支付' : '待支付',
    wash_order_no: d.wash_order_no,
    device_name: order?.device_name ?? '',
    device_address: order?.device_address ?? '',
    pet_name: order?.pet_name ?? '',
    detention_start_at: t(order?.detention_start_ms ?? null),
    detention_end_at: t(order?.detention_end_ms ?? null),
    detention_minutes: f ? Math.floor(f.elapsedSeconds / 60) : 0,
    free_minutes: f ? f.rule.free_minutes : 0,
    overtime_minutes: billed,
    fee_formula: order ? feeFormula(order.detention_rule, billed) : '',
    total_amount: centsText(total),
    paid_amount: centsText(d.paid_cents),
    pay_method: d.pay_method,
    created_at: t(d.created_ms),
    paid_at: t(d.paid_ms),
  }
}

/**
 * Marks a detention order paid up to the moment its price was fixed.
 * @param {any} db @param {any} d @param {number} paidCents @param {number} pricedAtMs @param {any} clock
 */
function markPaid(db, d, paidCents, pricedAtMs, clock) {
  d.status = 1
  d.paid_cents = paidCents
  d.paid_ms = clock.now()
  const order = washOrderByNo(db, d.wash_order_no)
  if (order) {
    order.paid_until_ms = wholeSecond(pricedAtMs)
    order.detention_order_no = d.order_no
    notifyOrder(db, order.order_no)
  }
}

/** @type {import('../core/payables.mjs').Payable} */
const detentionPayable = {
  find: (db, no) => detentionOrderByNo(db, no),
  ownerOf: (d) => d.user_id,
  state: (d) => ({ amountCents: d.total_cents, payable: d.status === 0, reason: '留置费已支付', paid: d.status === 1 }),
  settle: (d, payment, db, clock) => markPaid(db, d, payment.amount_cents, payment.created_ms, clock),
}

/** @param {any} ctx */
function payDetention(ctx) {
  const b = ctx.body
  const no = typeof b.detention_order_no === 'string' ? b.detention_order_no.trim() : ''
  if (!no) throw badParam('缺少留置订单号')
  if (!NO.test(no)) throw badParam('留置订单号无效')
  const key = b.idempotencyKey
  if (key !== undefined && (typeof key !== 'string' || !NO.test(key))) throw badParam('幂等键无效')

  // The boarding pages send the wash order's number; the detention pay page a DO number.
  let d = detentionOrderByNo(ctx.db, no)
  if (!d && washOrderByNo(ctx.db, no)) {
    const order = ownedWashOrder(ctx, no)
    const f = detentionFigures(order, ctx.clock.now())
    if (f.feeCents <= 0 && !(ctx.db.detentionOrders ?? []).some((/** @type {any} */ x) => x.wash_order_no === no && x.status === 0)) {
      return {}
    }
    d = ensureDetentionOrder(ctx.db, order, ctx.clock)
  }
  if (!d) throw notFound('留置订单不存在')
  if (d.user_id !== ctx.userId) throw noPermission()
  if (key && d.idempotency_keys[key]) return d.idempotency_keys[key]
  if (d.status === 1) throw conflict('留置费已支付')
  const order = washOrderByNo(ctx.db, d.wash_order_no)
  if (!order) throw notFound('订单不存在')
  sync(order, ctx.clock.now())
  if (order.status !== 3 && order.status !== 8) throw conflict('订单未处于留置状态')

  // The fee is priced again now; a caller that states an amount must state this one.
  const f = detentionFigures(order, ctx.clock.now())
  if (b.amount !== undefined && b.amount !== null && b.amount !== '') {
    const stated = toCents(String(b.amount))
    if (stated === null) throw badParam('金额格式错误')
    if (stated !== f.feeCents) throw conflict('费用已更新，请确认后重新支付')
  }
  d.total_cents = f.feeCents
  d.billed_minutes = f.billable
  d.pay_method = typeof b.pay_method === 'string' && b.pay_method ? b.pay_method : 'wechat'

  /** @type {any} */
  let reply = {}
  const pricedAt = ctx.clock.now()
  if (f.feeCents <= 0) {
    d.status = 1
    d.paid_ms = pricedAt
  } else {
    const split = splitFromWallet(ctx.user, f.feeCents, { usePoints: b.use_points === true, useBalance: b.use_balance === true })
    if (split.outside === 0) {
      charge(ctx.user, { points: split.points, balance: split.balance })
      d.pay_method = split.points > 0 && split.balance > 0 ? 'combo' : split.points > 0 ? 'points' : 'balance'
      markPaid(ctx.db, d, f.feeCents, pricedAt, ctx.clock)
    } else {
      const payment = createPrepay(ctx.db, ctx.clock, {
        userId: ctx.userId,
        orderType: 'detention',
        orderNo: d.order_no,
        orderId: d.id,
        amountCents: f.feeCents,
        points: split.points,
        balance: split.balance,
        outside: split.outside,
        payMethod: split.points + split.balance > 0 ? 'combo' : 'wechat',
      })
      reply = payParams(payment, ctx.clock)
    }
  }
  if (key) d.idempotency_keys[key] = reply
  return reply
}

/** @param {any} db @param {string} no a wash order number or a detention order number */
function washOrderForControl(db, no) {
  const d = detentionOrderByNo(db, no)
  const order = washOrderByNo(db, d ? d.wash_order_no : no)
  if (!order) throw new Error(`no wash order ${no}`)
  return order
}

export default defineDomain({
  name: 'detention',
  payables: { detention: detentionPayable },
  seed(db) {
    db.detentionOrders ??= []
    db.detentionSeq ??= 0
  },
  routes(r) {
    r.get('/detention/status/:no', (/** @type {any} */ ctx) => {
      const order = ownedWashOrder(ctx, ctx.params.no)
      return detentionStatusOf(ctx.db, order, ctx.clock)
    })
    r.post('/detention/pay', payDetention)
    r.get('/detention/orders/:no', (/** @type {any} */ ctx) => {
      const no = ctx.params.no
      if (!NO.test(no)) throw badParam('订单号无效')
      const d = detentionOrderByNo(ctx.db, no)
      if (!d) throw notFound('留置订单不存在')
      if (d.user_id !== ctx.userId) throw noPermission()
      return publicDetentionOrder(ctx.db, d, ctx.clock)
    })
  },
  controls(c) {
    // The stay grows by whole minutes before the next read, so the fee the service works
    // out moves on from the one a page is showing. After a paid period it is the time since
    // the payment that grows.
    c.post('/detention/:no/fee-change', (/** @type {any} */ ctx) => {
      const order = washOrderForControl(ctx.db, ctx.params.no)
      const minutes = ctx.body.minutes === undefined ? 1 : Number(ctx.body.minutes)
      if (!Number.isInteger(minutes) || minutes < 1) throw new Error('minutes must be a positive whole number')
      if (order.detention_start_ms === null) throw new Error('the order is not in detention')
      const before = detentionFigures(order, ctx.clock.now()).feeCents
      if (order.paid_until_ms !== null) order.paid_until_ms -= minutes * 60000
      else order.detention_start_ms -= minutes * 60000
      const after = detentionFigures(order, ctx.clock.now()).feeCents
      return { before: centsText(before), after: centsText(after) }
    })
    // Replaces the order's detention rule (free minutes, rate, tiers, cap).
    c.post('/detention/:no/rule', (/** @type {any} */ ctx) => {
      const order = washOrderForControl(ctx.db, ctx.params.no)
      if (!ctx.body.rule || typeof ctx.body.rule !== 'object') throw new Error('rule must be an object')
      order.detention_rule = structuredClone(ctx.body.rule)
      normalizeRule(order.detention_rule)
      return { rule: order.detention_rule }
    })
    // Starts (or moves) the stay so it began that many seconds ago.
    c.post('/detention/:no/elapsed', (/** @type {any} */ ctx) => {
      const order = washOrderForControl(ctx.db, ctx.params.no)
      const s = Number(ctx.body.seconds)
      if (!Number.isFinite(s) || s < 0) throw new Error('seconds must be a number >= 0')
      if (order.detention_start_ms === null) throw new Error('the order is not in detention')
      const now = wholeSecond(ctx.clock.now())
      shiftOrder(order, (order.detention_start_ms - (now - Math.round(s) * 1000)) / 1000)
      return detentionStatusOf(ctx.db, order, ctx.clock)
    })
  },
})
