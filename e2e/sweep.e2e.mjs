// Every page built so far, in both languages and with hostile input: no NaN,
// no "undefined", no raw message keys, no page errors.
import { test, expect } from './harness.mjs'

/**
 * One shared check walks a list of routes in a single tab and gathers what is wrong with each, so
 * one run reports all the bad routes and does not stop at the first. Three tests feed it: the
 * ordinary routes in Chinese and in English, then the malformed ones. The last test stands apart
 * and forces broken replies on the home page before opening it.
 */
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

/**
 * Among these, `%E0%A4%A` and a lone `%` are broken escapes on which `decodeURIComponent` throws,
 * `D001%26cardType%3D2` decodes to a value that looks like a second parameter, and others put a
 * path, markup or a script address where an id or a link belongs.
 */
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

/**
 * Matches numbered keys such as `wash.s12` or `common.7` and named page titles such as
 * `navTitle.home`; a named key of another group, such as `wash.title`, does not match.
 */
const RAW_KEY = /\b(?:common|wash|device|index|login|pet|package|navTitle|reservation|order)\.(?:s|c)?\d+\b|\bnavTitle\.[a-zA-Z]+/

async function visibleText(ctx, page) {
  return ctx.top(page).innerText()
}

async function checkRoutes(ctx, routes, { userId, locale }) {
  const problems = []
  const page = await ctx.open('/pages/index/index', { userId, locale })
  await page.evaluate(() => {
    window.__pwned = 0
  })
  for (const route of routes) {
    await page.evaluate((r) => {
      location.hash = '#' + r
    }, route)
    // Setting the hash alone stays in the running app; the reload makes each route start from
    // nothing, as a link opened directly would.
    await page.reload()
    await page.waitForTimeout(1200)
    // Dismiss the start-up dialog of a user with a wash under way.
    const cancel = page.getByTestId('modal-cancel')
    if (
      await cancel
        .first()
        .isVisible()
        .catch(() => false)
    )
      await cancel.first().click()
    const text = await visibleText(ctx, page)
    for (const bad of ['NaN', 'undefined', '[object Object]', 'Infinity']) {
      if (text.includes(bad)) problems.push(`${route}: shows ${bad}`)
    }
    const key = RAW_KEY.exec(text)
    if (key) problems.push(`${route}: raw key ${key[0]}`)
    if (!text.trim()) problems.push(`${route}: blank page`)
  }
  expect(await page.evaluate(() => window.__pwned ?? 0), 'nothing injected ran').toBe(0)
  // Comparing the joined text with an empty string puts the whole list of problems into the
  // failure message.
  expect(problems.join('\n'), 'problems').toBe('')
}

// The fixed wait alone takes 17 × 1.2 = 20.4 seconds for this list, before any loading, hence the
// long limit.
test('every page reads well in Chinese', (ctx) => checkRoutes(ctx, ROUTES, { userId: 1 }), { timeout: 120_000 })

test('every page reads well in English', (ctx) => checkRoutes(ctx, ROUTES, { userId: 2, locale: 'en' }), { timeout: 120_000 })

test('hostile and malformed queries open safely', (ctx) => checkRoutes(ctx, HOSTILE, { userId: 1 }), { timeout: 120_000 })

test('a reply that is not JSON leaves the home page working', async (ctx) => {
  // Both replies are forced before the page opens, since it asks for them while starting. One is
  // an error status with an HTML body, the other only a body that does not parse.
  await ctx.mock.force({ method: 'GET', path: '/devices/nearby', raw: '<html>502 Bad Gateway</html>', status: 502 })
  await ctx.mock.force({ method: 'GET', path: '/public/ads', raw: 'not json' })
  const page = await ctx.open('/pages/index/index', {
    init: () => {
      // Stands in for the phone's location bridge: it answers after 50 ms through the global
      // callback, passing back the id it was given so that the reply finds its request.
      window.AndroidLocation = {
        requestLocation(id) {
          setTimeout(() => window.__nativeLocationCallback(id, '31.2304,121.4737'), 50)
        },
      }
    },
  })
  await ctx.waitRoute(page, '/pages/index/index')
  await ctx.waitToast(page, '请求失败')
  // Built-in banners stand in; the tab bar still works.
  expect(await ctx.top(page).getByTestId('home-banner').count(), 'banners').toBeGreaterThan(0)
  await ctx.top(page).getByTestId('tab-3').click()
  await ctx.waitRoute(page, '/pages/user/index')
})
