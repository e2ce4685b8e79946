// The member centre as a user walks it: the mine tab in both login states,
// language and profile changes, topping up the balance (paid, cancelled, not
// yet confirmed), the assistant's hand-off, the about text and a failed
// balance read.
import type { Page } from '@playwright/test'
import { buildPath, chunkFiles, gzippedKb, keyOf, manifest } from './build'
import { test, expect } from './fixtures'
import { chooseFromAlbum, expectReadable } from './helpers'

/**
 * Counts the PUTs logged for /user/profile. The log of a path can hold other methods too, so its
 * plain count would not tell a save from a read. The result is a running total for the test: after
 * two language changes while signed in it goes from 1 to 2.
 */
const putCalls = async (mock: { calls(p?: string): Promise<{ calls: { method: string }[] }> }) =>
  (await mock.calls('/user/profile')).calls.filter((c) => c.method === 'PUT').length

test('the mine tab: signed out, every door still opens; signed in, the profile and the role ladder', async ({
  open,
  top,
  waitRoute,
  mock,
}) => {
  const page = await open('/pages/user/index')
  let frame = top(page)
  await expect(frame.getByTestId('mine-name')).toHaveText('点击登录')
  await expect(frame.getByTestId('mine-badge')).toHaveText('登录享受更多权益')
  await expect(frame.getByTestId('mine-share')).toHaveCount(0)
  await expect(frame.getByTestId('strip-balance')).toContainText('¥0.00')
  await expect(frame.getByTestId('strip-cards')).toContainText('0张')
  await expect(frame.getByTestId('mine-spent')).toHaveText('累计消费 ¥0.00')
  await expect(frame.getByTestId('mine-next')).toHaveCount(0)
  // Has to come before the user is opened signed in further down, because the count covers the
  // calls logged so far and not just those of one page.
  expect((await mock.calls('/user/profile')).count, 'nothing asked while signed out').toBe(0)
  await frame.getByTestId('menu-about').click()
  await waitRoute(page, '/pages/about/index')
  await page.goBack()
  await waitRoute(page, '/pages/user/index')
  await top(page).getByTestId('mine-header').click()
  await waitRoute(page, '/pages/login/index')
  await page.close()
  const again = await open('/pages/user/index')
  // A page that needs the login copes with its absence itself: the service's answer leads to the login page.
  await top(again).getByTestId('grid-favorite').click()
  await waitRoute(again, '/pages/login/index')

  // The changed account must be in place before the tab is opened as user 1, since the tab shows
  // what it reads on opening. next_role_level is null while the name and threshold are set, so the
  // upgrade line has to appear on the strength of those two. The 150 percent is out of range on
  // purpose, to exercise the limit of the bar.
  await mock.post('/__mock/users/1', {
    role_level: 4,
    next_role_level: null,
    next_role_name: '合伙人',
    next_threshold: '731.50',
    progress_percent: 150,
  })
  const signedIn = await open('/pages/user/index', { userId: 1 })
  // frame still belongs to the first page, closed above, so it is taken again from the new one.
  frame = top(signedIn)
  await expect(frame.getByTestId('mine-name')).toHaveText('小满')
  await expect(frame.getByTestId('mine-badge')).toHaveText('🏅 区域合伙人')
  await expect(frame.getByTestId('strip-balance')).toContainText('¥200.00')
  await expect(frame.getByTestId('strip-coupons')).toContainText('张')
  await expect(frame.getByTestId('mine-spent')).toHaveText('累计消费 ¥1268.50')
  await expect(frame.getByTestId('mine-next')).toHaveText('差 ¥731.50 升级「合伙人」')
  // A progress of 150 must be cut to 100, or the bar would run past its track.
  await expect(frame.getByTestId('mine-bar')).toHaveAttribute('style', /width: 100%/)

  // The share icon asks for a new poster each time and does not open the profile.
  await frame.getByTestId('mine-share').click()
  await expect(frame.getByTestId('poster-image')).toBeVisible()
  await frame.getByTestId('poster-close').click()
  // The second tap comes after the poster was closed. A poster kept from the first tap would look
  // the same on screen, so the count of generate calls is what tells the two apart.
  await frame.getByTestId('mine-share').click()
  await expect(frame.getByTestId('poster-image')).toBeVisible()
  expect((await mock.calls('/distribution/poster/generate')).count, 'a new poster per tap').toBe(2)
  expect(await signedIn.evaluate(() => location.hash)).toContain('/pages/user/index')
})

