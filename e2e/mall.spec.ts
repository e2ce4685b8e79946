// The mall as a user walks it: search, a product with two option groups, the cart,
// checkout with a coupon and points, payment with balance and the platform sheet,
// buy-now with pickup paying itself, a repeated order, a doctored pay amount, a
// hostile product description, the coupon centre and the address book.
import { buildPath, chunkFiles, gzippedKb, keyOf, manifest, staticFiles } from './build'
import { test, expect } from './fixtures'
import { expectReadable, hash } from './helpers'

/**
 * Bare routes without a query. Tests append the query when opening a page, while topRoute gives
 * the route alone, so its result can be compared with these directly.
 */
const MALL = '/pages/mall/index'
const DETAIL = '/sub-pkgs/mall/detail'
const CART = '/sub-pkgs/mall/cart'
const CHECKOUT = '/sub-pkgs/mall/checkout'
const PAY = '/pages/mall/pay'
const ORDER = '/pages/order/detail'
const ADDRESS = '/pages/address/manage'

test('search, choose the in-stock SKU, cart, coupon and points, balance and platform pay, cart lines gone', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  // Set before the page opens, because the later sums rest on it: 118.00 less 10.00 of coupon and
  // 15.00 of points is 93.00, of which the balance covers 50.00.
  await mock.post('/__mock/users/1', { balance: '50.00', points: 1500 })
  const page = await open(MALL, { userId: 1 })
  let frame = top(page)
  await expect(frame.getByTestId('mall-product').first(), 'the catalogue').toBeVisible()

  // A typed word searches once after the pause and goes into the history.
  await frame.getByTestId('mall-search').fill('猫粮')
  await expect(frame.getByTestId('mall-product'), 'the one match').toHaveCount(1)
  // Only requests carrying the word are counted, since the catalogue's first load uses the same
  // path without it.
  await expect.poll(async () => (await mock.calls('/mall/products')).calls.filter((c) => c.query.keyword === '猫粮').length).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('mall_search_history')), 'remembered').toBe('["猫粮"]')
  await frame.getByTestId('mall-product').click()
  await waitRoute(page, DETAIL)

  // The first SKU is sold out: the page starts on the first one in stock.
  frame = top(page)
  await expect(frame.getByTestId('detail-price'), 'chicken 5 kg').toHaveText('¥89.00')
  // Each tap changes one option group, so the price and stock below belong to the pair of both
  // choices.
  await frame.getByTestId('detail-chip').filter({ hasText: '三文鱼' }).click()
  await frame.getByTestId('detail-chip').filter({ hasText: '1.5kg' }).click()
  await expect(frame.getByTestId('detail-price')).toHaveText('¥45.00')
  await expect(frame.getByTestId('detail-stock')).toHaveText('库存 6 件')
  await frame.getByTestId('detail-plus').click()
  await expect(frame.getByTestId('detail-quantity')).toHaveText('2')
  await frame.getByTestId('detail-add').click()
  await waitToast(page, '已加入购物车')
  // The cart already held 2 + 1 pieces in two lines; the 2 added here make 5. The badge counts
  // pieces, while the cart page below has 3 lines.
  await expect(frame.getByTestId('detail-cart-badge'), 'quantities counted').toHaveText('5')

  await frame.getByTestId('detail-cart').click()
  await waitRoute(page, CART)
  frame = top(page)
  await expect(frame.getByTestId('cart-line')).toHaveCount(3)
  await expect(frame.getByTestId('cart-total'), '2 × 12.50 + 3.00 + 2 × 45.00').toHaveText('合计: ¥118.00')
  await frame.getByTestId('cart-checkout').click()
  await waitRoute(page, CHECKOUT)

  frame = top(page)
  await expect(frame.getByTestId('checkout-subtotal')).toHaveText('¥118.00')
  await expect(frame.getByTestId('checkout-coupon-value'), 'the mall coupons offered').toContainText('3张可用')
  await frame.getByTestId('checkout-coupon').click()
  await frame.getByTestId('coupon-option').filter({ hasText: '商城满50减10' }).click()
  await frame.getByTestId('checkout-points').click()
  await expect(frame.getByTestId('checkout-coupon-off')).toHaveText('-¥10.00')
  // 1500 points are worth 15.00, so 100 points take off one yuan.
  await expect(frame.getByTestId('checkout-points-off')).toHaveText('-¥15.00')
  await expect(frame.getByTestId('checkout-total')).toHaveText('¥93.00')
  await frame.getByTestId('checkout-submit').click()
  await waitRoute(page, PAY)

  frame = top(page)
  await expect(frame.getByTestId('mall-pay-amount'), "the record's amount").toHaveText('¥93.00')
  await frame.getByTestId('mall-pay-balance').click()
  // 93.00 less the 50.00 balance leaves 43.00 for the platform sheet, which is why a confirmation
  // is still needed after the submit.
  await expect(frame.getByTestId('mall-pay-outside')).toHaveText('需支付 ¥43.00')
  await frame.getByTestId('mall-pay-submit').click()
  await page.getByTestId('pay-confirm').click()
  await waitRoute(page, ORDER, 15_000)
  // The service makes the number, so it is read from the route the payment ends on. The payment
  // record is then looked up by it.
  const orderNo = (await hash(page)).match(/orderNo=(MO\w+)/)?.[1] ?? ''
  expect(await hash(page), 'the mall order detail').toContain('type=mall')

  const pay = (await mock.calls('/payment/pay')).calls
  expect(pay.length, 'one payment').toBe(1)
  const payments = await mock.get(`/__mock/payments?orderNo=${orderNo}`)
  // The record may come inside a data envelope or bare, and both are accepted. Its amounts are in
  // cents: 5000 + 4300 = 9300, the 93.00 shown before.
  expect((payments.data ?? payments).payments[0]).toMatchObject({
    status: 'paid',
    balance_cents: 5000,
    wechat_cents: 4300,
    pay_method: 'combo',
  })
  // One request takes out all the ordered lines together, not one request for each line.
  expect((await mock.calls('/mall/cart/batch-delete')).count, 'the ordered lines removed').toBe(1)

  const again = await open(CART, { userId: 1 })
  await expect(top(again).getByTestId('cart-empty'), 'the cart is empty now').toBeVisible()
})

