// Small pieces the browser tests share: a route opened afresh, files to upload, seeded wash orders, the
// launch prompt and disclaimer a wash page opens with, a finger pull, a denied
// position, and the check that a page reads as text rather than broken values.
import { readFileSync } from 'node:fs'
import { expect, openDialog, type MockClient } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** Opens `route` afresh in this page, as a reload of a shared link would: the hash set, then a reload. */
export async function reloadAt(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = '#' + r
  }, route)
  await page.reload()
}

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** The 1×1 PNG as a file chosen under `name`, for `FileChooser.setFiles`. */
export const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** With the photo source sheet open: takes the album entry and chooses the named PNGs in the file input. */
export async function chooseFromAlbum(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.action-sheet-item-0').click()
  await (await chooser).setFiles(names.map(pngFile))
}

/** The page's hash route, decoded. */
export const hash = (page: Page): Promise<string> => page.evaluate(() => decodeURIComponent(location.hash))

/** The trimmed text of the element with this test id inside `frame`. */
export const testIdText = async (frame: Locator, id: string): Promise<string> => (await frame.getByTestId(id).innerText()).trim()

/** Types as a user does, key by key, into an emptied field. */
export async function typeInto(locator: Locator, text: string): Promise<void> {
  await locator.fill('')
  await locator.pressSequentially(text)
}

/** A wash order of user 1 made ready in the given status (at D001 unless told); its number. */
export async function seedWashOrder(mock: MockClient, fields: Record<string, number | string>): Promise<string> {
  const reply = await mock.post('/__mock/wash/seed', { userId: 1, deviceNo: 'D001', ...fields })
  const order = reply?.data ?? reply
  if (!order?.order_no) throw new Error(`seeding failed: ${JSON.stringify(reply)}`)
  return order.order_no
}

/** A signed-in user with an unfinished wash is offered its progress page at launch: decline it. */
export async function declineActiveWash(page: Page): Promise<void> {
  await openDialog(page).getByTestId('modal-cancel').click({ timeout: 5000 })
}

/**
 * For tests that do not look at it: whenever the launch's offer of the wash
 * under way (0.8 s in, later on a slow run) stands in the way of a tap, the
 * user declines it and stays on the page.
 */
export async function declineActiveWashWhenOffered(page: Page): Promise<void> {
  await page.addLocatorHandler(openDialog(page).filter({ hasText: OFFER_TEXTS }), (dialog) => dialog.getByTestId('modal-cancel').click())
}
const OFFER_TEXTS = new RegExp(
  ['zh-CN', 'en']
    .map((lang) => JSON.parse(readFileSync(`src/locale/${lang}.json`, 'utf8')).wash.s168 as string)
    .map(escapeRegExp)
    .join('|'),
)
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Waits out the wash disclaimer's countdown and accepts it. */
export async function acceptDisclaimer(frame: Locator): Promise<void> {
  const accept = frame.getByTestId('disclaimer-accept')
  await expect(accept, 'accept unlocks').toBeEnabled({ timeout: 12_000 })
  await accept.click()
  await expect(frame.getByTestId('disclaimer'), 'disclaimer gone').toHaveCount(0)
}

/** A finger pull on the visible page's pull-down area. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const track = document.querySelector('section.page-frame[data-top="true"] .van-pull-refresh__track')!
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 100)
    for (let y = 110; y <= 320; y += 10) fire('touchmove', y)
    fire('touchend', 320)
  })
}

/** An init script: the browser's position is refused, as when the user denies it. */
export function withDeniedPosition(): void {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(_ok: unknown, fail: (error: unknown) => void) {
        setTimeout(() => fail({ code: 1, message: 'denied' }), 20)
      },
      watchPosition: () => 0,
      clearWatch() {},
    },
  })
}

// The message groups of the catalogue: a group name followed by ".word" on screen is a key
// that was shown instead of its text (whether or not the catalogue has it).
const GROUPS = Object.keys(JSON.parse(readFileSync('src/locale/zh-CN.json', 'utf8')) as Record<string, unknown>)
const RAW_KEY = new RegExp(`\\b(?:${GROUPS.join('|')})\\.[A-Za-z0-9_]+\\b`)
const BROKEN_VALUES = ['NaN', 'undefined', '[object Object]', 'Infinity']

/** What keeps a page's text from reading whole: broken values and raw message keys, one line each. */
export function unreadable(text: string): string[] {
  const problems = BROKEN_VALUES.filter((bad) => text.includes(bad)).map((bad) => `shows ${bad}`)
  const key = RAW_KEY.exec(text)
  if (key) problems.push(`raw key ${key[0]}`)
  return problems
}

/** The frame reads whole: no broken value, no raw message key. */
export async function expectReadable(frame: Locator, message = 'reads whole'): Promise<void> {
  expect(unreadable(await frame.innerText()), message).toEqual([])
}

/** The wash pay page as wash create opens it for 咪咪 and the 29.90 single wash at D001. */
export const NEW_WASH = `/pages/wash/pay?${new URLSearchParams({
  deviceNo: 'D001',
  deviceName: '人民广场1号机',
  petId: '102',
  sizeCategory: '1',
  packageId: '101',
  packageCardId: '0',
  packageName: '小型犬标准洗',
  packagePrice: '29.90',
  washType: '1',
  serviceTypeId: '1',
  serviceTypeName: '标准洗',
  merchantId: '1',
})}`