test('the mine tab opened first fetches no more than the first-screen budget, and no poster or dialog code', async ({
  context,
  open,
  top,
}) => {
  // What the browser really fetched of the build (JS and CSS, gzipped) until the tab drew.
  const fetched: string[] = []
  // The listener goes on the context before the page exists. Attached after open, it would miss
  // the entry script and styles, and the measured size would come out too small. It stays on for
  // the rest of the test, so fetched keeps growing.
  context.on('request', (request) => {
    const path = buildPath(request.url())
    if (/\.(js|css)$/.test(path)) fetched.push(path)
  })
  const page = await open('/pages/user/index', { userId: 1 })
  await expect(top(page).getByTestId('mine-name')).toHaveText('小满')
  await expect(top(page).getByTestId('mine-spent')).toHaveText('累计消费 ¥1268.50')
  // A snapshot of what had arrived when both texts were drawn, with repeats removed so that a file
  // requested twice is weighed once. Later requests go into fetched but not into this copy.
  const drawn = [...new Set(fetched)]
  // Shows that the recording works and that its names match the manifest. With an empty or
  // differently written list, the checks for overlay code and for size below would pass without
  // proving anything.
  expect(drawn, 'the tab chunk').toContain(manifest()[keyOf('src/pages/user/index.vue')].file)
  const overlays = chunkFiles(/PosterModal|ui-overlays/)
  expect(
    drawn.filter((f) => overlays.has(f)),
    'no poster or dialog code before a tap',
  ).toEqual([])
  expect(gzippedKb(drawn), 'gzipped KB').toBeLessThanOrEqual(100)

  // The overlay's code comes with the first tap.
  await top(page).getByTestId('mine-share').click()
  await expect(top(page).getByTestId('poster-image')).toBeVisible()
  // Looks in fetched and not in drawn, because drawn was copied before the tap. One matching file
  // is enough, as a chunk may come with both a script and a stylesheet.
  const poster = chunkFiles(/PosterModal/)
  expect(fetched.some((f) => poster.has(f))).toBe(true)
})