test('a ¥28 checkout offers only the coupons it takes, and the paid order detail adds up', async ({ mock, open, top, waitRoute }) => {
  // With no balance, what the coupon and points leave over must go through the platform sheet.
  await mock.post('/__mock/users/1', { balance: '0.00', points: 1500 })
  const page = await open(`${DETAIL}?id=306`, { userId: 1 })
  await top(page).getByTestId('detail-buy').click()
  await waitRoute(page, CHECKOUT)
  let frame = top(page)
  await expect(frame.getByTestId('checkout-subtotal')).toHaveText('¥28.00')
  await expect(frame.getByTestId('checkout-coupon-value'), '满50减10 is not offered on ¥28').toContainText('2张可用')
  await frame.getByTestId('checkout-coupon').click()
  const options = frame.getByTestId('coupon-option')
  // Both the number and the names are checked: two options alone could still include the one that
  // needs ¥50.
  await expect(options).toHaveCount(2)
  await expect(options.filter({ hasText: '满50' })).toHaveCount(0)
  await options.filter({ hasText: '商城立减5元' }).click()
  await frame.getByTestId('checkout-points').click()
  await expect(frame.getByTestId('checkout-total')).toHaveText('¥8.00')
  await frame.getByTestId('checkout-submit').click()
  await waitRoute(page, PAY)

  frame = top(page)
  await expect(frame.getByTestId('mall-pay-amount')).toHaveText('¥8.00')
  await frame.getByTestId('mall-pay-submit').click()
  await page.getByTestId('pay-confirm').click()
  await waitRoute(page, ORDER, 15_000)
  // Reads each row as one string. A label and its value may be split by line breaks, so runs of
  // white space become one space, as in "订单总额 ¥28.00".
  const rows = async (testId: string) =>
    (await top(page).getByTestId(testId).locator('.ui-info-row').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim())
  // allInnerTexts does not wait for rows to appear, so reading before the block is visible could
  // give an empty list.
  await expect(top(page).getByTestId('order-amounts')).toBeVisible()
  // 28.00 less 5.00 of coupon and 15.00 of points is the 8.00 paid.
  expect(await rows('order-amounts')).toEqual(['订单总额 ¥28.00', '优惠 -¥20.00', '实付金额 ¥8.00', '积分抵扣 1500 积分'])
  const info = await rows('order-info')
  expect(info).toContain('商城立减5元 -¥5.00')
  expect(info).toContain('支付方式 组合支付')
})

