// @vitest-environment node
// The mall as a service must keep it: prices, coupons and points worked out here,
// one order per idempotency key, the pay amount of the order record, one default address.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'

/**
 * The cases rely on user 1 starting with 1500 points and unused coupons each time, since several
 * of them spend the same ones.
 */
const t = useStandIn()
/** @type {string} */
let token
// Only user 1 gets a token here. The cases about foreign records log user 2 in themselves.
beforeEach(async () => {
  ;[token] = await t.tokens(1)
})

/**
 * Serves as the snapshot in orders and as the valid base for the address cases, where a patch
 * spoils one field at a time.
 */
const ADDRESS = { receiver_name: '小满', receiver_phone: '13800000001', province: '', city: '', district: '', detail: '南京东路100号' }

/** @param {any} body @param {string} [key] */
const order = (body, key = `mall_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`) =>
  t.api('POST', '/mall/orders', {
    token,
    body: { delivery_type: 1, address_snapshot: ADDRESS, from_cart: false, ...body },
    headers: { 'x-idempotency-key': key },
  })
/** @param {string} no */
const record = async (no) => (await t.api('GET', `/mall/orders/${no}`, { token })).body.data
/**
 * Gives the whole balance record, so a case can check points as well as money.
 */
const balance = async () => (await t.api('GET', '/user/balance', { token })).body.data

describe('catalogue', () => {
  it.each([
    ['all', '', 25],
    ['a top category takes its children and grandchildren', 'category_id=1', 12],
    ['a keyword', 'keyword=%E7%8C%AB', 4],
  ])('%s', async (_name, query, total) => {
    const r = await t.api('GET', `/mall/products?pageSize=10&page=1&${query}`)
    expect(r.body.data.total).toBe(total)
    // The total counts all matches while the list holds one page: 25 matches give 10 rows, 4
    // matches give 4.
    expect(r.body.data.list.length).toBe(Math.min(10, total))
  })

  it('details carry SKUs with specs as stored, and a missing product is 40400', async () => {
    const p = (await t.api('GET', '/mall/products/304')).body.data
    expect(p.skus.map((/** @type {any} */ s) => s.stock)).toEqual([0, 10, 6, 3])
    // Specs stay text as stored, so it is the reader who has to parse them.
    expect(typeof p.skus[0].specs).toBe('string')
    expect((await t.api('GET', '/mall/products/999')).body.code).toBe(40400)
  })
})