test('settings: English and back in place, sent to the service only while signed in', async ({ open, top, waitToast, mock }) => {
  // Signed out first: the pages of one test share their storage, and a login stays in it.
  const out = await open('/sub-pkgs/user/settings')
  const outFrame = top(out)
  // check() leaves an option that is already chosen alone, so the toast that follows depends on
  // the page having started in Chinese.
  await outFrame.getByTestId('language-en').check()
  await waitToast(out, 'Language switched to English')
  await expect(outFrame.getByTestId('settings-logout')).toHaveText('Log Out')
  await outFrame.getByTestId('language-zh-CN').check()
  await waitToast(out, '语言已切换为中文')
  await expect(outFrame.getByTestId('settings-logout')).toHaveText('退出登录')
  // Read before the signed-in half begins, as the PUTs of both halves would land in the same log.
  expect(await putCalls(mock), 'signed out: nothing sent').toBe(0)
  await out.close()

  const page = await open('/sub-pkgs/user/settings', { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('language-en').check()
  await waitToast(page, 'Language switched to English')
  await expect(frame.getByTestId('settings-logout')).toHaveText('Log Out')
  // Polled, because the toast and the new text can appear before the request has reached the
  // service. Waiting for exactly 1 here, before the next change, also ties the second PUT to the
  // switch back to Chinese.
  await expect.poll(() => putCalls(mock)).toBe(1)
  await frame.getByTestId('language-zh-CN').check()
  await waitToast(page, '语言已切换为中文')
  await expect(frame.getByTestId('settings-logout')).toHaveText('退出登录')
  await expect.poll(() => putCalls(mock)).toBe(2)
})

test('personal info: a new avatar and nickname reach the profile and the mine tab', async ({ open, top, waitToast, waitRoute, mock }) => {
  const page = await open('/pages/user/index', { userId: 1 })
  await expect(top(page).getByTestId('mine-name')).toHaveText('小满')
  await top(page).getByTestId('mine-header').click()
  await waitRoute(page, '/sub-pkgs/user/profile')
  const frame = top(page)
  await expect(frame.getByTestId('profile-nickname')).toHaveValue('小满')
  await expect(frame.getByTestId('profile-phone')).toHaveText('13800000001')

  // The address of the old picture has to be read before the upload replaces it. The check
  // afterwards asks for a different address and so needs no knowledge of how the service names its
  // files.
  const before = await frame.getByTestId('profile-avatar-img').getAttribute('src')
  await frame.getByTestId('profile-avatar').click()
  await chooseFromAlbum(page, ['me.png'])
  await waitToast(page, '头像已更新')
  await expect(frame.getByTestId('profile-avatar-img')).not.toHaveAttribute('src', before ?? '')
  // The first upload in the log is the avatar, since nothing else is uploaded in this test. The
  // dir parameter tells the service which folder the picture belongs in.
  const upload = (await mock.calls('/upload')).calls[0]
  expect(upload.query.dir).toBe('avatars')

  await frame.getByTestId('profile-nickname').fill('小满满')
  await frame.getByTestId('profile-save').click()
  await waitToast(page, '保存成功')
  await waitRoute(page, '/pages/user/index')
  // The tab was first drawn with the old name, so the new one here means that it took up the
  // change on return and did not keep its earlier text.
  await expect(top(page).getByTestId('mine-name')).toHaveText('小满满')
})

/**
 * Takes a page that already shows the balance to the point just before paying: sheet open, amount
 * typed, nothing submitted. The caller presses confirm, so each test can set up its own failure
 * first. The amount must be written as the button prints it: '12.5' is expected as ¥12.5, not
 * ¥12.50.
 */
async function openSheet(page: Page, top: (p: Page) => ReturnType<Page['locator']>, amount: string) {
  const frame = top(page)
  await frame.getByTestId('balance-topup').click()
  await frame.getByTestId('recharge-amount').fill(amount)
  // Waits for the button to take over the typed amount. A press before that could submit the
  // former value, which is 0 on a newly opened sheet.
  await expect(frame.getByTestId('recharge-confirm')).toHaveText(`确认充值 ¥${amount}`)
  return frame
}

test('top up 100 with the platform payment: the new balance and its record', async ({ open, top, waitToast }) => {
  const page = await open('/pages/asset/balance', { userId: 1 })
  await expect(top(page).getByTestId('balance-value')).toHaveText('¥200.00')
  const frame = top(page)
  await frame.getByTestId('balance-topup').click()
  await expect(frame.getByTestId('recharge-confirm')).toHaveText('确认充值 ¥0')
  await frame.getByTestId('recharge-preset-100').click()
  await expect(frame.getByTestId('recharge-preset-100')).toHaveAttribute('aria-pressed', 'true')
  await frame.getByTestId('recharge-confirm').click()
  // The payment dialog is looked up on the page and not in the frame, because it does not belong
  // to the balance page's own content.
  await page.getByTestId('pay-confirm').click()
  await waitToast(page, '充值成功', 8000)
  await expect(frame.getByTestId('recharge-sheet')).toHaveCount(0)
  // 200.00 held plus 100 paid gives 300.00. The first record must agree with it: its amount is
  // +100.00 and its balance afterwards is the same 300.00.
  await expect(frame.getByTestId('balance-value')).toHaveText('¥300.00')
  const first = frame.getByTestId('record-row').first()
  await expect(first).toContainText('充值')
  await expect(first.getByTestId('record-amount')).toHaveText('+¥100.00')
  await expect(first.getByTestId('record-after')).toHaveText('余额 ¥300.00')
})

test('a cancelled top-up keeps the sheet and its amount; a retry pays the same order', async ({ open, top, waitToast, mock }) => {
  const page = await open('/pages/asset/balance', { userId: 1 })
  const frame = await openSheet(page, top, '12.5')
  await frame.getByTestId('recharge-confirm').click()
  await page.getByTestId('pay-cancel').click()
  await waitToast(page, '已取消支付')
  await expect(frame.getByTestId('recharge-amount')).toHaveValue('12.5')
  await expect(frame.getByTestId('balance-value')).toHaveText('¥200.00')
  // Asked once the cancel toast has been seen, so the outcome of the first attempt is known.
  // Without that wait a count of 0 could simply mean that it was too early.
  await expect(page.locator('.van-toast').filter({ hasText: '充值成功' })).toHaveCount(0)

  await frame.getByTestId('recharge-confirm').click()
  await page.getByTestId('pay-confirm').click()
  await waitToast(page, '充值成功', 8000)
  await expect(frame.getByTestId('balance-value')).toHaveText('¥212.50')
  // Orders are created at /user/recharge. Two presses of confirm with one call there mean that the
  // second press went on with the order of the first, so 12.5 is added once: 200.00 becomes
  // 212.50.
  expect((await mock.calls('/user/recharge')).count, 'one order for both attempts').toBe(1)
})

test('a top-up whose confirmation never comes says it is still being confirmed', async ({ context, open, top, waitToast, mock }) => {
  test.setTimeout(45_000)
  // Set before the payment, so that the order is still unconfirmed at the first look.
  await mock.post('/__mock/recharge/hold', { on: true })
  // The looks, a second apart, run on a clock the test moves on once each look is made.
  await context.clock.install()
  const page = await open('/pages/asset/balance', { userId: 1 })
  const frame = await openSheet(page, top, '50')
  await frame.getByTestId('recharge-confirm').click()
  await page.getByTestId('pay-confirm').click()
  const looks = async () => (await mock.calls('/user/recharge-orders')).count
  // Look n is waited for, then the clock moves one second to bring on look n + 1. The loop ends at
  // 14 because its last step already triggers the fifteenth look.
  for (let look = 1; look < 15; look++) {
    // Waiting for the look to reach the service keeps the clock from running ahead of the
    // requests. At least, and not exactly, lets a look that came a little sooner pass. The exact
    // total is checked after the loop.
    await expect.poll(looks).toBeGreaterThanOrEqual(look)
    await page.clock.runFor(1000)
  }
  await waitToast(page, '支付结果确认中', 25_000)
  await expect(page.locator('.van-toast').filter({ hasText: '充值成功' })).toHaveCount(0)
  // Exact this time, since the toast shows that the page has finished looking. A sixteenth call
  // would mean that it goes on asking after telling the user the result is open.
  expect((await mock.calls('/user/recharge-orders')).count, 'fifteen looks').toBe(15)
  await expect(frame.getByTestId('balance-value')).toHaveText('¥200.00')
})

test('the assistant hands over to a human on "转人工"', async ({ open, top }) => {
  const page = await open('/pages/contact/index')
  const frame = top(page)
  await expect(frame.getByTestId('contact-phone')).toContainText('400-820-6688')
  await frame.getByTestId('contact-chat-open').click()
  // The chat lies outside the frame of the contact page, so it is found from the page. The button
  // that opens it is still looked up in the frame.
  const chat = page.getByTestId('contact-chat')
  await expect(chat.getByTestId('chat-assistant').first()).toContainText('您好！我是悠泊的AI智能客服')
  await expect(chat.getByTestId('chat-suggestion')).toHaveCount(4)
  await chat.getByTestId('chat-input').fill('转人工')
  await chat.getByTestId('chat-send').click()
  // The suggestions belong to an untouched conversation and go away once a message has been sent.
  // The reopened chat at the end shows them again.
  await expect(chat.getByTestId('chat-suggestion')).toHaveCount(0)
  await expect(chat.getByTestId('chat-handoff')).toBeVisible()
  await expect(chat.getByTestId('chat-system')).toHaveText(/已为您转接人工客服/)
  // A failed reply becomes the assistant's answer, naming the hotline.
  await chat.getByTestId('chat-input').fill('触发失败')
  await chat.getByTestId('chat-send').click()
  // Takes the last answer, as the greeting is an assistant message too, and narrows it to the
  // bubble so that the exact text is not compared with whatever else the message row contains.
  await expect(chat.getByTestId('chat-assistant').last().locator('.ui-bubble')).toHaveText(
    '抱歉，客服系统暂不可用，请拨打客服热线：400-820-6688',
  )
  await chat.getByTestId('contact-chat-close').click()
  await frame.getByTestId('contact-chat-open').click()
  // Closing drops the conversation: on reopening, the hand-off is gone and the four suggestions
  // are back, as at the first opening.
  await expect(page.getByTestId('chat-handoff')).toHaveCount(0)
  await expect(page.getByTestId('chat-suggestion')).toHaveCount(4)
})

test("the about page's hostile sample runs nothing and its picture keeps to the card", async ({ open, top, mock }) => {
  const page = await open('/pages/about/index')
  const content = top(page).getByTestId('about-content')
  await expect(content).toContainText('悠泊专注自助洗宠')
  const img = content.locator('img[src$="/files/seed/about-team.png"]')
  await expect(img).toHaveAttribute('style', /max-width:\s*100%/)
  // The click comes before the marks are read, because a click handler in the sample would leave
  // its mark only after one. The wait for the text above plays the same part for code that would
  // run on loading.
  await content.getByText('我们的门店遍布全城').click()
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__aboutScriptRan, w.__aboutImgRan, w.__aboutClickRan, w.__aboutLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined, undefined])
  // The marks show that nothing ran. This looks at the markup itself, so that a script or handler
  // left in place but not yet triggered fails as well.
  await expect(content.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)

  // Forced after the first page was read, so the failure meets the second opening.
  await mock.force({ method: 'GET', path: '/config/public/about_us', code: 20001, message: 'boom', times: 1 })
  const failed = await open('/pages/about/index')
  await expect(top(failed).getByTestId('about-failed')).toHaveText('暂时无法获取内容')
})