test('buy now with pickup and a zero total pays by itself', async ({ mock, open, top, waitRoute }) => {
  const page = await open(`${DETAIL}?id=302`, { userId: 1 })
  let frame = top(page)
  // A SKU with only a name shows as the one value of a "规格" group.
  await expect(frame.getByTestId('detail-chip')).toHaveText('单包')
  await frame.getByTestId('detail-buy').click()
  await waitRoute(page, CHECKOUT)
  frame = top(page)
  // Pickup replaces delivery, so the page shows the merchant's text here and the order needs no
  // address chosen by the test.
  await frame.getByTestId('checkout-pickup').click()
  await expect(frame.getByTestId('checkout-pickup-card'), "the merchant's pickup text").toContainText('毛孩子洗护·外滩店')
  await frame.getByTestId('checkout-points').click()
  await expect(frame.getByTestId('checkout-total')).toHaveText('¥0.00')
  await frame.getByTestId('checkout-submit').click()
  // No tap on a pay button comes between the submit and the order page; with 0.00 due, the payment
  // has to start without the user.
  await waitRoute(page, ORDER, 15_000)

  // The path alone is not enough, as it could also be read with GET; only a POST makes an order.
  const order = (await mock.calls('/mall/orders')).calls.find((c) => c.method === 'POST')
  expect(order, 'one order').toBeTruthy()
  expect((await mock.calls('/payment/pay')).count, 'paid once, by itself').toBe(1)
  expect(await page.getByTestId('pay-confirm').count(), 'no platform sheet').toBe(0)
  expect((await mock.calls('/mall/cart/batch-delete')).count, 'a buy-now order leaves the cart alone').toBe(0)
})

test('a repeated order is refused with its own message and the page stays', async ({ mock, open, top, waitRoute, waitToast, topRoute }) => {
  const page = await open(`${DETAIL}?id=302`, { userId: 1 })
  await top(page).getByTestId('detail-buy').click()
  await waitRoute(page, CHECKOUT)
  // Waiting for the address keeps the submit from being tapped before the checkout has loaded it.
  await expect(top(page).getByTestId('checkout-address'), 'the default address').toContainText('南京东路100号')
  // Has to be set before the submit, because it is that submission which gets refused.
  await mock.post('/__mock/mall/orders/repeat-next', {})
  await top(page).getByTestId('checkout-submit').click()
  await waitToast(page, '订单已存在，请勿重复提交')
  // The refusal must not carry the user on to the pay page as a successful order would.
  expect(await topRoute(page)).toBe(CHECKOUT)
})

test('a submission whose reply was lost: the retry goes on with that order, not a second one', async ({ mock, open, top, waitRoute }) => {
  const page = await open(`${DETAIL}?id=302`, { userId: 1 })
  await top(page).getByTestId('detail-buy').click()
  await waitRoute(page, CHECKOUT)
  await expect(top(page).getByTestId('checkout-address'), 'the default address').toContainText('南京东路100号')
  // The service makes the order, but its answer never reaches the phone.
  let made = ''
  // route.fetch lets the request reach the service, so the order really exists; the abort then
  // shows the page a broken connection. Aborting without the fetch would test an order that was
  // never made.
  await page.route('**/api/v1/mall/orders', async (route) => {
    // Once a number is stored, later submissions pass through untouched, so only the first reply
    // is lost. Other methods on this path are left alone throughout.
    if (made || route.request().method() !== 'POST') return route.continue()
    const reply = await route.fetch()
    made = (await reply.json()).data.order_no
    await route.abort('connectionreset')
  })
  await top(page).getByTestId('checkout-submit').click()
  await expect.poll(() => made, 'the first order').toMatch(/^MO/)
  // The button's normal label shows that the failed attempt has ended; a tap before that could
  // land on a busy button.
  await expect(top(page).getByTestId('checkout-submit'), 'the page can be submitted again').toHaveText(/提交订单/)
  await top(page).getByTestId('checkout-submit').click()
  await waitRoute(page, PAY)
  // The number held back from the page turns up in its route, so the retry was answered with the
  // existing order.
  expect(await hash(page), 'the order the service made first').toContain(`orderNo=${made}`)
  const posts = (await mock.calls('/mall/orders')).calls.filter((c) => c.method === 'POST')
  // The first submission counts too, since it reached the service through route.fetch. Two
  // requests with one order number between them is the expected result.
  expect(posts.length, 'two submissions, one order').toBe(2)
})

