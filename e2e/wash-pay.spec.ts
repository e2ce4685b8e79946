// Ordering a wash: the disclaimer, pet and package, the pay page's ways of
// paying (points and balance, the simulated platform sheet, voucher codes,
// a card), one order per page, and the result page.
import type { Locator, Page } from '@playwright/test'
import { test, expect, withLocationBridge } from './fixtures'
import { acceptDisclaimer, declineActiveWashWhenOffered, hash } from './helpers'

const CREATE = '/pages/wash/create'
const PAY = '/pages/wash/pay'
const RESULT = '/pages/wash/result'
const PROGRESS = '/pages/wash/progress'

/** The pay page as wash create opens it for 咪咪 (small) and the 29.90 single wash at D001. */
function payRoute(extra: Record<string, string | number> = {}) {
  // Extra keys are spread last, so they replace a default of the same name: the card test passes
  // packageId 104 over 101. Keys without a default are added at the end.
  const query = {
    deviceNo: 'D001',
    deviceName: '人民广场1号机',
    petId: 102,
    sizeCategory: 1,
    packageId: 101,
    packageCardId: 0,
    packageName: '小型犬标准洗',
    packagePrice: '29.90',
    washType: 1,
    serviceTypeId: 1,
    serviceTypeName: '标准洗',
    merchantId: 1,
    ...extra,
  }
  // Names and values are encoded one by one, so Chinese text, or an & inside a value, cannot break
  // the query apart.
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `${PAY}?${q}`
}

async function text(locator: Locator) {
  return (await locator.innerText()).trim()
}

/** A pet (咪咪 of user 1 by default), then the single wash 101, then next. */
async function choosePetAndPackage(frame: Locator, petId = 102) {
  // Picking the pet is enough to bring up the package rows; no next is needed between the two
  // steps.
  await frame.locator(`[data-testid="pet-row"][data-pet-id="${petId}"]`).click()
  const row = frame.locator('[data-testid="package-row"][data-key="wash-101"]')
  await row.click()
  // Next is pressed only after the row reports itself selected, so the tap cannot overtake the
  // choice.
  await expect(row, 'package chosen').toHaveAttribute('data-selected', 'true')
  await frame.getByTestId('create-next').click()
}

async function noCoupon(frame: Locator) {
  await frame.getByTestId('coupon-open').click()
  await frame.getByTestId('coupon-none').click()
  await frame.getByTestId('coupon-sheet-close').click()
  // With no coupon chosen, the summary falls back to the number available. Waiting for it keeps
  // the amounts read afterwards from still including the discount.
  await expect(frame.getByTestId('coupon-summary'), 'no coupon chosen').toContainText('张可用')
}

async function orderNoFromHash(page: Page) {
  // Reads the route once without waiting, so call it after waitRoute. The pattern stops at the
  // first character that is not a letter or digit, which leaves out any parameters that follow.
  const m = (await hash(page)).match(/orderNo=(WO[0-9A-Za-z]+)/)
  expect(m, 'order number in the route').toBeTruthy()
  return m![1]
}

