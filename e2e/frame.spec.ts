// The page frame: navigation bar under a notch, titles from the page table, the
// tab bar on tab pages only, landmarks, the interface language and focus.
import { test, expect } from './fixtures'

test('the navigation bar is 44 px below a 47 px top inset, with its buttons and title under the status bar', async ({ open, top }) => {
  const page = await open('/pages/pet/list', { userId: 1 })
  // Desktop Chromium has no notch, so the inset is imposed through the DevTools protocol. This
  // ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The casts to never get the command name and its arguments past the type checker.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34 } } as never)
  const frame = top(page)
  await expect(frame.getByTestId('nav-title')).toBeVisible()
  // boundingBox gives null for an element that is not visible. The non-null assertion relies on
  // the title having been awaited first.
  const box = async (selector: string) => (await frame.locator(selector).first().boundingBox())!
  // Inner height: the bar's 1 px bottom border is not part of it.
  const inner = () => frame.locator('.page-frame__nav').evaluate((el) => el.clientHeight)
  // clientHeight includes padding but not borders, so the bar should measure 47 + 44 = 91. It is
  // polled because the override reaches the layout a moment later.
  await expect.poll(inner, 'inset plus 44 px').toBe(47 + 44)
  const bar = await box('.page-frame__nav')
  const title = await box('[data-testid="nav-title"]')
  const home = await box('[data-testid="nav-home"]')
  const body = await box('.page-frame__body')
  expect(home.y, 'home button below the status bar').toBeGreaterThanOrEqual(47)
  expect(home.height, 'home button tap size').toBeGreaterThanOrEqual(44)
  expect(title.y, 'title below the status bar').toBeGreaterThanOrEqual(47)
  // The box height does include the border. With the bar at y 0 and 92 px high in all, the body
  // may start at 92 or lower.
  expect(body.y, 'content starts under the bar').toBeGreaterThanOrEqual(bar.y + bar.height)
})

test('titles come from the page table in the interface language; <html lang> follows it', async ({ open, top }) => {
  // User 2's profile is in English.
  const cases: [string, number, string | undefined, string, string][] = [
    ['/pages/pet/list', 1, undefined, '宠物档案', 'zh-CN'],
    ['/pages/wash/record?orderNo=W1', 2, 'en', 'Wash Record', 'en'],
    ['/pages/mall/index', 2, 'en', 'Mall', 'en'],
  ]
  // Each case gets its own page, closed at the end, so one user's language can't carry over. The
  // title has to agree in the bar and in the document.
  for (const [route, userId, locale, title, lang] of cases) {
    const page = await open(route, { userId, locale })
    await expect(top(page).getByTestId('nav-title'), route).toHaveText(title)
    await expect(page, route).toHaveTitle(title)
    await expect(page.locator('html'), route).toHaveAttribute('lang', lang)
    await page.close()
  }
})

test('tab pages get the tab bar from the frame, other pages none; each page is one named main region', async ({ open, top, waitRoute }) => {
  const page = await open('/pages/index/index', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('tab-bar'), 'home has the bar').toHaveCount(1)
  await expect(frame.getByRole('main', { name: '悠泊' }), 'named main').toHaveCount(1)
  await expect(frame.getByTestId('tab-0'), 'home marked current').toHaveAttribute('aria-current', 'page')

  await frame.getByTestId('tab-1').click()
  await waitRoute(page, '/pages/mall/index')
  await expect(top(page).getByTestId('tab-bar'), 'a placeholder tab page has it too').toHaveCount(1)
  await expect(top(page).getByTestId('tab-1')).toHaveAttribute('aria-current', 'page')

  // A second page is opened beside the first, so its own frame is the one searched. The add button
  // is awaited first, since a bar count of 0 would also pass on a page not yet drawn.
  const other = await open('/pages/pet/list', { userId: 1 })
  await expect(top(other).getByTestId('pet-add')).toBeVisible()
  await expect(top(other).getByTestId('tab-bar'), 'no bar on a pushed page').toHaveCount(0)
  await expect(other.getByRole('main', { name: '宠物档案' })).toHaveCount(1)
})

test('a keyboard user sees where the focus is', async ({ open, top }) => {
  const page = await open('/pages/pet/list', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('pet-add')).toBeVisible()
  const home = frame.getByTestId('nav-home')
  await expect(home).toHaveAccessibleName('首页')
  // Focus is moved with the keyboard because browsers may show no focus ring for a pointer. The
  // home button must be the first stop.
  await page.keyboard.press('Tab')
  await expect(home).toBeFocused()
  const outline = await home.evaluate((el) => getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth)
  expect(outline).toBe('solid 2px')
})

test('a confirm dialog is named by its title', async ({ open, top }) => {
  const page = await open('/pages/pet/list', { userId: 1 })
  // Only opens the dialog and never confirms it, so the pet is not deleted. User 1 needs at least
  // one pet for this.
  await top(page).getByTestId('pet-card-delete').first().click()
  await expect(page.getByRole('dialog', { name: '确认删除' })).toBeVisible()
})

test('tapping deeper than the stack holds still opens each page: the oldest pages give way, none is refused', async ({
  open,
  top,
  waitRoute,
}) => {
  // The loop loads a page for each of twelve taps, so the test is given 90 seconds.
  test.setTimeout(90_000)
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  // A device and its merchant link to each other, so a user can keep tapping deeper.
  for (let tap = 1; tap <= 12; tap++) {
    const frame = top(page)
    // Odd taps start on a device and go to its merchant; even taps start on the merchant and open
    // its first device.
    if (tap % 2 === 1) {
      await frame.getByTestId('device-merchant').click()
      await waitRoute(page, '/pages/merchant/index')
    } else {
      await frame.getByTestId('merchant-devices').getByRole('button').first().click()
      await waitRoute(page, '/pages/device/detail')
    }
    const depth = await page.locator('section.page-frame').count()
    // The first page counts too: tap 1 gives 2 and tap 9 gives 10. Taps 10 to 12 stay at 10,
    // because each new page pushes out the oldest.
    expect(depth, `stack depth after tap ${tap}`).toBe(Math.min(tap + 1, 10))
  }
  // Tap 12 is even, so the walk ends on a device page, and its content must be there and not just
  // its frame.
  await expect(top(page).getByTestId('device-name')).toBeVisible()
})