test('checkout: a coupon chosen before a failed coupon reload is no longer taken off', async ({ mock, open, top, waitRoute }) => {
  const page = await open(CART, { userId: 1 })
  await top(page).getByTestId('cart-checkout').click()
  await waitRoute(page, CHECKOUT)
  let frame = top(page)
  // The cart as it starts: 2 × 12.50 + 3.00 = 28.00.
  await expect(frame.getByTestId('checkout-subtotal')).toHaveText('¥28.00')
  await frame.getByTestId('checkout-coupon').click()
  await frame.getByTestId('coupon-option').filter({ hasText: '商城立减5元' }).click()
  await expect(frame.getByTestId('checkout-total')).toHaveText('¥23.00')

  // Back from the address page the coupons are asked again, and that read fails.
  await frame.getByTestId('checkout-address').click()
  await waitRoute(page, ADDRESS)
  // Set only now, so the first coupon list loads normally and a coupon can be chosen; the failure
  // then meets the reload on the way back.
  await mock.force({ method: 'GET', path: '/coupons/available-for-order', code: 50000, message: '服务繁忙' })
  // Choosing an address is what returns to the checkout and sets off that reload.
  await top(page).getByTestId('address-choose').first().click()
  await waitRoute(page, CHECKOUT)
  frame = top(page)
  await expect(frame.getByTestId('checkout-coupon-value')).toHaveText(/暂无可用/)
  await expect(frame.getByTestId('checkout-coupon-off')).toHaveCount(0)
  // The total goes from 23.00 back to 28.00. A discount kept from the old list would show a price
  // with no coupon behind it.
  await expect(frame.getByTestId('checkout-total'), 'nothing taken off').toHaveText('¥28.00')
})

test('a changed amount in the pay route does not change what is paid, and zero there pays nothing by itself', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  const no = 'MO202406010001'
  // The route claims 0.00 while the order's record says 12.50. A page that believed the route
  // would show nothing due and could pay by itself, as a zero total does after checkout.
  const page = await open(`${PAY}?orderNo=${no}&amount=0.00&expireSeconds=60`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('mall-pay-amount'), "the record's amount").toHaveText('¥12.50')
  // A payment that must not happen cannot be waited for, so the page is given time in which it
  // would have started.
  await page.waitForTimeout(1200)
  expect((await mock.calls('/payment/pay')).count, 'no payment by itself').toBe(0)
  await frame.getByTestId('mall-pay-balance').click()
  await frame.getByTestId('mall-pay-submit').click()
  await waitRoute(page, ORDER, 15_000)
  const payments = await mock.get(`/__mock/payments?orderNo=${no}`)
  // The whole 1250 cents come from the balance, so no platform sheet had to be confirmed.
  expect((payments.data ?? payments).payments[0]).toMatchObject({ status: 'paid', amount_cents: 1250, balance_cents: 1250 })
})

test('a product description carrying a script runs nothing', async ({ open, top }) => {
  const page = await open(`${DETAIL}?id=301`, { userId: 1 })
  const description = top(page).getByTestId('detail-description')
  await expect(description).toContainText('温和配方')
  // Handlers such as an image's onerror run later than the text appears, so they get a moment to
  // fire before the check.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __mallXss?: number }).__mallXss), 'no script ran').toBeUndefined()
  // Looks at the markup as well, since a link with a script address does nothing until it is
  // tapped and would leave no mark above.
  expect(await description.locator('script, [onerror], a[href^="javascript"]').count(), 'nothing hostile left').toBe(0)
})

