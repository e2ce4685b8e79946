// @vitest-environment node
// The commerce core as a new domain sees it: one module that lists its payable order type,
// paid through POST /payment/pay with points, balance and an outside part.
import { describe, it, expect, beforeEach } from 'vitest'
import { defineDomain, notFound } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { registerPayable } from '../core/payables.mjs'
import { charge, splitFromWallet } from '../core/wallet.mjs'
import { useStandIn } from './stand-in.mjs'
import payment from '../domains/payment.mjs'

// A shop of its own: orders priced here from the catalogue, never from the client.
const PRICES = { 1: 1250, 2: 3000 }
const shop = defineDomain({
  name: 'shop',
  // The cases below count on these wallets. User 1 can pay for item 1 by points or by balance
  // alone, while user 2 holds nothing and only serves as the stranger.
  seed(db) {
    db.users = [
      { id: 1, nickname: 'a', balance: '20.00', points: 1500 },
      { id: 2, nickname: 'b', balance: '0.00', points: 0 },
    ]
    db.shopOrders = []
  },
  payables: {
    shop: {
      // An unmatched number gives null, not the undefined that Array.find returns.
      find: (db, no) => db.shopOrders.find((/** @type {any} */ o) => o.no === no) ?? null,
      ownerOf: (o) => o.user_id,
      // `reason` is the message a refused payment carries once the order is no longer unpaid; the
      // second-payment case checks for this exact text.
      state: (o) => ({ amountCents: o.cents, payable: o.status === 'unpaid', reason: '订单已支付', paid: o.status === 'paid' }),
      // Keeps the split on the order so that a test can read what was settled. All three parts are
      // whole numbers: points, and cents for the other two.
      settle: (o, p) => {
        o.status = 'paid'
        o.paid_parts = { points: p.points_used, balance: p.balance_cents, outside: p.wechat_cents }
      },
    },
  },
  routes(r) {
    r.post('/shop/orders', (ctx) => {
      const item = Number(ctx.body.item)
      // An item outside the table, or one that Number turns into NaN, finds no price and is
      // refused before an order exists.
      const cents = PRICES[/** @type {1|2} */ (item)]
      if (!cents) throw notFound('商品不存在')
      // Numbers follow the list length, so the first order after a seed is S1. They stay unique
      // because orders are never removed here.
      const order = { no: `S${ctx.db.shopOrders.length + 1}`, user_id: ctx.userId, cents, status: 'unpaid' }
      ctx.db.shopOrders.push(order)
      return { orderNo: order.no, amount: centsText(cents) }
    })
  },
  controls(c) {
    // Hands out the stored rows themselves, so tests can check the wallet and the order without
    // trusting the payment reply.
    c.get('/shop/state', (ctx) => ({ orders: ctx.db.shopOrders, users: ctx.db.users }))
  },
})

const t = useStandIn({ domains: [shop, payment] })
/** @type {string} */
let token
// `newOrder` and `pay` read `token` when they are called, so they use the one issued for the
// running test.
beforeEach(async () => {
  ;[token] = await t.tokens(1)
})

/** @param {number} item */
async function newOrder(item = 1) {
  return (await t.api('POST', '/shop/orders', { token, body: { item } })).body.data.orderNo
}
/** @param {any} body @param {Record<string,string>} [headers] */
const pay = (body, headers) => t.api('POST', '/payment/pay', { token, body: { orderType: 'shop', ...body }, headers })
const state = () => t.control('/shop/state')

