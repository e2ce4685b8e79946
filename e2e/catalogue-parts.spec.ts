// The catalogue comes in parts: a page draws only once its texts are in, when
// a link opens it first, when it is pushed, and when the language changes on it.
import type { BrowserContext, Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectReadable, unreadable } from './helpers'

const USER = '/pages/user/index'
const BALANCE = '/pages/asset/balance'
const SETTINGS = '/sub-pkgs/user/settings'
const partFile = (parts: string[], locales = ['zh-CN', 'en']) =>
  new RegExp(`/_catalogue-(?:${locales.join('|')})-(?:${parts.join('|')})-[\\w-]{8}\\.js$`)

/** Holds back the chunks of the given parts, so a page drawn without them would show its keys. */
async function slowParts(context: BrowserContext, pattern: RegExp, ms = 2000): Promise<void> {
  await context.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

/** Reads the top frame every 50 ms until `done` holds (and once more after); every problem seen on the way. */
async function watchUntil(frame: Locator, done: () => Promise<boolean>, timeout = 10_000): Promise<string[]> {
  const problems = new Set<string>()
  const end = Date.now() + timeout
  for (;;) {
    const finished = await done()
    for (const problem of unreadable(await frame.innerText().catch(() => ''))) problems.add(problem)
    if (finished) return [...problems]
    if (Date.now() > end) return [...problems, 'never drawn']
    await frame.page().waitForTimeout(50)
  }
}

// Each user reads the language their profile on the service names (user 2 has a wash under way).
for (const { userId, locale, title, label } of [
  { userId: 1, locale: 'zh-CN', title: '余额充值', label: '可用余额 (元)' },
  { userId: 2, locale: 'en', title: 'Balance Top-up', label: 'Available Balance (¥)' },
]) {
  test(`${locale}: a deep page opened first waits for its texts and shows no key`, async ({ context, open, top }) => {
    await slowParts(context, partFile(['asset']))
    const page = await open(BALANCE, { userId, locale })
    const frame = top(page)
    expect(await watchUntil(frame, () => frame.getByTestId('balance-value').isVisible())).toEqual([])
    await expect(frame.getByTestId('nav-title')).toHaveText(title)
    await expect(frame).toContainText(label)
    await expectReadable(frame)
  })
}

test('a pushed page of another domain fetches its part then, and draws with it', async ({ context, open, top, topRoute }) => {
  const urls: string[] = []
  context.on('request', (request) => urls.push(request.url()))
  const page = await open(USER, { userId: 1 })
  await expect(top(page).getByTestId('strip-balance')).toBeVisible()
  const assetPart = partFile(['asset'], ['zh-CN'])
  expect(
    urls.filter((u) => assetPart.test(u)),
    'not on the first screen',
  ).toEqual([])

  await slowParts(context, assetPart)
  await top(page).getByTestId('strip-balance').click()
  const frame = top(page)
  const drawn = async () => (await topRoute(page)) === BALANCE && (await frame.getByTestId('balance-value').isVisible())
  expect(await watchUntil(frame, drawn)).toEqual([])
  await expect(frame).toContainText('可用余额 (元)')
  expect(
    urls.filter((u) => assetPart.test(u)),
    'fetched once, with the page',
  ).toHaveLength(1)
})

test('a language switch on a deep page shows the new language once the parts in use are in', async ({ context, open, top }) => {
  const page = await open(SETTINGS, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('settings-profile')).toContainText('个人信息')

  // The page's own part comes last: the switch waits for it too, not only for the first part.
  await slowParts(context, partFile(['first'], ['en']), 500)
  await slowParts(context, partFile(['user'], ['en']), 1500)
  await frame.getByTestId('language-en').click()
  // Until the English parts are in, the page keeps reading Chinese.
  await expect(frame.getByTestId('settings-profile')).toContainText('个人信息')
  const english = async () => (await page.locator('html').getAttribute('lang')) === 'en'
  expect(await watchUntil(frame, english)).toEqual([])
  expect(await frame.getByTestId('settings-profile').innerText(), 'read as the language shows').toContain('Personal Info')
  await expect(frame.getByTestId('nav-title')).toHaveText('Settings')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')

  // The launch tab, drawn afresh, reads English too.
  await frame.getByTestId('nav-home').click()
  await expect(top(page).getByTestId('tab-bar')).toContainText('Home')
  await expectReadable(top(page))
})
