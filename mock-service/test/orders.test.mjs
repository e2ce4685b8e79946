// @vitest-environment node
// The order centre's list over every kind of order, and after-sales requests on mall orders.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'

/**
 * Orders of all kinds are read through one list, then followed into their own detail records, and
 * after-sales requests are filed on mall orders. The seeded order numbers fix what is expected,
 * for example MO202406010002 as the shipped order and MO202406010001 as the unpaid one. A filed
 * request changes its order's status, so the tests read the order again afterwards and depend on
 * each test starting from the seeded state.
 */
const t = useStandIn()
/** @type {string} */
let token
beforeEach(async () => {
  ;[token] = await t.tokens(1)
})

/**
 * The caller's `query` is spread last, so it can override the page and size. `URLSearchParams`
 * also encodes the Chinese status texts for the address.
 */
const list = async (/** @type {Record<string, string>} */ query = {}) => {
  const qs = new URLSearchParams({ page: '1', pageSize: '50', ...query }).toString()
  return (await t.api('GET', `/orders?${qs}`, { token })).body
}
const mallOrder = async (/** @type {string} */ no) => (await t.api('GET', `/mall/orders/${no}`, { token })).body.data
/**
 * Defaults to a mall request of type 2. The caller has to supply `order_id`, and whatever else it
 * passes wins over the defaults.
 */
const afterSale = (/** @type {any} */ body) =>
  t.api('POST', '/after-sales', { token, body: { order_type: 'mall', type: 2, reason: '', images: [], ...body } })

describe('GET /orders', () => {
  it('lists the user’s orders of every kind, newest first, each with a number and an amount', async () => {
    const { data } = await list()
    const types = new Set(data.list.map((/** @type {any} */ r) => r.order_type))
    for (const type of ['wash', 'mall', 'recharge', 'detention', 'reservation']) expect(types).toContain(type)
    const times = data.list.map((/** @type {any} */ r) => r.created_at)
    // The times are compared as strings, which sorts them by date only while all share one
    // fixed-width format. The copy matters because `sort` works in place and would otherwise
    // reorder `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    for (const row of data.list) {
      expect(row.order_no).toMatch(/^[A-Z]{2}/)
      expect(row.amount).toMatch(/^\d+\.\d\d$/)
    }
    expect(data.list.some((/** @type {any} */ r) => r.order_no === 'WO202406010002')).toBe(false) // another user's
  })

  it.each([
    ['已完成', 'Completed'],
    ['待支付', 'Pending Payment'],
    ['已取消', 'Cancelled'],
  ])('filters by the status text in either language (%s / %s)', async (zh, en) => {
    const a = (await list({ status: zh })).data.list
    const b = (await list({ status: en })).data.list
    // Without this, a filter that matched nothing in either language would pass, as two empty
    // lists are equal.
    expect(a.length).toBeGreaterThan(0)
    expect(b).toEqual(a)
  })

  it('filters by type, pages by pageSize with totalPages, and refuses unknown filters', async () => {
    const mall = (await list({ type: 'mall' })).data.list
    expect(mall.length).toBe(5)
    expect(mall.every((/** @type {any} */ r) => r.order_type === 'mall' && r.product_names)).toBe(true)
    const first = (await t.api('GET', '/orders?page=1&pageSize=10', { token })).body.data
    expect(first.list).toHaveLength(10)
    expect(first.pagination.totalPages).toBeGreaterThan(1)
    expect((await list({ type: 'shop' })).code).toBe(40000)
    // The filter takes the status text, so the numeric status '1' is refused as unknown.
    expect((await list({ status: '1' })).code).toBe(40000)
  })
})

