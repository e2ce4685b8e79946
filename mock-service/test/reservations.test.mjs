// @vitest-environment node
// Bookings on the stand-in: slots, creation priced here, ownership, payment with
// wallet parts or the payment sheet, check-in inside the window, cancellation.
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from './stand-in.mjs'

/**
 * Bookings are followed from slot to wash: `booking` builds a valid request, `newBooking` files it
 * and returns its number, and the tests then pay, check in, cancel or let it expire, reading the
 * record back each time. Statuses seen on the way are 0 unpaid, 1 paid, 2 checked in, 3 cancelled
 * and 5 timed out. `t.control` supplies what a client can't do: pay the sheet, age a booking or
 * make a read fail. Several tests use the same seeded RV numbers and change them, so each needs
 * fresh data.
 */
const t = useStandIn()
/** @type {string} */
let token
beforeEach(async () => {
  ;[token] = await t.tokens(1)
})

/** "YYYY-MM-DD" on UTC+8, `days` from today. @param {number} days */
function dayOnService(days) {
  // Shifting the clock by eight hours and then reading the UTC date gives the UTC+8 date whatever
  // zone the machine is in. For instance 20:00 UTC on 1 June becomes 04:00 on 2 June, so `days` 0
  // yields 2 June.
  const d = new Date(Date.now() + 8 * 3600_000 + days * 86400_000)
  return d.toISOString().slice(0, 10)
}

const get = (/** @type {string} */ path, tk = token) => t.api('GET', path, { token: tk })
const post = (/** @type {string} */ path, /** @type {any} */ body = {}, tk = token) => t.api('POST', path, { token: tk, body })

/**
 * A valid booking for tomorrow at 16:00. `over` is spread last, and setting a field to undefined
 * blanks its default, which is how the card cases below drop `package_id`.
 */
const booking = (/** @type {Record<string, unknown>} */ over = {}) => ({
  pet_id: 102,
  device_no: 'D001',
  merchant_id: 1,
  reserve_date: dayOnService(1),
  reserve_start: '16:00',
  reserve_end: '17:00',
  package_id: 101,
  size_category: 1,
  service_type_id: 1,
  ...over,
})

async function newBooking(over = {}) {
  const r = await post('/reservations', booking(over))
  // The raw response text is passed as the message, so a failed setup shows the service's answer
  // and not just a wrong code.
  expect(r.body.code, r.text).toBe(0)
  return /** @type {string} */ (r.body.data.order_no)
}

describe('slots', () => {
  it('lists the day with `time` rows, a 23:30 slot, held and taken slots; the failure switch fails the next read', async () => {
    // Takes the 16:00 slot, which is why it is expected as 'booked' below.
    await newBooking()
    const slots = (await get(`/reservations/slots?device_no=D001&date=${dayOnService(1)}`)).body.data.slots
    expect(slots).toHaveLength(15)
    expect(slots.some((/** @type {any} */ s) => 'time' in s && !('start' in s))).toBe(true)
    // Some rows name their hour `time` instead of `start`, so the lookup accepts either. Reading
    // `start` alone would file those slots under "undefined".
    const byStart = Object.fromEntries(slots.map((/** @type {any} */ s) => [s.start ?? s.time, s.status]))
    expect(byStart).toMatchObject({
      '16:00': 'booked',
      '17:00': 'available',
      '12:00': 'locked',
      '13:00': 'maintenance',
      '23:30': 'available',
    })
    // With a count of 1 only the next read fails. The one after it must work again, which shows
    // that a retry recovers.
    await t.control('/reservations/slots/fail', { count: 1 })
    expect((await get(`/reservations/slots?device_no=D001&date=${dayOnService(1)}`)).body.code).not.toBe(0)
    expect((await get(`/reservations/slots?device_no=D001&date=${dayOnService(1)}`)).body.code).toBe(0)
  })
})

