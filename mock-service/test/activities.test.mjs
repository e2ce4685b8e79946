// @vitest-environment node
// Activities and registrations, and writing an evaluation: what the service enforces whatever the app sends.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'
import { SEARCH_WORD } from '../domains/activities.mjs'
import { REWARD_POINTS } from '../domains/evaluation-submit.mjs'

const t = useStandIn()
/** @type {string} */
let token
/** @type {string} */
let other
// User 1 acts in most tests and owns the pets and orders they use; user 2 is the outsider who must
// be refused. The get and post helpers fall back to user 1's token.
beforeEach(async () => {
  ;[token, other] = await t.tokens(1, 2)
})

/** @param {string} path @param {string|null} [tok] */
const get = async (path, tok = token) => (await t.api('GET', path, { token: tok })).body
/** @param {string} path @param {any} body @param {string|null} [tok] */
const post = async (path, body, tok = token) => (await t.api('POST', path, { token: tok, body })).body
/**
 * Reads registrations through the control side, so a test can check what was stored apart from
 * what the API answered.
 */
const state = () => t.control('/activities/state')

describe('activity list and detail', () => {
  it('pages 23 activities by ten, filters by status and keyword, without a token', async () => {
    // Passing null sends no token, while leaving the argument out would fall back to user 1's. The
    // three pages hold 10 + 10 + 3 = 23.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/activities?page=${p}&page_size=10`, null)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3])
    expect(pages[0].data.total).toBe(23)
    const all = pages.flatMap((p) => p.data.list)
    // Comparing sets proves both that each status from 0 to 3 occurs and that no other does.
    expect(new Set(all.map((/** @type {any} */ a) => a.status))).toEqual(new Set([0, 1, 2, 3]))
    const ended = (await get('/activities?page=1&page_size=10&status=3', null)).data
    // The total is checked as well, because every() is also true for an empty list.
    expect(ended.list.every((/** @type {any} */ a) => a.status === 3) && ended.total > 0).toBe(true)
    const found = (await get(`/activities?page=1&page_size=10&keyword=${encodeURIComponent(SEARCH_WORD)}`, null)).data
    expect(found.total).toBeGreaterThanOrEqual(2)
    expect(found.list.every((/** @type {any} */ a) => a.title.includes(SEARCH_WORD))).toBe(true)
    // An unknown status is a bad parameter, not an empty result.
    expect((await get('/activities?status=9', null)).code).toBe(40000)
  })

  it('seeds the shapes the pages must cope with', async () => {
    // A page size of 50 exceeds the 23 activities, so one page holds the whole seed.
    const all = (await get('/activities?page=1&page_size=50', null)).data.list
    // The marker 'absent' tells a missing fee from a fee of zero. The seed must keep free
    // activities as text '0.00', as number 0 and with no fee at all, next to paid ones in both
    // types.
    const fees = all.map((/** @type {any} */ a) => ('fee' in a ? a.fee : 'absent'))
    expect(fees).toEqual(expect.arrayContaining(['0.00', 0, 'absent', '30.00', 50]))
    // A full activity can still have the open status, so the status alone does not say whether
    // there is room.
    expect(all.some((/** @type {any} */ a) => a.status === 1 && a.current_participants >= a.max_participants)).toBe(true)
    expect(all.some((/** @type {any} */ a) => !('signup_start_time' in a) && !('signup_end_time' in a))).toBe(true)
    // These three lines keep the picture cases apart: several images, a cover without an images
    // field, and neither.
    expect(all.some((/** @type {any} */ a) => (a.images ?? []).length > 1)).toBe(true)
    expect(all.some((/** @type {any} */ a) => a.cover_image && !a.images)).toBe(true)
    expect(all.some((/** @type {any} */ a) => !a.cover_image && !a.images)).toBe(true)
    // The registration tests below rely on activity 1 being open and free.
    expect((await get('/activities/1', null)).data).toMatchObject({ id: 1, status: 1, fee: '0.00' })
    expect((await get('/activities/999', null)).code).toBe(40400)
  })
})

