// @vitest-environment node
// Distribution and withdrawal, work orders, evaluations: what the stand-in refuses.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'

/**
 * Money, work orders and evaluations are each exercised with two users: `me` owns the seeded
 * records, and `other` shows that ownership is enforced. Most refusals are checked by the code in
 * the body: 40000 for invalid input, 40900 for a valid request that the current state forbids,
 * 10103 for someone else's record. `t.control` stands in for staff actions such as closing a work
 * order. The seeded amounts and counts are asserted exactly, so the tests need fresh data each
 * time.
 */
const t = useStandIn()
/** @type {string} */
let me
/** @type {string} */
let other
beforeEach(async () => {
  ;[me, other] = await t.tokens(1, 2)
})

describe('withdrawal', () => {
  // Returns the whole response, so callers read `.body`. Passing a second argument sends the
  // request as another user.
  const withdraw = (/** @type {any} */ body, token = me) => t.api('POST', '/distribution/withdraw', { token, body })

  it('pays out at most the withdrawable amount and lowers it', async () => {
    const before = (await t.api('GET', '/distribution/profile', { token: me })).body.data
    expect(before.pending_commission).toBe('78.50')
    // One cent above the 78.50 available, the smallest excess that must be refused.
    const over = await withdraw({ amount: '78.51', channel: 'balance', account_info: '' })
    expect(over.body).toMatchObject({ code: 40900, message: '超出可提现金额' })
    const ok = await withdraw({ amount: '78.5', channel: 'balance', account_info: '' })
    expect(ok.body.code).toBe(0)
    // The amount is taken off as soon as the request is filed, while the withdrawal itself still
    // has status 0. Filing the full '78.5' therefore leaves 0.00.
    expect((await t.api('GET', '/distribution/profile', { token: me })).body.data.pending_commission).toBe('0.00')
    const list = (await t.api('GET', '/distribution/withdraws?page=1&page_size=20', { token: me })).body.data
    expect(list.list[0]).toMatchObject({ amount: '78.50', status: 0, channel: 'balance' })
  })

  // Each row breaks one rule. The 'bank' row has a valid amount, so the channel is what fails, and
  // the 'wechat' row shows that an account made of spaces counts as empty. The balance channel
  // needs no account, as the accepted withdrawal above shows.
  it.each([
    [{ amount: '0', channel: 'balance' }, '请输入有效金额'],
    [{ amount: '-5', channel: 'balance' }, '请输入有效金额'],
    [{ amount: '1.234', channel: 'balance' }, '请输入有效金额'],
    [{ amount: '10', channel: 'bank' }, '提现渠道无效'],
    [{ amount: '10', channel: 'wechat', account_info: '   ' }, '请填写收款账户信息'],
  ])('refuses %j', async (body, message) => {
    expect((await withdraw(body)).body).toMatchObject({ code: 40000, message })
  })

  it('allows one withdrawal a day and another user has nothing to withdraw', async () => {
    expect((await withdraw({ amount: '10', channel: 'alipay', account_info: ' a@b.c ' })).body.code).toBe(0)
    // After the first 10, 68.50 of the 78.50 would still cover this one, so the daily limit is the
    // only thing refusing it.
    expect((await withdraw({ amount: '10', channel: 'balance' })).body).toMatchObject({ code: 40900, message: '每日限提1次' })
    // The other user has made no withdrawal today, so even one cent is refused for lack of funds
    // and not by the daily limit.
    expect((await withdraw({ amount: '0.01', channel: 'balance' }, other)).body.code).toBe(40900)
  })

  it('pages referrals and commissions by totalPages', async () => {
    const refs = (await t.api('GET', '/distribution/my-referrals?page=2&pageSize=20', { token: me })).body.data
    // Three rows on page 2 after a full page of 20 means 23 referrals, hence two pages.
    expect(refs.list).toHaveLength(3)
    expect(refs.pagination.totalPages).toBe(2)
    const coms = (await t.api('GET', '/distribution/my-commissions?page=1&pageSize=20', { token: me })).body.data
    expect(coms.list[0]).toMatchObject({ commission_amount: '50.00', status: 0 })
  })
})