describe('creating a booking', () => {
  it('prices it here and answers an RV number, status 0 and a +08:00 creation time', async () => {
    // The client's 0.01 is ignored: the booking is priced at 29.90 by the service.
    const r = await post('/reservations', booking({ amount: '0.01' }))
    expect(r.body.data).toMatchObject({ status: 0, amount: '29.90' })
    expect(r.body.data.order_no).toMatch(/^RV\d+$/)
    expect(r.body.data.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/)
    const record = (await get(`/reservations/${r.body.data.order_no}`)).body.data
    expect(record).toMatchObject({ status: 0, reserve_end: '17:00', pet_name: '咪咪' })
    expect(record.user_id).toBeUndefined()
  })

  // The second column is a step to run first. It is a function because the table is built while
  // the file loads, before any token exists, so booking the slot has to wait until the test itself
  // runs.
  it.each([
    ['a taken slot', async () => newBooking(), booking(), 40900],
    ['a merchant that is not the device’s', null, booking({ merchant_id: 2 }), 40000],
    ['another user’s pet', null, booking({ pet_id: 201 }), 10103],
    ['a card of another device’s package', null, booking({ package_id: undefined, package_card_id: 999 }), 10103],
    ['a wrong slot end', null, booking({ reserve_end: '16:30' }), 40000],
    ['a day out of range', null, booking({ reserve_date: dayOnService(20) }), 40000],
    [
      'a stored-value card amount that is not the service’s',
      null,
      booking({ package_id: undefined, package_card_id: 503, amount: '1' }),
      40900,
    ],
  ])('refuses %s', async (_name, before, body, code) => {
    if (before) await before()
    expect((await post('/reservations', body)).body.code).toBe(code)
  })

  it('books 23:30 to 24:30 and prices a stored-value card at the cheapest fitting wash', async () => {
    // The end is written as 24:30, counting on past midnight, so it still belongs to the booked
    // day and stays one hour after 23:30. The card's '29.9' is accepted as equal to the price of
    // 29.90.
    const no = await newBooking({
      reserve_start: '23:30',
      reserve_end: '24:30',
      package_id: undefined,
      package_card_id: 503,
      amount: '29.9',
    })
    expect((await get(`/reservations/${no}`)).body.data).toMatchObject({ reserve_end: '24:30', amount: '29.90' })
  })
})

