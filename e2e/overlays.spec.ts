// Every dialog, sheet and overlay behaves the same way for the keyboard and for
// screen readers: it takes the focus, keeps Tab inside, makes the page behind
// inert, closes on Escape, gives the focus back to the control that opened it,
// passes axe (WCAG 2.1 AA) while open, and words its default buttons in the
// page's language.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openDialog, seriousViolations, type MockClient } from './fixtures'
import { declineActiveWash, seedWashOrder } from './helpers'

const WASH_PAY =
  '/pages/wash/pay?deviceNo=D001&petId=102&sizeCategory=1&packageId=101&packageCardId=0&packagePrice=29.90&washType=1&serviceTypeId=1&merchantId=1'

/**
 * The loops below turn each entry into two tests. openCase uses the fields in a fixed order:
 * prepare, route, opener, dialog. An entry therefore describes everything needed to reach its open
 * overlay from a fresh page.
 */
interface Case {
  name: string
  /**
   * A function is for an address that depends on data seeded first, such as an order number the
   * service has just made up.
   */
  route: string | ((mock: MockClient) => Promise<string>)
  userId?: number
  /** The control that opens the overlay (none: the overlay opens by itself). */
  opener?: (frame: Locator) => Locator
  /** The dialog element, anywhere on the page. */
  dialog: (page: Page) => Locator
  /** Escape goes on to another page or state, so the focus has nowhere to return to. */
  noReturn?: boolean
  /** Service state the overlay needs. */
  prepare?: (mock: MockClient) => Promise<unknown>
}

// Without a balance the card is paid on the platform's sheet.
const noBalance = (mock: MockClient, userId = 1) => mock.post(`/__mock/users/${userId}`, { balance: '0.00', points: 0 })

/**
 * Returns a finder that openCase applies to the top frame later. first() is needed because a list
 * repeats the same test id on each row, and an action on several matches is an error.
 */
const inFrame = (id: string) => (frame: Locator) => frame.getByTestId(id).first()
/**
 * For overlays whose test id sits on a wrapper while the dialog role is on an element inside it.
 * The visible filter means a hidden dialog matches nothing, which toBeHidden accepts as closed.
 */
const panel = (outer: string) => (page: Page) => page.locator(`[data-testid="${outer}"] [role="dialog"]`).filter({ visible: true })
/**
 * For overlays where the element carrying the test id is itself taken as the dialog, so focus is
 * checked against that element and not against a role="dialog" inside it.
 */
const byId = (id: string) => (page: Page) => page.getByTestId(id).filter({ visible: true })

