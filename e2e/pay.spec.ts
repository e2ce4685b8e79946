// One order per payment attempt, across the pay and result pages: the detention
// order made when a fee began after the page opened, "pay again" on the order
// already made, and an existing order's own pay deadline.
import { test, expect } from './fixtures'
import { hash, NEW_WASH } from './helpers'

/**
 * Bare paths without a query: the tests append one when they open a page, and give the path as it
 * stands to waitRoute.
 */
const PAY = '/pages/wash/pay'
const RESULT = '/pages/wash/result'
const PROGRESS = '/pages/wash/progress'
const DETENTION = '/pages/wash/detention-pay'

test('detention pay: a fee that began while the page was open gets its order made, and is paid', async ({
  dialog,
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  // 14 minutes of stay: still inside the 15 free ones, so no detention order exists yet.
  const seeded = await mock.post('/__mock/wash/seed', { userId: 1, deviceNo: 'D001', status: 3, detentionSeconds: 14 * 60 })
  // Accepts the reply either wrapped in data or bare.
  const orderNo = (seeded.data ?? seeded).order_no as string
  // The balance covers the fee, so the payment goes through without a platform sheet to answer.
  await mock.post('/__mock/users/1', { balance: '100.00', points: 0 })
  const page = await open(`${DETENTION}?orderNo=${orderNo}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('detention-free-badge'), 'free so far').toBeVisible()
  // The seeded wash is unfinished, so the start-up offer to go back to it has to be declined
  // before the page can be used.
  await dialog(page).getByTestId('modal-cancel').click({ timeout: 5000 })
  expect((await mock.calls(`/orders/wash/${orderNo}/detention-order`)).count, 'nothing to order while free').toBe(0)

  // Six minutes on: 5 minutes past the free period at 0.50 a minute.
  await mock.post(`/__mock/detention/${orderNo}/fee-change`, { minutes: 6 })
  // The first tap does not pay: it finds that the fee has changed and shows the new one. 14 + 6 =
  // 20 minutes of stay, less 15 free, leaves 5, and 5 × 0.50 = 2.50.
  await frame.getByTestId('detention-pay-button').click()
  await waitToast(page, '费用已更新')
  await expect(frame.getByTestId('detention-amount'), 'the fee now due').toHaveText('¥2.50')

  await frame.getByTestId('detention-pay-button').click()
  await waitToast(page, '支付成功')
  await waitRoute(page, '/pages/order/detail')
  expect((await mock.calls(`/orders/wash/${orderNo}/detention-order`)).count, 'the order made before paying').toBe(1)
  // Counted over both taps, so it also proves that the first one sent no payment.
  expect((await mock.calls('/detention/pay')).count, 'one payment').toBe(1)
  // The outcome is read from the service, not from what the page shows.
  const state = await mock.get(`/__mock/wash/${orderNo}`)
  expect((state.data ?? state).order.status, 'fee paid, door opened, wash completed').toBe(4)
})

test('pay again after a cancelled platform payment pays the order already made', async ({ mock, open, top, waitRoute }) => {
  const page = await open(NEW_WASH, { userId: 1 })
  let frame = top(page)
  await expect(frame.getByTestId('wechat-part'), 'coupon applied').toHaveText('需支付 ¥24.90')
  await frame.getByTestId('pay-submit').click()
  await page.getByTestId('pay-cancel').click()
  await waitRoute(page, RESULT)
  // The result page carries the order number in its hash. Without a match the value becomes an
  // empty string, which the next check reports as a missing order.
  const orderNo = (await hash(page)).match(/orderNo=(WO\w+)/)?.[1] ?? ''
  expect(orderNo, 'the failed order').not.toBe('')

  await top(page).getByTestId('result-repay').click()
  await waitRoute(page, PAY)
  frame = top(page)
  await expect(frame.getByTestId('pay-package'), "the order's own package").toHaveText('小型犬标准洗')
  // The first attempt asked for 24.90 after the coupon; the amount shown for the order itself is
  // 29.90.
  await expect(frame.getByTestId('pay-amount'), "the order's amount").toHaveText('¥29.90')
  await frame.getByTestId('pay-submit').click()
  await page.getByTestId('pay-confirm').click()
  await waitRoute(page, PROGRESS, 15_000)
  expect(await hash(page), 'that order in progress').toContain(`orderNo=${orderNo}`)
  // The two counts belong together: two payment requests show that both attempts reached the
  // payment, and one order shows that the second attempt reused the first one's.
  expect((await mock.calls('/orders/wash')).count, 'one order for both attempts').toBe(1)
  expect((await mock.calls('/payment/pay')).count, 'two payment requests').toBe(2)
})

test.describe('on a phone far from the service time zone', () => {
  // If a service time were read in the phone's own zone, the deadline would be off by hours and
  // the countdown below could not show 12 or 13 minutes.
  test.use({ timezoneId: 'America/New_York' })

  test('an existing unpaid order counts down from its own deadline, not a fresh 15 minutes', async ({ open, top, waitRoute }) => {
    // The seeded order was created two minutes ago on the service clock.
    const page = await open(`${PAY}?orderId=1003&orderNo=WO202406010003&amount=29.90`, { userId: 1 })
    // The fake clock is installed before the reload, so that the page's scripts start their timers
    // on it and runFor can fire them.
    await page.clock.install()
    await page.reload()
    const countdown = top(page).getByTestId('pay-countdown')
    // 15 minutes less the 2 already gone leaves 13, and loading takes a little more, so both 13:xx
    // and 12:xx are accepted.
    await expect(countdown, 'about 13 minutes left').toHaveText(/1[23]:\d\d$/)
    // Moves on 782 seconds, just past the order's own deadline. A fresh 15 minutes would be 900
    // seconds and would still be running, so the timeout tells the two apart.
    await page.clock.runFor(13 * 60_000 + 2000)
    await waitRoute(page, RESULT)
    expect(await hash(page), 'timed out at the order deadline').toContain('status=timeout')
  })
})

test('the pay choices are named switches that a keyboard can turn', async ({ mock, open, top }) => {
  await mock.post('/__mock/users/1', { balance: '10.00', points: 500 })
  const page = await open(NEW_WASH, { userId: 1 })
  const frame = top(page)
  // Finding the controls by role and name is itself part of the test: a switch without that name
  // is not found.
  const balance = frame.getByRole('switch', { name: '💰 余额支付' })
  const points = frame.getByRole('switch', { name: '⭐ 积分抵扣' })
  const voucher = frame.getByRole('switch', { name: '🎫 券码抵扣' })
  await expect(balance, 'balance switch').toHaveAttribute('aria-checked', 'false')
  await expect(points, 'points switch').toHaveAttribute('aria-checked', 'false')
  await expect(voucher, 'voucher switch').toHaveAttribute('aria-checked', 'false')

  await balance.focus()
  await page.keyboard.press('Space')
  await expect(balance, 'on by Space').toHaveAttribute('aria-checked', 'true')
  // The whole balance of 10.00 is used, since the price is higher than that.
  await expect(frame.getByTestId('balance-line'), 'the balance part').toHaveText('将抵扣 ¥10.00')
  await voucher.focus()
  // Enter here and Space above, so both keys are covered.
  await page.keyboard.press('Enter')
  await expect(voucher, 'on by Enter').toHaveAttribute('aria-checked', 'true')
  // A voucher excludes the wallet: the other two turn off and are locked.
  await expect(balance, 'balance off').toHaveAttribute('aria-checked', 'false')
  await expect(balance, 'balance locked').toHaveAttribute('aria-disabled', 'true')
  // aria-disabled alone does not block the keyboard, so the key is really pressed to show that the
  // switch ignores it.
  await balance.focus()
  await page.keyboard.press('Space')
  await expect(balance, 'a locked switch stays off').toHaveAttribute('aria-checked', 'false')
})
