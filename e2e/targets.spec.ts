// Small controls a finger has to hit: each is at least 44 × 44 px; a setting
// turns from its whole row; a cart line's delete is reachable from the
// keyboard, without a swipe; the idle device tag reads at 4.5:1.
import type { Locator, Page } from '@playwright/test'
import { test, expect, withLocationBridge, type OpenOptions } from './fixtures'

/**
 * The target sizes, the row check and the test titles all read this one number, so a change here
 * moves them together.
 */
const TAP_MIN = 44
const WASH_PAY =
  '/pages/wash/pay?deviceNo=D001&petId=102&sizeCategory=1&packageId=101&packageCardId=0&packagePrice=29.90&washType=1&serviceTypeId=1&merchantId=1'
const MALL_PAY = '/pages/mall/pay?orderNo=MO202406010001'
const signedIn: OpenOptions = { userId: 1, init: withLocationBridge }

// The map reads the browser's position.
test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })

/** The row a switch sits in: the target a finger meets. */
const switchRow = (frame: Locator, id: string) => frame.locator('.ui-switch-row').filter({ has: frame.page().getByTestId(id) })

/**
 * The last entry is a function rather than a locator because the frame exists only once the test
 * has opened the route. Signed-out rows pass empty options.
 */
const TARGETS: [name: string, route: string, options: OpenOptions, target: (frame: Locator) => Locator][] = [
  ['home: more devices', '/pages/index/index', signedIn, (f) => f.getByTestId('home-more')],
  ['login: the user agreement', '/pages/login/index', {}, (f) => f.getByTestId('login-user-agreement')],
  ['login: the privacy policy', '/pages/login/index', {}, (f) => f.getByTestId('login-privacy')],
  ['map: zoom in', '/pages/device/map', signedIn, (f) => f.locator('.leaflet-control-zoom-in')],
  ['map: zoom out', '/pages/device/map', signedIn, (f) => f.locator('.leaflet-control-zoom-out')],
]

for (const [name, route, options, target] of TARGETS) {
  test(`a ${TAP_MIN} px target: ${name}`, async ({ open, top }) => {
    const page = await open(route, options)
    // boundingBox waits up to 10 s for the element to be attached, and gives null when it is not
    // visible. The null check below turns that into a readable failure before the non-null
    // assertions are reached.
    const box = await target(top(page)).first().boundingBox({ timeout: 10_000 })
    expect(box, 'shown').not.toBeNull()
    // Rounding forgives sub-pixel layout: 43.6 counts as 44 and passes, 43.4 counts as 43 and
    // fails.
    expect(Math.round(box!.width), 'wide enough').toBeGreaterThanOrEqual(TAP_MIN)
    expect(Math.round(box!.height), 'high enough').toBeGreaterThanOrEqual(TAP_MIN)
  })
}

const SWITCHES: [name: string, route: string, id: string][] = [
  ['wash pay: the balance switch', WASH_PAY, 'balance-switch'],
  ['wash pay: the points switch', WASH_PAY, 'points-switch'],
  ['mall pay: the balance switch', MALL_PAY, 'mall-pay-balance'],
  ['mall pay: the points switch', MALL_PAY, 'mall-pay-points'],
]

for (const [name, route, id] of SWITCHES) {
  test(`the whole row is the target: ${name}`, async ({ open, top }) => {
    const page = await open(route, signedIn)
    const frame = top(page)
    const control = frame.getByTestId(id)
    const row = switchRow(frame, id)
    // Waits for the switch to carry a state. The box and the starting value below are each read
    // once, without a retry on their content.
    await expect(control).toHaveAttribute('aria-checked', /true|false/)
    const box = (await row.boundingBox())!
    expect(Math.min(box.width, box.height), 'a 44 px row').toBeGreaterThanOrEqual(TAP_MIN)
    const before = (await control.getAttribute('aria-checked'))!
    await row.locator('.ui-switch-row__label').click()
    await expect(control, 'turned by its label').not.toHaveAttribute('aria-checked', before)
    // The switch sits inside the clickable row. If its own click also counted as a click on the
    // row, it would turn twice and end where it began, so returning to the starting value proves a
    // single turn.
    await control.click()
    await expect(control, 'and back by the switch itself, once').toHaveAttribute('aria-checked', before)
  })
}

test('a cart line opens to the keyboard and its delete is next after the line’s controls', async ({ open, top, dialog }) => {
  const page = await open('/sub-pkgs/mall/cart', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('cart-line')).toHaveCount(2)
  const line = frame.getByTestId('cart-line').first()
  // Gives an empty string when the focused element has no test id, so the comparisons below simply
  // fail to match instead of throwing.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')
  // From the merchant's check, Tab walks into the line.
  await frame.getByTestId('cart-group-check').first().focus()
  await page.keyboard.press('Tab')
  await expect.poll(focused).toBe('cart-line-check')
  await expect(line.getByTestId('cart-row'), 'the line opens').toHaveAttribute('style', /translateX\(-70px\)/)
  // At most four more Tabs, stopping as soon as delete has focus. The number of stops in between
  // may vary, but the walk cannot run on into the next line.
  for (let i = 0; i < 4 && (await focused()) !== 'cart-delete'; i++) await page.keyboard.press('Tab')
  expect(await focused(), 'delete after the stepper').toBe('cart-delete')
  await expect(line.getByTestId('cart-delete')).toBeInViewport({ ratio: 1 })
  await page.keyboard.press('Enter')
  await dialog(page).getByTestId('modal-confirm').click()
  await expect(frame.getByTestId('cart-line')).toHaveCount(1)

  // A tap on a control does not slide the line under the finger.
  await frame.getByTestId('cart-line').first().getByTestId('cart-line-check').click()
  await expect(frame.getByTestId('cart-row').first()).toHaveAttribute('style', /translateX\(0px\)/)
})

/** WCAG contrast of an element's text on its own (opaque) background. */
function contrastOf(el: Element): number {
  // The helpers stay nested because Playwright sends only this function's source to the browser,
  // where names from the test file do not exist.
  const channels = (css: string): number[] => {
    // "rgb(r, g, b)" or "color(srgb r g b)" (what a colour mix computes to).
    const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)/.exec(css)
    // The srgb form runs from 0 to 1 and is scaled to match rgb(): 0.5 becomes 127.5.
    if (srgb) return srgb.slice(1, 4).map((v) => Number(v) * 255)
    // Only three numbers are kept, so an alpha value is ignored; hence the need for an opaque
    // background.
    return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
  }
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((v) => {
      const c = v / 255
      // Undoes the sRGB gamma, as luminance is a weighted sum of linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const style = getComputedStyle(el)
  const [a, b] = [luminance(style.color), luminance(style.backgroundColor)]
  // The lighter colour goes on top whichever it is. White on black gives 1.05 / 0.05 = 21, equal
  // colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

const IDLE_TAG_PAGES: [name: string, route: string][] = [
  ['home', '/pages/index/index'],
  ['device list', '/pages/device/list'],
  ['map', '/pages/device/map'],
]

for (const [name, route] of IDLE_TAG_PAGES) {
  test(`the idle device tag reads at 4.5:1 on the ${name}`, async ({ open, top }) => {
    const page: Page = await open(route, signedIn)
    const tag = top(page).locator('.status-tag--idle').first()
    await expect(tag).toBeVisible()
    expect(await tag.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5)
  })
}