test('from the device list: the disclaimer counts down, declining leaves; points and balance pay without the platform', async ({
  errors,
  mock,
  open,
  top,
  waitRoute,
}) => {
  // Starts from the device list rather than from the create route, so that declining has a page
  // below to go back to.
  const page = await open('/pages/device/list?mode=wash', { userId: 1, init: withLocationBridge })
  let frame = top(page)
  await frame.locator('[data-device-no="D001"]').click()
  await waitRoute(page, CREATE)
  frame = top(page)

  const accept = frame.getByTestId('disclaimer-accept')
  // Two successive labels are checked: the first alone would pass with a frozen countdown. The
  // button has to stay locked in both.
  await expect(accept, '7s label').toHaveText('同意并开始(7s)')
  expect(await accept.isDisabled(), 'locked at 7s').toBe(true)
  await expect(accept, 'counting down').toHaveText('同意并开始(6s)')
  expect(await accept.isDisabled(), 'still locked').toBe(true)
  expect(await text(frame.getByTestId('disclaimer-body')), 'service text').toContain('洗护免责声明')
  // The service text carries hostile markup. The link is clicked as well, because a script in a
  // link would run only on a click.
  await frame.getByTestId('disclaimer-body').getByText('了解更多').click()
  expect(
    await page.evaluate(() => [window.__disclaimerImgRan ?? null, window.__disclaimerLinkRan ?? null]),
    'hostile HTML runs nothing',
  ).toEqual([null, null])
  // Declining must leave no trace: the same device is opened again below and the disclaimer has to
  // be accepted afresh.
  await frame.getByTestId('disclaimer-decline').click()
  await waitRoute(page, '/pages/device/list')

  frame = top(page)
  await frame.locator('[data-device-no="D001"]').click()
  await waitRoute(page, CREATE)
  frame = top(page)
  await acceptDisclaimer(frame)
  expect(await text(frame.getByTestId('step-bar')), 'step bar').toContain('选择宠物')
  await choosePetAndPackage(frame)
  await waitRoute(page, PAY)

  frame = top(page)
  expect(await text(frame.getByTestId('pay-package')), 'package').toBe('小型犬标准洗')
  expect(await text(frame.getByTestId('pay-amount')), 'amount').toBe('¥29.90')
  await expect(frame.getByTestId('pay-pet'), 'pet row').toHaveText('咪咪')
  // The best coupon is chosen for the user; here the user pays without one.
  await expect(frame.getByTestId('coupon-summary'), 'coupon chosen').toContainText('洗护立减5元')
  // Without the coupon the full 29.90 is left to split, which keeps the sums below simple.
  await noCoupon(frame)
  await frame.getByTestId('points-switch').click()
  await frame.getByTestId('balance-switch').click()
  // 1500 points are worth 15.00, or 100 points to the yuan. The balance then takes 29.90 − 15.00 =
  // 14.90, so nothing remains for the platform.
  expect(await text(frame.getByTestId('points-line')), 'points part').toBe('将消耗 1500 积分，抵扣 ¥15.00')
  expect(await text(frame.getByTestId('balance-line')), 'balance part').toBe('将抵扣 ¥14.90')
  expect(await text(frame.getByTestId('wechat-part')), 'nothing outside').toBe('已全额抵扣')

  await frame.getByTestId('pay-submit').click()
  await waitRoute(page, PROGRESS, 15_000)
  expect(await page.getByTestId('payment-sheet').count(), 'no platform sheet').toBe(0)
  expect((await mock.calls('/orders/wash')).count, 'one order').toBe(1)
  // Points and balance are settled by the order request itself. That is why the order is already
  // paid at creation and a separate payment request would be one too many.
  expect((await mock.calls('/payment/pay')).count, 'no payment request').toBe(0)
  const orderNo = await orderNoFromHash(page)
  const state = await mock.get(`/__mock/wash/${orderNo}`)
  expect(state.order.status, 'paid at creation').toBe(1)
  expect(state.order.pay_method, 'pay method').toBe('balance')
  // Checked last, so an uncaught error from any page visited along the way fails the test.
  expect(errors, 'page errors').toEqual([])
})

test('platform payment: a double tap creates one order, the sheet pays, the service confirms', async ({ mock, open, top, waitRoute }) => {
  const page = await open(`${CREATE}?deviceNo=D001`, { userId: 1 })
  let frame = top(page)
  await acceptDisclaimer(frame)
  await choosePetAndPackage(frame)
  await waitRoute(page, PAY)
  frame = top(page)

  // The coupon is applied after the page opens. Waiting for its line makes sure the order is sent
  // with the discount: 29.90 − 5.00 = 24.90.
  await expect(frame.getByTestId('coupon-saving'), 'coupon saving').toHaveText('将抵扣 ¥5.00')
  expect(await text(frame.getByTestId('wechat-part')), 'outside part').toBe('需支付 ¥24.90')
  // The second click comes right after the first, before the order request can be relied on to
  // have returned; the page has to hold back the repeat by itself.
  await frame.getByTestId('pay-submit').dblclick()
  const sheet = page.getByTestId('payment-sheet')
  await sheet.waitFor()
  // The pay page and the sheet both use the id pay-amount. last() takes the one later in the
  // document, which is the sheet's.
  expect(await text(page.getByTestId('pay-amount').last()), 'sheet amount').toContain('24.90')
  await page.getByTestId('pay-confirm').click()
  await waitRoute(page, PROGRESS, 15_000)
  expect((await mock.calls('/orders/wash')).count, 'one order for a double tap').toBe(1)
  expect((await mock.calls('/payment/pay')).count, 'one payment request').toBe(1)
  // The number of confirmations is left open, as the app may ask more than once until the service
  // reports the payment; what matters is that it did not go by the sheet's word alone.
  expect((await mock.calls('/payment/confirm')).count, 'confirmed with the service').toBeGreaterThan(0)
  const state = await mock.get(`/__mock/wash/${await orderNoFromHash(page)}`)
  expect(state.order.status, 'paid').toBe(1)
  expect(state.order.user_coupon_id, 'the coupon was used').toBe(201)
})

