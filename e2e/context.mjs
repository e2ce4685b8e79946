// What each browser test gets: a fresh stand-in state, a phone-sized page and helpers.
import { controlClient, eventually } from './harness.mjs'

/**
 * In CSS pixels; with the scale factor of 1 set below, a screenshot has the same size.
 */
export const PHONE = { width: 390, height: 844 }

/**
 * The reset clears the state of the whole server, so a second call on the same server also wipes
 * what an earlier context still relies on.
 */
export async function makeContext(browser, server) {
  const mock = controlClient(server.url)
  await mock.reset()
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // Collects uncaught exceptions from pages made by open(). Nothing here fails on them; the caller
  // has to check the array.
  const errors = []
  const pages = []

  async function open(route = '/pages/index/index', { userId, locale, init } = {}) {
    const page = await context.newPage()
    pages.push(page)
    page.on('pageerror', (err) => errors.push(err.message))
    const storage = {}
    if (userId) {
      const login = await mock.login(userId)
      const tokens = login.data ?? login
      storage.access_token = tokens.access_token
      storage.refresh_token = tokens.refresh_token
    }
    if (locale) storage.app_locale = locale
    // Init scripts run before the app's own, on every load. The sessionStorage mark limits seeding
    // to the first load of a tab, so a logout or language switch survives a reload. Each new tab
    // seeds again, into the localStorage that the context's pages share.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    if (init) await page.addInitScript(init)
    // The route sits behind the #, so its query string is part of the hash and is not sent to the
    // server.
    await page.goto(`${server.url}/#${route}`)
    return page
  }

  /** The visible (top) page frame. */
  const top = (page) => page.locator('section.page-frame[data-top="true"]')

  async function topRoute(page) {
    return page.evaluate(() => document.querySelector('section.page-frame[data-top="true"]')?.getAttribute('data-route') ?? '')
  }

  async function waitRoute(page, route, timeout = 10_000) {
    await eventually(async () => (await topRoute(page)) === route, { timeout, message: `route ${route}` })
  }

  async function toastText(page, timeout = 5000) {
    return eventually(
      async () => {
        // Blank toasts are dropped; while none has text the result is an empty string, which is
        // falsy, so polling goes on.
        const texts = await page.locator('.van-toast:visible').allInnerTexts()
        return texts
          .map((t) => t.trim())
          .filter(Boolean)
          .join(' | ')
      },
      { timeout, message: 'a toast' },
    )
  }

  /** Waits until a visible toast contains `part` (an older toast may still be fading). */
  async function waitToast(page, part, timeout = 5000) {
    // Keeps the text of the latest poll, so the error can tell what was showing instead.
    let last = ''
    try {
      await eventually(
        async () => {
          last = (await page.locator('.van-toast:visible').allInnerTexts()).join(' | ')
          return last.includes(part)
        },
        { timeout, message: `a toast with ${part}` },
      )
    } catch {
      throw new Error(`expected a toast containing ${JSON.stringify(part)}, saw ${JSON.stringify(last)}`)
    }
  }

  /** Waits until no toast is showing, so the next check sees a fresh one. */
  async function toastsGone(page, timeout = 5000) {
    await eventually(async () => (await page.locator('.van-toast:visible').count()) === 0, { timeout, message: 'toasts gone' })
  }

  // Undoes the JSON encoding used when seeding; a value that is not JSON comes back as the raw
  // string, a missing key as null.
  async function storageValue(page, key) {
    return page.evaluate((k) => {
      const raw = localStorage.getItem(k)
      try {
        return raw === null ? null : JSON.parse(raw)
      } catch {
        return raw
      }
    }, key)
  }

  async function close() {
    await context.close()
  }

  return { mock, context, open, top, topRoute, waitRoute, toastText, waitToast, toastsGone, storageValue, errors, close, server }
}
