// @vitest-environment node
// Merchants, favourites, the scripted assistant, package purchases paid through
// /payment/pay, and the flat detention record of the boarding pages.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'
import { HTML_REPLY } from '../domains/chat.mjs'

const t = useStandIn()
/** @type {string} */
let token
// Only user 1 is logged in here; tests that need someone else log in themselves.
beforeEach(async () => {
  ;[token] = await t.tokens(1)
})

describe('merchants and favourites', () => {
  it('serves the three merchant cases without a token', async () => {
    // Ids 1 to 3 are the seeded cases and 99 is the unknown one. No token is passed.
    const [m1, m2, m3, none] = await Promise.all([1, 2, 3, 99].map((id) => t.api('GET', `/merchants/${id}`)))
    expect(m1.body.data).toMatchObject({ id: 1, ai_customer_enabled: 1 })
    expect(m2.body.data).toMatchObject({ ai_customer_enabled: 0, wx_kf_url: expect.any(String) })
    // Zero coordinates and a zero rating must arrive as numbers, so a page can meet values that
    // are present but falsy.
    expect(m3.body.data).toMatchObject({ latitude: 0, longitude: 0, rating: 0 })
    expect(m3.body.data.wx_kf_url).toBeUndefined()
    expect(none.body.code).toBe(40400)
  })

  it('toggles a favourite per user and refuses visitors and unknown targets', async () => {
    // A function, so that each call asks the service again instead of reusing an earlier answer.
    const check = () => t.api('GET', '/favorites/check?target_type=merchant&target_id=3', { token })
    expect((await check()).body.data.is_favorited).toBe(false)
    // The same request is sent twice in this test: the first turns the flag on, the second turns
    // it off.
    await t.api('POST', '/favorites/toggle', { token, body: { target_type: 'merchant', target_id: 3 } })
    expect((await check()).body.data.is_favorited).toBe(true)
    // User 2 is checked between the two toggles, while user 1's flag is on; afterwards a false
    // would prove nothing about separate users.
    const other = (await t.login(2)).access_token
    expect((await t.api('GET', '/favorites/check?target_type=merchant&target_id=3', { token: other })).body.data.is_favorited).toBe(false)
    await t.api('POST', '/favorites/toggle', { token, body: { target_type: 'merchant', target_id: 3 } })
    expect((await check()).body.data.is_favorited).toBe(false)
    // Without a token even reading the flag is refused, and an unknown merchant cannot be made a
    // favourite.
    expect((await t.api('GET', '/favorites/check?target_type=merchant&target_id=3')).body.code).toBe(10100)
    expect((await t.api('POST', '/favorites/toggle', { token, body: { target_type: 'merchant', target_id: 77 } })).body.code).toBe(40400)
  })
})

describe('storefront lists', () => {
  it("lists a merchant's devices and products without a token", async () => {
    const devices = (await t.api('GET', '/devices/by-merchant/1')).body.data.list
    // The length checks matter because every() passes on an empty list.
    expect(devices.length).toBeGreaterThan(0)
    expect(devices.every((/** @type {any} */ d) => d.merchant_id === 1)).toBe(true)
    // A merchant with no devices gets an empty list, not an error.
    expect((await t.api('GET', '/devices/by-merchant/3')).body.data.list).toEqual([])
    const products = (await t.api('GET', '/mall/products?merchant_id=2&page=1&pageSize=20')).body.data.list
    expect(products.length).toBeGreaterThan(0)
    expect(products.every((/** @type {any} */ p) => p.merchant_id === 2)).toBe(true)
  })
})