test('English: a cancelled platform payment shows the failure result, and repay opens that order', async ({
  dialog,
  open,
  top,
  waitRoute,
}) => {
  // User 2 keeps English on the service too (a profile fetch applies the server's language).
  const page = await open(`${CREATE}?deviceNo=D001`, { userId: 2, locale: 'en' })
  // User 2 has a wash under way: the app offers to open it; stay here.
  await dialog(page).getByTestId('modal-cancel').click({ timeout: 8000 })
  let frame = top(page)
  // Only the start of the label is matched, since the seconds after the bracket keep changing.
  await expect(frame.getByTestId('disclaimer-accept'), 'English label').toHaveText(/^Agree & Start\(/)
  expect(await text(page.locator('[data-top="true"] [data-testid="nav-title"]')), 'create title').toBe('Start Pet Wash')
  await acceptDisclaimer(frame)
  expect(await text(frame.getByTestId('step-bar')), 'steps').toContain('Select Pet')
  // The default pet belongs to user 1, so user 2 needs one of their own.
  await choosePetAndPackage(frame, 201)
  await waitRoute(page, PAY)
  frame = top(page)
  expect(await text(page.locator('[data-top="true"] [data-testid="nav-title"]')), 'pay title').toBe('Order Confirmation')
  expect(await text(frame.getByTestId('pay-submit')), 'confirm').toBe('Confirm Payment')
  expect(await text(frame.getByTestId('pay-countdown')), 'countdown').toContain('Payment Remaining Time')
  // A retrying check, as this amount changes when the coupon is applied; paying before that would
  // use another sum.
  await expect(frame.getByTestId('wechat-part'), 'outside part').toHaveText('Amount to Pay ¥26.90')

  await frame.getByTestId('pay-submit').click()
  await page.getByTestId('payment-sheet').waitFor()
  await page.getByTestId('pay-cancel').click()
  await waitRoute(page, RESULT)
  frame = top(page)
  expect(await text(frame.getByTestId('result-title')), 'title').toBe('Payment Failed')
  expect(await text(frame.getByTestId('result-reason')), 'reason').toBe('原因：Payment Failed')
  // The order exists by the time the sheet opens. The failure page must carry its number, or
  // repaying would have nothing to go back to.
  expect(await hash(page), 'order number kept').toContain('status=fail&orderNo=WO')
  const orderNo = await orderNoFromHash(page)
  await frame.getByTestId('result-repay').click()
  await waitRoute(page, PAY)
  // Comparing the two numbers shows that repay returns to the existing order and does not begin a
  // new one.
  expect(await hash(page), 'the same order').toContain(`orderNo=${orderNo}`)
})

test('voucher codes: blank asks for one, a refused code shows the service message, the retry pays the same order', async ({
  mock,
  open,
  top,
  topRoute,
  waitRoute,
  waitToast,
}) => {
  const page = await open(payRoute(), { userId: 1 })
  const frame = top(page)
  // The balance is switched on first on purpose: turning on the voucher then has to clear it as
  // well as lock it. A lock alone would leave the balance on with no way to turn it off.
  await frame.getByTestId('balance-switch').click()
  await frame.getByTestId('voucher-switch').click()
  expect(await frame.getByTestId('balance-switch').getAttribute('aria-checked'), 'balance off').toBe('false')
  expect(await frame.getByTestId('balance-switch').isDisabled(), 'balance locked').toBe(true)

  await frame.getByTestId('pay-submit').click()
  await waitToast(page, '请输入券码')
  // A blank code is caught on the page. An order created at this point would stay unpaid for want
  // of a code.
  expect((await mock.calls('/orders/wash')).count, 'nothing sent').toBe(0)

  // This code is not blank, so the order is created and only its payment is refused. The page has
  // to keep that order for the next try.
  await frame.getByTestId('voucher-input').fill('VOID0000')
  await frame.getByTestId('pay-submit').click()
  await waitToast(page, '券码无效或已使用')
  expect(await topRoute(page), 'stays on the page').toBe(PAY)
  // The button is locked while a payment runs; a refusal must release it, or the user could not
  // try another code.
  await expect(frame.getByTestId('pay-submit'), 'button free again').toBeEnabled()

  await frame.getByTestId('voucher-input').fill('WASH2024')
  await frame.getByTestId('pay-submit').click()
  await waitRoute(page, PROGRESS, 15_000)
  // Three taps in all: the blank one sends nothing, the refused one makes the order and pays once,
  // the good one only pays. That gives one order and two payment requests.
  expect((await mock.calls('/orders/wash')).count, 'the retry made no second order').toBe(1)
  expect((await mock.calls('/payment/pay')).count, 'two voucher attempts').toBe(2)
})

test('a card pays: no payment choices, no payment request', async ({ mock, open, top, waitRoute }) => {
  // The card's values replace those of the single wash; the card keys are the ones wash create
  // adds only when a card is used.
  const page = await open(
    payRoute({
      packageId: 104,
      packageCardId: 501,
      packageName: '10次洗护卡',
      cardType: 2,
      deductionHint: '本次消次1次',
      cardRemaining: 7,
      cardTotal: 10,
    }),
    { userId: 1 },
  )
  const frame = top(page)
  // 7/10 comes from cardRemaining and cardTotal in the route: the count before this wash is taken
  // off.
  expect(await text(frame.getByTestId('card-deduction')), 'card lines').toContain('当前剩余次数：7/10 次')
  expect(await frame.getByTestId('combo-pay').count(), 'no payment choices').toBe(0)
  await frame.getByTestId('pay-submit').click()
  await waitRoute(page, PROGRESS, 15_000)
  expect((await mock.calls('/payment/pay')).count, 'no payment request').toBe(0)
  // A card covers the wash in full, so asking for coupons would be a wasted request with nothing
  // to apply them to.
  expect((await mock.calls('/coupons/available-for-order')).count, 'no coupons asked').toBe(0)
})

test('result page: a pending payment is asked about, refresh moves on once it is paid', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const seeded = await mock.post('/__mock/wash/seed', { userId: 1, status: 1 })
  // Takes the order number with or without a data wrapper around the reply.
  const orderNo = (seeded.data ?? seeded).order_no
  // Two confirmations in a row answer pending. The quiet one on load uses up the first and the
  // first refresh the second, so the second refresh is the one that finds the order paid.
  await mock.post('/__mock/payment/pending', { count: 2 })
  const page = await open(`${RESULT}?status=pending&orderNo=${orderNo}&amount=29.90`, { userId: 1 })
  // The launch's check for a wash under way (0.8 s in) may offer this order's progress
  // while a slow run is still on the result page: the user stays here.
  await declineActiveWashWhenOffered(page)
  const frame = top(page)
  expect(await text(frame.getByTestId('result-title')), 'pending view').toBe('支付确认中')
  expect(await text(frame.getByTestId('result-order-no')), 'order card').toBe(orderNo)
  // The quiet confirmation has to be counted before refresh is tapped. Otherwise the two could
  // overlap and the pending answers would be used up in another order.
  await expect.poll(async () => (await mock.calls('/payment/confirm')).count, { message: 'quiet confirmation' }).toBe(1)

  await frame.getByTestId('result-refresh').click()
  await waitToast(page, '支付结果确认超时，请稍后重试')
  // Refresh is locked while it asks; it has to come free after a timeout for the second tap to
  // work.
  await expect(frame.getByTestId('result-refresh'), 'refresh free').toBeEnabled()
  await frame.getByTestId('result-refresh').click()
  await waitRoute(page, PROGRESS)
  expect(await hash(page), 'progress of that order').toContain(`orderNo=${orderNo}`)
})