test('claiming in the coupon centre, one page at a time', async ({ open, top, waitToast, toastsGone }) => {
  const page = await open('/sub-pkgs/user/coupon-center', { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('centre-coupon'), 'a first page of ten').toHaveCount(10)
  await expect(frame.getByTestId('centre-benefit').nth(1), 'a 0.90 price reads 9.0折').toHaveText('9.0折')
  await expect(frame.getByTestId('centre-share').nth(1), 'all claimed').toHaveText('已领100%')
  await frame.getByTestId('paged-list-more').click()
  // The second page adds its 2 coupons to the 10 already listed instead of replacing them.
  await expect(frame.getByTestId('centre-coupon')).toHaveCount(12)
  await expect(frame.getByTestId('paged-list-finished')).toHaveText('— 没有更多了 —')

  await frame.getByTestId('centre-claim').first().click()
  await waitToast(page, '领取成功')
  await toastsGone(page)
  // The claimed coupon keeps its place and its button, so the first button is the same coupon
  // again and the service refuses it.
  await frame.getByTestId('centre-claim').first().click()
  await waitToast(page, '您已领取过该优惠券')
})

test('add, edit, make default and select an address for the checkout', async ({ open, top, waitRoute, waitToast, dialog }) => {
  const page = await open(`${DETAIL}?id=302`, { userId: 1 })
  await top(page).getByTestId('detail-buy').click()
  await waitRoute(page, CHECKOUT)
  await top(page).getByTestId('checkout-address').click()
  await waitRoute(page, ADDRESS)
  let frame = top(page)
  await expect(frame.getByTestId('address-card')).toHaveCount(2)

  await frame.getByTestId('address-add').click()
  await expect(frame.getByTestId('address-default-switch'), 'not the first address').not.toBeChecked()
  await frame.getByTestId('address-name').fill('阿福')
  // Saved with only a name, the form is refused but stays open with its input, and the steps below
  // complete it.
  await frame.getByTestId('address-save').click()
  await waitToast(page, '请填写完整信息')
  await frame.getByTestId('address-phone').fill('13900000000')
  await frame.getByTestId('address-province').selectOption('浙江省')
  // Choosing a province also fills in a city and a district, so the region is complete without two
  // more choices.
  await expect(frame.getByTestId('address-region')).toHaveText('浙江省 杭州市 西湖区')
  await frame.getByTestId('address-detail').fill('文三路1号')
  await frame.getByTestId('address-save').click()
  await waitToast(page, '保存成功')
  await expect(frame.getByTestId('address-card')).toHaveCount(3)

  // The locator is looked up anew at each use, so it finds this card by its name even if the list
  // is reloaded or reordered by the edit and the new default.
  const mine = frame.getByTestId('address-card').filter({ hasText: '阿福' })
  await mine.getByTestId('address-edit').click()
  await frame.getByTestId('address-detail').fill('文三路2号')
  await frame.getByTestId('address-save').click()
  await waitToast(page, '保存成功')
  await mine.getByTestId('address-set-default').click()
  await waitToast(page, '已设为默认')
  await expect(mine.getByTestId('address-default'), 'the new default').toBeVisible()
  // Counted over the whole list: setting a new default must also take the mark off the old one.
  await expect(frame.getByTestId('address-default'), 'one default').toHaveCount(1)

  // Delete asks first; cancelling keeps the address.
  await frame.getByTestId('address-card').first().getByTestId('address-delete').click()
  await dialog(page).getByTestId('modal-cancel').click()
  await expect(frame.getByTestId('address-card')).toHaveCount(3)

  await mine.getByTestId('address-choose').click()
  await waitRoute(page, CHECKOUT)
  frame = top(page)
  await expect(frame.getByTestId('checkout-address')).toContainText('阿福')
  // The second street number shows that the checkout has the edited address, not the one first
  // saved. The region is written without spaces here, unlike in the form.
  await expect(frame.getByTestId('checkout-address')).toContainText('浙江省杭州市西湖区 文三路2号')
})

test('cart: a header tap selects its merchant, "−" at 1 still sends 1, a swipe opens delete behind a confirmation', async ({
  mock,
  open,
  top,
  dialog,
}) => {
  const page = await open(CART, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('cart-group'), 'two merchants').toHaveCount(2)
  // Everything starts selected, so this first tap deselects the merchant's lines: 28.00 − 25.00 =
  // 3.00. The second tap selects them again.
  await frame.getByTestId('cart-group-check').first().click()
  await expect(frame.getByTestId('cart-total'), 'only the other merchant').toHaveText('合计: ¥3.00')
  await frame.getByTestId('cart-group-check').first().click()
  await expect(frame.getByTestId('cart-total')).toHaveText('合计: ¥28.00')

  const wipes = frame.getByTestId('cart-line').filter({ hasText: '宠物湿巾' })
  await wipes.getByTestId('cart-minus').click()
  // The quantity is already 1, so the tap cannot lower it, yet one request for this line is still
  // expected.
  await expect.poll(async () => (await mock.calls('/mall/cart/2')).calls.length, 'sent anyway').toBe(1)
  await expect(wipes.getByTestId('cart-quantity')).toHaveText('1')

  const row = wipes.getByTestId('cart-row')
  // Plays a one-finger drag from x = 200 to 200 + dx inside the page. The touchend carries no
  // touches, as with a real lifted finger, so the row has to decide from the last move.
  const swipe = (dx: number) =>
    row.evaluate((el, dx) => {
      const at = (x: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: 100, clientX: x, clientY: 100 })
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(200)] }))
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [at(200 + dx)] }))
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    }, dx)
  // The delete button is 70 px wide when open, so half is 35: a drag of 30 falls back to 0, and
  // one of 40 goes on to −70.
  await swipe(-30)
  await expect(row, 'a short drag closes again').toHaveAttribute('style', /translateX\(0px\)/)
  await swipe(-40)
  await expect(row, 'past half opens').toHaveAttribute('style', /translateX\(-70px\)/)
  await wipes.getByTestId('cart-delete').click()
  await dialog(page).getByTestId('modal-cancel').click()
  await expect(frame.getByTestId('cart-line'), 'cancel keeps it').toHaveCount(2)
  // Cancelling leaves the row open, so delete can be tapped again without another swipe.
  await wipes.getByTestId('cart-delete').click()
  await dialog(page).getByTestId('modal-confirm').click()
  await expect(frame.getByTestId('cart-line')).toHaveCount(1)
})

