// Small dead ends: buttons that must reach customer service, a failed list that
// keeps the page's own actions, a feed tab that loads its first page once, and
// the app's own icon.
import type { Page } from '@playwright/test'
import { test, expect, type MockClient } from './fixtures'
import { typeInto } from './helpers'

/** An init script: tel: links the app follows are recorded instead of dialled. */
function recordDials(): void {
  // The listener and window share this one array, so later pushes show up in the reader below. The
  // function runs inside the page through addInitScript and can therefore use nothing from this
  // module.
  const dials: string[] = []
  Object.assign(window, { __dials: dials })
  // Listening on document in the capture phase sees the click before handlers on the link itself,
  // even if one of those stops propagation.
  document.addEventListener(
    'click',
    (event) => {
      // A tap may land on an icon or text inside the link, so the nearest enclosing tel: link is
      // looked up. Other clicks pass untouched.
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null
      if (!link) return
      // Stops the browser from following the tel: address, while the app's own click handlers
      // still run.
      event.preventDefault()
      dials.push(link.getAttribute('href') ?? '')
    },
    true,
  )
}

/**
 * Works only on a page opened with `init: recordDials`; otherwise the window property is
 * undefined.
 */
const dials = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __dials: string[] }).__dials)

const PUBLISHED = 'tel:400-820-6688'
const NO_PHONE = '暂无客服电话'

/**
 * The new value holds an email and no phone. It is set through the service, so it lasts until the
 * reset before the next test.
 */
const withoutPublishedPhone = (mock: MockClient) =>
  mock.post('/__mock/config', { key: 'contact_us', value: { email: 'service@lumora.example' } })

const TOP = 'section.page-frame[data-top="true"]'

test.describe('customer service', () => {
  // Each entry is a test name, a route and the steps that end in pressing the contact button. A
  // test runs the steps twice, each time on a fresh page.
  const pages: Array<[string, string, (page: Page, mock: MockClient) => Promise<void>]> = [
    [
      'the contact chat after a hand-off',
      '/pages/contact/index',
      async (page) => {
        const frame = page.locator(TOP)
        await frame.getByTestId('contact-chat-open').click()
        await typeInto(frame.getByTestId('chat-input'), '转人工')
        await frame.getByTestId('chat-send').click()
        await frame.getByTestId('chat-human').click()
      },
    ],
    [
      'the booking detail',
      '/pages/reservation/detail?orderNo=RV202612010006',
      async (page) => {
        await page.locator(TOP).getByTestId('contact').first().click()
      },
    ],
    [
      'the boarding door after a failed opening',
      '/pages/boarding/door?orderNo=WO1&deviceNo=D001',
      async (page, mock) => {
        const frame = page.locator(TOP)
        // Forced within the steps, not once beforehand, so that the second run also gets a failed
        // opening.
        await mock.force({ method: 'POST', path: '/orders/wash/WO1/finish', code: 50000, message: '设备离线' })
        await frame.getByTestId('door-open').click()
        await expect(frame.getByTestId('door-label')).toHaveText('开门失败', { timeout: 5000 })
        await frame.getByTestId('door-contact').click()
      },
    ],
  ]

  for (const [name, route, reach] of pages) {
    test(`${name} dials the published hotline, or says there is none`, async ({ mock, open, waitToast }) => {
      const page = await open(route, { userId: 1, init: recordDials })
      await reach(page, mock)
      // Polled because the dial may follow the click with a delay.
      await expect.poll(() => dials(page), { message: 'dialled' }).toEqual([PUBLISHED])

      await withoutPublishedPhone(mock)
      // A second page loads after the config change and has its own empty list, so the first
      // page's dial cannot count here.
      const bare = await open(route, { userId: 1, init: recordDials })
      await reach(bare, mock)
      // Waiting for the toast first gives the empty list meaning: checked right after the click,
      // it would pass before the app had reacted.
      await waitToast(bare, NO_PHONE)
      expect(await dials(bare), 'nothing dialled').toEqual([])
    })
  }
})

test('a failed feedback list keeps "提交反馈"', async ({ mock, open, top, waitRoute }) => {
  // Must be in place before the page opens, since the list loads on opening.
  await mock.force({ method: 'GET', path: '/work-orders', code: 50000, message: '服务繁忙' })
  const page = await open('/pages/work-order/list', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('paged-list-error')).toBeVisible()
  await frame.getByTestId('work-order-empty-create').click()
  await waitRoute(page, '/pages/work-order/create')
})

test('returning to the feed tab while its first page loads asks for it once', async ({ mock, open, top }) => {
  const page = await open('/pages/index/index')
  const frame = top(page)
  await frame.getByTestId('tab-bar').waitFor()
  // Set after the home page is up and before the feed is first opened. The 1.5 seconds leave room
  // to go away and come back while the request is pending.
  await mock.force({ method: 'GET', path: '/community/feed', delay: 1500 })
  await frame.getByTestId('tab-2').click()
  await expect(top(page).getByTestId('community-feed')).toBeVisible()
  await top(page).getByTestId('tab-0').click()
  // Confirms that the home tab is really current, so the next click is a true return.
  await expect(top(page).getByTestId('tab-0')).toHaveAttribute('aria-current', 'page')
  await top(page).getByTestId('tab-2').click()
  await expect(top(page).getByTestId('paged-list-item').first()).toBeVisible({ timeout: 5000 })
  // Query values are strings, hence '1'. Further pages that the list may load are not counted.
  const firstPages = (await mock.calls('/community/feed')).calls.filter((c) => c.query.page === '1')
  expect(firstPages, 'one page-1 request').toHaveLength(1)
})

test('the app ships its icon', async ({ open, server }) => {
  const missing: string[] = []
  const page = await open('/pages/index/index')
  page.on('response', (res) => {
    if (res.status() === 404) missing.push(res.url())
  })
  // `open` has already navigated before the listener was attached, so a reload is needed to watch
  // a load from its start.
  await page.reload()
  await page.waitForLoadState('networkidle')
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(href, 'an icon link').toBeTruthy()
  // The link may be relative, so it is resolved against the page's address. Requests made this way
  // do not reach the page's response listener, so their status is checked here.
  const icon = await page.request.get(new URL(href ?? '', page.url()).href)
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toContain('image/')
  const favicon = await page.request.get(`${server.url}/favicon.ico`)
  expect(favicon.status(), '/favicon.ico').toBe(200)
  expect(missing, 'no 404s').toEqual([])
})
