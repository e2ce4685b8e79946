// The login road, the agreement viewer, token refresh, language and start-up.
import { test, expect, eventually } from './harness.mjs'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/index'

/**
 * Clears the field first, because pressSequentially appends to what is there. It sends one key
 * event per character, so the page's input handling runs as it would for a user.
 */
async function typeInto(locator, text) {
  await locator.fill('')
  await locator.pressSequentially(text)
}

test('login: field checks, consent, one send with a countdown, wrong code, success', async (ctx) => {
  const page = await ctx.open(LOGIN)
  const frame = ctx.top(page)
  await frame.getByTestId('login-send').click()
  await ctx.waitToast(page, '请输入手机号')

  // Each value breaks one rule: ten digits instead of eleven, a leading 2, and a letter in the
  // last place. None of them may reach the SMS route; the send count further down would show it.
  for (const bad of ['1380000000', '23800000001', '1380000000a']) {
    await typeInto(frame.getByTestId('login-phone'), bad)
    await frame.getByTestId('login-send').click()
    await ctx.waitToast(page, '手机号格式不正确')
  }

  await typeInto(frame.getByTestId('login-phone'), '13800000001')
  await frame.getByTestId('login-send').click()
  await eventually(async () => (await frame.getByTestId('login-send').innerText()).trim() === '60s', { message: '60s' })
  // The pattern accepts 50s to 59s, so a slow poll that misses 59s still passes while the count is
  // seen to fall.
  await eventually(async () => /^5\ds$/.test((await frame.getByTestId('login-send').innerText()).trim()), { message: 'count falls' })
  // This click lands during the countdown and must not send. A count of 1 also proves that the
  // empty and malformed numbers above sent nothing.
  await frame.getByTestId('login-send').click()
  expect((await ctx.mock.calls('/auth/send-sms')).count, 'sends').toBe(1)
  // The number is checked before the countdown: an emptied field is still reported.
  await frame.getByTestId('login-phone').fill('')
  await frame.getByTestId('login-send').click()
  await ctx.waitToast(page, '请输入手机号')
  expect((await ctx.mock.calls('/auth/send-sms')).count, 'still one send').toBe(1)
  // The step above emptied the field, so the number has to be put back before the login steps,
  // which need it.
  await typeInto(frame.getByTestId('login-phone'), '13800000001')

  // Without consent the login is refused before anything is sent.
  await typeInto(frame.getByTestId('login-code'), '000000')
  await frame.getByTestId('login-submit').click()
  await ctx.waitToast(page, '请先同意用户协议')
  expect((await ctx.mock.calls('/auth/sms-login')).count, 'no login call').toBe(0)

  await frame.getByTestId('login-agree').click()
  await frame.getByTestId('login-submit').click()
  // The wrong code passes the page's own checks, so this refusal comes from the service. The poll
  // looks for the text within the toast, not for an exact match.
  await eventually(async () => (await ctx.toastText(page)).includes('验证码错误'), { message: "the service's message" })
  expect(await ctx.storageValue(page, 'access_token'), 'no token after a failure').toBe(null)

  // The helper replaces the rejected code. Without its clearing step the field would be given
  // 000000123456.
  await typeInto(frame.getByTestId('login-code'), '123456')
  await frame.getByTestId('login-submit').click()
  await ctx.waitRoute(page, HOME)
  // The token's value can't be known in advance, so only its type is checked. A missing token
  // reads as null, whose typeof is 'object', and fails.
  expect(typeof (await ctx.storageValue(page, 'access_token')), 'access token').toBe('string')
  expect(typeof (await ctx.storageValue(page, 'refresh_token')), 'refresh token').toBe('string')
})

test('a login whose service language differs reloads the login page, which then goes home', async (ctx) => {
  // The page starts in Chinese while this user's service language is English, which is the
  // mismatch that triggers the reload after login.
  const page = await ctx.open(LOGIN, { locale: 'zh-CN' })
  const frame = ctx.top(page)
  await typeInto(frame.getByTestId('login-phone'), '13800000002')
  await typeInto(frame.getByTestId('login-code'), '123456')
  await frame.getByTestId('login-agree').click()
  await frame.getByTestId('login-submit').click()
  await ctx.waitRoute(page, HOME)
  // The top frame is looked up again because the login page is no longer on top. Errors thrown
  // while the tab bar is being replaced are swallowed by the poll and tried again.
  await eventually(async () => (await ctx.top(page).getByTestId('tab-bar').innerText()).includes('Home'), { message: 'English tabs' })
  expect(await ctx.storageValue(page, 'app_locale'), 'stored').toBe('en')
})