describe('assistant', () => {
  // Sends no token. The extra fields are spread last, so they could also replace the empty
  // history.
  const say = (message, extra = {}) => t.api('POST', '/ai-chat/message', { body: { message, history: [], ...extra } })

  it('hands off, fails at an error status, answers with markup, keeps the session', async () => {
    const first = await say('你好', { merchant_id: 1 })
    // The first message carries no session id and receives one; sending it back below must keep
    // it.
    expect(first.body.data).toMatchObject({ session_id: 'S-1', need_human: false })
    const again = await say('还在吗', { merchant_id: 1, session_id: 'S-1' })
    expect(again.body.data.session_id).toBe('S-1')
    expect((await say('转人工')).body.data.need_human).toBe(true)
    const failed = await say('触发失败')
    // This failure shows in the HTTP status as well as in the body's code, so a caller that looks
    // at either one notices it.
    expect(failed.status).toBe(500)
    expect(failed.body.code).not.toBe(0)
    expect(failed.body.reply).toBeUndefined()
    // The markup must come back exactly as exported, neither escaped nor stripped.
    expect((await say('html please')).body.data.reply).toBe(HTML_REPLY)
  })

  it('offers suggestions for merchant 1 only', async () => {
    expect((await t.api('GET', '/ai-chat/suggested?merchant_id=1')).body.data.questions.length).toBeGreaterThan(0)
    // Another merchant gets an empty list, so a page can tell "no suggestions" from a failed call.
    expect((await t.api('GET', '/ai-chat/suggested?merchant_id=2')).body.data.questions).toEqual([])
  })
})