describe('mall orders', () => {
  it('prices on the service, coupon and points off, and the pay amount is the record', async () => {
    // 2 × 39.00 of a sold-out SKU is refused; 2 × 45.00 with 5.00 off and 1500 points.
    expect((await order({ items: [{ sku_id: 3041, quantity: 1 }] })).body.code).toBe(40900)
    // 100 points are worth 1.00, so 1500 points take off 15.00: 90.00 − 5.00 − 15.00 = 70.00.
    const r = await order({ items: [{ sku_id: 3043, quantity: 2 }], user_coupon_id: 210, use_points: true })
    expect(r.body.data).toMatchObject({ order_no: expect.stringMatching(/^MO/), amount: '70.00', expire_seconds: 1800 })
    // The points are gone as soon as the order is made, before any payment.
    expect(await balance()).toMatchObject({ points: 0 })
    const no = r.body.data.order_no
    // The amount sent is compared with the order record, so a changed amount is refused and cannot
    // lower the price.
    const wrong = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'mall', orderNo: no, amount: '0.01', payMethod: 'balance' },
    })
    expect(wrong.body.code, 'the query amount is not what is due').toBe(40900)
    const paid = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'mall', orderNo: no, amount: '70.00', payMethod: 'balance', balancePay: '70.00' },
    })
    expect(paid.body.code).toBe(0)
    expect((await record(no)).status).toBe(1)
  })

  it('a repeated key answers the same order; the switch answers 10006; no key is refused', async () => {
    const body = { items: [{ sku_id: 3021, quantity: 1 }] }
    // A fixed key replaces the random one that order() makes up by default, which would turn each
    // call into a new order.
    const a = await order(body, 'mall_k1_abc')
    const b = await order(body, 'mall_k1_abc')
    expect(b.body.data.order_no).toBe(a.body.data.order_no)
    // The next order carries a new random key, so the 10006 comes from this switch and not from a
    // real repeat.
    await t.control('/mall/orders/repeat-next', {})
    expect((await order(body)).body).toMatchObject({ code: 10006, message: '订单已存在，请勿重复提交' })
    // Sent without the order() helper, because that one adds a key header to whatever it sends.
    const bare = await t.api('POST', '/mall/orders', { token, body: { delivery_type: 2, ...body } })
    expect(bare.body.code).toBe(40000)
    expect((await order(body, 'WO_1767000000000_abc')).body.code, 'a key of another form').toBe(40000)
  })

  it('a zero total settles at once with no parts; pickup needs no address', async () => {
    // The SKU costs 3.00, which 300 points cover in full. Delivery type 2 is pickup, so no address
    // is sent, and the paid record gets a six-digit code to collect with.
    const r = await t.api('POST', '/mall/orders', {
      token,
      body: { delivery_type: 2, items: [{ sku_id: 3021, quantity: 1 }], use_points: true, from_cart: false },
      headers: { 'x-idempotency-key': 'mall_k2_zero' },
    })
    expect(r.body.data.amount).toBe('0.00')
    const paid = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'mall', orderNo: r.body.data.order_no, amount: '0.00', payMethod: 'balance' },
    })
    expect(paid.body).toMatchObject({ code: 0, data: {} })
    expect(await record(r.body.data.order_no)).toMatchObject({ status: 1, pickup_code: expect.stringMatching(/^\d{6}$/) })
  })

  /** Cents of a money text. @param {string} text */
  const cents = (text) => Math.round(Number(text) * 100)

  // The columns are the checkout choices, the payment parts, the expected money and how it was
  // paid. Points used at checkout lower the price: 28.00 − 5.00 − 15.00 = 8.00. Points used at
  // payment are a means of paying, so the second row has no discount and 15.00 + 10.00 + 20.00 =
  // 45.00.
  it.each([
    // ¥28 with 5.00 off and 1500 points at checkout, the 8.00 left paid outside.
    [
      'coupon and points at checkout, the rest outside',
      { sku: 3061, coupon: 210, points: true },
      { wechatPay: '8.00' },
      { total_amount: '28.00', discount_amount: '20.00', coupon_discount: '5.00', coupon_name: '商城立减5元', paid_amount: '8.00' },
      { points_deduct: 1500, pay_method: 'combo' },
    ],
    [
      'points, balance and outside at payment',
      { sku: 3043, coupon: null, points: false },
      { pointsPay: 1500, balancePay: '10.00', wechatPay: '20.00' },
      { total_amount: '45.00', discount_amount: '0.00', paid_amount: '45.00', balance_paid: '10.00' },
      { points_deduct: 1500, pay_method: 'combo' },
    ],
    [
      'points at checkout cover it all',
      { sku: 3021, coupon: null, points: true },
      {},
      { total_amount: '3.00', discount_amount: '3.00', paid_amount: '0.00' },
      { points_deduct: 300, pay_method: 'points' },
    ],
  ])('the paid record adds up: %s', async (_name, made, parts, money, paidBy) => {
    const body = { items: [{ sku_id: made.sku, quantity: 1 }], ...(made.coupon ? { user_coupon_id: made.coupon } : {}) }
    const r = await order(made.points ? { ...body, use_points: true } : body)
    const no = r.body.data.order_no
    // Read before paying, so that fields set by the payment cannot be mistaken for ones set at
    // checkout.
    const unpaid = await record(no)
    expect(unpaid, 'nothing says how an unpaid order was paid').not.toHaveProperty('pay_method')
    expect(unpaid).not.toHaveProperty('balance_paid')
    const wechat = 'wechatPay' in parts
    const pay = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'mall', orderNo: no, amount: r.body.data.amount, payMethod: wechat ? 'combo' : 'balance', ...parts },
    })
    expect(pay.body.code).toBe(0)
    // The outside share takes a second step: the control reports the prepay id as paid before the
    // record is read again.
    if (wechat) await t.control(`/payments/${pay.body.data.wechatPayParams.prepay_id}/paid`, {})
    const paid = await record(no)
    expect(paid).toMatchObject({ status: 1, ...money, ...paidBy })
    // Amounts are compared in whole cents because decimals are inexact: 19.99 × 100 gives
    // 1998.9999999999998 until it is rounded.
    expect(cents(paid.total_amount) - cents(paid.discount_amount), 'total less discount is what was paid').toBe(cents(paid.paid_amount))
    // Taken from the request and not from points_deduct, which also covers points spent at
    // checkout; those are already in the discount and would count twice. One point is one cent, so
    // it adds up as it is: 1000 + 1500 + 2000 = 4500.
    const pointsAtPay = /** @type {any} */ (parts).pointsPay ?? 0
    const outside = cents(/** @type {any} */ (parts).wechatPay ?? '0')
    expect(cents(paid.balance_paid ?? '0') + pointsAtPay + outside, 'the payment parts make the amount paid').toBe(cents(paid.paid_amount))
  })

  it.each([
    // ¥28: the 满50减10 coupon is left out; ¥90: all three mall coupons.
    [3061, 1, [210, 211]],
    [3043, 2, [206, 210, 211]],
  ])('the checkout is offered only coupons the order takes (sku %i × %i)', async (sku, quantity, ids) => {
    // Must match the SKU price times the quantity, 1 × 28.00 or 2 × 45.00, or the offer and the
    // order would be judged on different sums.
    const amount = sku === 3061 ? '28.00' : '90.00'
    const offered = (await t.api('GET', `/coupons/available-for-order?order_type=mall&merchant_id=1&amount=${amount}`, { token })).body.data
    expect(offered.map((/** @type {any} */ c) => c.id)).toEqual(ids)
    for (const c of offered) {
      const r = await order({ items: [{ sku_id: sku, quantity }], user_coupon_id: c.id })
      expect(r.body.code, `coupon ${c.id} is taken`).toBe(0)
      // The discount promised in the offer must be the one recorded on the order, down to the same
      // text.
      expect((await record(r.body.data.order_no)).coupon_discount).toBe(c.discount)
      // Each trial order is cancelled before the next coupon is tried, so no two are open
      // together.
      await t.api('POST', `/mall/orders/${r.body.data.order_no}/cancel`, { token, body: {} })
    }
  })

  it("another user's order is neither read nor paid", async () => {
    const other = (await t.login(2)).access_token
    expect((await t.api('GET', '/mall/orders/MO202406010001', { token: other })).body.code).toBe(10103)
    const pay = await t.api('POST', '/payment/pay', {
      token: other,
      body: { orderType: 'mall', orderNo: 'MO202406010001', payMethod: 'wechat', wechatPay: '12.50' },
    })
    expect(pay.body.code).toBe(10103)
  })
})