describe('paying a registered order type', () => {
  // One point pays one cent. In the mixed row 1000 points are 10.00, and 2.50 from the balance
  // makes 12.50, which leaves 500 points and 17.50.
  it.each([
    ['points only', { pointsPay: 1250 }, { points: 250, balance: '20.00' }],
    ['balance only', { balancePay: '12.50' }, { points: 1500, balance: '7.50' }],
    ['points and balance', { pointsPay: 1000, balancePay: '2.50' }, { points: 500, balance: '17.50' }],
  ])('%s settles at once and takes exactly those parts', async (_name, parts, wallet) => {
    const orderNo = await newOrder()
    const r = await pay({ orderNo, amount: '12.50', ...parts })
    expect(r.body).toMatchObject({ code: 0, data: {} })
    const s = await state()
    expect(s.orders[0]).toMatchObject({ status: 'paid' })
    expect(s.users[0]).toMatchObject(wallet)
  })

  it('an outside part waits for the payment sheet; the wallet parts are taken when it is paid', async () => {
    const orderNo = await newOrder()
    // The three parts must add up to the price: 200 points are 2.00, plus 0.50 and 10.00 gives
    // 12.50.
    const r = await pay({ orderNo, amount: '12.50', pointsPay: 200, balancePay: '0.50', wechatPay: '10.00' })
    const prepay = r.body.data.wechatPayParams.prepay_id
    expect(prepay).toMatch(/^wx/)
    expect((await state()).orders[0].status).toBe('unpaid')
    // Asking for confirmation early only reports the state; it must not settle the order.
    expect((await t.api('POST', '/payment/confirm', { token, body: { orderNo } })).body.data.status).toBe('pending')

    // Plays the outside payment's success, which is the step that settles the order and takes the
    // held-back wallet parts.
    expect((await t.control(`/payments/${prepay}/paid`, {})).status).toBe('paid')
    const s = await state()
    expect(s.orders[0]).toMatchObject({ status: 'paid', paid_parts: { points: 200, balance: 50, outside: 1000 } })
    // 1500 - 200 points and 20.00 - 0.50 balance: the outside 10.00 never touches the wallet.
    expect(s.users[0]).toMatchObject({ points: 1300, balance: '19.50' })
    expect((await t.api('POST', '/payment/confirm', { token, body: { orderNo } })).body.data.status).toBe('paid')
  })

  // Each row breaks one rule. The row with 2000 points adds 10.00 of balance to reach item 2's
  // 30.00 exactly, so the sum is right and only the holding of 1500 points falls short.
  it.each([
    ['a stale amount', 1, { amount: '10.00', balancePay: '10.00' }, 40900, '订单金额已变化，请刷新后重试'],
    ['parts that miss the price', 1, { amount: '12.50', balancePay: '12.00' }, 40900, '支付金额与应付金额不一致'],
    ['more points than held', 2, { pointsPay: 2000, balancePay: '10.00' }, 40900, '积分不足'],
    ['more balance than held', 2, { balancePay: '30.00' }, 40900, '余额不足'],
    ['a voucher code on a type without vouchers', 1, { couponCode: 'WASH2024' }, 40000, '该订单不支持券码'],
    ['an unknown order type', 1, { orderType: 'nothing' }, 40000, '不支持的订单类型'],
    ['an unsafe order number', 1, { orderNo: '../S1' }, 40000, '订单号无效'],
  ])('refuses %s and takes nothing', async (_name, item, body, code, message) => {
    const orderNo = await newOrder(item)
    // The row is spread last so that it can replace `orderNo` or, inside `pay`, `orderType`.
    const r = await pay({ orderNo, ...body })
    expect(r.body).toMatchObject({ code, message })
    const s = await state()
    expect(s.orders[0].status).toBe('unpaid')
    expect(s.users[0]).toMatchObject({ points: 1500, balance: '20.00' })
  })

  it("refuses another user's order and a paid one", async () => {
    const orderNo = await newOrder()
    const other = (await t.login(2)).access_token
    const theirs = await t.api('POST', '/payment/pay', { token: other, body: { orderType: 'shop', orderNo, balancePay: '12.50' } })
    // User 2 also has an empty balance, so this code shows that ownership is reported ahead of the
    // missing money.
    expect(theirs.body.code).toBe(10103)
    await pay({ orderNo, balancePay: '12.50' })
    expect((await pay({ orderNo, balancePay: '12.50' })).body).toMatchObject({ code: 40900, message: '订单已支付' })
  })

  it('a repeated idempotency key replays the first reply and charges once', async () => {
    const orderNo = await newOrder()
    const key = { 'x-idempotency-key': 'pay_shop_1' }
    const first = await pay({ orderNo, balancePay: '12.50' }, key)
    const again = await pay({ orderNo, balancePay: '12.50' }, key)
    // Had the second request run again, it would have met a paid order and answered 40900, so
    // equal bodies prove the replay.
    expect(again.body).toEqual(first.body)
    expect(first.body.code).toBe(0)
    expect((await state()).users[0].balance).toBe('7.50')
    // Without the key the same request is a second payment, refused as paid.
    expect((await pay({ orderNo, balancePay: '12.50' })).body.code).toBe(40900)
  })
})