test('pay: a cancelled platform sheet leaves the page payable; the countdown end goes to the order', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const no = 'MO202406010001'
  // The cancelled sheet and the check for an enabled button have to fit into these 3 seconds,
  // because the button is disabled once the time is up.
  const page = await open(`${PAY}?orderNo=${no}&amount=12.50&expireSeconds=3`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('mall-pay-amount')).toHaveText('¥12.50')
  await frame.getByTestId('mall-pay-submit').click()
  await page.getByTestId('pay-cancel').click()
  await waitToast(page, '支付失败，请重试')
  await expect(frame.getByTestId('mall-pay-submit'), 'payable again').toBeEnabled()
  await expect(frame.getByTestId('mall-pay-countdown')).toContainText('支付已超时', { timeout: 6000 })
  // Checked in the pause between the expiry and the move to the order, while this page is still on
  // screen.
  await expect(frame.getByTestId('mall-pay-submit')).toBeDisabled()
  await waitRoute(page, ORDER)
  // The one request comes from opening the sheet that was cancelled; the expiry sends no other.
  expect((await mock.calls('/payment/pay')).count, 'one request, nothing paid').toBe(1)
})

test('pay: a countdown that ends while the platform sheet is open waits for that payment', async ({
  mock,
  open,
  top,
  waitRoute,
  topRoute,
}) => {
  const no = 'MO202406010001'
  // Two seconds are enough to open the sheet, yet let the countdown end while it is still
  // unanswered.
  const page = await open(`${PAY}?orderNo=${no}&amount=12.50&expireSeconds=2`, { userId: 1 })
  await expect(top(page).getByTestId('mall-pay-amount')).toHaveText('¥12.50')
  await top(page).getByTestId('mall-pay-submit').click()
  await expect(page.getByTestId('pay-confirm')).toBeVisible()
  await expect(top(page).getByTestId('mall-pay-countdown')).toContainText('支付已超时', { timeout: 5000 })
  // Outlasts the pause that follows an expiry, so a redirect that ignored the open sheet would
  // have happened by now.
  await page.waitForTimeout(1800)
  expect(await topRoute(page), 'still paying here').toBe(PAY)
  await page.getByTestId('pay-confirm').click()
  await waitRoute(page, ORDER, 15_000)
  const payments = await mock.get(`/__mock/payments?orderNo=${no}`)
  expect((payments.data ?? payments).payments[0].status, 'the payment went through').toBe('paid')
})

