// Balance top-ups: the order (priced from the amount asked, within limits), its
// payment through /payment/pay, and the credit once the payment is settled.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { credit } from '../core/wallet.mjs'
import { paginate, requireCode } from '../core/util.mjs'
import { addBalanceRecord } from './assets.mjs'

const AMOUNT = /^\d+(\.\d{1,2})?$/
export const MAX_RECHARGE_CENTS = 5_000_000

/** @param {any} db @param {any} order @param {any} clock */
function markPaid(db, order, clock) {
  if (order.status !== 0) return
  order.status = 1
  order.paid_at = clock.nowText()
  const user = (db.users ?? []).find((/** @type {any} */ u) => u.id === order.user_id)
  if (!user) return
  credit(user, { balance: order.amount_cents })
  addBalanceRecord(db, clock, user.id, {
    type: 1,
    scene: 'recharge',
    cents: order.amount_cents,
    remark: '微信充值',
    after: toCents(String(user.balance)) ?? 0,
  })
}

/** @param {any} o */
const publicOrder = (o) => ({
  id: o.id,
  order_no: o.order_no,
  amount: centsText(o.amount_cents),
  status: o.status,
  pay_method: 'wechat',
  created_at: o.created_at,
  paid_at: o.paid_at,
  // a bought package carries its card's fields
  balance_before: o.balance_before,
  package_name: o.package_name,
  activation_status: o.activation_status,
  activation_status_text: o.activation_status_text,
  expire_at: o.expire_at,
  remaining_times: o.remaining_times,
})

export default defineDomain({
  name: 'recharge',
  seed(db) {
    /** @type {any[]} */
    db.rechargeOrders = []
    // While on, a paid top-up is not marked until a test releases it (a late notification).
    db.rechargeHold = { on: false, /** @type {string[]} */ held: [] }
  },
  payables: {
    recharge: {
      find: (db, no) => db.rechargeOrders.find((/** @type {any} */ o) => o.order_no === no) ?? null,
      ownerOf: (o) => o.user_id,
      state: (o) => ({
        amountCents: o.amount_cents,
        payable: o.status === 0,
        reason: o.status === 1 ? '订单已支付' : '订单已取消',
        paid: o.status === 1,
      }),
      settle: (o, _payment, db, clock) => {
        if (db.rechargeHold.on) db.rechargeHold.held.push(o.order_no)
        else markPaid(db, o, clock)
      },
    },
  },
  routes(r) {
    r.post('/user/recharge', (ctx) => {
      const amount = ctx.body?.amount
      const text = typeof amount === 'number' ? String(amount) : amount
      if (typeof text !== 'string' || !AMOUNT.test(text)) throw badParam('充值金额格式错误')
      const cents = toCents(text) ?? 0
      if (cents <= 0) throw badParam('充值金额必须大于0')
      if (cents > MAX_RECHARGE_CENTS) throw badParam('单次充值金额不能超过50000元')
      const db = ctx.db
      const id = db.rechargeOrders.length + 1
      const order = {
        id,
        order_no: `RC${ctx.clock.nowText().replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
        user_id: ctx.userId,
        amount_cents: cents,
        status: 0,
        created_at: ctx.clock.nowText(),
        paid_at: '',
      }
      db.rechargeOrders.push(order)
      return { id: order.id, order_no: order.order_no, amount: centsText(cents) }
    })

    r.get('/user/recharge-orders', (ctx) => {
      const mine = ctx.db.rechargeOrders.filter((/** @type {any} */ o) => o.user_id === ctx.userId).reverse()
      return paginate(mine.map(publicOrder), ctx.query)
    })

    r.get('/recharge/orders/:no', (ctx) => {
      const no = requireCode(ctx.params.no, '订单号')
      const order = ctx.db.rechargeOrders.find((/** @type {any} */ o) => o.order_no === no)
      if (!order) throw notFound('订单不存在')
      if (order.user_id !== ctx.userId) throw noPermission()
      return publicOrder(order)
    })
  },
  controls(c) {
    c.post('/recharge/hold', (/** @type {any} */ ctx) => {
      ctx.db.rechargeHold.on = ctx.body?.on === true
      return { on: ctx.db.rechargeHold.on }
    })
    // Delivers the held notifications: the orders are marked paid and credited.
    c.post('/recharge/release', (/** @type {any} */ ctx) => {
      const held = ctx.db.rechargeHold.held.splice(0)
      for (const no of held) {
        const order = ctx.db.rechargeOrders.find((/** @type {any} */ o) => o.order_no === no)
        if (order) markPaid(ctx.db, order, ctx.clock)
      }
      return { released: held.length }
    })
  },
})