describe('registering payables', () => {
  const payable = { find: () => null, ownerOf: () => 0, state: () => ({ amountCents: 0, payable: false }), settle() {} }

  it('refuses a second payable for one order type and an incomplete one', () => {
    registerPayable('probe_once', payable)
    // Registering the very same object again is allowed. The spread copy below has equal members
    // but another identity, and is refused.
    expect(() => registerPayable('probe_once', payable)).not.toThrow()
    expect(() => registerPayable('probe_once', { ...payable })).toThrow(/twice/)
    expect(() => registerPayable('probe_bad', /** @type {any} */ ({ find: () => null }))).toThrow(/needs/)
    expect(() => registerPayable('Bad Type', payable)).toThrow(/bad order type/)
  })
})

describe('money and wallet', () => {
  // A third decimal is refused, not rounded, and so are negative numbers, NaN and an empty string.
  // Leading zeros are harmless: '007' is 7.00, or 700 cents.
  it.each([
    ['12.5', 1250],
    ['0.05', 5],
    [12.34, 1234],
    ['007', 700],
    ['1.005', null],
    ['-1', null],
    [-1, null],
    ['abc', null],
    [Number.NaN, null],
    ['', null],
  ])('toCents(%j) is %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('centsText writes two places', () => {
    // map also passes the index and the array, so `centsText` must give no meaning to further
    // arguments.
    expect([0, 5, 1250, 100000].map(centsText)).toEqual(['0.00', '0.05', '12.50', '1000.00'])
  })

  // The points held are rounded down to hundreds, not the points taken: 1550 held gives 1500, yet
  // 5000 held pays a due of 1250 with exactly 1250. Then 1500 + 300 leaves 200 of 2000 for
  // outside, and 99 points count as none.
  it.each([
    [
      'points in whole hundreds first, then balance',
      { points: 1550, balance: '3.00' },
      2000,
      {},
      { points: 1500, balance: 300, outside: 200 },
    ],
    ['points cover it', { points: 5000, balance: '0' }, 1250, {}, { points: 1250, balance: 0, outside: 0 }],
    ['points switched off', { points: 5000, balance: '10.00' }, 1250, { usePoints: false }, { points: 0, balance: 1000, outside: 250 }],
    ['an empty wallet', { points: 99, balance: '0.00' }, 800, {}, { points: 0, balance: 0, outside: 800 }],
  ])('splitFromWallet: %s', (_n, user, due, use, split) => {
    expect(splitFromWallet(user, due, use)).toEqual(split)
  })

  it('charge refuses as a conflict and leaves the wallet as it was', () => {
    const user = { points: 100, balance: '1.00' }
    expect(() => charge(user, { points: 0, balance: 101 })).toThrow(expect.objectContaining({ apiCode: 40900, message: '余额不足' }))
    // The check has to come before any deduction, or a refused charge would leave the wallet
    // partly emptied.
    expect(user).toEqual({ points: 100, balance: '1.00' })
    // `balance` is in cents here while the wallet stores text: 1.00 less 1 cent is 0.99.
    charge(user, { points: 100, balance: 1 })
    expect(user).toEqual({ points: 0, balance: '0.99' })
  })
})
