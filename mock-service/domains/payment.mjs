// Payments: POST /payment/pay for every order type a domain lists under `payables`, the
// confirmation, and the stand-in of the platform's payment (a prepay id that the
// app's simulated payment sheet marks paid).
import { randomBytes } from 'node:crypto'
import { defineDomain, badParam, conflict, notFound, noPermission } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { payableEntries, payableOf, registerPayable } from '../core/payables.mjs'
import { charge, checkFunds } from '../core/wallet.mjs'
import { couponSaving, markCouponUsed, usableCoupon } from './coupons.mjs'

const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/
const PREPAY_ID = /^[A-Za-z0-9_-]{1,64}$/

// Voucher codes of the outside voucher platforms that the stand-in accepts (each once per reset).
export const VALID_VOUCHERS = ['WASH2024', 'WASH2025']

export { registerPayable }

/** @param {any} db */
function controls(db) {
  db.paymentControls ??= { pendingConfirms: 0, failNext: null }
  return db.paymentControls
}

/**
 * A payment record awaiting the platform, and the parameters the app hands to it.
 * @param {any} db @param {any} clock
 * @param {{ userId: number, orderType: string, orderNo: string, orderId?: number, amountCents: number,
 *   couponCents?: number, userCouponId?: number, points?: number, balance?: number, outside: number,
 *   payMethod: string }} p
 */
export function createPrepay(db, clock, p) {
  db.payments ??= []
  for (const old of db.payments) {
    // A new attempt replaces an unfinished one of the same order.
    if (old.order_type === p.orderType && old.order_no === p.orderNo && old.status === 'created') old.status = 'closed'
  }
  const id = db.payments.length + 1
  const prepayId = `wx${clock.nowText().replace(/\D/g, '')}${String(id).padStart(4, '0')}${randomBytes(3).toString('hex')}`
  const payment = {
    id,
    prepay_id: prepayId,
    nonce_str: randomBytes(8).toString('hex'),
    user_id: p.userId,
    order_type: p.orderType,
    order_no: p.orderNo,
    order_id: p.orderId ?? 0,
    amount_cents: p.amountCents,
    coupon_cents: p.couponCents ?? 0,
    user_coupon_id: p.userCouponId ?? 0,
    points_used: p.points ?? 0,
    balance_cents: p.balance ?? 0,
    wechat_cents: p.outside,
    pay_method: p.payMethod,
    status: 'created',
    trade_state_desc: '',
    created_ms: clock.now(),
    /** @type {number|null} */
    paid_ms: null,
    voucher_code: '',
  }
  db.payments.push(payment)
  return payment
}

/**
 * The reply form of a payment request with an outside part. Both the service's field
 * names and the platform's are given, so a client may read either.
 * @param {any} payment @param {any} clock
 */
export function payParams(payment, clock) {
  const ts = String(Math.floor(clock.now() / 1000))
  const sign = randomBytes(16).toString('hex').toUpperCase()
  return {
    wechatPayParams: {
      timestamp: ts,
      nonce_str: payment.nonce_str,
      prepay_id: payment.prepay_id,
      sign,
      timeStamp: ts,
      nonceStr: payment.nonce_str,
      package: `prepay_id=${payment.prepay_id}`,
      signType: 'MD5',
      paySign: sign,
    },
  }
}

/** What other domains hear about a decided payment. @param {any} payment */
const paidEvent = (payment) => ({
  orderType: payment.order_type,
  orderNo: payment.order_no,
  orderId: payment.order_id,
  userId: payment.user_id,
  payment,
})

/** @param {any} db @param {number} userId */
const userById = (db, userId) => (db.users ?? []).find((/** @type {any} */ u) => u.id === userId) ?? null

/**
 * Settles a payment whose outside part the platform reports as paid (or fails it when a
 * test asked for a failure). Answers the payment's new status.
 * @param {any} db @param {any} clock @param {any} hub @param {any} payment
 */
export function settlePayment(db, clock, hub, payment) {
  if (payment.status !== 'created') return payment.status
  const type = payableOf(payment.order_type)
  const order = type?.find(db, payment.order_no)
  const c = controls(db)
  /** @param {string} reason */
  const failWith = (reason) => {
    payment.status = 'failed'
    payment.trade_state_desc = reason
    if (type?.fail && order) type.fail(order, payment, db, clock)
    hub.emit('payment:failed', paidEvent(payment))
    return payment.status
  }
  if (c.failNext !== null) {
    const reason = c.failNext
    c.failNext = null
    return failWith(reason)
  }
  if (!type || !order) return failWith('订单不存在')
  const user = userById(db, payment.user_id)
  try {
    charge(user, { points: payment.points_used, balance: payment.balance_cents })
  } catch (e) {
    return failWith(e instanceof Error ? e.message : '支付失败')
  }
  if (payment.user_coupon_id) markCouponUsed(db, payment.user_coupon_id, clock)
  payment.status = 'paid'
  payment.paid_ms = clock.now()
  type.settle(order, payment, db, clock, hub)
  hub.emit('payment:paid', paidEvent(payment))
  return payment.status
}