test('preselection: a card named by packageCardId goes straight to pay; a closed device offers no next step', async ({
  open,
  top,
  waitRoute,
}) => {
  // Both pages are opened first, so the closed device's countdown already runs while the card's
  // page is being worked through.
  const page = await open(`${CREATE}?deviceNo=D001&packageCardId=503`, { userId: 1 })
  const closedPage = await open(`${CREATE}?deviceNo=D004`, { userId: 1 })
  let frame = top(page)
  await acceptDisclaimer(frame)
  await frame.locator('[data-testid="pet-row"][data-pet-id="102"]').click()
  // No package is tapped: choosing the pet is the last thing missing, and the preselected card
  // takes the page on to pay.
  await waitRoute(page, PAY)
  const query = await hash(page)
  expect(query, 'the stored-value card').toContain('packageCardId=503')
  expect(query, 'its type').toContain('cardType=3')
  frame = top(page)
  // This card holds money, not washes. The hint names the 29.90 to be taken, while the 120.50
  // below is the balance before it is taken.
  expect(await text(frame.getByTestId('pay-hint')), 'deduction hint').toBe('本次扣除余额 ¥29.90')
  expect(await text(frame.getByTestId('card-deduction')), 'card balance').toContain('当前储值卡余额：¥120.50')

  const closed = top(closedPage)
  await acceptDisclaimer(closed)
  // The pet can still be chosen on a closed device; it is the package step that shows the notice
  // and blocks the way on.
  await closed.locator('[data-testid="pet-row"][data-pet-id="102"]').click()
  await closed.getByTestId('closed-notice').waitFor()
  expect(await text(closed.getByTestId('closed-notice')), 'closed notice').toContain('设备已打烊')
  expect(await closed.getByTestId('create-next').isDisabled(), 'next disabled').toBe(true)
})