describe('registration', () => {
  it('a free one is complete at once; a paid one waits for payment, which /payment/pay does not take', async () => {
    // With nothing to pay, the registration skips status 0 and starts at 1.
    const free = await post('/activities/1/register', { pet_id: 101 })
    expect(free.data).toMatchObject({ status: 1, fee: '0.00' })
    expect(free.data.order_no).toMatch(/^AR\d+$/)

    const paid = (await post('/activities/2/register', { pet_id: 101 })).data
    expect(paid).toMatchObject({ status: 0, fee: '30.00' })
    // The amounts agree with the fee of 30.00, so the order type is the reason left for a refusal;
    // the exact message below confirms it.
    const pay = await post('/payment/pay', {
      orderType: 'activity',
      orderNo: paid.order_no,
      amount: '30.00',
      payMethod: 'wechat',
      wechatPay: '30.00',
    })
    expect(pay).toMatchObject({ code: 40000, message: '不支持的订单类型' })
    // Confirming by the same order number finds nothing to confirm, which is a different answer
    // from the refused type above.
    expect((await post('/payment/confirm', { orderNo: paid.order_no })).code, 'nor confirms one').toBe(40400)
    // Neither refused call may have moved the registration out of waiting for payment.
    expect((await get(`/activities/registrations/${paid.id}`)).data).toMatchObject({ status: 0, status_text: '待支付' })
  })

  // Each row gives the activity, the pet and the expected message, with user 1 signing up. Pet 201
  // belongs to someone else and gets the same answer as no pet.
  it.each([
    ['a full activity', 3, 101, '报名已满'],
    ['sign-up ended an hour ago', 4, 101, '报名已截止'],
    ['not open for sign-up', 6, 101, '活动当前不可报名'],
    ["another user's pet", 1, 201, '请选择参与宠物'],
    ['no pet', 1, undefined, '请选择参与宠物'],
  ])('refuses %s', async (_name, activityId, petId, message) => {
    const r = await post(`/activities/${activityId}/register`, { pet_id: petId })
    expect(r.message).toBe(message)
    // A refusal must leave no row behind. This also means the seed may not give user 1 a
    // registration for activities 1, 3, 4 or 6.
    expect((await state()).registrations.filter((/** @type {any} */ x) => x.activity_id === activityId && x.user_id === 1)).toEqual([])
  })

  it('refuses the same pet twice, takes another pet, and takes the first again after a cancel', async () => {
    const first = (await post('/activities/5/register', { pet_id: 101 })).data
    // The limit is per pet and activity, not per user: pet 102 is accepted right after pet 101 is
    // refused.
    expect((await post('/activities/5/register', { pet_id: 101 })).message).toBe('该宠物已报名此活动')
    expect((await post('/activities/5/register', { pet_id: 102 })).code).toBe(0)
    expect((await t.api('DELETE', `/activities/registrations/${first.id}`, { token })).body.code).toBe(0)
    // Works only because the cancel above released the pet; without it this would be the duplicate
    // again.
    expect((await post('/activities/5/register', { pet_id: 101 })).code).toBe(0)
  })
})

