// Booking a wash slot: the seven-step wizard from home, the made-up slots of a
// failed read, the list, and on the detail paying (balance, the simulated
// platform sheet), checking in inside the protection window and cancelling.
import type { Locator } from '@playwright/test'
import { test, expect, withLocationBridge, type MockClient } from './fixtures'
import { expectReadable, hash } from './helpers'

/**
 * Plain routes without a query: a booking is chosen by adding `?orderNo=`, and the same constants
 * are used to recognise the page reached.
 */
const CREATE = '/pages/reservation/create'
const DETAIL = '/pages/reservation/detail'
const LIST = '/pages/reservation/list'

// Seeded bookings of user 1 (see the stand-in's reservations domain).
const UNPAID = 'RV202612010001' // pending payment, 30.00, booked two minutes ago
const INSIDE = 'RV202612010002' // paid, inside its protection window
const BEFORE = 'RV202612010003' // paid, slot tomorrow 10:00
const AFTER = 'RV202612010004' // paid, window over
const NO_END = 'RV202612010005' // paid, slot in three hours, no protection end

async function bookingPosts(mock: MockClient): Promise<number> {
  // Filters by method at the service, because reading the list may use the same path. `r.data ??
  // r` accepts the count with or without a wrapper around it.
  const r = await mock.get('/__mock/calls?path=/reservations&method=POST')
  return (r.data ?? r).count
}

/** Goes from the device step to the slot step for tomorrow. */
async function toSlots(frame: Locator, petId = 102): Promise<void> {
  const next = frame.getByTestId('wizard-next')
  // The page chooses the nearest device by itself. Waiting for that first keeps its choice from
  // arriving after the tap on D001 and replacing it. The pet step below waits for the same reason.
  await expect(frame.getByTestId('device-card').first(), 'nearest device selected').toHaveAttribute('aria-pressed', 'true')
  const d001 = frame.locator('[data-testid="device-card"][data-device-no="D001"]')
  await d001.click()
  await expect(d001).toHaveAttribute('aria-pressed', 'true')
  await next.click()
  await expect(frame.locator('[data-testid="pet-card"]').first(), 'first pet selected').toHaveAttribute('aria-pressed', 'true')
  await frame.locator(`[data-testid="pet-card"][data-pet-id="${petId}"]`).click()
  await next.click()
  // The second card is tomorrow, so slots such as 11:00 still lie ahead at whatever hour the tests
  // run.
  await frame.getByTestId('date-card').nth(1).click()
  await next.click()
  await expect(frame.getByTestId('step-slot')).toBeVisible()
}

