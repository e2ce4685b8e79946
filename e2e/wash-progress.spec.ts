// The live wash page: unlock and start, socket and polling, pause and resume,
// detention with its fee, the pick-up, and nothing left running after leaving.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type MockClient, type OpenOptions } from './fixtures'
import { expectReadable, seedWashOrder, testIdText as text } from './helpers'

const PROGRESS = '/pages/wash/progress'
const HOME = '/pages/index/index'

/**
 * Counts the requests the mock recorded for a path. With a method it filters the recorded list,
 * and without one it returns the mock's own count, so a GET and a POST to the same path both add
 * to that number.
 */
async function calls(mock: MockClient, path: string, method?: string): Promise<number> {
  const r = await mock.calls(path)
  return method ? r.calls.filter((c: { method: string }) => c.method === method).length : r.count
}

/**
 * Reads the number of sockets open right now, whether the reply comes wrapped in `data` or bare.
 * The request carries no order number, so a test that expects 0 or 1 counts on no other page
 * holding a socket.
 */
async function openSockets(mock: MockClient): Promise<number> {
  const r = await mock.get('/__mock/sockets')
  return (r?.data ?? r).open
}

/** The service writes times in UTC+8; the phone must agree for the stay to be counted. */
async function openInShanghai(open: (route: string, options?: OpenOptions) => Promise<Page>, route: string, options: OpenOptions) {
  // Opened first without an order, which sends nothing, so the zone is set before any read.
  const page = await open(PROGRESS, options)
  // The override goes through a DevTools session, which Playwright offers on Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' })
  // A `goto` that changes nothing but the hash does not load a new document. The reload after it
  // makes the app start afresh on the order's route with the new zone already in force.
  await page.goto(`/#${route}`)
  await page.reload()
  return page
}

/**
 * Turns a label such as "35%" into 35 so that two readings can be compared. Text that is not a
 * number becomes NaN, which fails a greater-than check instead of passing it.
 */
const percentOf = async (frame: Locator) => Number((await text(frame, 'progress-percent')).replace('%', ''))

