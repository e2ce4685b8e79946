// Pages in the states a user meets them (a wash under way, a fee due, a
// second language), checked with axe-core against WCAG 2.1 A and AA: no
// serious or critical violation. The route sweep checks every route as well.
import type { Page } from '@playwright/test'
import { test, expect, seriousViolations, type MockClient } from './fixtures'
import { seedWashOrder } from './helpers'

/** The top page has drawn its component and the app is quiet. */
async function settled(page: Page): Promise<void> {
  // Looks for a direct child of the content area other than the page-loading placeholder, so a
  // frame still showing that placeholder does not count as drawn. Being attached is enough; the
  // child need not be visible yet.
  await expect(
    page.locator('section.page-frame[data-top="true"] .page-frame__content > :not([data-testid="page-loading"])').first(),
  ).toBeAttached()
  // Playwright reports network idle after half a second without traffic, so replies the page asked
  // for while drawing have come in by then.
  await page.waitForLoadState('networkidle')
  // A quiet network says nothing about transitions or late redraws. The pause lets them end before
  // axe reads colours and sizes, which would differ halfway through a fade.
  await page.waitForTimeout(400)
}

/**
 * The route is a function of the mock rather than a string, because some pages need an order that
 * must first be created in that test's own service. Leaving out `userId` opens the page signed
 * out.
 */
type Case = [name: string, route: (mock: MockClient) => Promise<string>, options: { userId?: number; locale?: string }]

/**
 * Ignores the mock and wraps the plain string in a promise, so the loop below can await both kinds
 * of route in the same way.
 */
const fixed = (route: string) => async () => route
/**
 * Building the table seeds nothing; the order is created when the returned function runs inside a
 * test. The route passed in must carry no query, since `?orderNo=` is appended here:
 * `/pages/wash/progress` becomes `/pages/wash/progress?orderNo=` plus the new number.
 */
const withOrder = (route: string, fields: Record<string, number>) => async (mock: MockClient) =>
  `${route}?orderNo=${await seedWashOrder(mock, fields)}`

/**
 * Each name becomes part of a test title, and Playwright refuses two tests with the same title in
 * one file, so a page listed twice needs a different name, as with `user centre` and `user centre
 * (signed out)`. A value that is itself a URL stays percent-encoded, as for the video player, or
 * its own characters would mix with the route's query.
 */