test('books a slot from home through all seven steps; a double tap on submit books once; the detail counts down', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const page = await open('/pages/index/index', { userId: 1, init: withLocationBridge })
  await top(page).locator(`[data-testid="home-entry"][data-url="${CREATE}"]`).click()
  await waitRoute(page, CREATE)
  const frame = top(page)
  const next = frame.getByTestId('wizard-next')

  // Covers the first three of the seven steps: device, pet and date. Slot, programme, package and
  // confirmation follow here, all within the same page frame.
  await toSlots(frame)
  // The weekday depends on the day the test runs, so any of the seven is accepted.
  await expect(frame.getByTestId('slot-date'), 'date text').toHaveText(/^明天（周[日一二三四五六]）$/)
  const slot = frame.locator('[data-testid="slot"][data-start="11:00"]')
  await expect(next, 'no slot chosen yet').toBeDisabled()
  // A normal click could wait for the locked slot to become enabled; `force` taps it anyway, and
  // the next button shows that nothing was chosen.
  await frame.locator('[data-testid="slot"][data-start="12:00"]').click({ force: true })
  await expect(next, 'a locked slot cannot be chosen').toBeDisabled()
  await slot.click()
  await expect(slot).toContainText('已选')
  await next.click()

  await expect(frame.getByTestId('service-card'), 'D001 has three programmes').toHaveCount(3)
  // A programme has to be picked by hand, while the size below starts out as small and needs no
  // tap.
  await expect(next, 'no programme yet').toBeDisabled()
  await frame.locator('[data-testid="service-card"][data-service-id="1"]').click()
  await expect(frame.locator('[data-testid="size-card"][data-size="1"]'), 'small by default').toHaveAttribute('aria-pressed', 'true')
  await next.click()

  const single = frame.locator('[data-testid="package-row"][data-key="wash-101"]')
  // The wizard chooses the first row on its own. Tapping `wash-101` afterwards makes the total
  // checked in the summary independent of which row comes first.
  await expect(frame.locator('[data-testid="package-row"]').first(), 'first choice preselected').toHaveAttribute('data-selected', 'true')
  await single.click()
  await expect(single).toHaveAttribute('data-selected', 'true')
  await next.click()

  await expect(frame.getByTestId('summary-device')).toHaveText('人民广场1号机')
  await expect(frame.getByTestId('summary-pet')).toHaveText('咪咪')
  await expect(frame.getByTestId('summary-slot')).toHaveText('11:00 ~ 12:00')
  await expect(frame.getByTestId('summary-amount')).toHaveText('¥29.90')

  // Two clicks with no pause between them; the count after the redirect shows whether both were
  // sent.
  await frame.getByTestId('wizard-submit').dblclick()
  await waitToast(page, '预约创建成功')
  // Staying busy after the success message keeps further taps from booking again while the page
  // waits to move on.
  await expect(frame.getByTestId('wizard-submit'), 'busy until the page moves on').toHaveAttribute('aria-busy', 'true')
  await waitRoute(page, DETAIL)
  expect(await bookingPosts(mock), 'one booking').toBe(1)
  const detail = top(page)
  await expect(detail.getByTestId('status-label')).toHaveText('待支付')
  // A new booking starts near 15:00, and the pattern allows 14 or 15 minutes because some seconds
  // may pass before it is read.
  await expect(detail.getByTestId('countdown'), 'payment countdown').toHaveText(/^支付倒计时 1[45]:\d\d$/)
  await expect(detail.getByTestId('detail-slot')).toHaveText('11:00 ~ 12:00')
  // The service gives out the number, so it is taken from the page, checked for its form and then
  // compared with the one in the hash.
  const orderNo = (await detail.getByTestId('detail-order-no').innerText()).trim()
  expect(orderNo).toMatch(/^RV\d+$/)
  expect(await hash(page)).toContain(`orderNo=${orderNo}`)
})

test('a failed slot read shows made-up hourly slots; only free ones respond', async ({ mock, open, top, waitRoute }) => {
  // Five failures in a row, so that a repeated read within the test fails as well and does not
  // bring the real slots back.
  await mock.post('/__mock/reservations/slots/fail', { count: 5 })
  const page = await open(CREATE, { userId: 1, init: withLocationBridge })
  await waitRoute(page, CREATE)
  const frame = top(page)
  await toSlots(frame)
  const slots = frame.getByTestId('slot')
  await expect(slots).toHaveCount(14)
  // Index plus 8 gives the hour: 0 becomes 08:00 and 13 becomes 21:00, padded to two digits,
  // fourteen slots in all and in order.
  expect(await slots.evaluateAll((els) => els.map((e) => e.getAttribute('data-start')))).toEqual(
    Array.from({ length: 14 }, (_, i) => `${String(i + 8).padStart(2, '0')}:00`),
  )
  // How many of the made-up slots are taken is not fixed, so this part and the one for free slots
  // run only if there is such a slot.
  const taken = frame.locator('[data-testid="slot"]:not([data-status="available"])')
  if ((await taken.count()) > 0) {
    await taken.first().click({ force: true })
    await expect(taken.first()).toHaveAttribute('aria-pressed', 'false')
    await expect(frame.getByTestId('wizard-next'), 'a booked or locked slot is not chosen').toBeDisabled()
  }
  const free = frame.locator('[data-testid="slot"][data-status="available"]')
  if ((await free.count()) > 0) {
    await free.first().click()
    await expect(free.first()).toHaveAttribute('aria-pressed', 'true')
    await expect(frame.getByTestId('wizard-next')).toBeEnabled()
  }
})