describe('records the order detail reads', () => {
  it('the reviewed wash reads as evaluated and its review is found by the check', async () => {
    const wash = (await t.api('GET', '/orders/wash/WO202406010001', { token })).body.data
    expect(wash).toMatchObject({ status: 4, evaluated: 1 })
    // The check is looked up by the wash record's numeric id, not its order number, so the detail
    // has to be read first.
    const check = (await t.api('GET', `/evaluations/check/wash/${wash.id}`, { token })).body.data
    expect(check.evaluated).toBe(true)
    expect((await t.api('GET', `/evaluations/${check.evaluation.id}`)).body.data.star).toBeGreaterThan(0)
    expect((await t.api('GET', '/orders/wash/WO202406010004', { token })).body.data.evaluated, 'one without a review').toBe(0)
  })

  it('mall orders carry the shop phone; the pickup order its code; the unpaid one its window', async () => {
    // The two gaps in the pattern skip orders 3 and 4, leaving the first, second and fifth of the
    // five.
    const [unpaid, shipped, , , pickup] = await Promise.all([1, 2, 3, 4, 5].map((n) => mallOrder(`MO20240601000${n}`)))
    expect(shipped.merchant_phone).toMatch(/^[\d-]+$/)
    expect(pickup).toMatchObject({ delivery_type: 2, pickup_code: '836152', status: 1 })
    expect(unpaid).toMatchObject({ status: 0 })
    expect(unpaid.expire_seconds).toBeGreaterThan(0)
    // The seconds count down from the unpaid order's window, so the value depends on when it is
    // read. The test accepts anything above 0 and up to 65.
    expect(unpaid.expire_seconds).toBeLessThanOrEqual(65)
  })
})

describe('recharge order detail', () => {
  it('reads a bought package with its transfers, only for its owner', async () => {
    const order = (await t.api('GET', '/recharge/orders/RO202406010001', { token })).body.data
    expect(order).toMatchObject({ package_name: '10次洗护卡', remaining_times: 0, activation_status: 1 })
    const transfers = (await t.api('GET', '/recharge/orders/RO202406010001/transfers', { token })).body.data
    // The order of the transfers matters here: the accepted one comes first, then the one that is
    // not.
    expect(transfers.map((/** @type {any} */ x) => x.accepted)).toEqual([true, false])
    const other = (await t.login(2)).access_token
    expect((await t.api('GET', '/recharge/orders/RO202406010001/transfers', { token: other })).body.code).toBe(10103)
  })
})

describe('POST /after-sales', () => {
  it('files a request on a shipped order and moves it to after-sales; a second one is refused', async () => {
    const shipped = await mallOrder('MO202406010002')
    expect(shipped.logistics.tracks[0].desc).toBeTruthy()
    // Asking for exactly the paid amount is allowed; only more than that is refused, as the table
    // below shows.
    const ok = await afterSale({ order_id: shipped.id, amount: shipped.paid_amount, images: ['http://x/a.png', 'http://x/b.png'] })
    expect(ok.body.code).toBe(0)
    expect((await mallOrder(shipped.order_no)).status).toBe(5)
    // Sent as type 1 where the first was type 2, so a different type doesn't get round the one
    // open request.
    expect((await afterSale({ order_id: shipped.id, type: 1 })).body.code).toBe(40900)
  })

  // Each row changes one field of an otherwise acceptable request. The seven pictures all have a
  // valid address, so it is their number that is refused, and '1.005' is well below the amount
  // paid, so it is the third decimal.
  it.each([
    ['above what was paid', { amount: '9999.00' }, 40000],
    ['zero', { amount: '0' }, 40000],
    ['three decimals', { amount: '1.005' }, 40000],
    ['seven pictures', { images: Array(7).fill('http://x/a.png') }, 40000],
    ['a script picture', { images: ['javascript:alert(1)'] }, 40000],
    ['an unknown type', { type: 4 }, 40000],
  ])('refuses %s', async (_name, fields, code) => {
    const shipped = await mallOrder('MO202406010002')
    expect((await afterSale({ order_id: shipped.id, ...fields })).body.code).toBe(code)
    // A refused request must leave the order as shipped (2), not moved to after-sales (5).
    expect((await mallOrder(shipped.order_no)).status).toBe(2)
  })

  it('refuses an unpaid order and another user’s order', async () => {
    const unpaid = await mallOrder('MO202406010001')
    expect((await afterSale({ order_id: unpaid.id })).body.code).toBe(40900)
    const other = (await t.login(2)).access_token
    // Calls the service directly because `afterSale` is tied to the first user's token.
    const r = await t.api('POST', '/after-sales', { token: other, body: { order_type: 'mall', order_id: 2, type: 1, images: [] } })
    expect(r.body.code).toBe(10103)
  })
})
