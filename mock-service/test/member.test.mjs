// @vitest-environment node
// The member centre's service: top-ups paid through the payment sheet and
// credited once, the balance and points history, favourites, the phone
// binding, deregistration and the published contact and about texts.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'

/**
 * Requests go to the service through `t.api`, which puts the answer's JSON under `body`, while
 * `t.control` changes the service's state from the side, such as reporting a prepay id as paid.
 * The tests assert exact seeded figures, such as a balance of 200.00 and 45 balance rows, so each
 * one needs the service back in its starting state and can't build on what an earlier test did.
 */
const t = useStandIn()
/** @type {string} */
let token
// `call` takes `token` as a default parameter, which is evaluated at each call, so it picks up the
// token fetched here for the current test.
beforeEach(async () => {
  ;[token] = await t.tokens(1)
})

/** @param {string} method @param {string} path @param {any} [body] @param {string} [who] */
const call = async (method, path, body, who = token) => (await t.api(method, path, { token: who, body })).body
const profile = async () => (await call('GET', '/user/profile')).data

describe('top-up', () => {
  /** @param {string} amount */
  async function payFor(amount) {
    const made = (await call('POST', '/user/recharge', { amount })).data
    // Asking to pay moves no money. It returns a prepay id, and the order stays unpaid until that
    // id is reported as paid through `t.control`.
    const paid = await call('POST', '/payment/pay', {
      orderType: 'recharge',
      orderId: made.id,
      orderNo: made.order_no,
      amount,
      payMethod: 'wechat',
    })
    return { made, prepay: paid.data.wechatPayParams.prepay_id }
  }

  it('is credited once, with a record and a paid order, only after the sheet paid it', async () => {
    const { made, prepay } = await payFor('100')
    expect((await profile()).balance, 'nothing before the sheet').toBe('200.00')
    await t.control(`/payments/${prepay}/paid`, {})
    // The same payment is reported twice on purpose of the count: 200.00 + 100.00 must read
    // 300.00, where a second credit would give 400.00.
    await t.control(`/payments/${prepay}/paid`, {})
    expect((await profile()).balance).toBe('300.00')
    const orders = (await call('GET', '/user/recharge-orders?page=1&pageSize=5')).data.list
    expect(orders[0]).toMatchObject({ order_no: made.order_no, status: 1, amount: '100.00' })
    const records = (await call('GET', '/user/balance-records?page=1&pageSize=20')).data
    expect(records.list[0]).toMatchObject({ type: 1, scene: 'recharge', amount: '100.00', balance_after: '300.00' })
    // 45 seeded rows plus the one written by this top-up. A duplicate credit record would make it
    // 47.
    expect(records.pagination.total).toBe(46)
    expect(
      (await call('POST', '/payment/pay', { orderType: 'recharge', orderNo: made.order_no, payMethod: 'wechat' })).code,
      'paid once',
    ).toBe(40900)
  })

  it('held notifications leave the order unpaid until released', async () => {
    // While the hold is on, a paid report leaves both the order status (0) and the balance
    // unchanged. The release then settles the order without a second paid report.
    await t.control('/recharge/hold', { on: true })
    const { made, prepay } = await payFor('50.5')
    await t.control(`/payments/${prepay}/paid`, {})
    expect((await call('GET', `/recharge/orders/${made.order_no}`)).data.status).toBe(0)
    expect((await profile()).balance).toBe('200.00')
    await t.control('/recharge/release', {})
    // The amount was sent as '50.5' and reads back with two decimals, so the balance ends at
    // 200.00 + 50.50 = 250.50.
    expect((await call('GET', `/recharge/orders/${made.order_no}`)).data).toMatchObject({ status: 1, amount: '50.50' })
    expect((await profile()).balance).toBe('250.50')
  })

  // '50000.01' is positive and has two decimals, so only its size can get it refused. The other
  // rows fail on sign, zero, decimals or not being a number.
  it.each([['0'], ['0.00'], ['-5'], ['1.234'], ['abc'], [''], ['50000.01']])('refuses the amount %j', async (amount) => {
    expect((await call('POST', '/user/recharge', { amount })).code).toBe(40000)
  })

  it("prices the payment from the order and keeps others' orders private", async () => {
    const made = (await call('POST', '/user/recharge', { amount: '10' })).data
    // The order is for 10, so a stated 0.01 is answered with a conflict rather than charged.
    const cheap = await call('POST', '/payment/pay', { orderType: 'recharge', orderNo: made.order_no, amount: '0.01', payMethod: 'wechat' })
    expect(cheap.code).toBe(40900)
    const other = (await t.login(2)).access_token
    // Another user's order gives an error when read by number, but is simply absent from that
    // user's own list.
    expect((await call('GET', `/recharge/orders/${made.order_no}`, undefined, other)).code).toBe(10103)
    expect((await call('GET', '/user/recharge-orders', undefined, other)).data.list).toEqual([])
  })
})

