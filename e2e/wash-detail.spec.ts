// Detention pay, the device page, the wash record, wash complete and the video player.
import { test, expect, toasts } from './fixtures'
import { declineActiveWash, seedWashOrder, testIdText as text } from './helpers'

const DETENTION = '/pages/wash/detention-pay'

test('detention pay: a fee that moved on before paying is refused and nothing is paid', async ({ mock, open, top, waitToast }) => {
  // 20 min 30 s of stay: 5 minutes past the 15 free ones, at 0.50 a minute.
  const orderNo = await seedWashOrder(mock, { status: 3, detentionSeconds: 20 * 60 + 30 })
  // With mode=takepet the page is expected to send the take-pet command; the test after this one
  // leaves the mode out and ends in a finish call instead.
  const page = await open(`${DETENTION}?orderNo=${orderNo}&mode=takepet`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detention-amount'), 'amount 2.50').toHaveText('¥2.50')
  await declineActiveWash(page)
  expect(await text(frame, 'detention-overtime'), 'overtime').toBe('5 分钟')
  expect(await frame.getByTestId('detention-tier').count(), 'tier lines').toBe(2)
  // The last tier has no upper bound, which the page has to print as ∞ rather than as a number or
  // a blank.
  expect(await text(frame, 'detention-tiers'), 'open tier').toContain('30-∞分钟: ¥1.00/分钟')

  // Two more minutes are added on the service while the page still shows 2.50. Overtime goes from
  // 5 to 7 minutes, and 7 × 0.50 gives the 3.50 expected after the tap.
  await mock.post(`/__mock/detention/${orderNo}/fee-change`, { minutes: 2 })
  await frame.getByTestId('detention-pay-button').click()
  await waitToast(page, '费用已更新，请确认后重新支付')
  await expect(frame.getByTestId('detention-amount'), 'the new amount shows').toHaveText('¥3.50')
  // Checked after the new amount is on screen, so the tap has already been handled. A payment sent
  // at the old price or a door command sent ahead of payment would show up in these counts.
  expect((await mock.calls('/detention/pay')).count, 'no payment sent').toBe(0)
  expect((await mock.calls(`/orders/wash/${orderNo}/take-pet`)).count, 'no door command').toBe(0)
})

test('detention pay: the platform payment is confirmed, the door opens and the order detail follows', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  // An hour of stay: the fee reaches its 20.00 cap, so it holds still while the test runs.
  const orderNo = await seedWashOrder(mock, { status: 3, detentionSeconds: 3600 })
  // With neither balance nor points the whole 20.00 must be paid outside, which is what brings up
  // the platform sheet further down.
  await mock.post('/__mock/users/1', { balance: '0.00', points: 0 })
  const page = await open(`${DETENTION}?orderNo=${orderNo}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detention-amount'), 'amount 20.00').toHaveText('¥20.00')
  await declineActiveWash(page)
  expect(await text(frame, 'detention-cap'), 'cap').toBe('¥20')
  expect(await frame.getByTestId('detention-use-balance').getAttribute('aria-checked'), 'balance off').toBe('false')
  expect(await text(frame, 'detention-outside-part'), 'all outside').toBe('¥20.00')
  // The detention order is made on load, once a fee is due.
  expect((await mock.calls(`/orders/wash/${orderNo}/detention-order`)).count, 'order made').toBe(1)

  await frame.getByTestId('detention-pay-button').click()
  // The confirm button is looked up on the page, not in the frame, because the sheet is not part
  // of the page the frame stands for.
  await page.getByTestId('pay-confirm').click()
  await waitToast(page, '支付成功')
  await waitRoute(page, '/pages/order/detail')
  // The app routes by hash, so the query of the current page is found in location.hash and not in
  // location.search.
  const query = await page.evaluate(() => location.hash)
  expect(query, 'detail query').toContain(`orderNo=${orderNo}`)
  expect(query, 'detail type').toContain('type=wash')
  expect(query, 'detail origin').toContain('from=detention-pay')
  expect((await mock.calls('/detention/pay')).count, 'one payment').toBe(1)
  // Finish is counted as well as payment: a confirmed payment has to lead to exactly one finish
  // call, or the order would be closed twice or not at all.
  expect((await mock.calls(`/orders/wash/${orderNo}/finish`)).count, 'one finish').toBe(1)
  const state = await mock.get(`/__mock/wash/${orderNo}`)
  // Takes the state with or without a data wrapper around it.
  expect((state.data ?? state).order.status, 'order completed').toBe(4)
})

test('detention pay: a failed door command says so and stays; the next tap opens the door', async ({
  mock,
  open,
  top,
  topRoute,
  waitRoute,
  waitToast,
}) => {
  // Five minutes lie within the 15 free ones, so no fee is due and the button goes straight to the
  // door command.
  const orderNo = await seedWashOrder(mock, { status: 3, detentionSeconds: 5 * 60 })
  const page = await open(`${DETENTION}?orderNo=${orderNo}&mode=takepet`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detention-free-badge'), 'free badge').toHaveCount(1)
  await declineActiveWash(page)
  // The test relies on this failure answering the first command alone: the second tap below has to
  // get through to the normal reply.
  await mock.force({ method: 'POST', path: `/orders/wash/${orderNo}/take-pet`, code: 40900, message: '设备繁忙' })
  await frame.getByTestId('detention-pay-button').click()
  // Either the app's general wording or the service's own message will do; first() keeps the check
  // valid if both are up.
  await expect(
    toasts(page)
      .filter({ hasText: /操作失败|设备繁忙/ })
      .first(),
    'failure told',
  ).toBeVisible()
  // Staying put cannot be waited for. Without the pause the route would be read before a wrong
  // redirect had time to happen.
  await page.waitForTimeout(1500)
  expect(await topRoute(page), 'stays').toBe(DETENTION)
  expect((await mock.calls('/detention/pay')).count, 'nothing to pay').toBe(0)

  await frame.getByTestId('detention-pay-button').click()
  // The failure's toast may still be up: wait for the door's own.
  await waitToast(page, '舱门已打开')
  // Opened by a link there is no progress page below: the progress page takes its place.
  await waitRoute(page, '/pages/wash/progress')
  // The refused command counts too: one failure plus one success makes two. A third would mean
  // that a tap was sent twice or retried by itself.
  expect((await mock.calls(`/orders/wash/${orderNo}/take-pet`)).count, 'two commands').toBe(2)
})

test('device detail from a shared scene: packages, poster, English texts', async ({ mock, open, top, waitRoute }) => {
  // The scene is a query string encoded inside the query: it decodes to device_no=D001, from which
  // the page has to take the device number.
  const page = await open('/pages/device/detail?scene=device_no%3DD001', { userId: 2, locale: 'en' })
  const frame = top(page)
  // The packages come with the device's data, so waiting for one lets the single reads below find
  // a filled page.
  await expect(frame.getByTestId('device-package').first(), 'packages').toBeAttached()
  expect(await frame.getByTestId('nav-title').innerText(), 'title').toBe('Device Detail')
  expect(await text(frame, 'device-wash-packages'), 'wash section').toContain('Single Grooming')
  expect(await text(frame, 'device-card-packages'), 'card section').toContain('Top Up Package')
  expect(await text(frame, 'device-status'), 'status').toBe('Idle')
  expect(await text(frame, 'device-start'), 'start').toBe('Pet Wash')
  // A second read of the same device would point to a load started twice, for example once for the
  // route and once for the scene.
  expect((await mock.calls('/devices/D001')).count, 'device read').toBe(1)
  await declineActiveWash(page)

  await frame.getByTestId('device-share').click()
  const modal = frame.getByTestId('poster-modal')
  expect(await modal.getByTestId('poster-title').innerText(), 'poster title').toBe('Device Share Poster')
  await expect(modal.getByTestId('poster-image'), 'poster image').toHaveCount(1)
  expect(await modal.getByTestId('poster-image').getAttribute('src'), 'poster url').toContain('http')
  await modal.getByTestId('poster-close').click()
  // count() does not wait, so the overlay has to be gone by the time the click returns.
  expect(await frame.getByTestId('poster-modal').count(), 'closed').toBe(0)

  await frame.getByTestId('device-package').first().click()
  await waitRoute(page, '/pages/wash/create')
  expect(await page.evaluate(() => location.hash), 'package in the query').toContain('deviceNo=D001')
})

test('device detail: a closed device keeps its card packages but starts no wash; a bad scene loads nothing', async ({
  open,
  top,
  topRoute,
  waitToast,
}) => {
  const page = await open('/pages/device/detail?deviceNo=D004', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('device-closed'), 'closed notice').toHaveCount(1)
  expect(await text(frame, 'device-status'), 'closed label').toBe('已打烊')
  expect(await frame.getByTestId('device-start').isDisabled(), 'start disabled').toBe(true)
  // The button is disabled and gets no click of its own, so the explanation has to come from the
  // wrapper around it. Without a handler there the user would tap and see nothing.
  await frame.getByTestId('device-start-wrap').click()
  await waitToast(page, '该设备已打烊，暂不可下单洗宠')
  // The tap may land on a disabled card: tap anyway.
  await frame.getByTestId('device-wash-packages').getByTestId('device-package').first().click({ force: true })
  // Leaves time for a wrong navigation to start before the route is read.
  await page.waitForTimeout(300)
  expect(await topRoute(page), 'no wash from a closed device').toBe('/pages/device/detail')

  // The scene decodes to device=D001. The key is not device_no, so no device number is found, and
  // the page must say so rather than guess from the value.
  const bad = await open('/pages/device/detail?scene=device%3DD001', { userId: 1 })
  const badFrame = top(bad)
  await expect(badFrame.getByTestId('device-detail-missing'), 'missing text').toHaveCount(1)
  expect(await badFrame.getByTestId('device-detail-missing').innerText(), 'missing').toBe('设备信息不完整')
})

test('device detail: a faulty device says why it takes no wash; a record without id makes no poster', async ({
  mock,
  open,
  top,
  waitToast,
}) => {
  const page = await open('/pages/device/detail?deviceNo=D005', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('device-unavailable'), 'unavailable notice').toHaveCount(1)
  expect(await text(frame, 'device-unavailable'), 'fault notice').toContain('设备故障，暂不可用')
  // Closed and faulty are separate states with separate notices; a faulty device must not be shown
  // as closed for the day.
  expect(await frame.getByTestId('device-closed').count(), 'no closed notice').toBe(0)
  expect(await frame.getByTestId('device-book').count(), 'has_reservation false: no booking').toBe(0)
  await frame.getByTestId('device-start-wrap').click()
  await waitToast(page, '设备暂不可用')

  // This device has a name and a number but no id. The share button still opens the overlay, which
  // then holds its empty state in place of an image.
  const bare = await open('/pages/device/detail?deviceNo=D007', { userId: 1 })
  const bareFrame = top(bare)
  await expect(bareFrame.getByTestId('device-name'), 'device without id').toHaveCount(1)
  await bareFrame.getByTestId('device-share').click()
  await waitToast(bare, '该设备暂时不可用，请选择空闲设备')
  const modal = bareFrame.getByTestId('poster-modal')
  await expect(modal.getByTestId('poster-empty'), 'overlay without a poster').toHaveCount(1)
  expect(await modal.getByTestId('poster-image').count(), 'no poster').toBe(0)
  // Called without a path, the mock hands back the whole list of calls. Filtering by a path
  // fragment catches a poster request whatever id, even an undefined one, was put into it.
  const { calls } = await mock.calls()
  expect(calls.filter((c: { path: string }) => c.path.includes('/share-poster/')).length, 'no poster request').toBe(0)
})

test('wash record lists the stages without the completion entry, the detention and the clips', async ({ mock, open, top, waitToast }) => {
  const orderNo = 'WO202406010001'
  // The last two entries share the label 完成 but differ in name. Both must be left out, so a check
  // for the name 'complete' alone would let wrap_up through.
  const stages = [
    { name: 'rinse', label: '冲洗', duration: 120, elapsed: 120, status: 'done' },
    { name: 'dry', label: '烘干', duration: 300, elapsed: 75, status: 'done' },
    { name: 'complete', label: '完成', duration: 0, elapsed: 0, status: 'done' },
    { name: 'wrap_up', label: '完成', duration: 0, elapsed: 0, status: 'done' },
  ]
  // The reply is given whole through body, since the stages are the data under test; a forced code
  // and message could not carry them.
  await mock.force({
    method: 'GET',
    path: `/orders/wash/${orderNo}/progress`,
    body: { code: 0, message: 'ok', data: { status: 4, stages } },
  })
  const page = await open(`/pages/wash/record?orderNo=${orderNo}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('record-stage').first(), 'stages').toBeAttached()
  const names = await frame.getByTestId('record-stage-name').allInnerTexts()
  expect(JSON.stringify(names), 'stage names').toBe(JSON.stringify(['冲洗', '烘干']))
  // 1:15 is the 75 s that drying really took (elapsed), not its planned 300 s, which would read
  // 5:00.
  expect(await text(frame, 'record-stages'), 'duration').toContain('1:15')
  expect(await text(frame, 'record-size'), 'size').toBe('大型')
  expect(await text(frame, 'record-fee'), 'fee').toBe('¥2.50')
  expect(await frame.getByTestId('record-video').count(), 'clips').toBe(2)
  // nth counts from 0 while the fallback name counts from 1, so the second clip is 片段 2.
  expect(await frame.getByTestId('record-video-name').nth(1).innerText(), 'unnamed clip').toContain('片段 2')
  expect(await frame.getByTestId('record-video-download').count(), 'one download mark').toBe(1)

  // The second clip has no address to play: the tap must answer with a toast instead of opening
  // the player.
  await frame.getByTestId('record-video-play').nth(1).click()
  await waitToast(page, '暂无播放地址')
})