test('an unpaid order from the order list is paid as it is: no new order', async ({ mock, open, top, waitRoute }) => {
  // The route gives only the order's ids and amount. The package and pet names checked below
  // therefore have to come from the order itself.
  const page = await open(`${PAY}?orderId=1003&orderNo=WO202406010003&amount=29.90`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('pay-package'), "the order's package").toHaveText('小型犬标准洗')
  expect(await text(frame.getByTestId('pay-pet')), "the order's pet").toBe('豆豆')
  await expect(frame.getByTestId('coupon-summary'), 'coupon chosen').toContainText('洗护立减5元')
  await frame.getByTestId('balance-switch').click()
  // The coupon takes 5.00 off the 29.90 and the balance has to cover the other 24.90, so nothing
  // is left outside.
  expect(await text(frame.getByTestId('wechat-part')), 'balance covers the rest').toBe('已全额抵扣')
  await frame.getByTestId('pay-submit').click()
  await waitRoute(page, PROGRESS, 15_000)
  expect(await hash(page), 'that order').toContain('orderNo=WO202406010003')
  expect((await mock.calls('/orders/wash')).count, 'no order created').toBe(0)
  // An order that already exists cannot be settled at creation, so paying from the balance takes
  // one payment request here, unlike with a new order.
  expect((await mock.calls('/payment/pay')).count, 'paid by request').toBe(1)
  const state = await mock.get('/__mock/wash/WO202406010003')
  expect(state.order.status, 'paid').toBe(1)
})

test('the 15 minutes: an idle page leaves for the timeout result, a payment in flight decides for itself', async ({
  open,
  top,
  topRoute,
  waitRoute,
}) => {
  const idle = await open(payRoute(), { userId: 1 })
  // Timers started before the install stay on the real clock. The reload starts the page again
  // with its countdown on the controlled one.
  await idle.clock.install()
  await idle.reload()
  await top(idle).getByTestId('pay-countdown').waitFor()
  expect(await text(top(idle).getByTestId('pay-countdown')), 'start').toContain('15:00')
  // 600 s off 15:00 leaves 05:00; the next 300 s bring it to zero, which has to trigger the
  // redirect.
  await idle.clock.runFor(600_000)
  expect(await text(top(idle).getByTestId('pay-countdown')), 'five minutes left').toContain('05:00')
  await idle.clock.runFor(300_000)
  await waitRoute(idle, RESULT)
  expect(await hash(idle), 'timeout result').toContain('status=timeout')
  expect(await text(top(idle).getByTestId('result-title')), 'timeout view').toBe('订单超时')

  const paying = await open(payRoute(), { userId: 1 })
  await paying.clock.install()
  await paying.reload()
  const frame = top(paying)
  // Waits until the coupon is in the sum, so the order is created with its final amount.
  await expect(frame.getByTestId('wechat-part'), 'coupon applied').toHaveText('需支付 ¥24.90')
  await frame.getByTestId('pay-submit').click()
  await paying.getByTestId('payment-sheet').waitFor()
  // 901 s is 15 minutes and one second, just past the limit. The bar may say expired, but leaving
  // now would drop the user out of a payment they are still making.
  await paying.clock.runFor(901_000)
  expect(await topRoute(paying), 'no redirect while the payment is open').toBe(PAY)
  expect(await text(frame.getByTestId('pay-countdown')), 'expired bar').toBe('订单已超时')
  // A payment confirmed after the countdown has run out still counts: the service's answer
  // decides, not the page's clock.
  await paying.getByTestId('pay-confirm').click()
  await waitRoute(paying, PROGRESS, 15_000)
})