test('a paid order is unlocked once and starts only after the confirmation', async ({ dialog, mock, open, top, waitToast }) => {
  const no = await seedWashOrder(mock, { status: 1 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('pending-start').waitFor()
  expect(await frame.getByTestId('pending-start').innerText(), 'pending card').toContain('支付成功，请放入宠物')
  // The page sends the unlock by itself, so the count is polled. Polling ends at the first 1 it
  // sees and cannot notice a second unlock; the fixed wait and the second reading below do that.
  await expect.poll(() => calls(mock, `/orders/wash/${no}/unlock`, 'POST'), { message: 'one unlock' }).toBe(1)
  // The show's read also finds the order paid: it must not unlock again, nor poll, nor open a socket.
  await page.waitForTimeout(1500)
  expect(await calls(mock, `/orders/wash/${no}/unlock`, 'POST'), 'unlock calls').toBe(1)
  expect(await calls(mock, `/orders/wash/${no}/progress/ws`), 'no socket while waiting').toBe(0)

  // The cancel branch runs first on the same order, so the later count of one start also proves
  // that the cancelled dialog sent nothing.
  await frame.getByTestId('start-button').click()
  await dialog(page).getByTestId('modal-cancel').click()
  await expect(dialog(page), 'dialog closed').toHaveCount(0)
  // A request sent by mistake needs a moment to be recorded; without this pause a count of zero
  // could be read too early.
  await page.waitForTimeout(300)
  expect(await calls(mock, `/orders/wash/${no}/start`, 'POST'), 'cancel sends nothing').toBe(0)

  await frame.getByTestId('start-button').click()
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '设备已启动')
  await frame.getByTestId('stage-card').waitFor()
  expect(await calls(mock, `/orders/wash/${no}/start`, 'POST'), 'one start').toBe(1)
  // The count above looked at POSTs alone. This entry is the first one recorded for the path under
  // any method, so the check also rules out an earlier GET.
  const start = (await mock.calls(`/orders/wash/${no}/start`)).calls[0]
  expect(start.method, 'start method').toBe('POST')
  // The socket count was zero while the order waited, so the one seen here was opened as a result
  // of the start.
  await expect.poll(() => openSockets(mock), { message: 'socket after the start' }).toBe(1)
  expect(await text(frame, 'progress-status'), 'first stage running').toContain('冲洗')
  expect(await frame.getByTestId('pause-button').isVisible(), 'pause offered').toBe(true)
})

test('stages arrive over the socket and the percent moves', async ({ mock, open, top }) => {
  const no = await seedWashOrder(mock, { status: 2, elapsedSeconds: 60 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('progress-percent').waitFor()
  await expect.poll(() => openSockets(mock), { message: 'socket open' }).toBe(1)
  // Taken before the clock is advanced, as the base for the comparison: a reading of 5 here means
  // the percent must pass 25 below.
  const before = await percentOf(frame)
  // From now on every REST read fails: whatever changes on screen came over the socket.
  await mock.force({ method: 'GET', path: `/orders/wash/${no}/progress`, status: 500, code: 20000, message: 'busy', times: 50 })
  // The seeded 60 s plus 240 s put the wash 300 s in, where the first two stages must be done and
  // the third running.
  await mock.post(`/__mock/wash/${no}/advance`, { seconds: 240 })
  await expect.poll(() => percentOf(frame), { timeout: 5000, message: 'percent moves' }).toBeGreaterThan(before + 20)
  // The rows are read once, without retrying. That works because the percent and the stages are
  // expected from the same pushed record, and the poll above has already seen the percent move.
  const rows = frame.getByTestId('stage-row')
  expect(await rows.nth(0).getAttribute('data-status'), 'rinse done').toBe('done')
  expect(await rows.nth(1).getAttribute('data-status'), 'shampoo done').toBe('done')
  expect(await rows.nth(2).getAttribute('data-status'), 'conditioning running').toBe('running')
  expect(await text(frame, 'progress-countdown'), 'countdown').toContain(':')
  await expectReadable(frame, 'no NaN')
})

test('pause asks first and shows 已暂停; resume shows 已继续', async ({ dialog, mock, open, top, waitToast }) => {
  const no = await seedWashOrder(mock, { status: 2, elapsedSeconds: 30 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('pause-button').click()
  await expect(dialog(page), 'pause dialog').toContainText('确认暂停')
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '已暂停')
  await frame.getByTestId('resume-button').waitFor()
  expect(await calls(mock, `/orders/wash/${no}/pause`, 'POST'), 'one pause').toBe(1)
  // The countdown stands still while paused (once the paused record has arrived).
  await page.waitForTimeout(1000)
  const frozen = await text(frame, 'progress-countdown')
  // Longer than two seconds, so a countdown still ticking would show a different text by the
  // second reading.
  await page.waitForTimeout(2200)
  expect(await text(frame, 'progress-countdown'), 'countdown frozen').toBe(frozen)

  await frame.getByTestId('resume-button').click()
  await waitToast(page, '已继续')
  await frame.getByTestId('pause-button').waitFor()
  expect(await calls(mock, `/orders/wash/${no}/resume`, 'POST'), 'one resume').toBe(1)
})

test('with sockets refused past their retries, polling still carries the wash to its end', async ({ mock, open, top }) => {
  // The five retry gaps add up to 2 + 4 + 8 + 16 + 30 = 60 s, which the poll below covers with its
  // 75 s. The rest of the limit is for loading, the 3 s wait and the wait for detention.
  test.setTimeout(120_000)
  // Refusal is switched on before the page opens, so the very first attempt fails too and counts
  // as one of the six.
  await mock.post('/__mock/sockets/refuse', { on: true })
  const no = await seedWashOrder(mock, { status: 2, elapsedSeconds: 30 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('progress-percent').waitFor()
  const wsPath = `/orders/wash/${no}/progress/ws`
  // One attempt and five retries, 2, 4, 8, 16 and 30 s apart; then the socket gives up.
  await expect.poll(() => calls(mock, wsPath), { timeout: 75_000, intervals: [1000], message: 'six attempts' }).toBeGreaterThanOrEqual(6)
  // The poll above accepts six or more. After this wait the count must be exactly six, so a prompt
  // seventh attempt fails the test.
  await page.waitForTimeout(3000)
  expect(await calls(mock, wsPath), 'no attempt after giving up').toBe(6)
  // Read after about a minute of refused sockets, so more than five reads show that polling ran
  // alongside the retries.
  const polls = await calls(mock, `/orders/wash/${no}/progress`)
  expect(polls, 'polled meanwhile').toBeGreaterThan(5)

  await mock.post(`/__mock/wash/${no}/advance`, { seconds: 3600 })
  // With the socket given up, the change can arrive by a poll alone, so the timeout has to span a
  // polling interval as well as the rendering.
  await expect(frame.getByTestId('progress-status'), 'detention by polling').toHaveText('留置中', { timeout: 15_000 })
  await frame.getByTestId('take-pet-button').waitFor()
  expect(await frame.getByTestId('stage-row').last().getAttribute('data-name'), 'detention row').toBe('detention')
})

test('a free stay becomes billed as time passes, and taking the pet then opens detention pay', async ({ mock, open, top, waitRoute }) => {
  test.setTimeout(90_000)
  const no = await seedWashOrder(mock, { status: 3, detentionSeconds: 60 })
  const page = await openInShanghai(open, `${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('detention-card').waitFor()
  expect(await text(frame, 'detention-badge'), 'free at first').toBe('免费中')
  // Matches 01:00 to 01:59, which leaves almost a minute for the page to open and reload after the
  // order was seeded at 60 s.
  expect(await text(frame, 'detention-time'), 'about a minute').toContain('01:')
  expect(await frame.getByTestId('detention-tier').allInnerTexts(), 'tiers').toEqual(['0-30分钟: ¥0.50/分钟', '30+分钟: ¥1.00/分钟'])
  expect(await frame.getByTestId('detention-cap').innerText(), 'cap').toContain('¥20.00')

  // The stay began 20 minutes earlier now; the 30-second refresh reads it.
  await mock.post(`/__mock/wash/${no}/advance`, { seconds: 1200 })
  // The stay is now 60 + 1200 = 1260 s, or 21 minutes. The 40 s limit outlasts one full 30-second
  // refresh, even if the last one ran just before the advance.
  await expect(frame.getByTestId('detention-badge'), 'billed').toHaveText('计费中', { timeout: 40_000 })
  const fee = await text(frame, 'detention-fee')
  // The pattern asks for two decimals, and `slice(1)` drops the ¥ before the comparison. At the
  // first tier's ¥0.50 a minute, ¥3.00 stands for six billed minutes out of the 21.
  expect(/^¥\d+\.\d\d$/.test(fee) && Number(fee.slice(1)) >= 3, `fee ${fee}`).toBe(true)

  await frame.getByTestId('take-pet-button').click()
  await frame.getByTestId('door-dialog').waitFor()
  await frame.getByTestId('door-confirm').click()
  await waitRoute(page, '/pages/wash/detention-pay')
  // The query may sit percent-encoded in the hash, so it is decoded before the plain `orderNo=`
  // text is looked for.
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  expect(hash, 'pay query').toContain(`orderNo=${no}`)
  expect(hash, 'pay mode').toContain('mode=takepet')
  // Confirming the door dialog on a billed stay must lead to payment first. A take-pet request
  // here would mean the door was asked to open before the fee was paid.
  expect(await calls(mock, `/orders/wash/${no}/take-pet`, 'POST'), 'no take-pet before paying').toBe(0)
})

test('a free stay: take the pet out, open the door again, confirm, then the order detail', async ({
  dialog,
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const no = await seedWashOrder(mock, { status: 3, detentionSeconds: 0 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('take-pet-button').click()
  // A tap outside the dialog closes it without a request.
  await frame.getByTestId('door-dialog').click({ position: { x: 5, y: 5 } })
  // `count()` reads once and does not retry, so the dialog has to be gone as soon as the click
  // returns.
  expect(await frame.getByTestId('door-dialog').count(), 'dialog closed').toBe(0)
  await frame.getByTestId('take-pet-button').click()
  await frame.getByTestId('door-confirm').click()
  await waitToast(page, '舱门已打开')
  await frame.getByTestId('pickup-card').waitFor()
  // The dialog was opened twice but confirmed once, so a count of one also shows that the outside
  // tap sent no request.
  expect(await calls(mock, `/orders/wash/${no}/take-pet`, 'POST'), 'one take-pet').toBe(1)
  const windowText = await text(frame, 'pickup-countdown')
  // Accepts 04:00 to 05:59, so a window of five minutes passes whether it is read at 05:00 or some
  // seconds later at 04:57.
  expect(/^0[45]:\d\d$/.test(windowText), `window ${windowText}`).toBe(true)
  expect(await text(frame, 'progress-status'), 'picking up').toBe('取宠中')

  await frame.getByTestId('open-door-button').click()
  await waitToast(page, '门已打开')

  await frame.getByTestId('picked-up-button').click()
  await dialog(page).getByTestId('modal-confirm').click()
  await waitToast(page, '取宠成功，订单已完成')
  await waitRoute(page, '/pages/order/detail')
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  expect(hash, 'detail query').toContain(`orderNo=${no}`)
  expect(await calls(mock, `/orders/wash/${no}/take-pet/confirm`, 'POST'), 'one confirmation').toBe(1)
})

/**
 * Each entry holds the phase name for the test title, the seed that puts an order in that phase,
 * and the test id whose appearance shows the page has reached it.
 */
const phases: [string, Record<string, number>, string][] = [
  ['washing', { status: 2, elapsedSeconds: 30 }, 'pause-button'],
  ['detention', { status: 3, detentionSeconds: 0 }, 'take-pet-button'],
  ['pick-up', { status: 8 }, 'pickup-card'],
]
for (const [phase, seed, ready] of phases) {
  test(`leaving the page while ${phase} leaves no poll or socket running`, async ({ context, mock, open, top, waitRoute }) => {
    test.setTimeout(45_000)
    // Every timer of the page on a clock the test can move; it runs as real time until then.
    await context.clock.install()
    const no = await seedWashOrder(mock, seed)
    const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 1 })
    const frame = top(page)
    await frame.getByTestId(ready).waitFor()
    // Gives the page time to make its first reads and open its socket, so that there is something
    // to stop when it is left.
    await page.waitForTimeout(1500)
    const before = await calls(mock, `/orders/wash/${no}/progress`)
    // Adds up both detention endpoints, so a timer left behind on either one raises the sum.
    const detentionReads = async () => (await calls(mock, `/orders/wash/${no}/detention`)) + (await calls(mock, `/detention/status/${no}`))
    // Alone on the stack, the bar's home button closes the page.
    await frame.getByTestId('nav-home').click()
    await waitRoute(page, HOME)
    // Requests already under way at the moment of leaving may still land. The baselines are read
    // after this pause so that such stragglers are not taken for a running poll.
    await page.waitForTimeout(1500)
    const left = await calls(mock, `/orders/wash/${no}/progress`)
    // Guards against an empty pass: a page that had read nothing at all would also show no further
    // reads after leaving.
    expect(before, 'it was reading').toBeGreaterThan(0)
    const sockets = await openSockets(mock)
    // Attempts are counted as well as open sockets, because a reconnect that opened and closed
    // again would leave the open count at zero.
    const attempts = await calls(mock, `/orders/wash/${no}/progress/ws`)
    const stayReads = await detentionReads()
    // Eleven seconds on the page's clock: every poll, retry and reconnect timer left
    // behind would fire; a moment of real time lets such a request reach the stand-in.
    await page.clock.runFor(11_000)
    await page.waitForTimeout(500)
    expect(await calls(mock, `/orders/wash/${no}/progress`), 'no reads after leaving').toBe(left)
    expect(await detentionReads(), 'no detention reads').toBe(stayReads)
    expect(await calls(mock, `/orders/wash/${no}/progress/ws`), 'no new socket').toBe(attempts)
    expect(sockets, 'socket closed on leaving').toBe(0)
    expect(await openSockets(mock), 'still none').toBe(0)
  })
}

test('back from the page opens the order detail in its place', async ({ dialog, open, top, waitRoute }) => {
  // User 2 has a wash under way; the start-up check offers to follow it.
  const page = await open(HOME, { userId: 2 })
  await dialog(page).getByTestId('modal-confirm').click()
  await waitRoute(page, PROGRESS)
  const frame = top(page)
  await frame.getByTestId('stage-card').waitFor()
  await frame.getByTestId('nav-back').click()
  await waitRoute(page, '/pages/order/detail')
  const hash = await page.evaluate(() => decodeURIComponent(location.hash))
  // This number belongs to the wash the mock already holds for user 2; the test seeds no order of
  // its own.
  expect(hash, 'detail of that order').toContain('orderNo=WO202406010002')
  expect(hash, 'wash detail').toContain('type=wash')
  // The progress page was replaced, not kept below.
  expect(await page.locator('section.page-frame[data-route="/pages/wash/progress"]').count(), 'replaced').toBe(0)
})

test('English texts, and a hostile order number requests nothing', async ({ mock, open, top }) => {
  // User 2 reads English (the profile's language wins over the phone's).
  const no = await seedWashOrder(mock, { userId: 2, status: 2, elapsedSeconds: 30 })
  const page = await open(`${PROGRESS}?orderNo=${no}`, { userId: 2, locale: 'en' })
  // The listener keeps adding to this list for the rest of the test, but it is checked once,
  // before the live card is opened.
  const chunks: string[] = []
  page.on('request', (req) => {
    // Matches a built asset whose name starts with `hls` followed by a dash or a dot, whatever
    // comes after it.
    if (/\/assets\/hls[-.]/.test(req.url())) chunks.push(req.url())
  })
  const frame = top(page)
  await frame.getByTestId('stage-card').waitFor()
  expect(await frame.getByTestId('nav-title').innerText(), 'title').toBe('Wash in Progress')
  const body = await frame.innerText()
  for (const part of [
    'Grooming Progress',
    'View Live ▼',
    'Order No.',
    'Rinse',
    'In Progress',
    'Waiting',
    '⏸ Pause',
    '⏹ Stop',
    'Est. done',
  ]) {
    expect(body, 'english').toContain(part)
  }
  // A short pause so that a player library loaded late, after the stage card has appeared, is
  // still caught.
  await page.waitForTimeout(500)
  expect(chunks, 'no player library before the live card opens').toEqual([])
  await frame.getByTestId('video-toggle').click()
  await frame.getByTestId('video-card').waitFor()
  expect(await frame.getByTestId('video-toggle').innerText(), 'hide live').toContain('Hide Live ▲')
  expect(await frame.getByTestId('video-card').innerText(), 'live title').toContain('Live View')
  // The stand-in's stream can be fetched but not played: the player fails, and a reload reads the stream again.
  await frame.getByTestId('video-error').waitFor({ timeout: 15_000 })
  expect(await frame.getByTestId('video-error').innerText(), 'playback failed').toContain('Playback Failed')
  // Opening the card has already read the stream, so the reload is measured against this count and
  // must add exactly one.
  const streamReads = await calls(mock, `/videos/live-stream/${no}`)
  await frame.getByTestId('video-reload').click()
  await expect.poll(() => calls(mock, `/videos/live-stream/${no}`), { message: 'stream read again' }).toBe(streamReads + 1)
  await frame.getByTestId('video-toggle').click()
  expect(await frame.getByTestId('video-card').count(), 'card closed').toBe(0)

  // Encoding turns the slashes, `?` and `=` into escapes, so the whole value reaches the page as
  // one `orderNo` and does not split into further query parts.
  const hostile = await open(`${PROGRESS}?orderNo=${encodeURIComponent('../orders/x?y=1')}`, { userId: 2 })
  const hostileFrame = top(hostile)
  await hostileFrame.getByTestId('progress-invalid').waitFor()
  // Waiting past the invalid notice gives a delayed read or poll the chance to show up in the log
  // before it is searched.
  await hostile.waitForTimeout(1200)
  // Without a path the mock returns its whole log. Searching that for `orders/x` catches the value
  // even if `../` was resolved away and the request went to another address.
  const all = (await mock.calls()).calls
  expect(all.filter((c: { path: string }) => c.path.includes('orders/x')).length, 'no request for it').toBe(0)
  expect(await hostileFrame.getByTestId('action-area').count(), 'no commands without an order').toBe(0)
})
