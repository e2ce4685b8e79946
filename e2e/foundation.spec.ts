// The login road, the agreement viewer, token refresh, language and start-up.
import { test, expect } from './fixtures'
import { typeInto } from './helpers'

/**
 * Lets a test hang its own property on a DOM element under type checking. It is optional because
 * an element that was never marked reads as undefined.
 */
type Marked = Element & { __mark?: string }

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/index'

test('login: field checks, consent, one send with a countdown, wrong code, success', async ({
  mock,
  open,
  storageValue,
  top,
  waitRoute,
  waitToast,
}) => {
  // Opened without a user, so the whole login has to be done by hand and no token exists
  // beforehand.
  const page = await open(LOGIN)
  const frame = top(page)
  await frame.getByTestId('login-send').click()
  await waitToast(page, '请输入手机号')

  // The samples separate the length, prefix and digit rules: 1380000000 is one digit short,
  // 23800000001 has the right length but starts with 2, and 1380000000a has the right length but
  // ends in a letter.
  for (const bad of ['1380000000', '23800000001', '1380000000a']) {
    await typeInto(frame.getByTestId('login-phone'), bad)
    await frame.getByTestId('login-send').click()
    await waitToast(page, '手机号格式不正确')
  }

  await typeInto(frame.getByTestId('login-phone'), '13800000001')
  await frame.getByTestId('login-send').click()
  // These two assertions retry until they match, and their order matters: the full 60s has to be
  // seen first, then any value from 50s to 59s.
  await expect(frame.getByTestId('login-send'), '60s').toHaveText('60s')
  await expect(frame.getByTestId('login-send'), 'count falls').toHaveText(/^5\ds$/)
  // A tap while the button counts down. The counter is read once, without retrying, and must still
  // show the single send from the valid number.
  await frame.getByTestId('login-send').click()
  expect((await mock.calls('/auth/send-sms')).count, 'sends').toBe(1)
  // The number is checked before the countdown: an emptied field is still reported.
  await frame.getByTestId('login-phone').fill('')
  await frame.getByTestId('login-send').click()
  await waitToast(page, '请输入手机号')
  expect((await mock.calls('/auth/send-sms')).count, 'still one send').toBe(1)
  // Restores the number cleared for the check above, so that consent is the only thing missing
  // when the form is submitted.
  await typeInto(frame.getByTestId('login-phone'), '13800000001')

  // Without consent the login is refused before anything is sent.
  await typeInto(frame.getByTestId('login-code'), '000000')
  await frame.getByTestId('login-submit').click()
  await waitToast(page, '请先同意用户协议')
  // The toast alone would not prove that the request was held back, so the service's own call
  // record is checked too.
  expect((await mock.calls('/auth/sms-login')).count, 'no login call').toBe(0)

  // Consent stays ticked for both submits below. A second click here would be likely to take it
  // away again.
  await frame.getByTestId('login-agree').click()
  await frame.getByTestId('login-submit').click()
  await waitToast(page, '验证码错误')
  // toBe(null) is strict, so the key has to be absent from storage, not merely hold some other
  // falsy value.
  expect(await storageValue(page, 'access_token'), 'no token after a failure').toBe(null)

  await typeInto(frame.getByTestId('login-code'), '123456')
  await frame.getByTestId('login-submit').click()
  await waitRoute(page, HOME)
  expect(typeof (await storageValue(page, 'access_token')), 'access token').toBe('string')
  expect(typeof (await storageValue(page, 'refresh_token')), 'refresh token').toBe('string')
})

test('a login whose service language differs reloads the login page, which then goes home', async ({
  open,
  storageValue,
  top,
  waitRoute,
}) => {
  // Passing zh-CN makes the stored language disagree with the English profile of the user who logs
  // in here.
  const page = await open(LOGIN, { locale: 'zh-CN' })
  const frame = top(page)
  await typeInto(frame.getByTestId('login-phone'), '13800000002')
  await typeInto(frame.getByTestId('login-code'), '123456')
  await frame.getByTestId('login-agree').click()
  await frame.getByTestId('login-submit').click()
  await waitRoute(page, HOME)
  await expect(top(page).getByTestId('tab-bar'), 'English tabs').toContainText('Home')
  // Checks that the switch was written to storage, so the language holds for the next start and
  // not only for the tabs now on screen.
  expect(await storageValue(page, 'app_locale'), 'stored').toBe('en')
})