test('pay: leaving the page during the pause after the expiry stops its redirect', async ({ mock, open, top, waitRoute, topRoute }) => {
  // The way in starts at the cart so that there is a page to go back to; opening the pay page
  // directly would leave none.
  const page = await open(CART, { userId: 1 })
  await top(page).getByTestId('cart-checkout').click()
  await waitRoute(page, CHECKOUT)
  await expect(top(page).getByTestId('checkout-address')).toContainText('南京东路100号')
  // Here the expiry comes from the order's reply and not from a route written by the test, so the
  // reply is forced to give 2 seconds.
  await mock.force({
    method: 'POST',
    path: '/mall/orders',
    body: { code: 0, message: 'success', data: { order_no: 'MO202406010001', expire_seconds: 2 } },
  })
  await top(page).getByTestId('checkout-submit').click()
  await waitRoute(page, PAY)
  await expect(top(page).getByTestId('mall-pay-countdown')).toContainText('支付已超时', { timeout: 5000 })
  // Going back from the pay page lands on the cart, since the checkout does not stay in the
  // history.
  await page.goBack()
  await waitRoute(page, CART)
  // The pause after the expiry runs out during this wait; a timer that outlived its page would
  // move the user off the cart.
  await page.waitForTimeout(2000)
  expect(await topRoute(page), 'the page that was left sends nobody anywhere').toBe(CART)
})

test('sharing a product with friends asks for a login first', async ({ open, top, waitToast }) => {
  // Opened without a user, so nobody is signed in.
  const page = await open(`${DETAIL}?id=302`)
  await top(page).getByTestId('detail-share-open').click()
  await top(page).getByTestId('detail-share-friends').click()
  await waitToast(page, '请先登录')
  await expect(top(page).getByTestId('detail-share-sheet'), 'the sheet closed').toHaveCount(0)
})