test('a failed balance read shows the failure state, never sample records', async ({ open, top, mock }) => {
  // times: 1 spends the failure on the first read, which lets the retry below get the real
  // records.
  await mock.force({ method: 'GET', path: '/user/balance-records', code: 20001, message: 'boom', times: 1 })
  const page = await open('/pages/asset/balance', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('paged-list-error')).toBeVisible()
  await expect(frame.getByTestId('record-row')).toHaveCount(0)
  await frame.getByTestId('paged-list-retry').click()
  // Records come in pages of 20. There are 45, so the list grows 20, 40, 45, and the short last
  // page is followed by the end line.
  await expect(frame.getByTestId('record-row')).toHaveCount(20)
  await frame.getByTestId('paged-list-more').click()
  await expect(frame.getByTestId('record-row')).toHaveCount(40)
  await frame.getByTestId('paged-list-more').click()
  await expect(frame.getByTestId('record-row')).toHaveCount(45)
  await expect(frame.getByTestId('paged-list-finished')).toHaveText('— 没有更多了 —')
})

test('phone binding: the grant of the host binds, a refusal and a service refusal say so; a browser has no grant', async ({
  open,
  top,
  waitToast,
  toastsGone,
}) => {
  const page = await open('/sub-pkgs/user/profile', {
    userId: 3,
    init: () => {
      const w = window as unknown as Record<string, unknown>
      // __nextGrant is read when the page asks for the grant, not when this stub is installed. One
      // stub can therefore give a different outcome for each tap.
      w.PhoneGrant = { request: (done: (o: unknown) => void) => done(w.__nextGrant) }
    },
  })
  const frame = top(page)
  // The outcome is set before the tap, as the stub answers at once with whatever is there.
  const grant = async (outcome: unknown) => {
    await page.evaluate((o) => ((window as unknown as Record<string, unknown>).__nextGrant = o), outcome)
    await frame.getByTestId('profile-grant').click()
  }
  await grant({ errMsg: 'getPhoneNumber:fail user deny' })
  await waitToast(page, '获取手机号失败')
  // The toast of one outcome has to be gone before the next is tried, so that the next wait looks
  // at a fresh one.
  await toastsGone(page)
  // Unlike the user's refusal, this outcome carries a code, so the grant itself succeeds and the
  // refusal comes from the service. The message differs accordingly.
  await grant({ code: 'REFUSED' })
  await waitToast(page, '该手机号已绑定其他账号')
  await expect(frame.getByTestId('profile-grant'), 'still unbound').toBeVisible()
  await toastsGone(page)
  await grant({ code: 'G-1' })
  await waitToast(page, '手机号已绑定')
  await expect(frame.getByTestId('profile-phone')).toHaveText('13900000003')

  // Opened without the init stub, so there is no PhoneGrant to ask. User 1 already has a number,
  // which is why rebind is tapped first to bring up the grant button.
  const web = await open('/sub-pkgs/user/profile', { userId: 1 })
  await top(web).getByTestId('profile-rebind').click()
  await top(web).getByTestId('profile-grant').click()
  await waitToast(web, '手机号授权仅在App内可用')
})

