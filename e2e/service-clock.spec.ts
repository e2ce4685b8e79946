// A phone set to UTC, eight hours from the service's clock: a stay the service
// bills is billed on screen too, and taking the pet out leads to its payment.
import { test, expect, withLocationBridge, type MockClient } from './fixtures'
import { seedWashOrder } from './helpers'

// Each test runs with the browser's time zone set to UTC, so any service time read as local time
// would be eight hours off and show. The first two seed a wash order with a known length of stay
// and follow it to the payment page. The rest compare times on screen with the service's own
// replies, or with a UTC+8 time worked out here.
test.use({ timezoneId: 'UTC' })

const PROGRESS = '/pages/wash/progress'
const PAY = '/pages/wash/detention-pay'

/**
 * Counts the POSTs alone, so a call to the same path with another method does not pass for a
 * command sent.
 */
const takePetPosts = async (mock: MockClient, no: string): Promise<number> =>
  (await mock.calls(`/orders/wash/${no}/take-pet`)).calls.filter((c: { method: string }) => c.method === 'POST').length

test('a stay of 20 minutes is billed on a UTC phone, and taking the pet opens detention pay', async ({ mock, open, top, waitRoute }) => {
  const no = await seedWashOrder(mock, { status: 3, detentionSeconds: 20 * 60 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  // Proves the time zone setting took hold; on a UTC+8 page the billing checks below could pass
  // without testing the conversion.
  expect(await page.evaluate(() => new Date().getTimezoneOffset()), 'phone on UTC').toBe(0)
  const frame = top(page)
  await frame.getByTestId('detention-card').waitFor()
  await expect(frame.getByTestId('detention-badge'), 'billed').toHaveText('计费中')
  // Accepts 20:00 to 29:59, which leaves a slow run almost ten minutes of drift but rejects a stay
  // that is hours out.
  await expect(frame.getByTestId('detention-time'), 'twenty minutes, not hours').toHaveText(/^2\d:\d\d$/)
  const fee = (await frame.getByTestId('detention-fee').innerText()).trim()
  expect(/^¥\d+\.\d\d$/.test(fee) && Number(fee.slice(1)) > 0, `fee ${fee}`).toBe(true)

  await frame.getByTestId('take-pet-button').click()
  await frame.getByTestId('door-confirm').click()
  await waitRoute(page, PAY)
  expect(decodeURIComponent(await page.evaluate(() => location.hash)), 'pay query').toContain(`orderNo=${no}&mode=takepet`)
  expect(await takePetPosts(mock, no), 'no take-pet before paying').toBe(0)
})

test('a take-pet refused because the fee fell due since the last read opens detention pay', async ({ mock, open, top, waitRoute }) => {
  // One minute is still within the free time. The 1200 seconds added later bring the stay to about
  // 21 minutes while the page still holds its earlier reading, so the page sends the command and
  // the service has to refuse it.
  const no = await seedWashOrder(mock, { status: 3, detentionSeconds: 60 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detention-badge'), 'free at first').toHaveText('免费中')
  // The page's first reads are all in (a slow run may still have one under way).
  await page.waitForLoadState('networkidle')
  // The stay began 20 minutes earlier now; the page has not read it again yet.
  await mock.post(`/__mock/wash/${no}/advance`, { seconds: 1200 })

  await frame.getByTestId('take-pet-button').click()
  await frame.getByTestId('door-confirm').click()
  await waitRoute(page, PAY)
  expect(decodeURIComponent(await page.evaluate(() => location.hash)), 'pay mode').toContain('mode=takepet')
  // One POST here against none in the test before: the page believed the stay was free, so it
  // asked the service first and went to payment only after the refusal.
  expect(await takePetPosts(mock, no), 'the refused command').toBe(1)
})

// Service times without an offset are UTC+8 wall-clock times: a UTC phone shows
// them as written, never eight hours back.
const written = (text: string): string => text.replace('T', ' ').slice(0, 16)

/**
 * Each row holds the test's name, the page's route, the service query that returns the same rows,
 * and the test id of the time shown in a row.
 */
const listTimes: Array<[string, string, string, string]> = [
  ['feedback list', '/pages/work-order/list', '/work-orders?page=1&page_size=10', 'work-order-time'],
  ['my evaluations', '/pages/evaluation/my', '/evaluations/my?page=1&page_size=10', 'my-evaluation-time'],
]

for (const [name, route, api, timeId] of listTimes) {
  test(`${name}: a UTC phone shows the service's times as written`, async ({ mock, open, top }) => {
    const reply = await mock.api('GET', api, { userId: 1 })
    const rows: Array<{ created_at: string }> = reply.data.list
    // Without this check an empty list would fail later and less clearly, at a missing first row.
    expect(rows.length, 'seeded rows').toBeGreaterThan(0)
    const page = await open(route, { userId: 1 })
    const times = top(page).getByTestId(timeId)
    await expect(times.first()).toBeVisible()
    await expect(times.first()).toHaveText(written(rows[0].created_at))
    const shown = (await times.allInnerTexts()).map((text) => text.trim())
    // The page may show fewer rows than the reply holds, so the reply is cut to that number; the
    // order must still match.
    expect(shown, 'every row as written').toEqual(rows.slice(0, shown.length).map((r) => written(r.created_at)))
  })
}

test('a booking made at a zoned service time shows its UTC+8 wall clock', async ({ mock, open, top }) => {
  const no = 'RV202612010003'
  const record = (await mock.api('GET', `/reservations/${no}`, { userId: 1 })).data
  // `written` simply cuts the text after the minutes, which gives the UTC+8 wall clock only if the
  // offset is +08:00: `2026-12-01T10:30:00+08:00` becomes `2026-12-01 10:30`.
  expect(record.created_at, 'a zoned service time').toMatch(/\+08:00$/)
  const page = await open(`/pages/reservation/detail?orderNo=${no}`, { userId: 1 })
  await expect(top(page).getByTestId('detail-created')).toContainText(written(record.created_at))
})

test('the wash end estimate reads on the service clock', async ({ mock, open, top }) => {
  const no = await seedWashOrder(mock, { status: 2, elapsedSeconds: 60 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('progress-countdown')).toHaveText(/^(\d+:)?\d\d:\d\d$/)
  await expect(frame.getByTestId('progress-estimate')).toContainText(/\d\d:\d\d/)
  const left = (await frame.getByTestId('progress-countdown').innerText()).trim()
  // Works with or without an hours part: `1:02:03` goes 1, then 62, then 3723 seconds, and `02:03`
  // gives 123.
  const seconds = left.split(':').reduce((sum, part) => sum * 60 + Number(part), 0)
  const now = await page.evaluate(() => Date.now())
  // The estimate may have been taken a tick either side of the countdown read.
  const candidates = [-60, 0, 60].map((skew) => {
    // Shifting by eight hours and reading the UTC fields gives the service's wall clock whatever
    // zone the test machine is in: 20:30 UTC with 600 seconds left becomes 04:40.
    const wall = new Date(now + (seconds + skew) * 1000 + 8 * 3600_000)
    return `${String(wall.getUTCHours()).padStart(2, '0')}:${String(wall.getUTCMinutes()).padStart(2, '0')}`
  })
  const estimate = (await frame.getByTestId('progress-estimate').innerText()).trim()
  const shown = /(\d\d:\d\d)/.exec(estimate)?.[1] ?? ''
  expect(candidates, `estimate "${estimate}"`).toContain(shown)
})

test("the booking wizard's today is the service's today", async ({ open, top }) => {
  // 20:00 on a UTC phone is 04:00 of the next day on the service's clock.
  const day = new Date()
  const evening = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 20, 0, 0)
  // With 1 May 20:00 UTC as the evening, adding eight hours gives 2 May 04:00, so the expected
  // first day is 2 May although the phone still says 1 May.
  const serviceDay = new Date(evening + 8 * 3600_000).toISOString().slice(0, 10)
  const page = await open('/pages/index/index', { userId: 1, init: withLocationBridge })
  await page.clock.install({ time: evening })
  await page.goto(`${new URL(page.url()).origin}/#/pages/reservation/create`)
  // Going to an address that differs only in its hash keeps the same document; the reload is what
  // starts the app afresh under the installed clock.
  await page.reload()
  expect(await page.evaluate(() => new Date().getUTCHours()), 'phone clock at 20:00 UTC').toBe(20)
  const frame = top(page)
  const next = frame.getByTestId('wizard-next')
  // Waiting for the card to be preselected, here and at the pet step, means next is clicked with a
  // choice already made.
  await expect(frame.getByTestId('device-card').first()).toHaveAttribute('aria-pressed', 'true')
  await next.click()
  await expect(frame.getByTestId('pet-card').first()).toHaveAttribute('aria-pressed', 'true')
  await next.click()
  const today = frame.getByTestId('date-card').first()
  await expect(today, 'first day is the service day').toHaveAttribute('data-date', serviceDay)
  await expect(today).toHaveAttribute('aria-pressed', 'true')
  await next.click()
  // At 04:00 there, the morning's slots are still ahead: none is dropped as past.
  await expect(frame.getByTestId('slot').first()).toBeVisible()
  // Judged by the phone's 20:00, a 10:00 slot would look past and be missing; at the service's
  // 04:00 it is still six hours ahead.
  await expect(frame.locator('[data-testid="slot"][data-start="10:00"]'), 'the 10:00 slot is offered').toHaveCount(1)
})