const CASES: Case[] = [
  { name: 'modal (delete a post)', route: '/pages/community/my-posts', userId: 1, opener: inFrame('my-post-delete'), dialog: openDialog },
  {
    name: 'action sheet (report a post)',
    route: '/sub-pkgs/community/detail?id=4',
    userId: 1,
    opener: inFrame('detail-report'),
    dialog: (page) => page.locator('[data-testid="action-sheet"]').filter({ visible: true }),
  },
  { name: 'sheet (top up)', route: '/pages/asset/balance', userId: 1, opener: inFrame('balance-topup'), dialog: byId('recharge-sheet') },
  {
    name: 'share sheet (product)',
    route: '/sub-pkgs/mall/detail?id=1',
    userId: 1,
    opener: inFrame('detail-share-open'),
    dialog: (page) => page.locator('.ui-sheet [role="dialog"]').filter({ visible: true }),
  },
  {
    name: 'poster (device)',
    route: '/pages/device/detail?deviceNo=D001',
    userId: 1,
    opener: inFrame('device-share'),
    dialog: panel('poster-modal'),
  },
  {
    name: 'work-order popup',
    route: '/pages/work-order/list',
    userId: 1,
    // The row's button is addressed, not the row, because the opener must be able to take the
    // focus and answer Enter.
    opener: (frame) => frame.locator('[data-testid="work-order-row"] button').first(),
    dialog: panel('work-order-popup'),
  },
  {
    name: 'review editor',
    route: '/pages/evaluation/my',
    userId: 1,
    opener: inFrame('my-evaluation-edit'),
    dialog: panel('my-evaluation-editor'),
  },
  {
    name: 'after-sales sheet',
    route: '/pages/order/detail?orderNo=MO202406010003&type=mall',
    userId: 1,
    opener: inFrame('order-after-sales-row'),
    dialog: panel('after-sale-sheet'),
  },
  {
    name: 'booking cancel sheet',
    route: '/pages/reservation/detail?orderNo=RV202612010001',
    userId: 1,
    opener: inFrame('cancel-open'),
    dialog: byId('cancel-sheet-card'),
  },
  { name: 'edit-post dialog', route: '/pages/community/my-posts', userId: 1, opener: inFrame('my-post-edit'), dialog: byId('post-editor') },
  { name: 'wash pay coupon sheet', route: WASH_PAY, userId: 1, opener: inFrame('coupon-open'), dialog: byId('coupon-sheet') },
  {
    name: 'door dialog',
    // The order has to exist before its number can go into the address, so openCase awaits this
    // function before it opens the page.
    route: async (mock) => `/pages/wash/progress?orderNo=${await seedWashOrder(mock, { status: 3, detentionSeconds: 0 })}`,
    userId: 1,
    opener: inFrame('take-pet-button'),
    dialog: panel('door-dialog'),
  },
  { name: 'assistant chat', route: '/pages/contact/index', opener: inFrame('contact-chat-open'), dialog: byId('contact-chat') },
  { name: 'agreement viewer', route: '/pages/login/index', opener: inFrame('login-privacy'), dialog: panel('agreement-viewer') },
  { name: 'address form', route: '/pages/address/manage', userId: 1, opener: inFrame('address-add'), dialog: panel('address-form') },
  {
    name: 'birthday picker',
    route: '/pages/pet/edit',
    userId: 1,
    opener: inFrame('pet-birthday'),
    // Found by the Vant popup class together with its role, not by a test id.
    dialog: (page) => page.locator('.van-popup[role="dialog"]').filter({ visible: true }),
  },
  {
    name: 'payment sheet',
    route: '/pages/recharge/pay-confirm?id=104&deviceNo=D001',
    userId: 1,
    opener: inFrame('pay-submit'),
    dialog: (page) => page.locator('[data-testid="payment-sheet"]').filter({ visible: true }),
    // Wrapped so that only the client is passed on: the user then falls back to 1, the same user
    // this case opens the page as.
    prepare: (mock) => noBalance(mock),
    // A cancelled payment goes on to the result page.
    noReturn: true,
  },
  {
    name: 'coupon sheet (my coupons)',
    route: '/sub-pkgs/user/coupons',
    userId: 1,
    opener: inFrame('coupon-card'),
    dialog: byId('coupon-sheet'),
  },
  {
    name: 'coupon sheet (coupon centre)',
    route: '/sub-pkgs/user/coupon-center',
    userId: 1,
    opener: (frame) => frame.locator('[data-testid="centre-coupon"] .centre__body').first(),
    dialog: panel('centre-sheet'),
  },
  {
    name: 'share sheet (distribution)',
    route: '/pages/distribution/index',
    userId: 1,
    opener: inFrame('distribution-share'),
    dialog: panel('distribution-sheet'),
  },
  // This user has a wash under way: the start-up offer to go back to it.
  { name: 'active-wash prompt', route: '/pages/index/index', userId: 2, dialog: openDialog, noReturn: true },
]

/**
 * Lookups start from the frame marked as top, so a control with the same test id in another page
 * frame is not picked up.
 */
const TOP = 'section.page-frame[data-top="true"]'

/**
 * Waits until the page is worth acting on. openCase calls it before it touches the opener, and the
 * tests that open pages themselves call it too.
 */