test('favourites: merchants completed, tabs filter, a removal drops the row', async ({ open, top, waitToast, waitRoute, mock }) => {
  const page = await open('/pages/favorite/index', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('favorite-row')).toHaveCount(4)
  // The second row has no title to show and falls back to its type and ID. The first is a merchant
  // whose name was filled in, so the ID text must not appear there.
  await expect(frame.getByTestId('favorite-title').nth(1)).toHaveText('帖子 ID: 5')
  await expect(frame.getByTestId('favorite-title').first()).not.toHaveText(/商家ID/)
  await frame.getByTestId('favorites-tab-post').click()
  await expect(frame.getByTestId('favorite-row')).toHaveCount(1)
  await frame.getByTestId('favorite-remove').click()
  await waitToast(page, '已取消收藏')
  await expect(frame.getByTestId('favorites-empty')).toBeVisible()
  expect((await mock.calls('/favorites/toggle')).count).toBe(1)
  await frame.getByTestId('favorites-tab-merchant').click()
  // The removed favourite was the single post, so both merchants are still listed.
  await expect(frame.getByTestId('favorite-row')).toHaveCount(2)
  await frame.getByTestId('favorite-merchant').first().click()
  await waitRoute(page, '/pages/merchant/index')
})

test('favourites: a late reply of a tab left behind is dropped; one removal at a time', async ({ open, top, waitToast, mock }) => {
  const page = await open('/pages/favorite/index', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('favorite-row')).toHaveCount(4)

  // The post tab's reply comes after the user has gone back to "all".
  await page.route(
    (url) => url.pathname.endsWith('/favorites/list') && url.searchParams.get('target_type') === 'post',
    async (route) => {
      // Holding the reply for 1.2 seconds gives the test time to return to "all" while the post
      // list is still on its way. The route applies to one request and then steps aside.
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    },
    { times: 1 },
  )
  // The wait is set up before the tap, so the response cannot slip by unseen.
  const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('target_type') === 'post')
  await frame.getByTestId('favorites-tab-post').click()
  await frame.getByTestId('favorites-tab-all').click()
  await expect(frame.getByTestId('favorite-row')).toHaveCount(4)
  await late
  // The response reaching the browser is not yet the page acting on it. The short pause gives a
  // wrongly applied reply time to show: the list would drop from 4 rows to 1.
  await page.waitForTimeout(200)
  await expect(frame.getByTestId('favorite-row'), 'the post-only reply is not applied to "all"').toHaveCount(4)

  await page.route(
    '**/api/v1/favorites/toggle',
    async (route) => {
      // Keeps the removal under way long enough for the disabled buttons to be seen. The check
      // covers the buttons of all rows, not just the one tapped.
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    },
    { times: 1 },
  )
  await frame.getByTestId('favorite-remove').first().click()
  for (const button of await frame.getByTestId('favorite-remove').all()) await expect(button).toBeDisabled()
  await waitToast(page, '已取消收藏')
  await expect(frame.getByTestId('favorite-row')).toHaveCount(3)
  expect((await mock.calls('/favorites/toggle')).count).toBe(1)
})

