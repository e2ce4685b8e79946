// Every page built so far, in both languages and with hostile input: no NaN,
// no "undefined", no raw message keys, no page errors.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openDialog, withLocationBridge, type OpenOptions } from './fixtures'

const WASH_DONE = 'WO202406010001'
const WASH_UNPAID = 'WO202406010003'

const ROUTES = [
  '/pages/index/index',
  '/pages/login/index',
  '/pages/device/list?mode=wash',
  '/pages/device/list',
  '/pages/device/map',
  '/pages/device/detail?deviceNo=D001',
  '/pages/pet/list',
  '/pages/pet/edit',
  '/pages/pet/edit?id=1',
  '/pages/wash/create?deviceNo=D001',
  `/pages/wash/pay?orderNo=${WASH_UNPAID}`,
  `/pages/wash/result?status=pending&orderNo=${WASH_UNPAID}`,
  `/pages/wash/progress?orderNo=${WASH_DONE}`,
  `/pages/wash/detention-pay?orderNo=${WASH_DONE}`,
  `/pages/wash/complete?orderNo=${WASH_DONE}`,
  `/pages/wash/record?orderNo=${WASH_DONE}`,
  '/pages/wash/video-player?url=https%3A%2F%2Fexample.invalid%2Fa.m3u8&title=x',
]

const HOSTILE = [
  '/pages/device/detail?scene=%E0%A4%A',
  '/pages/device/detail?deviceNo=..%2F..%2Fuser',
  '/pages/wash/progress?orderNo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
  '/pages/wash/record?orderNo=%',
  '/pages/wash/pay?deviceNo=D001%26cardType%3D2&packageId=abc&petId=-1',
  '/pages/wash/create?deviceNo=%E0%A4%A&petId=NaN',
  '/pages/wash/detention-pay?orderNo=',
  '/pages/wash/video-player?url=javascript%3Aalert(1)',
  '/pages/pet/edit?id=1.5',
]

const RAW_KEY = /\b(?:common|wash|device|index|login|pet|package|navTitle|reservation|order)\.(?:s|c)?\d+\b|\bnavTitle\.[a-zA-Z]+/

interface Opener {
  open(route?: string, options?: OpenOptions): Promise<Page>
  top(page: Page): Locator
}

async function checkRoutes({ open, top }: Opener, routes: string[], { userId, locale }: OpenOptions) {
  const problems: string[] = []
  const page = await open('/pages/index/index', { userId, locale })
  await page.evaluate(() => {
    window.__pwned = 0
  })
  for (const route of routes) {
    await page.evaluate((r) => {
      location.hash = '#' + r
    }, route)
    await page.reload()
    await page.waitForTimeout(1200)
    // Dismiss the start-up dialog of a user with a wash under way.
    const cancel = openDialog(page).getByTestId('modal-cancel').first()
    if (await cancel.isVisible()) await cancel.click()
    const text = await top(page).innerText()
    for (const bad of ['NaN', 'undefined', '[object Object]', 'Infinity']) {
      if (text.includes(bad)) problems.push(`${route}: shows ${bad}`)
    }
    const key = RAW_KEY.exec(text)
    if (key) problems.push(`${route}: raw key ${key[0]}`)
    if (!text.trim()) problems.push(`${route}: blank page`)
  }
  expect(await page.evaluate(() => window.__pwned ?? 0), 'nothing injected ran').toBe(0)
  expect(problems.join('\n'), 'problems').toBe('')
}

const sweeps: [string, string[], OpenOptions][] = [
  ['every page reads well in Chinese', ROUTES, { userId: 1 }],
  ['every page reads well in English', ROUTES, { userId: 2, locale: 'en' }],
  ['hostile and malformed queries open safely', HOSTILE, { userId: 1 }],
]
for (const [name, routes, options] of sweeps) {
  test(name, async ({ open, top }) => {
    test.setTimeout(120_000)
    await checkRoutes({ open, top }, routes, options)
  })
}

test('a reply that is not JSON leaves the home page working', async ({ mock, open, top, waitRoute, waitToast }) => {
  await mock.force({ method: 'GET', path: '/devices/nearby', raw: '<html>502 Bad Gateway</html>', status: 502 })
  await mock.force({ method: 'GET', path: '/public/ads', raw: 'not json' })
  const page = await open('/pages/index/index', { init: withLocationBridge })
  await waitRoute(page, '/pages/index/index')
  await waitToast(page, '请求失败')
  // Built-in banners stand in; the tab bar still works.
  expect(await top(page).getByTestId('home-banner').count(), 'banners').toBeGreaterThan(0)
  await top(page).getByTestId('tab-3').click()
  await waitRoute(page, '/pages/user/index')
})