describe('package purchases', () => {
  it('replays a purchase key and pays the service price through /payment/pay', async () => {
    // 500.00 covers the price of 39.90 from the balance alone, and zero points keep them out of
    // the sum.
    await t.control('/users/1', { balance: '500.00', points: 0 })
    const body = { idempotencyKey: 'PKG_1_abc', use_balance: true, use_points: false, pay_method: 'wechat' }
    const a = await t.api('POST', '/packages/1001/purchase', { token, body })
    const b = await t.api('POST', '/packages/1001/purchase', { token, body })
    // The same key gives back the first purchase, so a repeated request does not create a second
    // card.
    expect(b.body.data.card_no).toBe(a.body.data.card_no)
    // The card number doubles as the order number when the package is paid.
    const { id, card_no: orderNo } = a.body.data
    // The parts add up to the amount sent, 1.00, yet it is refused because the service compares
    // with its own price of 39.90.
    const wrong = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'package', orderId: id, orderNo, amount: '1.00', payMethod: 'balance', balancePay: '1.00' },
    })
    expect(wrong.body.code).toBe(40900)
    // The earlier refusal must not block the order: the right amount still goes through.
    const paid = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'package', orderId: id, orderNo, amount: '39.90', payMethod: 'balance', balancePay: '39.90' },
    })
    expect(paid.body.code).toBe(0)
    // Repeats the successful payment unchanged; an order already paid is a conflict, not a second
    // charge.
    const again = await t.api('POST', '/payment/pay', {
      token,
      body: { orderType: 'package', orderId: id, orderNo, amount: '39.90', payMethod: 'balance', balancePay: '39.90' },
    })
    expect(again.body.code).toBe(40900)
  })

  it('serves the device model and the centre model from the same endpoints', async () => {
    // The device_no query selects the device form, with numeric types and ids below 1000. Without
    // it the centre's list follows, with text types and ids above 1000.
    const device = (await t.api('GET', '/packages?device_no=D001')).body.data.list
    expect(device.length).toBeGreaterThan(0)
    expect(device.every((/** @type {any} */ p) => typeof p.type === 'number' && p.id < 1000)).toBe(true)
    const centre = (await t.api('GET', '/packages?page=1&pageSize=20')).body.data
    // A single page at size 20 means the loop below sees the whole centre list.
    expect(centre.pagination.totalPages).toBe(1)
    for (const p of centre.list) {
      expect(p).toMatchObject({
        type: expect.stringMatching(/^(wash|recharge)$/),
        sub_type: expect.any(String),
        sold_count: expect.any(Number),
      })
      expect(p.id).toBeGreaterThan(1000)
    }
    // The sold counts sit on both sides of one thousand, and at it.
    expect(centre.list.map((/** @type {any} */ p) => p.sold_count)).toEqual(expect.arrayContaining([999, 1000, 1280]))
    // The detail endpoint takes no device number, so the id alone decides which form is returned:
    // text type for 1001, numeric for 104.
    expect((await t.api('GET', '/packages/1001')).body.data).toMatchObject({ type: 'wash', price: '39.90', rules: expect.any(Array) })
    expect((await t.api('GET', '/packages/104')).body.data).toMatchObject({ type: 2, card_times: 10 })
  })

  it('lists the card cases in the wallet, and only status 1 when asked for usable cards', async () => {
    const all = (await t.api('GET', '/packages/my-cards', { token })).body.data.list
    // Indexed by id so that the checks do not depend on the order of the list.
    const byId = Object.fromEntries(all.map((/** @type {any} */ c) => [c.id, c]))
    // Usable by status, but nothing left to use: every time, the whole balance, the last day.
    expect(byId[508]).toMatchObject({ type: 2, status: 1, used_times: 10, total_times: 10 })
    expect(byId[509]).toMatchObject({ type: 3, status: 1, balance: '0.00' })
    expect(byId[510]).toMatchObject({ type: 4, status: 1, package: { duration_days: 30 } })
    // Used up, expired, and a card of another merchant's devices.
    expect(byId[505].status).toBe(3)
    expect(byId[502].status).toBe(4)
    expect(byId[507]).toMatchObject({ status: 1, package_id: 202 })
    const usable = (await t.api('GET', '/packages/my-cards?status=1&page=1&page_size=50', { token })).body.data.list
    // The filter looks at status alone, so the spent cards 508, 509 and 510 stay in while 502 and
    // 505 drop out. The default sort compares text, which suits ids of equal length.
    expect(usable.map((/** @type {any} */ c) => c.id).sort()).toEqual([501, 503, 504, 507, 508, 509, 510])
    const other = (await t.login(2)).access_token
    // Card 506 belongs to user 2 and is therefore missing from user 1's list above.
    expect((await t.api('GET', '/packages/my-cards', { token: other })).body.data.list.map((/** @type {any} */ c) => c.id)).toEqual([506])
  })

  /**
   * Buys a package as a new user with balance and points and pays it all from them.
   * @param {number} packageId @param {string} price
   */
  async function buyAsNewUser(packageId, price) {
    // A fresh account starts with no cards, so whatever the wallet holds afterwards came from this
    // purchase.
    const login = await t.api('POST', '/auth/sms-login', { body: { phone: '13900007777', code: '123456' } })
    const { access_token: own, user } = login.body.data
    await t.control(`/users/${user.id}`, { balance: '1000.00', points: 2000 })
    const made = await t.api('POST', `/packages/${packageId}/purchase`, {
      token: own,
      body: { idempotencyKey: `PKG_${packageId}_new`, use_balance: true, use_points: true, pay_method: 'wechat' },
    })
    expect(made.body.code, `package ${packageId} is sold`).toBe(0)
    const { id, card_no: orderNo } = made.body.data
    // A point is worth one cent, so 2000 points cover 20.00 and the balance pays the rest: 39.90
    // becomes 3990 - 2000 = 1990 cents, or '19.90'. Rounding to whole cents avoids fractions from
    // the multiplication. The price must not be below 20.00.
    const balancePay = ((Math.round(Number(price) * 100) - 2000) / 100).toFixed(2)
    const paid = await t.api('POST', '/payment/pay', {
      token: own,
      body: { orderType: 'package', orderId: id, orderNo, amount: price, payMethod: 'combo', pointsPay: 2000, balancePay },
    })
    expect(paid.body).toMatchObject({ code: 0, data: {} })
    // Wallet, balance and records are read after the payment, so the callers compare final states.
    const cards = (await t.api('GET', '/packages/my-cards', { token: own })).body.data.list
    const me = (await t.api('GET', '/user/balance', { token: own })).body.data
    const records = (await t.api('GET', '/user/balance-records?page=1&pageSize=10', { token: own })).body.data.list
    return { orderNo, cards, me, records }
  }

  // Each row gives the package, its price, the expected card fields and the days it is valid.
  // Package 105 costs 300.00 but holds 330.00, and 106 is still without an activation time after
  // payment.
  it.each([
    // The centre's text kinds: a bath package is a times card of its uses.
    [1001, '39.90', { type: 2, total_times: 1, package: { name: '标准洗护套餐', card_times: 1 } }, 365],
    [1002, '69.90', { type: 2, total_times: 1, package: { name: '深度洗护套餐' } }, 365],
    [1003, '169.00', { type: 2, total_times: 5, package: { name: '5次洗护次卡', card_times: 5 } }, 180],
    // The device form's numeric kinds.
    [104, '199.00', { type: 2, total_times: 10, package: { card_times: 10 } }, 365],
    [105, '300.00', { type: 3, balance: '330.00', total_balance: '330.00' }, 365],
    [106, '399.00', { type: 4, activated_at: '', package: { duration_days: 30 } }, 30],
  ])('package %i paid with balance and points is a card in the wallet', async (packageId, price, card, days) => {
    const { orderNo, cards, me } = await buyAsNewUser(packageId, price)
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({ card_no: orderNo, package_id: packageId, status: 1, used_times: 0, ...card })
    // Takes the time from the service's clock, since the expiry was computed from it and not from
    // the test's own.
    const { now } = await t.control('/clock')
    // Adding eight hours before the UTC formatting prints the time at UTC+8: midnight UTC appears
    // as 08:00:00. The slice drops the milliseconds and the zone letter.
    const expiry = new Date(now + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
    expect(cards[0].expire_at, `valid ${days} days`).toBe(expiry)
    // For 39.90 the balance pays 1990 cents, leaving 100000 - 1990 = 98010, shown as '980.10'; the
    // points are used up.
    const paidCents = Math.round(Number(price) * 100) - 2000
    expect(me).toEqual({ balance: ((100000 - paidCents) / 100).toFixed(2), points: 0 })
  })

  it.each([
    [1010, '100.00', '100.00'],
    [1011, '200.00', '215.00'],
  ])('top-up package %i credits the balance it names, once, and makes no card', async (packageId, price, credited) => {
    const { cards, me, records } = await buyAsNewUser(packageId, price)
    expect(cards).toEqual([])
    // Works in cents: start, minus the balance part, plus the credit. Package 1011 gives 100000 -
    // 18000 + 21500 = 103500, or '1035.00'. A double credit would break this sum.
    const after = (100000 - (Math.round(Number(price) * 100) - 2000) + Math.round(Number(credited) * 100)) / 100
    expect(me).toEqual({ balance: after.toFixed(2), points: 0 })
    // The newest record is the credit at its full amount, and its balance_after is the final
    // balance, so it is booked after the payment is deducted.
    expect(records[0]).toMatchObject({ type: 1, amount: credited, balance_after: after.toFixed(2) })
    const pkg = (await t.api('GET', `/packages/${packageId}`)).body.data
    expect(pkg, 'the credit stays the service’s own').not.toHaveProperty('credit_amount')
  })

  // Both packages exist but are not sold singly, and the refusal already comes at purchase, before
  // there is an order to pay.
  it.each([
    ['a device wash (type 1)', 101],
    ['a gift pack (type 0)', 107],
  ])('refuses %s before any payment', async (_name, packageId) => {
    const r = await t.api('POST', `/packages/${packageId}/purchase`, { token, body: { idempotencyKey: `PKG_${packageId}_x` } })
    expect(r.body.message).toBe('该套餐不能单独购买')
  })

  it('has no sample ids to sell', async () => {
    const r = await t.api('POST', '/packages/1/purchase', { token, body: { idempotencyKey: 'PKG_2_x' } })
    // An unknown id is "not found", unlike the packages above, which exist and are refused by
    // type.
    expect(r.body.code).toBe(40400)
  })
})

describe('boarding record', () => {
  it('gives the flat fields the boarding pages read', async () => {
    // Seeds a wash order whose detention has lasted 3 * 3600 = 10800 seconds, which the record
    // must report as 3 hours.
    const seeded = await t.control('/wash/seed', { userId: 1, deviceNo: 'D001', status: 3, detentionSeconds: 3 * 3600 })
    // Accepts the control answer with or without a data wrapper.
    const orderNo = (seeded.data ?? seeded).order_no
    const r = await t.api('GET', `/detention/status/${orderNo}`, { token })
    // The grace period is in hours, so 0.25 is fifteen minutes; three hours lie well past it,
    // which is why a fee is due.
    expect(r.body.data).toMatchObject({ wash_order_no: orderNo, device_no: 'D001', detention_hours: 3, grace_period_hours: 0.25 })
    expect(Number(r.body.data.total_fee)).toBeGreaterThan(0)
    // The rate must be text with exactly two decimals, so a plain number would fail.
    expect(r.body.data.daily_rate).toMatch(/^\d+\.\d{2}$/)
  })
})