/**
 * Settles a payment that needs nothing from the platform (balance, points, coupon only).
 * @param {any} db @param {any} clock @param {any} hub @param {any} payment
 */
export function settleWithoutPlatform(db, clock, hub, payment) {
  const type = /** @type {import('../core/payables.mjs').Payable} */ (payableOf(payment.order_type))
  const order = type.find(db, payment.order_no)
  charge(userById(db, payment.user_id), { points: payment.points_used, balance: payment.balance_cents })
  if (payment.user_coupon_id) markCouponUsed(db, payment.user_coupon_id, clock)
  payment.status = 'paid'
  payment.paid_ms = clock.now()
  type.settle(order, payment, db, clock, hub)
  hub.emit('payment:paid', paidEvent(payment))
}

/**
 * A whole-number money part of the request: cents, 0 when absent, an error when malformed.
 * @param {unknown} v @param {string} name
 */
function partCents(v, name) {
  if (v === undefined || v === null || v === '') return 0
  const c = toCents(typeof v === 'number' ? v : String(v))
  if (c === null) throw badParam(`${name}格式错误`)
  return c
}

/** @param {any} ctx */
async function pay(ctx) {
  const b = ctx.body
  const orderType = typeof b.orderType === 'string' ? b.orderType : ''
  const type = payableOf(orderType)
  if (!type) throw badParam('不支持的订单类型')
  const orderNo = typeof b.orderNo === 'string' ? b.orderNo : ''
  if (!ORDER_NO.test(orderNo)) throw badParam('订单号无效')
  const order = type.find(ctx.db, orderNo)
  if (!order) throw notFound('订单不存在')
  if (type.ownerOf(order) !== ctx.userId) throw noPermission()
  const orderId = Number(b.orderId ?? 0)
  if (Number.isInteger(orderId) && orderId > 0 && order.id !== undefined && order.id !== orderId) {
    throw badParam('订单信息不一致')
  }
  let st = type.state(order, ctx.db, ctx.clock)
  const wantsCoupon = Number(b.userCouponId ?? 0) > 0
  if (!st.payable && wantsCoupon && type.reopen?.(order, ctx.db, ctx.user)) st = type.state(order, ctx.db, ctx.clock)
  if (!st.payable) throw conflict(st.reason ?? '订单状态不允许支付')
  const amount = partCents(b.amount, '订单金额')
  if (b.amount !== undefined && amount !== st.amountCents) throw conflict('订单金额已变化，请刷新后重试')

  const payMethod = typeof b.payMethod === 'string' ? b.payMethod : ''
  const code = typeof b.couponCode === 'string' ? b.couponCode.trim() : ''
  if (payMethod === 'coupon_code' || code) {
    if (!type.vouchers) throw badParam('该订单不支持券码')
    return redeemVoucher(ctx, orderType, order, st.amountCents, code)
  }

  let couponCents = 0
  const userCouponId = Number(b.userCouponId ?? 0)
  if (b.userCouponId !== undefined && b.userCouponId !== null && (!Number.isInteger(userCouponId) || userCouponId < 0)) {
    throw badParam('优惠券无效')
  }
  if (userCouponId > 0) {
    const coupon = usableCoupon(ctx, userCouponId, { orderType, merchantId: st.merchantId ?? 0 })
    const saving = couponSaving(coupon, st.amountCents)
    if (saving.reason) throw conflict(saving.reason)
    couponCents = saving.cents
  }
  const due = st.amountCents - couponCents
  const points = b.pointsPay === undefined || b.pointsPay === null ? 0 : Number(b.pointsPay)
  if (!Number.isInteger(points) || points < 0) throw badParam('积分数量无效')
  const balance = partCents(b.balancePay, '余额支付金额')
  // A wechat payment that names no parts pays the whole amount due outside.
  const noParts = [b.pointsPay, b.balancePay, b.wechatPay].every((v) => v === undefined || v === null)
  const outside = noParts && payMethod === 'wechat' ? due : partCents(b.wechatPay, '微信支付金额')
  if (points + balance + outside !== due) throw conflict('支付金额与应付金额不一致')
  checkFunds(ctx.user, { points, balance })

  const payment = createPrepay(ctx.db, ctx.clock, {
    userId: ctx.userId,
    orderType,
    orderNo,
    orderId: order.id,
    amountCents: st.amountCents,
    couponCents,
    userCouponId: userCouponId > 0 ? userCouponId : 0,
    points,
    balance,
    outside,
    payMethod: payMethod || (outside > 0 ? 'wechat' : 'balance'),
  })
  if (outside === 0) {
    settleWithoutPlatform(ctx.db, ctx.clock, ctx.hub, payment)
    return {}
  }
  type.started?.(order, payment, ctx.db, ctx.clock)
  return payParams(payment, ctx.clock)
}