test('pays with the balance: settled at once, reloaded as pending use before its window', async ({ mock, open, top, waitToast }) => {
  const page = await open(`${DETAIL}?orderNo=${UNPAID}`, { userId: 1 })
  const frame = top(page)
  // Booked two minutes ago, so about 13 of its 15 minutes are left: 13:00 or 12 and some seconds.
  await expect(frame.getByTestId('countdown')).toHaveText(/^支付倒计时 1[23]:\d\d$/)
  await expect(frame.getByTestId('pay-panel-expand')).toBeVisible()
  await frame.getByTestId('pay-now').click()
  await expect(frame.getByTestId('pay-now'), 'pay now hides while the panel is open').toHaveCount(0)
  // The balance is switched on when the panel opens and covers the full 30.00, which leaves
  // nothing for the platform to collect.
  await expect(frame.getByTestId('outside-part')).toHaveText('已全额抵扣，无需额外支付')
  await frame.getByTestId('reservation-pay').click()
  await waitToast(page, '支付成功')
  // Paid, but its slot has not come near yet, so it waits for its window, and the payment
  // countdown is gone.
  await expect(frame.getByTestId('status-label')).toHaveText('待使用')
  await expect(frame.getByTestId('window-waiting')).toBeVisible()
  await expect(frame.getByTestId('countdown'), 'no countdown before the window').toHaveCount(0)
  await expect(frame.getByTestId('detail-pay-method')).toHaveText('余额支付')
  // Posting an empty object changes no field and is used here to read the user back. 170.00 is
  // what remains after the 30.00 for the booking.
  expect((await mock.post('/__mock/users/1', {})).balance, 'balance taken').toBe('170.00')
  expect(await page.getByTestId('payment-sheet').count(), 'no platform sheet').toBe(0)
})

