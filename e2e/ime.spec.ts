// Chinese input: while an input method composes, Enter commits the syllables
// to the field. It never sends, searches or submits (reported as composing, or
// only by key code 229 as Safari does); a plain Enter still acts.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type MockClient } from './fixtures'

const TOP = 'section.page-frame[data-top="true"]'

interface Case {
  name: string
  route: string
  userId?: number
  /** Brings the field on screen and gives it. */
  field: (page: Page, frame: Locator) => Promise<Locator>
  /** The request the field's Enter sends. */
  method: string
  /**
   * A string has to equal the whole recorded path; a pattern serves a path with an id inside, such
   * as /user/addresses/7.
   */
  path: string | RegExp
}

/**
 * The outer call runs while the table is built, before any page exists; the lookup itself waits
 * until a test passes in its frame.
 */
const byId = (id: string) => async (_page: Page, frame: Locator) => frame.getByTestId(id)

const CASES: Case[] = [
  {
    name: 'comment box',
    route: '/sub-pkgs/community/detail?id=4',
    userId: 1,
    field: byId('detail-comment-input'),
    method: 'POST',
    path: '/community/posts/4/comments',
  },
  {
    name: 'assistant chat',
    route: '/pages/contact/index',
    field: async (_page, frame) => {
      await frame.getByTestId('contact-chat-open').click()
      return frame.getByTestId('contact-chat').getByTestId('chat-input')
    },
    method: 'POST',
    path: '/ai-chat/message',
  },
  {
    name: 'shop chat',
    route: '/pages/merchant/customer-service?merchant_id=1',
    userId: 1,
    field: byId('chat-input'),
    method: 'POST',
    path: '/ai-chat/message',
  },
  { name: 'mall search', route: '/pages/mall/index', userId: 1, field: byId('mall-search'), method: 'GET', path: '/mall/products' },
  { name: 'activity search', route: '/pages/activity/list', field: byId('activity-search'), method: 'GET', path: '/activities' },
  { name: 'home search', route: '/pages/index/index', userId: 1, field: byId('home-search'), method: 'GET', path: '/devices/nearby' },
  {
    name: 'address form',
    route: '/pages/address/manage',
    userId: 1,
    field: async (_page, frame) => {
      await frame.getByTestId('address-edit').first().click()
      return frame.getByTestId('address-name')
    },
    method: 'PUT',
    path: /^\/user\/addresses\/\d+$/,
  },
]

/**
 * Each entry leaves one sign to go by. The first has the ordinary Enter code 13, so only the
 * composing flag tells; the second leaves that flag at its default of false, so only 229 does.
 */
const COMPOSING: [how: string, init: KeyboardEventInit & { keyCode?: number }][] = [
  ['reported as composing', { isComposing: true, keyCode: 13 }],
  ['by key code 229', { keyCode: 229 }],
]

/**
 * Gives a count, not a yes or no, because a search page may send the same GET while it loads.
 * Callers compare it with an earlier count.
 */
async function sent(mock: MockClient, c: Case): Promise<number> {
  const { calls } = await mock.calls()
  return calls.filter((x) => x.method === c.method && (typeof c.path === 'string' ? x.path === c.path : c.path.test(x.path))).length
}

for (const c of CASES) {
  test(`${c.name}: a composing Enter sends nothing, a plain Enter acts`, async ({ mock, open }) => {
    const page = await open(c.route, { userId: c.userId })
    const frame = page.locator(TOP)
    await expect(frame.locator('.page-frame__content > :not([data-testid="page-loading"])').first()).toBeAttached()
    await page.waitForLoadState('networkidle')
    const field = await c.field(page, frame)
    await expect(field).toBeVisible()
    await field.fill('你好')
    // Past a search-as-you-type pause, so only the keys count.
    await page.waitForTimeout(800)
    await page.waitForLoadState('networkidle')
    // Taken after the typed text has had its own request. If loading and typing sent 2 searches,
    // composing must leave 2 and the plain Enter must make it at least 3.
    const before = await sent(mock, c)

    for (const [how, init] of COMPOSING) {
      const prevented = await field.evaluate((el, init: object) => {
        // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
        // false. Dispatch is synchronous, so the flag is final when it is read.
        const event = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true, ...init })
        el.dispatchEvent(event)
        return event.defaultPrevented
      }, init as object)
      // Kept from the browser too: no implicit submission of the field's form.
      expect(prevented, `${how}: the key does not submit`).toBe(true)
    }
    // Gives a delayed send time to show up; an unchanged count read at once would prove little.
    await page.waitForTimeout(600)
    expect(await sent(mock, c), 'nothing sent while composing').toBe(before)
    await expect(field).toHaveValue('你好')

    // The text is still in the field, so this Enter has something to send.
    await field.press('Enter')
    await expect.poll(() => sent(mock, c), 'a plain Enter acts').toBeGreaterThan(before)
  })
}