test('agreement viewer: hostile HTML runs nothing, the latest opening wins, plain text paragraphs', async ({ mock, open, top }) => {
  const page = await open(LOGIN)
  // The mark has to be set after the page is open, because a new document would start with a fresh
  // window. Reading 0 at the end also shows that the page was never reloaded.
  await page.evaluate(() => {
    window.__pwned = 0
  })
  const frame = top(page)
  // The user agreement answers slowly; the privacy policy opened after it must win.
  await mock.force({ method: 'GET', path: '/config/public/agreement_user_agreement', delay: 800 })
  await frame.getByTestId('login-user-agreement').click()
  expect(await frame.getByTestId('agreement-body').innerText(), 'empty while loading').toContain('暂无内容')
  // Closing does not cancel the test's slow reply: it is still on its way when the second document
  // is opened, and that is the race being tested.
  await frame.getByTestId('agreement-close').click()
  await frame.getByTestId('login-privacy').click()
  await page.waitForTimeout(1200)
  expect(await frame.getByTestId('agreement-title').innerText(), 'title').toBe('隐私政策')
  const privacyHtml = await frame.locator('.viewer__content').innerHTML()
  // innerHTML writes a non-breaking space as &nbsp;, so finding it shows that the plain text was
  // turned into markup with its spacing kept.
  expect(privacyHtml, 'plain text as paragraphs').toContain('&nbsp;')
  await frame.getByTestId('agreement-close').click()

  await frame.getByTestId('login-user-agreement').click()
  // Asks only that the content is in the DOM, since the next line reads its markup once and would
  // otherwise race the reply.
  await expect(frame.locator('.viewer__content'), 'agreement content').toBeAttached()
  const html = await frame.locator('.viewer__content').innerHTML()
  expect(html, 'no script').not.toContain('<script')
  expect(html, 'no handler').not.toContain('onerror')
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__pwned), 'nothing ran').toBe(0)
})

test('token refresh: three requests meet an expired token, one refresh, all sent again', async ({
  mock,
  open,
  storageValue,
  topRoute,
  waitRoute,
}) => {
  const page = await open(HOME, { userId: 1 })
  await waitRoute(page, HOME)
  // Launch reads the profile in parallel (both launch runs, and the home tab's show).
  await expect.poll(async () => (await mock.calls('/user/profile')).count, { message: 'profile reads' }).toBeGreaterThanOrEqual(2)
  // The poll stops at two reads, but another may still be under way. The pause lets it be counted
  // in the per-launch figure.
  await page.waitForTimeout(300)
  const perLaunch = (await mock.calls('/user/profile')).count
  await mock.post('/__mock/tokens/expire')
  // A slow refresh, so every launch read meets the expired token while it runs
  // (a reply that came after it would rightly start a refresh of its own).
  await mock.force({ method: 'POST', path: '/auth/refresh', delay: 400 })
  // The reload repeats the launch with the expired token. With 3 reads per launch the total goes
  // from 3 to 6 as they fail and to 9 as they are sent again, hence the factor of three.
  await page.reload()
  // Each read meets the expired token once and is sent again once.
  await expect
    .poll(async () => (await mock.calls('/user/profile')).count, { message: 'profile sent again' })
    .toBeGreaterThanOrEqual(perLaunch * 3)
  await page.waitForTimeout(500)
  // Checked only after all the resends are in. One refresh shared by the waiting reads gives 1; a
  // refresh for each read would give as many as there were reads.
  expect((await mock.calls('/auth/refresh')).count, 'refreshes').toBe(1)
  expect(await topRoute(page), 'still home').toBe(HOME)
  const token = await storageValue(page, 'access_token')
  const profile = await mock.get('/api/v1/user/profile', { Authorization: `Bearer ${token}` })
  expect(profile.code, 'new token works').toBe(0)
})