describe('my registrations', () => {
  it('lists twelve of the user only, newest first, across statuses 0-3, one without a pet', async () => {
    // Twelve rows at ten a page need both pages, so they are joined before the checks on the rows.
    const [p1, p2] = await Promise.all([1, 2].map((p) => get(`/activities/registrations/mine?page=${p}&page_size=10`)))
    const rows = [...p1.data.list, ...p2.data.list]
    expect(p1.data.total).toBe(12)
    expect(rows).toHaveLength(12)
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    // The key itself must be missing on exactly one row, not merely empty.
    expect(rows.filter((r) => !('pet_name' in r))).toHaveLength(1)
    // The title is served under two names, which must agree.
    expect(rows.every((r) => r.activity_title && r.activity_name === r.activity_title && r.order_no.startsWith('AR'))).toBe(true)
    expect((await get('/activities/registrations/mine?page=1&page_size=10', other)).data.total).toBe(0)
  })

  it('reads and cancels only the owner’s, and only while awaiting payment or registered', async () => {
    const rows = (await get('/activities/registrations/mine?page=1&page_size=20')).data.list
    // Rows are picked by status, so the test does not depend on seeded ids.
    const open = rows.find((/** @type {any} */ r) => r.status === 1)
    const done = rows.find((/** @type {any} */ r) => r.status === 2)
    // The outsider's attempts come first, while the registration is still open, so ownership is
    // what refuses them.
    expect((await get(`/activities/registrations/${open.id}`, other)).code).toBe(10103)
    expect((await t.api('DELETE', `/activities/registrations/${open.id}`, { token: other })).body.code).toBe(10103)
    expect((await t.api('DELETE', `/activities/registrations/${done.id}`, { token })).body.message).toBe('当前状态不可取消')
    expect((await t.api('DELETE', `/activities/registrations/${open.id}`, { token })).body.code).toBe(0)
    // Cancelling keeps the row readable and sets its status to 3.
    expect((await get(`/activities/registrations/${open.id}`)).data.status).toBe(3)
    expect((await get('/activities/registrations/abc')).code).toBe(40000)
  })
})

describe('writing an evaluation', () => {
  // A valid request for a finished order of user 1. The refusal cases spread it and change one
  // field, so each fails for a single reason.
  const body = { order_type: 'wash', order_id: 1004, star: 5, content: '' }

  it('reads the reward setting publicly, checks, creates once per order and credits the reward', async () => {
    expect((await get('/public-config/evaluation_reward_config', null)).data.points).toBe(REWARD_POINTS)
    expect((await get('/evaluations/check/wash/1004')).data).toEqual({ evaluated: false, evaluation: null })
    // Points are read beforehand and compared as a difference, so the test does not depend on the
    // seeded amount.
    const before = (await get('/user/profile')).data.points
    const created = await post('/evaluations', { ...body, guide_rating: 3, images: ['https://example.com/a.png'] })
    expect(created.data.rewarded_points).toBe(REWARD_POINTS)
    expect((await get('/user/profile')).data.points).toBe(before + REWARD_POINTS)
    const check = (await get('/evaluations/check/wash/1004')).data
    expect(check.evaluated).toBe(true)
    expect(check.evaluation).toMatchObject({ id: created.data.id, star: 5, guide_rating: 3 })
    // The repeat has a different body, so it is the order, not the content, that makes it a
    // duplicate.
    expect((await post('/evaluations', body)).message).toBe('该订单已评价')
    const mine = (await get('/evaluations/my?page=1&pageSize=20')).data
    // Searching the serialised answer finds the new id without fixing the shape of the list.
    expect(JSON.stringify(mine)).toContain(`"id":${created.data.id}`)
  })

  // The third column names the caller in words, because this table is built before beforeEach has
  // fetched any token.
  it.each([
    ["another user's order", body, 'other', 10103],
    ['an unfinished order', { ...body, order_id: 1003 }, 'own', 40900],
    ['no such order', { ...body, order_id: 0 }, 'own', 40000],
    ['an unknown order type', { ...body, order_type: '../x' }, 'own', 40000],
    ['no overall rating', { ...body, star: 0 }, 'own', 40000],
  ])('refuses %s', async (_name, b, who, code) => {
    expect((await post('/evaluations', b, who === 'own' ? token : other)).code).toBe(code)
  })

  // Type and id are refused as bad parameters before any question of whether the order exists.
  it('checks only wash or mall and a positive id', async () => {
    expect((await get('/evaluations/check/x/1004')).code).toBe(40000)
    expect((await get('/evaluations/check/wash/0')).code).toBe(40000)
  })
})