describe('addresses keep one default', () => {
  // Returns ids, not a flag, so having no default and having two both show up as failures.
  const defaults = async () =>
    (await t.api('GET', '/user/addresses', { token })).body.data
      .filter((/** @type {any} */ a) => a.is_default === 1)
      .map((/** @type {any} */ a) => a.id)

  it('through create, set-default and delete', async () => {
    const made = (await t.api('POST', '/user/addresses', { token, body: { ...ADDRESS, is_default: 1 } })).body.data
    // The new address takes over as the one default; the earlier one must lose its mark in the
    // same call.
    expect(await defaults()).toEqual([made.id])
    await t.api('POST', '/user/addresses/2/set-default', { token })
    expect(await defaults()).toEqual([2])
    await t.api('DELETE', '/user/addresses/2', { token })
    // Deleting the default makes another address the default. Which one is left open, so just the
    // number is checked.
    expect((await defaults()).length).toBe(1)
  })

  it.each([
    ['an empty name', { receiver_name: '' }],
    ['a phone with letters', { receiver_phone: '1380000abc' }],
    ['an empty detail', { detail: '' }],
  ])('refuses %s', async (_name, patch) => {
    expect((await t.api('POST', '/user/addresses', { token, body: { ...ADDRESS, ...patch } })).body.code).toBe(40000)
  })

  it("refuses another user's address", async () => {
    const other = (await t.login(2)).access_token
    // Address 1 belongs to user 1, and user 2 gets the same 10103 as for a foreign order.
    expect((await t.api('DELETE', '/user/addresses/1', { token: other })).body.code).toBe(10103)
  })
})