test('mall tab: categories expand and filter, confirm searches at once, history taps and clearing', async ({ mock, open, top }) => {
  const page = await open(MALL)
  const frame = top(page)
  // The list fixes the number of rows and their order. The last pattern is anchored at both ends,
  // so that row may hold nothing but its name.
  await expect(frame.getByTestId('mall-category'), 'bad ids dropped').toHaveText([/宠物食品/, /清洁洗护/, /^\s*玩具用品\s*$/])
  await frame.getByTestId('mall-category').first().click()
  await expect(frame.getByTestId('mall-subcategory'), 'children only, no grandchild').toHaveText(['狗粮', '猫粮'])
  await frame.getByTestId('mall-subcategory').filter({ hasText: '狗粮' }).click()
  await expect(frame.getByTestId('mall-product'), 'the child and its grandchild').toHaveCount(8)
  await frame.getByTestId('mall-category').nth(1).click()
  await expect(frame.getByTestId('mall-subcategory'), 'both stay open; a repeated id shows both rows').toHaveText([
    '狗粮',
    '猫粮',
    '香波浴液',
    '湿巾',
    '湿巾纸巾',
  ])

  await frame.getByTestId('mall-search').press('Enter')
  // A missing key and a stored empty list both count as no history.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('mall_search_history'))) ?? '[]'),
    'a blank confirm is not kept',
  ).toEqual([])
  await frame.getByTestId('mall-search').fill('湿巾')
  await frame.getByTestId('mall-search').press('Enter')
  await expect(frame.getByTestId('mall-product'), 'in the chosen category').toHaveText([/宠物湿巾/])
  // Counts only requests with both the word and category 2, the one tapped above, so a search that
  // dropped the category would not be counted.
  const searched = async () =>
    (await mock.calls('/mall/products')).calls.filter((c) => c.query.keyword === '湿巾' && c.query.category_id === '2').length
  // Confirm loads at once; the pending pause still fires afterwards.
  await expect.poll(searched, 'confirm, then the pause').toBe(2)

  // With nothing listed, the emptied box shows the history.
  await mock.force({ method: 'GET', path: '/mall/products', body: { code: 0, message: 'ok', data: { list: [], total: 0 } }, times: 10 })
  await frame.getByTestId('mall-search').fill('')
  await expect(frame.getByTestId('mall-history-item')).toHaveText(['湿巾'])
  await frame.getByTestId('mall-history-item').click()
  await expect(frame.getByTestId('mall-search')).toHaveValue('湿巾')
  await expect(frame.getByTestId('mall-empty')).toHaveText(/未找到相关商品/)
  await frame.getByTestId('mall-search').fill('')
  await frame.getByTestId('mall-history-clear').click()
  await expect(frame.getByTestId('mall-history')).toHaveCount(0)
  // Clearing removes the stored entry itself; an empty list left behind would read as "[]", not
  // null.
  expect(await page.evaluate(() => localStorage.getItem('mall_search_history')), 'the key is gone').toBeNull()
})

test('the mall tab opened first stays within the first-screen budget', async ({ context, open, top }) => {
  // What the mall needs before it can draw: the entry, the mall tab with its
  // static imports and the catalogue's first part (gzipped), and the browser did fetch them.
  const files = staticFiles([keyOf('src/pages/mall/index.vue'), keyOf('catalogue-zh-CN-first')])
  expect(gzippedKb(files), 'gzipped KB').toBeLessThanOrEqual(100)

  const urls: string[] = []
  // Attached before the page opens, or the earliest chunks would be missed. The addresses are
  // turned into build paths so they compare with the manifest's file names.
  context.on('request', (request) => urls.push(buildPath(request.url())))
  const page = await open(MALL)
  await expect(top(page).getByTestId('mall-product').first()).toBeVisible()
  expect(urls, 'the mall tab chunk').toContain(manifest()[keyOf('src/pages/mall/index.vue')].file)
  // These chunks belong to later steps, so none may be requested while the catalogue is merely
  // shown. Filtering into a list makes a failure name the chunks that were.
  const lazy = chunkFiles(/payment|ui-overlays/)
  expect(
    urls.filter((u) => lazy.has(u)),
    'no payment or dialog code',
  ).toEqual([])
})

test.describe('in both languages', () => {
  // Includes routes with little to go on: a scene without a usable number, a checkout opened
  // without choosing anything, and a pay route with neither amount nor expiry. These are where a
  // missing value could reach the screen as NaN or undefined.
  const ROUTES = [
    MALL,
    `${DETAIL}?id=304`,
    `${DETAIL}?id=305`,
    `${DETAIL}?scene=product_x`,
    CART,
    CHECKOUT,
    `${PAY}?orderNo=MO202406010001`,
    ADDRESS,
    '/sub-pkgs/user/coupon-center',
  ]
  // User 1 reads Chinese, user 2 English.
  for (const [locale, userId] of [
    ['zh-CN', 1],
    ['en', 2],
  ] as const)
    for (const route of ROUTES) {
      // Two languages by nine routes give 18 tests, and the title holds both values because test
      // titles must be unique within a file.
      test(`${route} in ${locale} shows no raw keys, NaN or undefined`, async ({ open, top }) => {
        const page = await open(route, { userId, locale })
        const frame = top(page)
        // The routes share no element that marks them as loaded, so a fixed wait stands in for one
        // before the text is read.
        await page.waitForTimeout(800)
        await expectReadable(frame)
      })
    }
})