async function settle(page: Page): Promise<void> {
  // The loading placeholder is excluded, so this passes only once the frame holds some other
  // content.
  await expect(page.locator(`${TOP} .page-frame__content > :not([data-testid="page-loading"])`).first()).toBeAttached()
  await page.waitForLoadState('networkidle')
  // Leaves a short margin for rendering that follows the last reply, which network idle says
  // nothing about.
  await page.waitForTimeout(300)
}

/**
 * Brings a case to the state where its overlay is open, and hands back what both tests need. The
 * opener is null for an overlay that opens by itself, and the caller must then skip the checks on
 * it.
 */
async function openCase(c: Case, mock: MockClient, open: (route: string, o: { userId?: number }) => Promise<Page>) {
  // Service state is set before the page opens, so the page's first reads already see it.
  await c.prepare?.(mock)
  const route = typeof c.route === 'string' ? c.route : await c.route(mock)
  const page = await open(route, { userId: c.userId })
  await settle(page)
  const frame = page.locator(TOP)
  const opener = c.opener?.(frame) ?? null
  if (opener) {
    await expect(opener).toBeVisible()
    // Opened from the keyboard: focus the control and press Enter.
    await opener.focus()
    // The key goes to whatever holds the focus, not to the opener as such. An opener that cannot
    // be focused therefore leaves the overlay closed, and the visibility check below fails.
    await page.keyboard.press('Enter')
  }
  const dialog = c.dialog(page)
  await expect(dialog).toBeVisible()
  return { page, dialog, opener }
}

/** The focused element lies inside the dialog. */
const focusInside = (dialog: Locator) => dialog.evaluate((el) => !!document.activeElement && el.contains(document.activeElement))

// The case name becomes part of the test title, and Playwright refuses duplicate titles in one
// file, so each name must be unique. That is why the two coupon sheets carry their page in
// brackets.
for (const c of CASES) {
  test(`${c.name}: the keyboard opens, walks and closes it, and the focus comes back`, async ({ mock, open }) => {
    const { page, dialog, opener } = await openCase(c, mock, open)
    // Polled, because the focus may move in a moment after the dialog becomes visible.
    await expect.poll(() => focusInside(dialog), 'the focus moved in').toBe(true)
    // closest() also looks at ancestors, so it is enough that some container around the opener is
    // inert.
    if (opener) expect(await opener.evaluate((el) => !!el.closest('[inert]')), 'the page behind is inert').toBe(true)

    // Counts the candidates for a Tab stop. Hidden ones are counted as well, so the number may be
    // too high, which only makes the walk below longer.
    const stops = await dialog.evaluate(
      (el) =>
        el.querySelectorAll('a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])')
          .length,
    )
    // Two presses more than there are stops push the focus past the last one: with 3 stops Tab is
    // pressed 5 times. The check runs after each press, so a focus that leaves and comes back is
    // still caught.
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(dialog), `Tab ${i + 1} stays inside`).toBe(true)
    }
    // Going backwards is a separate path in a focus trap, so it gets a press of its own.
    await page.keyboard.press('Shift+Tab')
    expect(await focusInside(dialog), 'Shift+Tab stays inside').toBe(true)

    await page.keyboard.press('Escape')
    await expect(dialog, 'Escape closes it').toBeHidden()
    if (opener && !c.noReturn) {
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement), 'the focus is back on the opener').toBe(true)
      // Read once, without polling: an element inside an inert part cannot hold the focus, so the
      // returned focus above already means the page was released.
      expect(await opener.evaluate((el) => !!el.closest('[inert]')), 'the page is live again').toBe(false)
    }
  })

  test(`${c.name}: no serious or critical axe finding while open`, async ({ mock, open }) => {
    const { page } = await openCase(c, mock, open)
    // Lets an opening transition finish. Axe judges colours as they are drawn at that moment, and
    // a half-faded dialog could give a false contrast finding.
    await page.waitForTimeout(400)
    expect(await seriousViolations(page)).toEqual([])
  })
}