describe('work orders', () => {
  const create = (/** @type {any} */ body, token = me) => t.api('POST', '/work-orders', { token, body })

  it('keeps the order to its owner and refuses a reply once closed', async () => {
    const made = await create({ category: 'fault', device_no: 'D001', description: ' 门锁坏了 ', user_phone: '1' })
    const id = made.body.data.id
    const detail = (await t.api('GET', `/work-orders/${id}`, { token: me })).body.data
    // The description is stored trimmed, and the `user_phone` of '1' sent by the client is not
    // kept: the order shows 13800000001 instead.
    expect(detail).toMatchObject({ description: '门锁坏了', user_phone: '13800000001', images: [], replies: [] })
    expect((await t.api('GET', `/work-orders/${id}`, { token: other })).body.code).toBe(10103)
    expect((await t.api('POST', `/work-orders/${id}/reply`, { token: other, body: { content: 'x' } })).body.code).toBe(10103)

    // This reply goes through while the order is open, so the later refusal can only come from
    // status 3, which `t.control` sets in between.
    expect((await t.api('POST', `/work-orders/${id}/reply`, { token: me, body: { content: '补充' } })).body.code).toBe(0)
    await t.control(`/work-orders/${id}/status`, { status: 3 })
    const refused = await t.api('POST', `/work-orders/${id}/reply`, { token: me, body: { content: '还在吗' } })
    expect(refused.body).toMatchObject({ code: 40900, message: '工单已关闭，无法回复' })
  })

  // Every row is valid apart from the field its message names. The description of spaces is
  // treated as missing, in line with the trimming above.
  it.each([
    [{ category: 'other', description: 'x' }, '问题类别无效'],
    [{ category: 'fault', description: '   ' }, '请输入问题描述'],
    [{ category: 'fault', description: 'x', device_no: '../D1' }, '设备编号无效'],
    [{ category: 'fault', description: 'x', images: ['javascript:alert(1)'] }, '图片无效'],
  ])('refuses %j', async (body, message) => {
    expect((await create(body)).body).toMatchObject({ code: 40000, message })
  })

  it('filters by status, 0 included, and counts the total', async () => {
    const all = (await t.api('GET', '/work-orders?page=1&pageSize=20', { token: me })).body.data
    // Status 0 is a real filter value. Code that tested it for truthiness would ignore it and
    // return all four orders instead of the one pending.
    const pending = (await t.api('GET', '/work-orders?page=1&pageSize=20&status=0', { token: me })).body.data
    expect(all.total).toBe(4)
    expect(pending.list.map((/** @type {any} */ w) => w.status)).toEqual([0])
    expect(pending.total).toBe(1)
  })
})

describe('evaluations', () => {
  /** @param {string} token */
  const mine = async (token) => (await t.api('GET', '/evaluations/my?page=1&pageSize=20', { token })).body.data.list
  // A valid edit that the tests spread and then alter in one field, so a refusal points at that
  // field.
  const body = { star: 3, content: '改了', images: [] }

  it('lets only the author edit inside the window, and delete', async () => {
    // Relies on the list order: the first evaluation can still be edited, the second is past its
    // window.
    const [open, closed] = await mine(me)
    expect(open.order_id).toBe(1001)
    // Both attempts by the other user come before the author's delete, since afterwards the record
    // would answer 40400 whoever asked.
    expect((await t.api('PUT', `/evaluations/${open.id}`, { token: other, body })).body.code).toBe(10103)
    expect((await t.api('DELETE', `/evaluations/${open.id}`, { token: other })).body.code).toBe(10103)
    expect((await t.api('PUT', `/evaluations/${closed.id}`, { token: me, body })).body).toMatchObject({ code: 40900 })
    // A `guide_rating` of 0 must come back as 0 and not be dropped as if it had been left out.
    const edited = await t.api('PUT', `/evaluations/${open.id}`, { token: me, body: { ...body, guide_rating: 0 } })
    expect(edited.body.data).toMatchObject({ star: 3, content: '改了', images: [], guide_rating: 0 })
    expect((await t.api('DELETE', `/evaluations/${open.id}`, { token: me })).body.code).toBe(0)
    expect((await t.api('GET', `/evaluations/${open.id}`)).body.code).toBe(40400)
  })

  it('refuses an edit without images or with a bad rating', async () => {
    const [open] = await mine(me)
    expect((await t.api('PUT', `/evaluations/${open.id}`, { token: me, body: { star: 3, content: '' } })).body.code).toBe(40000)
    expect((await t.api('PUT', `/evaluations/${open.id}`, { token: me, body: { ...body, star: 6 } })).body.code).toBe(40000)
  })

  it('filters the public list and counts a merchant', async () => {
    const fives = (await t.api('GET', '/evaluations?page=1&pageSize=20&merchant_id=1&star=5')).body.data.list
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(fives.length).toBeGreaterThan(0)
    expect(fives.every((/** @type {any} */ e) => e.star === 5 && e.merchant_name)).toBe(true)
    const stats = (await t.api('GET', '/evaluations/merchant/1/stats')).body.data
    // Adds up the number of evaluations per star, which must account for the merchant's whole
    // `total_count`.
    const counts = Object.values(stats.distribution).reduce((/** @type {number} */ a, /** @type {any} */ b) => a + b, 0)
    expect(counts).toBe(stats.total_count)
    // An unknown star or order type is an error, not an empty list.
    expect((await t.api('GET', '/evaluations?page=1&star=7')).body.code).toBe(40000)
    expect((await t.api('GET', '/evaluations?page=1&order_type=boarding')).body.code).toBe(40000)
  })
})