test('preselection by packageId: a known wash opens pay at once, an unknown id or no device asks for a package', async ({
  errors,
  open,
  top,
  topRoute,
  waitRoute,
  waitToast,
}) => {
  const known = await open(`${CREATE}?deviceNo=D001&packageId=101`, { userId: 1 })
  const unknown = await open(`${CREATE}?deviceNo=D001&packageId=9999`, { userId: 1 })
  const noDevice = await open(`${CREATE}?packageId=101`, { userId: 1 })
  // This page goes straight to the package step with no disclaimer to accept, so it is missing
  // from the list of pages accepted below.
  const petOnly = await open(`${CREATE}?petId=102`, { userId: 1 })

  // From the pet list (pet only, no device): step 2 at once, nothing to choose.
  const petFrame = top(petOnly)
  await petFrame.getByTestId('package-empty').waitFor()
  expect(await text(petFrame.getByTestId('package-empty')), 'empty text').toBe('暂无可用套餐')
  expect(await petFrame.getByTestId('create-next').isDisabled(), 'next disabled').toBe(true)

  // Each disclaimer holds its button for several seconds. Accepting on the three pages side by
  // side costs one countdown instead of three.
  await Promise.all([known, unknown, noDevice].map((page) => acceptDisclaimer(top(page))))

  await top(known).locator('[data-testid="pet-row"][data-pet-id="102"]').click()
  await waitRoute(known, PAY)
  const query = await hash(known)
  // The packageCardId of 0 marks a single wash paid for in money. The card keys have to be absent
  // altogether, as the pay page offers no payment choices for a card.
  expect(query, 'the preselected package').toContain('packageId=101&packageCardId=0')
  expect(query.includes('cardType'), 'no card keys').toBe(false)

  // Both cases must end alike: an id that is not in the lists, and lists that are empty because
  // there is no device to load them for.
  const stays: [string, Page][] = [
    ['an unknown id', unknown],
    ['no device', noDevice],
  ]
  for (const [label, page] of stays) {
    const frame = top(page)
    await frame.locator('[data-testid="pet-row"][data-pet-id="102"]').click()
    // The toast appears once the search for the preselected package has failed, so the route read
    // next is the final one.
    await waitToast(page, '请选择套餐')
    expect(await topRoute(page), `${label}: stays`).toBe(CREATE)
    await frame.getByTestId('package-step').waitFor()
    // The tick on step 1 means that the pet was kept; the user only has the package left to
    // choose.
    expect(await text(frame.getByTestId('step-1-num')), `${label}: on step 2`).toBe('✓')
  }
  expect(errors, 'page errors').toEqual([])
})

test('result views: a failure without reason, a timeout, a pending payment without an order number', async ({
  mock,
  open,
  top,
  topRoute,
}) => {
  // Each case is route, title, text and the one button expected. The pending case has to stay
  // third, as it is picked by index after the loop.
  const cases = [
    [`${RESULT}?status=fail&orderNo=WO202406010003`, '支付失败', '支付未完成，请重试', 'result-repay'],
    [`${RESULT}?status=timeout`, '订单超时', '支付时间已过，订单已自动取消', 'result-reorder'],
    [`${RESULT}?status=pending`, '支付确认中', '支付结果确认超时，请稍后重试', 'result-refresh'],
  ]
  const pages = []
  for (const [url, title, body, button] of cases) {
    const page = await open(url, { userId: 1 })
    const frame = top(page)
    await frame.getByTestId('result-title').waitFor()
    expect(await text(frame.getByTestId('result-title')), `${url}: title`).toBe(title)
    expect(await text(frame.getByTestId('result-text')), `${url}: text`).toBe(body)
    // The title is already up, so these immediate counts see a drawn page. The failure has an
    // order number in its route and yet must show no order card.
    expect(await frame.getByTestId('result-reason').count(), `${url}: no reason card`).toBe(0)
    expect(await frame.getByTestId('result-order').count(), `${url}: no order card`).toBe(0)
    expect(await frame.getByTestId(button).count(), `${url}: its button`).toBe(1)
    pages.push(page)
  }
  const pending = pages[2]
  await top(pending).getByTestId('result-refresh').click()
  // No toast or route change marks a tap that does nothing. The pause gives a wrong request time
  // to go out before the calls are counted.
  await new Promise((resolve) => setTimeout(resolve, 500))
  // The count covers all three pages opened here, so it also shows that the failure and timeout
  // views ask for no confirmation.
  expect((await mock.calls('/payment/confirm')).count, 'nothing to confirm without an order number').toBe(0)
  expect(await topRoute(pending), 'stays').toBe(RESULT)
})