test('every member page reads whole in both languages: no raw keys, NaN or undefined', async ({ open, top }) => {
  // Eleven pages in two languages make 22 openings in one test, hence the longer limit.
  test.setTimeout(60_000)
  const pages = [
    '/pages/user/index',
    '/sub-pkgs/user/profile',
    '/sub-pkgs/user/settings',
    '/sub-pkgs/user/assets',
    '/pages/favorite/index',
    '/pages/contact/index',
    '/pages/about/index',
    '/pages/asset/index',
    '/pages/asset/balance',
    '/pages/asset/points',
    '/pages/asset/membership',
  ]
  // Each account's profile carries its language, which wins over the stored one.
  const runs = [
    { userId: 2, locale: 'en', tier: 'Bronze Member', loading: /Loading\.\.\./ },
    { userId: 1, locale: 'zh-CN', tier: '银牌会员', loading: /加载中/ },
  ]
  for (const run of runs)
    for (const route of pages) {
      const page = await open(route, { userId: run.userId, locale: run.locale })
      const frame = top(page)
      await expect(frame).toHaveAttribute('data-route', route)
      // Texts are judged once loading is over, because values still missing at that point would be
      // read as final. A page that shows no loading text passes straight away.
      await expect(frame.getByText(run.loading)).toHaveCount(0, { timeout: 8000 })
      await expectReadable(frame, route)
      if (route.endsWith('membership')) await expect(frame.getByTestId('tier-name')).toHaveText(run.tier)
      await page.close()
    }
})

