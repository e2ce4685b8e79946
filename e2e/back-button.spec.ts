// The browser's own back button and an address bar the user edits: each press
// goes back one page, the first page stays in the app, an edited hash opens
// the page it names.
import type { Page } from '@playwright/test'
import { test, expect, withLocationBridge } from './fixtures'
import { hash } from './helpers'

/**
 * Also the launch page, which is where an unknown route leads in the last test.
 */
const HOME = '/pages/index/index'

/** The browser's back button: resolves once the same-document move has happened. */
async function pressBack(page: Page): Promise<void> {
  // A move between hashes loads no new document, so the wait is only for the navigation to be
  // committed and not for a page load.
  await page.goBack({ waitUntil: 'commit' })
}

test('three back presses after three pushed pages go one page back each; a fourth stays in the app', async ({
  open,
  top,
  topRoute,
  waitRoute,
}) => {
  // The walk starts from a device card on the home page, then goes to its merchant and on to one
  // of that merchant's devices.
  const page = await open(HOME, { userId: 1, init: withLocationBridge })
  await top(page).getByTestId('home-device').first().click()
  await waitRoute(page, '/pages/device/detail')
  await top(page).getByTestId('device-merchant').click()
  await waitRoute(page, '/pages/merchant/index')
  await top(page).getByTestId('merchant-devices').getByRole('button').first().click()
  await waitRoute(page, '/pages/device/detail')
  await expect(top(page).getByTestId('device-name')).toBeVisible()

  // What the stack holds, bottom to top, with the hash each page had on top.
  const pages = await page.evaluate(() => [...document.querySelectorAll('section.page-frame')].map((s) => s.getAttribute('data-route')))
  // The device detail appears twice: opening a route that is already on the stack adds another
  // page instead of returning to the old one, so it takes a back press of its own.
  expect(pages, 'home and three pushed pages').toEqual([HOME, '/pages/device/detail', '/pages/merchant/index', '/pages/device/detail'])

  // One row per press, giving the route on top and the start of its hash. Ids are cut off because
  // they depend on which cards were tapped. The last two rows are equal: the fourth press finds
  // nothing below home.
  const expected = [
    ['/pages/merchant/index', '#/pages/merchant/index?id='],
    ['/pages/device/detail', '#/pages/device/detail?deviceNo=D'],
    [HOME, `#${HOME}`],
    [HOME, `#${HOME}`],
  ]
  // `press` counts from 0, so the pages left are 3, 2, 1 and then `Math.max(1, 0)`, again 1: the
  // first page is not closed.
  for (const [press, [route, hashStart]] of expected.entries()) {
    await pressBack(page)
    await waitRoute(page, route)
    // The question mark is escaped because it has a meaning of its own in a pattern. The hash is
    // polled, since it may settle a moment after the route does.
    await expect.poll(() => hash(page), `hash after press ${press + 1}`).toMatch(new RegExp('^' + hashStart.replace(/[?]/g, '\\?')))
    expect(await page.locator('section.page-frame').count(), `pages after press ${press + 1}`).toBe(Math.max(1, 3 - press))
  }
  await expect(top(page).getByTestId('home'), 'the home tab is shown').toBeVisible()
  expect(page.url(), 'still in the app').toContain('#/pages/index/index')
  expect(await topRoute(page)).toBe(HOME)
})

test('a pushed page opened alone stays in the app on back; a back after it still works', async ({ open, top, waitRoute }) => {
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  await expect(top(page).getByTestId('device-name')).toBeVisible()
  await top(page).getByTestId('device-merchant').click()
  await waitRoute(page, '/pages/merchant/index')
  // The first press closes the merchant page; the other two have nothing below to go to. All three
  // must end on the device with its query intact, or a reload would lose track of which device it
  // was.
  for (let press = 1; press <= 3; press++) {
    await pressBack(page)
    await waitRoute(page, '/pages/device/detail')
    await expect.poll(() => hash(page), `hash after press ${press}`).toBe('#/pages/device/detail?deviceNo=D001')
  }
  // With no page below, the way out offered is home; a page pushed over another shows `nav-back`,
  // as the next test checks.
  await expect(top(page).getByTestId('nav-home'), 'the lone page offers home').toBeVisible()
})

test('an edited hash opens its page: a page is pushed, a tab is switched to, an unknown route opens the launch page', async ({
  open,
  server,
  top,
  waitRoute,
}) => {
  const page = await open(HOME, { userId: 1, init: withLocationBridge })
  await expect(top(page).getByTestId('home')).toBeVisible()
  // Only the hash changes, so the browser keeps the document and the running app has to react to
  // the new hash itself, with its stack still in place.
  const edit = (route: string) => page.goto(`${server.url}/#${route}`)

  await edit('/pages/pet/list')
  await waitRoute(page, '/pages/pet/list')
  await expect(top(page).getByTestId('pet-add'), 'the page named').toBeVisible()
  await expect(top(page).getByTestId('nav-back'), 'pushed over the home tab').toBeVisible()
  // Returns to the bare home tab, so the switch to another tab starts without a pushed page on
  // top.
  await pressBack(page)
  await waitRoute(page, HOME)

  await edit('/pages/mall/index')
  await waitRoute(page, '/pages/mall/index')
  await expect(top(page).getByTestId('tab-1')).toHaveAttribute('aria-current', 'page')

  // Puts a page on the stack first, so the unknown route has something to close.
  await edit('/pages/device/detail?deviceNo=D002')
  await waitRoute(page, '/pages/device/detail')
  await expect(top(page).getByTestId('device-name')).toBeVisible()
  await edit('/pages/nowhere/x?a=1')
  await waitRoute(page, HOME)
  // The unknown route must not stay in the address bar, or a reload would ask for it again.
  await expect.poll(() => hash(page), 'the hash names the launch page').toBe(`#${HOME}`)
  expect(await page.locator('section.page-frame[data-route="/pages/device/detail"]').count(), 'the pushed page is closed').toBe(0)
})