test('agreement viewer: hostile HTML runs nothing, the latest opening wins, plain text paragraphs', async (ctx) => {
  const page = await ctx.open(LOGIN)
  // Starting from 0 rather than leaving the mark undefined makes the final check strict: markup
  // that ran would change it, and a page reload would lose it.
  await page.evaluate(() => {
    window.__pwned = 0
  })
  const frame = ctx.top(page)
  // The user agreement answers slowly; the privacy policy opened after it must win.
  await ctx.mock.force({ method: 'GET', path: '/config/public/agreement_user_agreement', delay: 800 })
  await frame.getByTestId('login-user-agreement').click()
  // Read straight after the click, while the 800 ms delay still holds the reply back, so the
  // viewer has only its empty text to show.
  expect(await frame.getByTestId('agreement-body').innerText(), 'empty while loading').toContain('暂无内容')
  await frame.getByTestId('agreement-close').click()
  await frame.getByTestId('login-privacy').click()
  // The wait outlasts the 800 ms delay. By now the late user agreement has answered, and it would
  // have replaced the privacy policy if stale replies were accepted.
  await page.waitForTimeout(1200)
  expect(await frame.getByTestId('agreement-title').innerText(), 'title').toBe('隐私政策')
  const privacyHtml = await frame.locator('.viewer__content').innerHTML()
  expect(privacyHtml, 'plain text as paragraphs').toContain('&nbsp;')
  await frame.getByTestId('agreement-close').click()

  await frame.getByTestId('login-user-agreement').click()
  await eventually(async () => (await frame.locator('.viewer__content').count()) > 0, { message: 'agreement content' })
  const html = await frame.locator('.viewer__content').innerHTML()
  expect(html, 'no script').notToContain('<script')
  expect(html, 'no handler').notToContain('onerror')
  // Handlers such as onerror fire only after a resource has failed to load, so the mark is read
  // after a pause, not at once.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__pwned), 'nothing ran').toBe(0)
})

test('token refresh: three requests meet an expired token, one refresh, all sent again', async (ctx) => {
  const page = await ctx.open(HOME, { userId: 1 })
  await ctx.waitRoute(page, HOME)
  // Launch reads the profile in parallel (both launch runs, and the home tab's show).
  await eventually(async () => (await ctx.mock.calls('/user/profile')).count >= 2, { message: 'profile reads' })
  // Lets late launch reads arrive before they are counted, since the total expected below is built
  // on this number.
  await page.waitForTimeout(300)
  const perLaunch = (await ctx.mock.calls('/user/profile')).count
  await ctx.mock.post('/__mock/tokens/expire')
  // A slow refresh, so every launch read meets the expired token while it runs
  // (a reply that came after it would rightly start a refresh of its own).
  await ctx.mock.force({ method: 'POST', path: '/auth/refresh', delay: 400 })
  await page.reload()
  // Each read meets the expired token once and is sent again once.
  await eventually(async () => (await ctx.mock.calls('/user/profile')).count >= perLaunch * 3, { message: 'profile sent again' })
  // A second refresh could start just after the last resend, so the count is taken after a pause.
  await page.waitForTimeout(500)
  expect((await ctx.mock.calls('/auth/refresh')).count, 'refreshes').toBe(1)
  expect(await ctx.topRoute(page), 'still home').toBe(HOME)
  const token = await ctx.storageValue(page, 'access_token')
  // Calls the service directly with the stored token, which proves that the refreshed token was
  // saved and is accepted, not just that the page looks right.
  const profile = await ctx.mock.get('/api/v1/user/profile', { Authorization: `Bearer ${token}` })
  expect(profile.code, 'new token works').toBe(0)
})