test('token refresh failure lands on the login page without a toast', async ({ mock, open, storageValue, waitRoute }) => {
  const page = await open(HOME, { userId: 1 })
  await waitRoute(page, HOME)
  await mock.post('/__mock/tokens/expire')
  await mock.force({ method: 'POST', path: '/auth/refresh', code: 10102, message: 'bad refresh', times: 5 })
  await page.reload()
  await waitRoute(page, LOGIN)
  // A toast could appear after the route has changed, so the page is watched a little longer
  // before toasts are counted.
  await page.waitForTimeout(800)
  expect(await page.locator('.van-toast:visible').count(), 'no toast').toBe(0)
  expect(await storageValue(page, 'access_token'), 'tokens cleared').toBe(null)
})

test('a user whose service language is English sees English tabs and titles', async ({ open, storageValue, top }) => {
  const page = await open(HOME, { userId: 2 })
  await expect(top(page).getByTestId('tab-bar'), 'English tabs').toContainText('Home')
  const labels = await top(page).getByTestId('tab-bar').innerText()
  // The loop reads one snapshot of the bar. That is sound because the assertion above has already
  // waited for the English text.
  for (const l of ['Home', 'Mall', 'Community', 'Mine']) expect(labels, 'tab labels').toContain(l)
  expect(await page.title(), 'title').toBe('Lumora')
  expect(await storageValue(page, 'app_locale'), 'stored').toBe('en')
})

test('the active-wash dialog shows once after launch and opens the progress page', async ({ mock, open, waitRoute }) => {
  const page = await open(HOME, { userId: 2, locale: 'en' })
  const dialog = page.getByTestId('modal')
  await expect(dialog, 'dialog text').toContainText('wash order in progress', { timeout: 5000 })
  await page.getByTestId('modal-confirm').click()
  await waitRoute(page, '/pages/wash/progress')
  expect(await page.evaluate(() => location.hash), 'hash carries the order').toContain('orderNo=')
  await page.waitForTimeout(2000)
  // A count of zero passes the moment it is true, so the two-second pause has to come first. The
  // filter ignores a closed dialog that is still in the DOM.
  await expect(page.getByTestId('modal').filter({ visible: true }), 'only once').toHaveCount(0)
  // The dialog might stay hidden even if the app asked again, so the requests are counted as well.
  expect((await mock.calls('/orders/wash/active')).count, 'one check').toBe(1)
})

test('tabs keep their state; an unknown route and a malformed query open safely', async ({ open, server, top, waitRoute }) => {
  const page = await open(HOME)
  await waitRoute(page, HOME)
  await page.evaluate(() => {
    ;(document.querySelector('section.page-frame[data-top="true"]') as Marked).__mark = 'home-instance'
  })
  // Leaves for another tab and comes back. Both moves wait for their route, otherwise the mark
  // could be read from the wrong top page.
  await top(page).getByTestId('tab-1').click()
  await waitRoute(page, '/pages/mall/index')
  await top(page).getByTestId('tab-0').click()
  await waitRoute(page, HOME)
  expect(
    await page.evaluate(() => (document.querySelector('section.page-frame[data-top="true"]') as Marked).__mark),
    'same home page',
  ).toBe('home-instance')

  // This route matches no page, and the app is expected to fall back to home instead of showing an
  // empty frame.
  await page.goto(`${server.url}/#/pages/nowhere/at-all?x=1`)
  await page.reload()
  await waitRoute(page, HOME)
  // Here the route is valid and only the query is malformed, so the record page must open, not the
  // home fallback.
  await page.goto(`${server.url}/#/pages/wash/record?orderNo=%E0%A4%A&scene=%`)
  await page.reload()
  await waitRoute(page, '/pages/wash/record')
})

test("the browser's back button goes back one page and never leaves a lone page", async ({ open, server, top, topRoute, waitRoute }) => {
  const page = await open(HOME)
  await waitRoute(page, HOME)
  await top(page).getByTestId('home-more').click()
  await waitRoute(page, '/pages/device/map')
  await page.goBack()
  await waitRoute(page, HOME)
  // The first step back closed the map. This one would leave the app if the last page did not hold
  // its place, which the route and address checks below would show.
  await page.goBack()
  await page.waitForTimeout(300)
  expect(await topRoute(page), 'still home').toBe(HOME)
  expect(page.url(), 'still the app').toContain(server.url)
})