test('wash complete: one door command per tap, a failure can be tried again', async ({ mock, open, top }) => {
  const orderNo = await seedWashOrder(mock, { status: 4 })
  const page = await open(`/pages/wash/complete?orderNo=${orderNo}&petName=${encodeURIComponent('小白')}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('complete-device'), 'device from the order').toHaveCount(1)
  expect(await text(frame, 'complete-sentence'), 'pet from the query').toContain('「小白」')

  // Set up after the page has loaded and before the first tap, so that tap meets the refusal and
  // the later pair of clicks meets the normal reply.
  await mock.force({ method: 'POST', path: '/devices/D001/open-door', code: 40900, message: '设备繁忙' })
  await frame.getByTestId('complete-open-door').click()
  await expect(frame.getByTestId('complete-door-error'), 'error text').toHaveCount(1)
  expect(await text(frame, 'complete-door-error'), 'service message').toBe('设备繁忙')

  // Two taps in the same moment send one command.
  await frame.getByTestId('complete-open-door').evaluate((button: HTMLElement) => {
    // Both clicks run in one piece of page script, before the app can redraw. A button that is
    // merely disabled on the next render would let the second through, so the guard has to take
    // effect within the first click.
    button.click()
    button.click()
  })
  await expect(frame.getByTestId('complete-door-opened'), 'door opened').toHaveCount(1)
  // One refused command and one for the pair of clicks make 2; an unguarded pair would make 3.
  expect((await mock.calls('/devices/D001/open-door')).count, 'commands').toBe(2)
})

test('video player refuses a missing or non-http address, in both languages', async ({ open, top }) => {
  // Each case is route, user, locale and expected message. The javascript: address is well-formed
  // as a URL, so the page has to look at the scheme and not just at whether something was given.
  const cases: [string, number, string | undefined, string][] = [
    ['/pages/wash/video-player', 1, undefined, '视频地址无效'],
    [`/pages/wash/video-player?url=${encodeURIComponent('javascript:alert(1)')}`, 1, undefined, '视频地址无效'],
    [`/pages/wash/video-player?url=${encodeURIComponent('javascript:alert(1)')}&title=x`, 2, 'en', 'Invalid Video URL'],
  ]
  for (const [route, userId, locale, message] of cases) {
    const page = await open(route, { userId, locale })
    const frame = top(page)
    await expect(frame.getByTestId('video-error'), `error for ${route}`).toHaveCount(1)
    expect(await text(frame, 'video-error'), route).toBe(message)
    // The refused address must not reach a video element at all, not even a hidden one behind the
    // message.
    expect(await frame.locator('video').count(), 'no video element').toBe(0)
    await page.close()
  }
})

test('video player plays an http(s) address with its title, and reports a load failure in place', async ({
  context,
  open,
  server,
  top,
}) => {
  const slow = `${server.url}/files/slow-clip.mp4`
  // The clip never arrives, so the player stays on it.
  await context.route('**/files/slow-clip.mp4', () => {})
  // The route above neither fulfils nor aborts, so the request hangs with no error. It is
  // registered before the page opens, as the player asks for the clip straight away.
  const page = await open(`/pages/wash/video-player?url=${encodeURIComponent(slow)}&title=${encodeURIComponent('洗护回放')}`, {
    userId: 1,
  })
  const frame = top(page)
  await expect(frame.getByTestId('video-title'), 'player').toHaveCount(1)
  expect(await text(frame, 'video-title'), 'title').toBe('洗护回放')
  // currentSrc stays empty until the browser has settled on a source; src covers that moment.
  expect(await frame.getByTestId('video-element').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src), 'source').toBe(slow)

  // This address does not match the hanging route, so it reaches the server and the element's load
  // error has to bring up the message. The wording differs from that of an invalid address because
  // trying later may help here.
  const missing = `${server.url}/files/no-such-clip.mp4`
  const second = await open(`/pages/wash/video-player?url=${encodeURIComponent(missing)}`, { userId: 1 })
  const secondFrame = top(second)
  await expect(secondFrame.getByTestId('video-error'), 'load failure').toHaveCount(1)
  expect(await text(secondFrame, 'video-error'), 'load failed').toBe('视频加载失败，请稍后重试')
})