const CASES: Case[] = [
  ['home', fixed('/pages/index/index'), { userId: 1 }],
  ['home (English)', fixed('/pages/index/index'), { userId: 2, locale: 'en' }],
  ['login', fixed('/pages/login/index'), {}],
  ['device list', fixed('/pages/device/list'), { userId: 1 }],
  ['device map', fixed('/pages/device/map'), { userId: 1 }],
  ['device detail', fixed('/pages/device/detail?deviceNo=D001'), { userId: 1 }],
  ['wash create', fixed('/pages/wash/create?deviceNo=D001'), { userId: 1 }],
  [
    'wash pay',
    fixed(
      '/pages/wash/pay?deviceNo=D001&petId=102&sizeCategory=1&packageId=101&packageCardId=0&packagePrice=29.90&washType=1&serviceTypeId=1&merchantId=1',
    ),
    { userId: 1 },
  ],
  ['wash progress', withOrder('/pages/wash/progress', { status: 2 }), { userId: 1 }],
  ['wash complete', withOrder('/pages/wash/complete', { status: 4 }), { userId: 1 }],
  ['wash record', withOrder('/pages/wash/record', { status: 4 }), { userId: 1 }],
  ['detention pay', withOrder('/pages/wash/detention-pay', { status: 3, detentionSeconds: 3600 }), { userId: 1 }],
  ['pay result', fixed('/pages/wash/result?status=timeout'), { userId: 1 }],
  ['card purchase', fixed('/pages/recharge/pay-confirm?id=1&deviceNo=D001'), { userId: 1 }],
  ['reservation detail (not found)', fixed('/pages/reservation/detail?orderNo=R404'), { userId: 1 }],
  ['pet list', fixed('/pages/pet/list'), { userId: 1 }],
  ['pet form', fixed('/pages/pet/edit'), { userId: 1 }],
  ['video player', fixed('/pages/wash/video-player?url=https%3A%2F%2Fmedia.example.invalid%2Fa.mp4&title=A'), { userId: 1 }],
  ['activity list', fixed('/pages/activity/list'), { userId: 1 }],
  ['activity detail', fixed('/pages/activity/detail?id=1'), { userId: 1 }],
  ['activity register', fixed('/pages/activity/register?id=5'), { userId: 1 }],
  ['my registrations', fixed('/pages/activity/my-registrations'), { userId: 1 }],
  ['registration detail', fixed('/pages/activity/registration-detail?id=2'), { userId: 1 }],
  ['order list', fixed('/pages/order/list'), { userId: 1 }],
  ['order detail (mall, unpaid)', fixed('/pages/order/detail?orderNo=MO202406010001&type=mall'), { userId: 1 }],
  ['order detail (wash)', fixed('/pages/order/detail?orderNo=WO202406010001&type=wash'), { userId: 1 }],
  ['my coupons', fixed('/sub-pkgs/user/coupons'), { userId: 1 }],
  ['evaluation submit', fixed('/pages/evaluation/submit?orderType=wash&orderId=1004&orderNo=WO202406010004'), { userId: 1 }],
  ['community feed', fixed('/pages/community/index'), { userId: 1 }],
  ['my posts', fixed('/pages/community/my-posts'), { userId: 1 }],
  ['post create', fixed('/sub-pkgs/community/post'), { userId: 1 }],
  ['post detail', fixed('/sub-pkgs/community/detail?id=1'), { userId: 1 }],
  ['community profile', fixed('/sub-pkgs/community/profile?id=11'), { userId: 1 }],
  ['distribution centre', fixed('/pages/distribution/index'), { userId: 1 }],
  ['distribution entry', fixed('/sub-pkgs/user/distribution'), { userId: 1 }],
  ['withdrawal', fixed('/pages/distribution/withdraw'), { userId: 1 }],
  ['work-order create', fixed('/pages/work-order/create?deviceNo=D001'), { userId: 1 }],
  ['work-order list', fixed('/pages/work-order/list'), { userId: 1 }],
  ['evaluation list', fixed('/pages/evaluation/list?merchantId=1&merchantName=A'), {}],
  ['evaluation detail', fixed('/pages/evaluation/detail?id=1'), {}],
  ['my evaluations', fixed('/pages/evaluation/my'), { userId: 1 }],
  ['user centre', fixed('/pages/user/index'), { userId: 1 }],
  ['user centre (signed out)', fixed('/pages/user/index'), {}],
  ['personal info', fixed('/sub-pkgs/user/profile'), { userId: 1 }],
  ['settings', fixed('/sub-pkgs/user/settings'), { userId: 1 }],
  ['assets hub', fixed('/sub-pkgs/user/assets'), { userId: 1 }],
  ['favourites', fixed('/pages/favorite/index'), { userId: 1 }],
  ['contact', fixed('/pages/contact/index'), {}],
  ['about', fixed('/pages/about/index'), {}],
  ['asset overview', fixed('/pages/asset/index'), { userId: 1 }],
  ['balance', fixed('/pages/asset/balance'), { userId: 1 }],
  ['points', fixed('/pages/asset/points'), { userId: 1 }],
  ['membership', fixed('/pages/asset/membership'), { userId: 1 }],
  ['mall tab', fixed('/pages/mall/index'), { userId: 1 }],
]

// Runs while the file is being loaded, which is when Playwright collects tests, so the table has
// to be complete by then and cannot depend on anything awaited.
for (const [name, route, options] of CASES) {
  test(`a11y: ${name}`, async ({ mock, open }) => {
    // The route is awaited first, as an argument, so a seeded order exists before the page that
    // reads it opens.
    const page = await open(await route(mock), options)
    await settled(page)
    // Comparing with an empty array instead of checking a length makes a failure print the
    // violations themselves.
    expect(await seriousViolations(page)).toEqual([])
  })
}