test('token refresh failure lands on the login page without a toast', async (ctx) => {
  const page = await ctx.open(HOME, { userId: 1 })
  await ctx.waitRoute(page, HOME)
  await ctx.mock.post('/__mock/tokens/expire')
  // The failure is set up for five calls, so a repeated refresh attempt would also fail instead of
  // rescuing the session.
  await ctx.mock.force({ method: 'POST', path: '/auth/refresh', code: 10102, message: 'bad refresh', times: 5 })
  await page.reload()
  await ctx.waitRoute(page, LOGIN)
  await page.waitForTimeout(800)
  expect(await page.locator('.van-toast:visible').count(), 'no toast').toBe(0)
  expect(await ctx.storageValue(page, 'access_token'), 'tokens cleared').toBe(null)
})

test('a user whose service language is English sees English tabs and titles', async (ctx) => {
  // No locale is passed, so the English interface has to come from the user's service profile. The
  // tabs may start in another language, hence the poll.
  const page = await ctx.open(HOME, { userId: 2 })
  await eventually(async () => (await ctx.top(page).getByTestId('tab-bar').innerText()).includes('Home'), { message: 'English tabs' })
  const labels = await ctx.top(page).getByTestId('tab-bar').innerText()
  for (const l of ['Home', 'Mall', 'Community', 'Mine']) expect(labels, 'tab labels').toContain(l)
  expect(await page.title(), 'title').toBe('Lumora')
  expect(await ctx.storageValue(page, 'app_locale'), 'stored').toBe('en')
})

test('the active-wash dialog shows once after launch and opens the progress page', async (ctx) => {
  const page = await ctx.open(HOME, { userId: 2, locale: 'en' })
  const dialog = page.getByTestId('modal')
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  expect(await dialog.innerText(), 'dialog text').toContain('wash order in progress')
  await page.getByTestId('modal-confirm').click()
  await ctx.waitRoute(page, '/pages/wash/progress')
  // The order number travels in the hash query, which is checked separately because the awaited
  // route is the path alone.
  expect(await page.evaluate(() => location.hash), 'hash carries the order').toContain('orderNo=')
  await page.waitForTimeout(2000)
  // isVisible answers at once without waiting, so the two seconds before it are what give a second
  // dialog the chance to appear.
  expect(
    await page
      .getByTestId('modal')
      .isVisible()
      .catch(() => false),
    'only once',
  ).toBe(false)
  expect((await ctx.mock.calls('/orders/wash/active')).count, 'one check').toBe(1)
})

test('tabs keep their state; an unknown route and a malformed query open safely', async (ctx) => {
  const page = await ctx.open(HOME)
  await ctx.waitRoute(page, HOME)
  // The mark lives on the DOM element itself. If switching tabs rebuilt the home page, the new
  // element would have no mark and the comparison would read undefined.
  await page.evaluate(() => {
    document.querySelector('section.page-frame[data-top="true"]').__mark = 'home-instance'
  })
  await ctx.top(page).getByTestId('tab-1').click()
  await ctx.waitRoute(page, '/pages/mall/index')
  await ctx.top(page).getByTestId('tab-0').click()
  await ctx.waitRoute(page, HOME)
  expect(await page.evaluate(() => document.querySelector('section.page-frame[data-top="true"]').__mark), 'same home page').toBe(
    'home-instance',
  )

  await page.goto(`${ctx.server.url}/#/pages/nowhere/at-all?x=1`)
  // A goto that changes only the hash does not load the document again. The reload makes the app
  // start up from the odd address.
  await page.reload()
  await ctx.waitRoute(page, HOME)
  // Both values are broken percent escapes: the first ends in %A with a digit missing, the second
  // is a bare %. decodeURIComponent throws on either, yet the page must still open.
  await page.goto(`${ctx.server.url}/#/pages/wash/record?orderNo=%E0%A4%A&scene=%`)
  await page.reload()
  await ctx.waitRoute(page, '/pages/wash/record')
})

test("the browser's back button goes back one page and never leaves a lone page", async (ctx) => {
  const page = await ctx.open(HOME)
  await ctx.waitRoute(page, HOME)
  await ctx.top(page).getByTestId('home-more').click()
  await ctx.waitRoute(page, '/pages/device/map')
  await page.goBack()
  await ctx.waitRoute(page, HOME)
  // Home is now the only page left, so this step back has nothing to close. There is no route
  // change to await, hence the fixed pause after it.
  await page.goBack()
  await page.waitForTimeout(300)
  expect(await ctx.topRoute(page), 'still home').toBe(HOME)
  expect(page.url(), 'still the app').toContain(ctx.server.url)
})