test('a top-up is never called done without a payment to make, and a lost connection says so', async ({
  open,
  top,
  waitToast,
  toastsGone,
  mock,
}) => {
  const page = await open('/pages/asset/balance', { userId: 1 })
  const frame = await openSheet(page, top, '20')
  // The service reports success but sends no payment data. Code 0 alone must therefore not count
  // as paid: the platform payment stays closed and the sheet keeps its 20.
  await mock.force({ method: 'POST', path: '/payment/pay', body: { code: 0, message: 'ok', data: {} } })
  await frame.getByTestId('recharge-confirm').click()
  await waitToast(page, '充值失败，请重试')
  await expect(page.getByTestId('pay-confirm'), 'no platform payment').toHaveCount(0)
  await expect(frame.getByTestId('recharge-amount')).toHaveValue('20')
  await toastsGone(page)

  // A retry with the same amount goes on with the existing order, as the cancelled top-up shows.
  // Changing 20 to 30 makes the page ask for a new order, which is the request cut off on the next
  // line.
  await frame.getByTestId('recharge-amount').fill('30')
  await page.route('**/api/v1/user/recharge', (route) => route.abort('connectionreset'), { times: 1 })
  await frame.getByTestId('recharge-confirm').click()
  await waitToast(page, '网络连接失败，请检查网络')
  await toastsGone(page)
  await expect(page.locator('.van-toast').filter({ hasText: '充值成功' })).toHaveCount(0)
  await expect(frame.getByTestId('balance-value')).toHaveText('¥200.00')
  // The aborted request ends in the browser and is not logged by the service, so the order for 20
  // is the one counted.
  expect((await mock.calls('/user/recharge')).count, 'only the first order reached the service').toBe(1)
})