test('pays points and the simulated platform sheet, then reloads the record', async ({ open, top, waitToast }) => {
  const page = await open(`${DETAIL}?orderNo=${UNPAID}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('pay-now').click()
  // Turns off the balance, which is on at the start, so the whole 30.00 has to come from
  // elsewhere.
  await frame.getByTestId('balance-switch').click()
  await expect(frame.getByTestId('outside-part')).toHaveText('需支付 ¥30.00')
  await frame.getByTestId('points-switch').click()
  // 1500 points are worth ¥15.00, so 100 points make one yuan, and 30.00 minus 15.00 leaves the
  // ¥15.00 on the button and in the platform sheet.
  await expect(frame.getByTestId('points-line')).toHaveText('将抵扣 1500 积分（¥15.00）')
  await expect(frame.getByTestId('reservation-pay')).toHaveText('确认支付 ¥15.00')
  await frame.getByTestId('reservation-pay').click()
  // Looked up on the whole page and not inside the frame, because the sheet does not belong to the
  // booking page.
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet.getByTestId('pay-amount')).toHaveText('¥15.00')
  await sheet.getByTestId('pay-confirm').click()
  await waitToast(page, '支付成功')
  // Given up to six seconds, since the new status shows only after the record has been read again.
  await expect(frame.getByTestId('status-label')).toHaveText('待使用', { timeout: 6000 })
  await expect(frame.getByTestId('detail-pay-method')).toHaveText('组合支付')
})

test('checks in inside the window after confirming and lands on the wash order’s detail', async ({
  dialog,
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const page = await open(`${DETAIL}?orderNo=${INSIDE}`, { userId: 1 })
  const frame = top(page)
  // The leading 0 means that less than ten minutes of the window are left.
  await expect(frame.getByTestId('countdown')).toHaveText(/^保护窗口 0\d:\d\d$/)
  await expect(frame.getByTestId('countdown-circle')).toBeVisible()
  await frame.getByTestId('check-in').click()
  // Declines first: the dialog must close without a request, and the button must still work for
  // the second attempt.
  await dialog(page).getByTestId('modal-cancel').click()
  await expect(dialog(page)).toHaveCount(0)
  expect((await mock.calls(`/reservations/${INSIDE}/start`)).count, 'declining sends nothing').toBe(0)
  await frame.getByTestId('check-in').click()
  await expect(dialog(page)).toContainText('请确认已到达洗宠设备前，才能进行报到')
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '报到成功')
  await waitRoute(page, '/pages/order/detail')
  // Accepts the two parameters in either order. The number starts with WO and not RV, so the page
  // reached belongs to the wash order and not to the booking.
  expect(await hash(page)).toMatch(/orderNo=WO[0-9A-Za-z]+&type=wash|type=wash&orderNo=WO/)
  expect((await mock.calls(`/reservations/${INSIDE}/start`)).count).toBe(1)
})

test('a record outside its window offers no check-in', async ({ open, top }) => {
  // The third booking has no protection end. It must be treated as waiting for its window, not as
  // expired, and offers no check-in either.
  for (const [no, shown] of [
    [BEFORE, 'window-waiting'],
    [AFTER, 'window-expired'],
    [NO_END, 'window-waiting'],
  ] as const) {
    const page = await open(`${DETAIL}?orderNo=${no}`, { userId: 1 })
    const frame = top(page)
    // Waits until the right record is on screen. The checks for absent elements below would also
    // hold on a page that had not loaded yet.
    await expect(frame.getByTestId('detail-order-no'), no).toHaveText(no)
    await expect(frame.getByTestId(shown), `${no}: ${shown}`).toBeVisible()
    await expect(frame.getByTestId('check-in'), `${no}: no check-in`).toHaveCount(0)
    await expect(frame.getByTestId('countdown'), `${no}: no countdown`).toHaveCount(0)
    await expect(frame.getByTestId('cancel-open')).toBeVisible()
  }
})

test('cancels from the list with the sheet; a tap outside the card closes it', async ({ open, top, waitRoute, waitToast }) => {
  const page = await open(LIST, { userId: 1 })
  const list = top(page)
  // Entering through the list puts it below the detail, which is where the page returns after the
  // cancel.
  await list.locator(`[data-testid="reservation-row"][data-order-no="${BEFORE}"]`).click()
  await waitRoute(page, DETAIL)
  const frame = top(page)
  await frame.getByTestId('cancel-open').click()
  const sheet = frame.getByTestId('cancel-sheet')
  // The refund rules belong to a paid booking; the unpaid one in the next test has none.
  await expect(sheet.getByTestId('refund-rules').locator('li')).toHaveCount(4)
  // The same offset is used twice: 10 pixels into the card's corner stays inside it, while 10
  // pixels into the sheet's corner lands beside the card.
  await sheet.getByTestId('cancel-sheet-card').click({ position: { x: 10, y: 10 } })
  await expect(sheet, 'a tap inside keeps it').toBeVisible()
  await sheet.click({ position: { x: 10, y: 10 } })
  await expect(sheet, 'a tap outside closes it').toHaveCount(0)
  await frame.getByTestId('cancel-open').click()
  await frame.getByTestId('cancel-confirm').click()
  await waitToast(page, '已取消预约')
  await waitRoute(page, LIST)
  // Looked up again on the list. The row said something else before the cancel, so the new status
  // shows that the list did not keep its old content.
  const row = top(page).locator(`[data-testid="reservation-row"][data-order-no="${BEFORE}"]`)
  await expect(row.getByTestId('reservation-status'), 'the list is read again').toHaveText('已取消')
})

test('an unpaid booking’s cancel sheet explains there is no charge', async ({ open, top }) => {
  const page = await open(`${DETAIL}?orderNo=${UNPAID}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('cancel-open').click()
  // An unpaid booking has nothing to refund, so a sentence about releasing the slot takes the
  // place of the rules.
  await expect(frame.getByTestId('cancel-tip')).toHaveText('预约尚未支付，取消后立即释放时段，不产生费用。')
  await expect(frame.getByTestId('refund-rules')).toHaveCount(0)
  // Keeping the booking only closes the sheet.
  await frame.getByTestId('cancel-keep').click()
  await expect(frame.getByTestId('cancel-sheet')).toHaveCount(0)
})

test('the list pages to its end and a bad number shows the failed view', async ({ open, top }) => {
  const page = await open(LIST, { userId: 1 })
  const frame = top(page)
  const rows = frame.getByTestId('reservation-row')
  // A full first page of 10; scrolling to its last row loads the remaining 3.
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(13)
  await expect(frame).toContainText('— 没有更多了 —')
  // A status the page has no text for must still give a readable label instead of an empty one.
  await expect(
    frame.locator('[data-testid="reservation-row"][data-order-no="RV202612010010"] [data-testid="reservation-status"]'),
  ).toHaveText('未知')
  // The number decodes to `../x`, and the page answers with its failed view.
  const bad = await open(`${DETAIL}?orderNo=..%2Fx`, { userId: 1 })
  await expect(top(bad).getByTestId('detail-failed')).toContainText('预约信息加载失败')
})

test('English texts on the wizard, the list and the detail', async ({ mock, open, top }) => {
  // Sets the language stored with the user as well as the one the page is opened with, so the two
  // agree.
  await mock.post('/__mock/users/1', { locale: 'en' })
  const page = await open(CREATE, { userId: 1, locale: 'en', init: withLocationBridge })
  let frame = top(page)
  await expect(frame.getByTestId('device-card').first()).toBeVisible()
  await expect(frame).toContainText('Select Pet Wash Equipment')
  // Two presses without choosing anything: the nearest device and the first pet are selected
  // already. Later presses rely on the preset size and package in the same way.
  await frame.getByTestId('wizard-next').click()
  await frame.getByTestId('wizard-next').click()
  await expect(frame.getByTestId('date-card').nth(0)).toContainText('Today')
  await expect(frame.getByTestId('date-card').nth(1)).toContainText('Tomorrow')
  // From the third card on, the date is written out, as no word like today or tomorrow fits.
  await expect(frame.getByTestId('date-card').nth(2)).toContainText(/^[A-Z][a-z]{2} \d{1,2}/)
  await frame.getByTestId('date-card').nth(1).click()
  await frame.getByTestId('wizard-next').click()
  await expect(frame.getByTestId('step-slot')).toContainText('Available')
  await frame.locator('[data-testid="slot"][data-start="11:00"]').click()
  await frame.getByTestId('wizard-next').click()
  await frame.locator('[data-testid="service-card"][data-service-id="1"]').click()
  await expect(frame.getByTestId('step-service')).toContainText('Small Pet')
  await frame.getByTestId('wizard-next').click()
  await expect(frame.locator('[data-testid="package-row"]').first()).toBeVisible()
  await frame.getByTestId('wizard-next').click()
  await expect(frame.getByTestId('step-confirm')).toContainText('Reservation Confirmation')
  // Only the words are translated; the full-width brackets are the same as in the Chinese text.
  await expect(frame.getByTestId('summary-date')).toHaveText(/^Tomorrow（(Sun|Mon|Tue|Wed|Thu|Fri|Sat)）$/)
  await expect(frame.getByTestId('wizard-submit')).toHaveText('Submit Reservation')

  const listPage = await open(LIST, { userId: 1, locale: 'en' })
  frame = top(listPage)
  await expect(frame.getByTestId('reservation-row')).toHaveCount(10)
  await expect(frame).toContainText('Pending Payment')
  await expect(frame).toContainText('Reservation Time')

  const detailPage = await open(`${DETAIL}?orderNo=${UNPAID}`, { userId: 1, locale: 'en' })
  frame = top(detailPage)
  await expect(frame.getByTestId('countdown')).toHaveText(/^Payment Countdown \d\d:\d\d$/)
  await expect(frame).toContainText('Expand Payment Options ▼')
  await frame.getByTestId('cancel-open').click()
  await expect(frame.getByTestId('cancel-sheet')).toContainText('Confirm Cancel Reservation')
  // Done at the end, when each page shows the most: the wizard its summary, the list its rows and
  // the detail its open cancel sheet.
  for (const shown of [page, listPage, detailPage]) {
    await expectReadable(top(shown))
  }
})

test('without any position the wizard searches from the fixed point and offers a refresh', async ({ mock, open, top }) => {
  // Opened without `withLocationBridge`, unlike the other wizard tests, so the page gets no
  // position.
  const page = await open(CREATE, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('device-empty')).toContainText('附近暂无可用设备')
  const { calls } = await mock.calls('/devices/nearby')
  // Query values arrive as text, hence the quotes. The list has a single entry, so exactly one
  // search has been made before the refresh.
  expect(calls.map((c) => [c.query.latitude, c.query.longitude, c.query.reservable])).toEqual([['23.129163', '113.264435', 'true']])
  await frame.getByTestId('device-refresh').click()
  // The refresh repeats the search. Polling is needed because the tap returns before the request
  // has reached the service.
  await expect.poll(async () => (await mock.calls('/devices/nearby')).count).toBe(2)
  await expect(frame.getByTestId('wizard-next'), 'no device, no next').toBeDisabled()
})