/**
 * @param {any} ctx @param {string} orderType @param {any} order @param {number} amountCents @param {string} code
 */
function redeemVoucher(ctx, orderType, order, amountCents, code) {
  if (!code) throw badParam('请输入券码')
  ctx.db.usedVouchers ??= []
  const valid = VALID_VOUCHERS.includes(code.toUpperCase()) && !ctx.db.usedVouchers.includes(code.toUpperCase())
  if (!valid) throw conflict('券码无效或已使用')
  ctx.db.usedVouchers.push(code.toUpperCase())
  const payment = createPrepay(ctx.db, ctx.clock, {
    userId: ctx.userId,
    orderType,
    orderNo: order.order_no,
    orderId: order.id,
    amountCents,
    couponCents: amountCents,
    outside: 0,
    payMethod: 'coupon_code',
  })
  payment.voucher_code = code.toUpperCase()
  settleWithoutPlatform(ctx.db, ctx.clock, ctx.hub, payment)
  return {}
}

/** @param {any} ctx */
function confirm(ctx) {
  const orderNo = typeof ctx.body.orderNo === 'string' ? ctx.body.orderNo : ''
  if (!ORDER_NO.test(orderNo)) throw badParam('订单号无效')
  /** @type {any} */
  let order = null
  /** @type {import('../core/payables.mjs').Payable|null} */
  let type = null
  for (const [, t] of payableEntries()) {
    order = t.find(ctx.db, orderNo)
    if (order) {
      type = t
      break
    }
  }
  if (!order || !type) throw notFound('订单不存在')
  if (type.ownerOf(order) !== ctx.userId) throw noPermission()

  const c = controls(ctx.db)
  const base = { order_no: orderNo }
  if (c.pendingConfirms > 0) {
    c.pendingConfirms -= 1
    return { ...base, status: 'pending', trade_state: 'USERPAYING' }
  }
  const payment = [...(ctx.db.payments ?? [])].reverse().find((/** @type {any} */ p) => p.order_no === orderNo && p.status !== 'closed')
  if (payment?.status === 'created' && c.failNext !== null) settlePayment(ctx.db, ctx.clock, ctx.hub, payment)
  if (payment?.status === 'paid') return { ...base, status: 'paid', trade_state: 'SUCCESS', amount: centsText(payment.wechat_cents) }
  if (payment?.status === 'failed') {
    return { ...base, status: 'failed', trade_state: 'PAYERROR', trade_state_desc: payment.trade_state_desc || '支付失败' }
  }
  const st = type.state(order, ctx.db, ctx.clock)
  if (!payment && st.paid) return { ...base, status: 'paid', trade_state: 'SUCCESS' }
  return { ...base, status: 'pending', trade_state: 'NOTPAY' }
}

export default defineDomain({
  name: 'payment',
  seed(db) {
    db.payments = []
    db.usedVouchers = []
    db.paymentControls = { pendingConfirms: 0, failNext: null }
  },
  routes(r) {
    r.post('/payment/pay', pay)
    r.post('/payment/confirm', confirm)
  },
  controls(c) {
    // The next N confirmations answer "pending" whatever the payment's state.
    c.post('/payment/pending', (/** @type {any} */ ctx) => {
      const n = ctx.body.count === undefined ? 1 : Number(ctx.body.count)
      if (!Number.isInteger(n) || n < 0) throw new Error('count must be a whole number >= 0')
      controls(ctx.db).pendingConfirms = n
      return { pendingConfirms: n }
    })
    // The next payment to be decided fails (the sheet's paid call, or a confirmation of an unpaid one).
    c.post('/payment/fail-next', (/** @type {any} */ ctx) => {
      const reason = typeof ctx.body.reason === 'string' && ctx.body.reason ? ctx.body.reason : '支付失败：余额不足'
      controls(ctx.db).failNext = reason
      return { failNext: reason }
    })
    // What the app's simulated payment sheet calls when the user taps pay.
    c.post('/payments/:prepayId/paid', (/** @type {any} */ ctx) => {
      const id = ctx.params.prepayId
      if (!PREPAY_ID.test(id)) throw new Error('bad prepay id')
      const payment = (ctx.db.payments ?? []).find((/** @type {any} */ p) => p.prepay_id === id)
      if (!payment) throw new Error(`no payment ${id}`)
      const status = settlePayment(ctx.db, ctx.clock, ctx.hub, payment)
      return { status, order_type: payment.order_type, order_no: payment.order_no, trade_state_desc: payment.trade_state_desc }
    })
    c.get('/payments', (/** @type {any} */ ctx) => ({
      payments: (ctx.db.payments ?? []).filter((/** @type {any} */ p) => !ctx.query.orderNo || p.order_no === ctx.query.orderNo),
    }))
  },
})