describe('the list and records', () => {
  it('pages the user’s own bookings, newest first, with every status', async () => {
    const first = (await get('/reservations?page=1&pageSize=10')).body.data
    expect(first.list).toHaveLength(10)
    expect(first.pagination.totalPages).toBe(2)
    const second = (await get('/reservations?page=2&pageSize=10')).body.data
    const all = [...first.list, ...second.list]
    // Comparing sets checks that each of these statuses occurs and that no other does, whatever
    // the number of bookings in each.
    expect(new Set(all.map((/** @type {any} */ r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7]))
    expect(all.some((/** @type {any} */ r) => r.order_no === 'RV202612019999')).toBe(false)
  })

  it('keeps another user’s booking from the owner’s neighbours', async () => {
    expect((await get('/reservations/RV202612019999')).body.code).toBe(10103)
    expect((await post('/reservations/RV202612019999/cancel')).body.code).toBe(10103)
    expect((await get('/reservations/..%2Fx')).body.code).not.toBe(0)
  })

  it.each([
    ['pay', { pay_method: 'wechat', amount: '29.90', use_balance: false, use_points: false, wechat_pay: '29.90' }],
    ['start', { device_no: 'D001' }],
    ['cancel', {}],
  ])('refuses to %s another user’s booking and leaves it as it was', async (action, body) => {
    // 10103 for all three actions means ownership is what decides, not whether the booking could
    // be paid, started or cancelled.
    expect((await post(`/reservations/RV202612019999/${action}`, body)).body.code).toBe(10103)
    // The status has to be read with the owner's token, as the first user can't open this booking
    // at all.
    const owner = (await t.login(2)).access_token
    expect((await get('/reservations/RV202612019999', owner)).body.data.status).toBe(1)
  })

  it('times an unpaid booking out after 15 minutes', async () => {
    const no = await newBooking()
    // Moves the creation time back 900 seconds instead of waiting. The next read then reports
    // status 5, with no other call needed to expire it.
    await t.control(`/reservations/${no}`, { createdSecondsAgo: 15 * 60 })
    expect((await get(`/reservations/${no}`)).body.data.status).toBe(5)
  })
})

describe('paying', () => {
  // All parts start at zero, so a case that should settle has to raise them to the full 29.90
  // itself.
  const parts = (/** @type {Record<string, unknown>} */ over) => ({
    pay_method: 'combo',
    amount: '29.90',
    use_balance: true,
    use_points: true,
    balance_pay: '0.00',
    points_pay: 0,
    wechat_pay: '0.00',
    ...over,
  })

  it('settles balance and points at once and opens the protection window', async () => {
    const no = await newBooking()
    // Points count at 100 to one unit of money: 990 points are 9.90, and with 20.00 from the
    // balance they make 29.90.
    const r = await post(`/reservations/${no}/pay`, parts({ pay_method: 'balance', balance_pay: '20.00', points_pay: 990 }))
    expect(r.body).toMatchObject({ code: 0, data: {} })
    const record = (await get(`/reservations/${no}`)).body.data
    expect(record).toMatchObject({ status: 1, paid_amount: '29.90', pay_method: 'balance' })
    // The window closes ten minutes after the 16:00 start of the slot.
    expect(record.protection_expire_at).toMatch(/ 16:10:00$/)
    // Only the balance part leaves the wallet: 200.00 - 20.00 = 180.00.
    expect((await t.control('/users/1', {})).balance).toBe('180.00')
  })

  it('hands an outside part to the payment sheet and settles when it pays', async () => {
    const no = await newBooking()
    const r = await post(
      `/reservations/${no}/pay`,
      parts({ pay_method: 'wechat', use_balance: false, use_points: false, wechat_pay: '29.90' }),
    )
    const prepay = r.body.data.wechatPayParams.prepay_id
    // Still unpaid after the pay call. An outside part settles only once the sheet reports it
    // paid.
    expect((await get(`/reservations/${no}`)).body.data.status).toBe(0)
    expect((await t.control(`/payments/${prepay}/paid`, {})).status).toBe('paid')
    expect((await get(`/reservations/${no}`)).body.data).toMatchObject({ status: 1, pay_method: 'wechat' })
  })

  // The first row's parts come to 10.00 against 29.90. The second adds up by itself but not to the
  // booking's price. In the third the sum is right and the switch contradicts it, hence 40000. In
  // the last, 2990 points would cover 29.90 exactly, but the user holds only 1500.
  it.each([
    ['parts that do not add up', parts({ balance_pay: '10.00' }), 40900],
    ['a stated amount that is not the booking’s', parts({ amount: '1.00', wechat_pay: '1.00' }), 40900],
    ['balance taken with the switch off', parts({ use_balance: false, balance_pay: '29.90' }), 40000],
    ['more points than held', parts({ points_pay: 2990 }), 40900],
  ])('refuses %s', async (_name, body, code) => {
    const no = await newBooking()
    expect((await post(`/reservations/${no}/pay`, body)).body.code).toBe(code)
    // A refused payment must leave the booking unpaid, so that it can still be paid properly.
    expect((await get(`/reservations/${no}`)).body.data.status).toBe(0)
  })
})

describe('check-in and cancel', () => {
  it('checks in inside the window only, answering the wash order in both forms', async () => {
    // This booking's slot is tomorrow, so it is too early to check in, even on the right device.
    expect((await post('/reservations/RV202612010003/start', { device_no: 'D001' })).body.code).toBe(40900)
    expect((await post('/reservations/RV202612010004/start', {})).body.code).toBe(40900)
    const r = await post('/reservations/RV202612010002/start', { device_no: 'D001', machine_slot: 2 })
    expect(r.body.code, r.text).toBe(0)
    const { washOrder, order_no: top, wash_order_no: other } = r.body.data
    expect(washOrder.order_no).toMatch(/^WO/)
    // The wash order number is given three times, once inside `washOrder` and twice beside it
    // under different names, and all three must agree.
    expect([top, other]).toEqual([washOrder.order_no, washOrder.order_no])
    expect((await get(`/orders/wash/${washOrder.order_no}`)).body.code).toBe(0)
    expect((await get('/reservations/RV202612010002')).body.data.status).toBe(2)
  })

  // The columns are booking number, cancellation fee and refund. The unpaid booking has nothing to
  // give back, while the paid one returns its whole 29.90.
  it.each([
    ['unpaid: free, at once', 'RV202612010001', '0.00', '0.00'],
    ['paid, slot tomorrow: full refund', 'RV202612010003', '0.00', '29.90'],
  ])('cancels %s', async (_name, no, fee, refund) => {
    const r = await post(`/reservations/${no}/cancel`)
    expect(r.body.data).toMatchObject({ status: 3, cancel_fee: fee, refund_amount: refund })
    // Cancelling again is a conflict, so a repeated request can't refund twice.
    expect((await post(`/reservations/${no}/cancel`)).body.code).toBe(40900)
  })

  it('refuses to cancel once the slot has begun', async () => {
    // The same booking that can be checked in above: once its slot has begun it can be used but no
    // longer cancelled.
    expect((await post('/reservations/RV202612010002/cancel')).body.code).toBe(40900)
  })
})