describe('records', () => {
  it('pages 45 balance rows ending at the current balance, and 25 points rows', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `/user/balance-records?page=${p}&pageSize=20`)))
    // 45 rows in pages of 20 give 20, 20 and 5, hence three pages. `Promise.all` keeps the page
    // order whichever answer arrives first.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5])
    expect(pages[0].data.pagination.totalPages).toBe(3)
    // The newest row's running balance has to agree with the balance the profile reports.
    expect(pages[0].data.list[0].balance_after).toBe('200.00')
    const points = (await call('GET', '/user/points-records?page=1&pageSize=20')).data
    expect(points.pagination).toMatchObject({ total: 25, totalPages: 2 })
    expect(points.list[0].points_after).toBe(1500)
    const other = (await t.login(2)).access_token
    expect((await call('GET', '/user/balance-records', undefined, other)).data.list).toEqual([])
  })
})

describe('favourites, phone, account, texts', () => {
  it('lists favourites newest first, by kind, and drops a toggled one', async () => {
    const all = (await call('GET', '/favorites/list')).data.list
    expect(all.map((/** @type {any} */ f) => `${f.target_type}:${f.target_id}`)).toEqual([
      'merchant:1',
      'post:5',
      'merchant:2',
      'activity:7',
    ])
    expect((await call('GET', '/favorites/list?target_type=merchant')).data.list).toHaveLength(2)
    // Toggling something already in the list removes it, taking the four entries down to three.
    await call('POST', '/favorites/toggle', { target_type: 'activity', target_id: 7 })
    expect((await call('GET', '/favorites/list')).data.list).toHaveLength(3)
    expect((await call('GET', '/favorites/list?target_type=x')).code).toBe(40000)
  })

  it('binds a phone by the grant code and refuses a bad or refused code', async () => {
    expect((await call('POST', '/user/bind-phone', { code: 'G-1' })).code).toBe(0)
    expect((await profile()).phone).toBe('13900000001')
    // 40000 answers a code with a bad form, 40900 a well-formed code that the grant refuses.
    expect((await call('POST', '/user/bind-phone', { code: '../x' })).code).toBe(40000)
    expect((await call('POST', '/user/bind-phone', { code: 'REFUSED' })).code).toBe(40900)
  })

  it('deregistration ends the account and its tokens', async () => {
    expect((await call('POST', '/user/deregister')).code).toBe(0)
    expect((await call('GET', '/user/profile')).code).not.toBe(0)
  })

  it('publishes the contact fields and the about HTML without a token', async () => {
    const contact = (await t.api('GET', '/config/public/contact_us', {})).body.data
    expect(contact).toMatchObject({ phone: '400-820-6688', email: 'service@lumora.example' })
    const about = (await t.api('GET', '/config/public/about_us', {})).body.data.content
    // The image address must be absolute, and the text must still contain `onerror`, so a service
    // that stripped it would fail here.
    expect(about).toMatch(/<img src="http:\/\/[^"]+\/files\/seed\/about-team.png"/)
    expect(about).toContain('onerror')
  })

  it('a test can publish other contact fields, or none', async () => {
    // The new value replaces the whole entry instead of merging into it, which is why `phone` is
    // gone afterwards. A null value leaves nothing published, and the read then answers an error
    // code.
    await t.control('/config', { key: 'contact_us', value: { email: 'x@lumora.example' } })
    const contact = (await t.api('GET', '/config/public/contact_us', {})).body.data
    expect(contact.phone).toBeUndefined()
    expect(contact.email).toBe('x@lumora.example')
    await t.control('/config', { key: 'contact_us', value: null })
    expect((await t.api('GET', '/config/public/contact_us', {})).body.code).not.toBe(0)
  })
})