test('log out ends on home and leaves the mine tab signed out; a deleted account is signed out too', async ({
  open,
  top,
  dialog,
  waitRoute,
  waitToast,
  mock,
}) => {
  const page = await open('/sub-pkgs/user/settings', { userId: 1 })
  await top(page).getByTestId('settings-logout').click()
  await dialog(page).getByTestId('modal-cancel').click()
  // Cancelling must leave the button usable, or the second attempt, which does log out, could not
  // start.
  await expect(top(page).getByTestId('settings-logout')).toBeEnabled()
  await top(page).getByTestId('settings-logout').click()
  await dialog(page).getByTestId('modal-confirm').click()
  await waitRoute(page, '/pages/index/index')
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
  await page.close()
  // Opened without a user on the same storage, so a login left behind by the log-out would show
  // here as a name.
  const mine = await open('/pages/user/index')
  await expect(top(mine).getByTestId('mine-name')).toHaveText('点击登录')
  await mine.close()

  const other = await open('/sub-pkgs/user/settings', { userId: 3 })
  await top(other).getByTestId('settings-deregister').click()
  await dialog(other).getByTestId('modal-confirm').click()
  await waitToast(other, '账号已注销')
  await waitRoute(other, '/pages/index/index')
  expect((await mock.calls('/user/deregister')).count).toBe(1)
  expect(await other.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
})

test('the assets hub shows the service role; the overview the tier, the counts and no made-up totals', async ({ open, top, mock }) => {
  const hub = await open('/sub-pkgs/user/assets', { userId: 1 })
  await expect(top(hub).getByTestId('hub-balance-value')).toHaveText('¥200.00')
  await expect(top(hub).getByTestId('hub-points-value')).toHaveText('1500')
  await expect(top(hub).getByTestId('hub-level-value')).toHaveText('主理人')
  await hub.close()

  // The hub is closed and the total changed before the overview opens, so the overview reads the
  // new figure. Role and tier are separate scales: the same account is 主理人 on the hub and 银牌会员
  // here.
  await mock.post('/__mock/users/1', { total_consumption: '620.5' })
  const page = await open('/pages/asset/index', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('overview-tier-name')).toHaveText('银牌会员')
  await expect(frame.getByTestId('overview-tier')).toContainText('累计消费 ¥620.5')
  await expect(frame.getByTestId('overview-balance')).toContainText('¥200.00')
  await expect(frame.getByTestId('overview-balance')).toContainText('累计充值 ¥0.00')
  await expect(frame.getByTestId('overview-points')).toContainText('1500')
  await frame.getByTestId('overview-tier').click()
  await expect(top(page).getByTestId('tier-total')).toHaveText('累计消费 ¥620.50')
  // The remaining sum is counted from the total: 2000.00 for the next tier less 620.50 leaves
  // 1379.50. The service's 620.5 is padded to two decimals on this page.
  await expect(top(page).getByTestId('tier-remaining')).toHaveText('距 金牌会员 还差 ¥1379.50')
  await expect(top(page).getByTestId('tier-card-2')).toHaveAttribute('aria-current', 'true')
})

test('points: the held points, signed records, more on a tap; a failed read shows its failure state', async ({ open, top, mock }) => {
  // The failure hits the records alone. The held points are read separately and must still show
  // 1500 above the failed list.
  await mock.force({ method: 'GET', path: '/user/points-records', code: 20001, message: 'boom', times: 1 })
  const page = await open('/pages/asset/points', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('points-value')).toHaveText('1500')
  await expect(frame.getByTestId('paged-list-error')).toBeVisible()
  await expect(frame.getByTestId('record-row')).toHaveCount(0)
  await frame.getByTestId('paged-list-retry').click()
  await expect(frame.getByTestId('record-row')).toHaveCount(20)
  await expect(frame.getByTestId('record-amount').nth(0)).toHaveText('+35')
  await expect(frame.getByTestId('record-amount').nth(1)).toHaveText('-100')
  // The fifth record is shown without a sign, unlike the +35 and -100 above it, so the page must
  // not put a plus before every amount that is not negative.
  await expect(frame.getByTestId('record-amount').nth(4)).toHaveText('20')
  await expect(frame.getByTestId('record-after').first()).toHaveText('余额 1500')
  await frame.getByTestId('paged-list-more').click()
  // 25 records in pages of 20: the second page brings the last 5 and the end line.
  await expect(frame.getByTestId('record-row')).toHaveCount(25)
  await expect(frame.getByTestId('paged-list-finished')).toBeVisible()
})