test('English dialogs and sheets word their default buttons from the English catalogue', async ({ mock, open }) => {
  // User 2 must be named, since the helper defaults to user 1. The empty balance is for the last
  // part, which needs the payment sheet and its cancel button.
  await noBalance(mock, 2)
  // This user reads English (and has a wash under way, offered at start-up).
  const page = await open('/pages/community/my-posts', { userId: 2, locale: 'en' })
  // Repeated after every open in this test, because the offer is a modal too and would otherwise
  // stand where openDialog looks for the delete dialog.
  await declineActiveWash(page)
  await settle(page)
  const frame = page.locator(TOP)
  await frame.getByTestId('my-post-delete').first().click()
  await expect(openDialog(page).getByTestId('modal-cancel')).toHaveText('Cancel')
  await expect(openDialog(page).getByTestId('modal-confirm')).toHaveText('Confirm')
  await openDialog(page).getByTestId('modal-cancel').click()
  await expect(openDialog(page)).toHaveCount(0)

  const detail = await open('/sub-pkgs/community/detail?id=4', { userId: 2, locale: 'en' })
  await declineActiveWash(detail)
  await settle(detail)
  await detail.locator(TOP).getByTestId('detail-report').click()
  // The cancel button is found by Vant's own class inside the sheet.
  await expect(detail.locator('[data-testid="action-sheet"] .van-action-sheet__cancel').filter({ visible: true })).toHaveText('Cancel')

  const pay = await open('/pages/recharge/pay-confirm?id=104&deviceNo=D001', { userId: 2, locale: 'en' })
  await declineActiveWash(pay)
  await settle(pay)
  await pay.locator(TOP).getByTestId('pay-submit').click()
  // Looked up on the whole page, not inside the top frame.
  await expect(pay.getByTestId('pay-cancel')).toHaveText('Cancel')
})

/**
 * press holds all the taps up to the payment request, while button names the one control whose
 * busy state is then read. The labels are Chinese because these pages are opened without a locale.
 */
const BUSY: [name: string, route: string, press: (frame: Locator) => Promise<void>, button: string, label: string][] = [
  [
    'card purchase',
    '/pages/recharge/pay-confirm?id=104&deviceNo=D001',
    (frame) => frame.getByTestId('pay-submit').click(),
    'pay-submit',
    '支付中...',
  ],
  [
    'balance top-up',
    '/pages/asset/balance',
    async (frame) => {
      // The confirm button is reached through the sheet: open it, choose the 100 preset, then
      // confirm.
      await frame.getByTestId('balance-topup').click()
      await frame.getByTestId('recharge-preset-100').click()
      await frame.getByTestId('recharge-confirm').click()
    },
    'recharge-confirm',
    '充值中...',
  ],
]

for (const [name, route, press, id, label] of BUSY) {
  test(`${name}: the busy button reads its busy label beside the spinner and says it is busy`, async ({ mock, open }) => {
    await noBalance(mock)
    const page = await open(route, { userId: 1 })
    await settle(page)
    // A locator is resolved at each use, so it can be built here although the top-up sheet holding
    // its button is not open yet.
    const button = page.locator(TOP).getByTestId(id)
    // The service is slow to answer the payment request: the button stays busy meanwhile.
    await mock.force({ method: 'POST', path: '/payment/pay', delay: 3000 })
    // The delay must be in place before this tap. The checks below then have the 3 seconds of the
    // slow answer to see the busy state.
    await press(page.locator(TOP))
    await expect(button).toHaveAttribute('aria-busy', 'true')
    // A string is compared with the whole text, so the spinner must not add any words of its own.
    await expect(button).toHaveText(label)
    await expect(button.locator('.van-loading')).toBeVisible()
    // Checked apart from the visible text, because an aria-label could give screen readers another
    // name.
    await expect(button).toHaveAccessibleName(label)
    // Only the button-name rule counts here; other findings do not fail this test.
    expect((await seriousViolations(page)).filter((v) => v.startsWith('button-name'))).toEqual([])
  })
}
