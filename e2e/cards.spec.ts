// Cards and merchants as a user meets them: buying a card at a device and
// finding it in the wallet, paying again after a failed payment, the package
// centre's own price, the boarding fee and its door, the storefront's
// favourite, and the merchant's assistant.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seriousViolations } from './fixtures'
import { reloadAt, unreadable } from './helpers'

const PAY_CONFIRM = '/pages/recharge/pay-confirm'
const RESULT = '/pages/package/result'
const WALLET = '/pages/package/wallet'
const CREATE = '/pages/wash/create'

/** Pays the open simulated platform sheet. */
async function paySheet(page: Page): Promise<void> {
  // The sheet is looked up on the page, not inside the top frame, and its own `pay-confirm` button
  // is scoped to it. Waiting until the sheet is gone lets callers wait for the next route straight
  // away. It closes for a failing payment too, so the outcome has to be read from the page that
  // follows.
  const sheet = page.getByTestId('payment-sheet')
  await sheet.waitFor()
  await sheet.getByTestId('pay-confirm').click()
  await expect(sheet).toHaveCount(0)
}

/**
 * Matches the paragraphs of every bubble of that role, so callers pick one with `first`, `nth` or
 * `last`, and a new reply moves what `last` means.
 */
const bubble = (frame: Locator, role: string): Locator => frame.getByTestId(`chat-${role}`).locator('p')

/**
 * Starts the purchase from the device page without waiting for the confirm page; the caller does
 * that.
 */
async function openCardPay(frame: Locator): Promise<void> {
  await frame.getByTestId('device-package').filter({ hasText: '10次洗护卡' }).click()
}

test('a times card bought at a device with the platform payment is in the wallet and opens wash create with it chosen', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  // With no balance and no points the whole ¥199.00 is left for the platform. Any balance or
  // points could lower the due amount checked below.
  await mock.post('/__mock/users/1', { balance: '0.00', points: 0 })
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  await openCardPay(top(page))
  await waitRoute(page, PAY_CONFIRM)
  const pay = top(page)
  await expect(pay.getByTestId('package-name')).toHaveText('10次洗护卡')
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥199.00')
  await expect(pay.getByTestId('bar-due')).toContainText('199.00')
  // Accepts 14:xx as well as 15:xx, because seconds may pass before the countdown is read: 15:00
  // and 14:59 match, 13:59 does not.
  await expect(pay.getByTestId('pay-countdown')).toContainText(/1[45]:\d\d/)

  await pay.getByTestId('pay-submit').click()
  // The confirm page uses the test id `pay-amount` as well, so the lookup goes through the sheet
  // to compare the amount handed to the platform.
  await expect(page.getByTestId('payment-sheet').getByTestId('pay-amount')).toContainText('199.00')
  await paySheet(page)
  await waitRoute(page, RESULT)
  const result = top(page)
  await expect(result.getByTestId('result-title')).toHaveText('购买成功')
  await expect(result.getByTestId('result-text')).toHaveText('已成功购买10次洗护卡')
  await expect(result.getByTestId('result-amount')).toContainText('¥199.00')
  expect((await mock.calls('/packages/104/purchase')).count, 'one purchase').toBe(1)

  await result.getByTestId('result-wallet').click()
  await waitRoute(page, WALLET)
  const wallet = top(page)
  await wallet.getByTestId('wallet-tab-count').click()
  // The mock's payment list gives the order number that identifies the new card's row in the
  // wallet. The `??` takes the reply with or without a `data` envelope.
  const purchases = await mock.get('/__mock/payments')
  const cardNo = ((purchases.data ?? purchases).payments as Array<{ order_no: string; order_type: string }>).find(
    (p) => p.order_type === 'package',
  )?.order_no
  // Fails here when no package payment was found; otherwise `String(cardNo)` would search the
  // wallet for the text "undefined" and the cause would be hidden.
  expect(cardNo, 'the paid card order').toBeTruthy()
  const row = wallet.locator('li').filter({ hasText: String(cardNo) })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('已用0次 / 共10次')
  // 501, 507, the spent 508 and the new card: usable by status, times cards only.
  await expect(wallet.getByTestId('count-usable'), 'counters of the times tab').toHaveText('4')
  await expect(wallet.getByTestId('count-expired')).toHaveText('1')
  // The spent card is also among the four usable ones, so these counters overlap and do not add up
  // to the number of cards.
  await expect(wallet.getByTestId('count-used-up')).toHaveText('1')

  await row.getByRole('button', { name: '去使用' }).click()
  await waitRoute(page, CREATE)
  // Routes and their queries live in the URL hash, which is decoded first so that an encoded query
  // matches the pattern too.
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  expect(hash).toMatch(/packageCardId=\d+/)
  // Kept to compare with the pay page's query, which shows that the card picked in the wallet is
  // the one carried through wash create.
  const cardId = /packageCardId=(\d+)/.exec(hash)?.[1]
  const create = top(page)
  const accept = create.getByTestId('disclaimer-accept')
  // The button may stay disabled for some seconds after the page opens, so this wait has its own
  // limit of 12 seconds.
  await expect(accept).toBeEnabled({ timeout: 12_000 })
  await accept.click()
  // Choosing the pet is the last tap here: the page then moves on to pay by itself.
  await create.locator('[data-testid="pet-row"][data-pet-id="102"]').click()
  // The card is chosen, so wash create goes on to pay with it.
  await waitRoute(page, '/pages/wash/pay')
  expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`packageCardId=${cardId}`)
  await expect(top(page).getByTestId('card-deduction')).toBeVisible()
  await expect(top(page).getByTestId('pay-package')).toHaveText('10次洗护卡')
})

test('a failed card payment paid again pays the same card order', async ({ mock, open, top, waitRoute }) => {
  await mock.post('/__mock/users/1', { balance: '0.00', points: 0 })
  const page = await open('/pages/device/detail?deviceNo=D001', { userId: 1 })
  await openCardPay(top(page))
  await waitRoute(page, PAY_CONFIRM)
  // Set before the payment starts and used up by one payment, so the second attempt below succeeds
  // without any reset.
  await mock.post('/__mock/payment/fail-next', { reason: '支付失败：卡被冻结' })
  // A double tap still sends one purchase.
  await top(page).getByTestId('pay-submit').dblclick()
  await paySheet(page)
  await waitRoute(page, RESULT)
  const failed = top(page)
  await expect(failed.getByTestId('result-title')).toHaveText('支付失败')
  await expect(failed.getByTestId('result-reason')).toContainText('卡被冻结')

  // Paying again leads back to the confirm page rather than straight to the sheet, so the payment
  // has to be submitted once more.
  await failed.getByTestId('result-repay').click()
  await waitRoute(page, PAY_CONFIRM)
  await top(page).getByTestId('pay-submit').click()
  await paySheet(page)
  await waitRoute(page, RESULT)
  await expect(top(page).getByTestId('result-title')).toHaveText('购买成功')

  // Counted at the end, so it covers both the double tap and the second payment: neither may
  // create another order.
  expect((await mock.calls('/packages/104/purchase')).count, 'one card order').toBe(1)
  const state = await mock.get('/__mock/payments')
  const payments = ((state.data ?? state).payments as Array<{ order_no: string; order_type: string; status: string }>).filter(
    (p) => p.order_type === 'package',
  )
  // The set folds equal order numbers together: two payments of one order give size 1, while a
  // second order would give 2.
  expect(new Set(payments.map((p) => p.order_no)).size, 'both payments for the same order').toBe(1)
  // The failed attempt may stay in the list beside the paid one, so one paid entry is enough.
  expect(payments.map((p) => p.status)).toContain('paid')
})

test('the centre purchase shows and pays the service price whatever the query says', async ({ mock, open, top, waitRoute }) => {
  // A balance of 100.00 covers the 39.90 price in full, so no platform sheet opens and the result
  // page follows the submit directly.
  await mock.post('/__mock/users/1', { balance: '100.00', points: 0 })
  // The query's name and price are both false; the id is what has to lead to the real package.
  const page = await open(`/pages/package/purchase?id=1001&name=${encodeURIComponent('假套餐')}&price=0.01&type=wash`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('package-name')).toHaveText('标准洗护套餐')
  await expect(frame.getByTestId('pay-amount')).toHaveText('¥39.90')
  await expect(frame.getByTestId('bar-due')).toHaveText('无需额外支付')
  await frame.getByTestId('pay-submit').click()
  await waitRoute(page, RESULT)
  await expect(top(page).getByTestId('result-amount')).toContainText('¥39.90')
  // The empty body sets no field, so the reply serves as a reading of the user after the purchase.
  const user = await mock.post('/__mock/users/1', {})
  // 100.00 − 39.90 = 60.10. Had the query's price of 0.01 been charged, 99.99 would be left.
  expect((user.data ?? user).balance, 'the service price came off the balance').toBe('60.10')
})

test('a new user buys each kind of centre package with balance and points and gets what it sells', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  // Five complete purchases run in one test, each in a page of its own, so the limit is raised to
  // two minutes.
  test.setTimeout(120_000)
  // The first SMS login of a phone makes the account.
  const login = await mock.api('POST', '/auth/sms-login', { body: { phone: '13900002222', code: '123456' } })
  const userId: number = login.data.user.id
  // A function rather than a value, so that `expect.poll` below can ask the service again on each
  // try.
  const balance = async () => (await mock.api('GET', '/user/balance', { userId })).data.balance

  // Each balance follows from 500.00 plus ¥10 of points, less the price, plus any credit. For 1001
  // that is 510.00 − 39.90 = 470.10; for 1011 it is 510.00 − 200.00 + 215.00 = 525.00. A null
  // usage marks a top-up, which must leave no card.
  for (const [id, tab, name, delivered] of [
    [1001, 'wash', '标准洗护套餐', { usage: '已用0次 / 共1次', balance: '470.10' }],
    [1002, 'wash', '深度洗护套餐', { usage: '已用0次 / 共1次', balance: '440.10' }],
    [1003, 'wash', '5次洗护次卡', { usage: '已用0次 / 共5次', balance: '341.00' }],
    // A top-up package credits what it names: 100.00, and 215.00 for 200.00.
    [1010, 'recharge', '充值100元', { usage: null, balance: '510.00' }],
    [1011, 'recharge', '充值200送15', { usage: null, balance: '525.00' }],
  ] as const) {
    // ¥10 of points and the rest from the balance: nothing left for the platform.
    await mock.post(`/__mock/users/${userId}`, { balance: '500.00', points: 1000 })
    // Opened after the balance and points are reset, so the expected amounts do not depend on the
    // purchases of earlier turns.
    const page = await open('/pages/package/list', { userId })
    await top(page).getByTestId(`centre-tab-${tab}`).click()
    await top(page).getByTestId(`centre-card-${id}`).click()
    await waitRoute(page, '/pages/package/detail')
    await top(page).getByTestId('detail-buy').click()
    await waitRoute(page, '/pages/package/purchase')
    await expect(top(page).getByTestId('package-name')).toHaveText(name)
    await expect(top(page).getByTestId('bar-due')).toHaveText('无需额外支付')
    await top(page).getByTestId('pay-submit').click()
    await waitRoute(page, RESULT)
    await expect(top(page).getByTestId('result-title')).toHaveText('购买成功')
    // Polled because the balance may change slightly after the result page appears. It is read
    // from the service, not from the page.
    await expect.poll(balance, `${name}: balance after`).toBe(delivered.balance)

    await top(page).getByTestId('result-wallet').click()
    await waitRoute(page, WALLET)
    // The cards of earlier turns stay in the wallet. No package name in the table contains
    // another, so the filter finds just this turn's card.
    const cards = top(page).locator('li').filter({ hasText: name })
    if (delivered.usage) {
      await expect(cards, `${name} is in the wallet`).toHaveCount(1)
      await expect(cards).toContainText(delivered.usage)
    } else {
      // The wallet must be on screen first: a count of zero would also hold on a page that has not
      // drawn yet.
      await expect(top(page).getByTestId('package-wallet')).toBeVisible()
      await expect(cards, 'a top-up makes no card').toHaveCount(0)
    }
    await page.close()
  }
  const cards = (await mock.api('GET', '/packages/my-cards', { userId })).data.list
  // Three of the five rows sell baths; the two top-ups add nothing to this list.
  expect(cards, 'one card per bath package').toHaveLength(3)
})

test('the centre list falls back to its samples, which cannot be bought', async ({ mock, open, top, waitRoute }) => {
  // Set before the page opens, so the first list request is the one that fails. With `times: 1`
  // later requests get normal replies.
  await mock.force({ method: 'GET', path: '/packages', code: 20001, message: 'boom', times: 1 })
  const page = await open('/pages/package/list', { userId: 1 })
  const frame = top(page)
  // The samples have small ids such as 1 and 10, unlike the service's 1001 or 1010, which shows
  // that the fallback list is on screen.
  await expect(frame.getByTestId('centre-card-1')).toBeVisible()
  await expect(frame.getByTestId('centre-sold-1')).toHaveText('已售 1.3k')
  await expect(frame.getByTestId('centre-end')).toBeVisible()
  await frame.getByTestId('centre-tab-recharge').click()
  await expect(frame.getByTestId('centre-card-10')).toBeVisible()
  await frame.getByTestId('centre-card-10').click()
  await waitRoute(page, '/pages/package/detail')
  // The detail page asks for sample 10 and gets no package. Seeing the error first gives meaning
  // to the missing buy button checked next.
  await expect(top(page).getByTestId('detail-error'), 'the service has no such package').toBeVisible()
  await expect(top(page).getByTestId('detail-buy')).toHaveCount(0)
})

test('boarding pay hands the fee to the platform and opens the door page only after it is paid', async ({
  dialog,
  mock,
  open,
  top,
  topRoute,
  waitRoute,
}) => {
  // A stay of 3 × 3600 seconds is what the pay page shows as 3.0 hours. The wash starts at status
  // 3 and must reach 4 once the door is opened.
  const seeded = await mock.post('/__mock/wash/seed', { userId: 1, deviceNo: 'D001', status: 3, detentionSeconds: 3 * 3600 })
  const orderNo = (seeded.data ?? seeded).order_no as string
  // An empty balance leaves the boarding fee to the platform sheet, which both attempts below rely
  // on.
  await mock.post('/__mock/users/1', { balance: '0.00', points: 0 })

  // Cancelling the platform sheet is no payment: no door.
  const first = await open(`/pages/boarding/pay?orderNo=X&washOrderNo=${orderNo}`, { userId: 1 })
  // The launch check offers the unfinished wash; not now.
  await dialog(first).getByTestId('modal-cancel').click({ timeout: 5000 })
  const frame = top(first)
  await expect(frame.getByTestId('boarding-stay')).toHaveText('3.0 小时')
  await expect(frame.getByTestId('boarding-warning')).toBeVisible()
  await frame.getByTestId('boarding-pay-button').click()
  await first.getByTestId('payment-sheet').getByTestId('pay-cancel').click()
  await waitRoute(first, '/pages/boarding/result')
  await expect(top(first).getByTestId('result-title')).toHaveText('支付失败')

  // The same wash is opened again, this time without `orderNo`: the cancelled attempt must leave
  // the fee payable.
  const page = await open(`/pages/boarding/pay?washOrderNo=${orderNo}`, { userId: 1 })
  await dialog(page).getByTestId('modal-cancel').click({ timeout: 5000 })
  await top(page).getByTestId('boarding-pay-button').click()
  // The sheet must be open before the route is read, or the check could pass before the payment
  // has even begun.
  await page.getByTestId('payment-sheet').waitFor()
  expect(await topRoute(page), 'no door while the payment is open').toBe('/pages/boarding/pay')
  await paySheet(page)
  await waitRoute(page, '/pages/boarding/door')
  const door = top(page)
  // Payment alone does not unlock anything: the door page starts locked and waits for the user's
  // tap.
  await expect(door.getByTestId('door-label')).toHaveText('舱门已锁')
  await door.getByTestId('door-open').click()
  await expect(door.getByTestId('door-label')).toHaveText('舱门已打开', { timeout: 5000 })
  // Read once, without polling, so it has to come after the label reports the open door.
  const order = await mock.get(`/__mock/wash/${orderNo}`)
  expect((order.data ?? order).order.status, 'the wash completed with the door').toBe(4)
})

test('the storefront opened by a scene favourites and unfavourites', async ({ mock, open, top, waitRoute, waitToast, toastsGone }) => {
  // The scene stands in for an `id` query: `merchant_3` has to lead to merchant 3.
  const page = await open(`/pages/merchant/index?scene=${encodeURIComponent('merchant_3')}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('merchant-name')).toHaveText('宠爱小站·新开店')
  await expect(frame.getByTestId('merchant-rating')).toHaveText('⭐ 暂无评分')
  const heart = frame.getByTestId('merchant-favorite')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  // Waits for the opening check to be counted before the first tap, so that the count of 2 at the
  // end can be put down to the return from the chat page.
  await expect.poll(async () => (await mock.calls('/favorites/check')).count).toBe(1)
  await heart.click()
  await waitToast(page, '已收藏')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // The first toast has to be gone before the second tap, so that the next wait sees the new
  // message.
  await toastsGone(page)
  await heart.click()
  await waitToast(page, '已取消收藏')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')

  await frame.getByTestId('merchant-tab-merchant').click()
  await frame.getByTestId('merchant-address').click()
  // This merchant has no location, so tapping the address gives a message instead of opening a
  // map.
  await waitToast(page, '暂无定位信息')

  // Back from the chat page, the favourite is asked again.
  await frame.getByTestId('merchant-service').click()
  await waitRoute(page, '/pages/merchant/customer-service')
  await page.goBack()
  await waitRoute(page, '/pages/merchant/index')
  await expect.poll(async () => (await mock.calls('/favorites/check')).count).toBe(2)
})

test('a bad card id goes back, and a missing merchant still lists what it can', async ({ mock, open, top, waitRoute, waitToast }) => {
  const page = await open('/pages/recharge/pay-confirm?id=abc', { userId: 1 })
  await waitToast(page, '参数错误')
  // Alone on the stack, "back" lands on the home tab.
  await waitRoute(page, '/pages/index/index')
  // The id is refused before any request is made. The count is read after the redirect, when a
  // request would already have been recorded.
  expect((await mock.calls('/packages/abc')).count, 'nothing asked').toBe(0)

  // No user is given, so this page and the next one open as a visitor.
  const store = await open('/pages/merchant/index?id=99')
  await expect(top(store).getByTestId('merchant-missing')).toHaveText('店铺不存在')
  // Polled because these requests may arrive after the missing note is shown. A failed merchant
  // lookup must not hold back the lists of devices and products.
  await expect.poll(async () => (await mock.calls('/devices/by-merchant/99')).count, 'devices still asked').toBe(1)
  await expect.poll(async () => (await mock.calls('/mall/products')).count, 'products still asked').toBe(1)

  // A reply without a record is a failed lookup too.
  await mock.force({ method: 'GET', path: '/merchants/1', body: { code: 0, message: 'ok', data: null } })
  const empty = await open('/pages/merchant/index?id=1')
  // The reply has the success code 0 but null data, and the page must treat it as a failure
  // instead of reading fields from null.
  await waitToast(empty, '店铺信息加载失败')
  await expect(top(empty).getByTestId('merchant-missing')).toBeVisible()
})

test('a visitor sees the storefront and is never asked about favourites', async ({ mock, open, top }) => {
  // A device reply may come as a bare array.
  await mock.force({
    method: 'GET',
    path: '/devices/by-merchant/1',
    body: { code: 0, message: 'ok', data: [{ device_no: 'D001', name: '人民广场1号机', status: 1 }] },
  })
  const visitor = await open('/pages/merchant/index?id=1')
  await expect(top(visitor).getByTestId('merchant-name')).toHaveText('悠泊宠物·人民广场店')
  await expect(top(visitor).getByTestId('merchant-devices')).toContainText('人民广场1号机')
  await expect(top(visitor).getByTestId('merchant-rating')).toHaveText('⭐ 4.8分')
  await top(visitor).getByTestId('merchant-tab-product').click()
  await expect(top(visitor).getByTestId('merchant-products').locator('li').first(), 'its products').toBeVisible()
  // Checked last, once the merchant, devices and products are on screen. Zero is also the count at
  // the start, so an early check would prove nothing.
  expect((await mock.calls('/favorites/check')).count, 'no check without a token').toBe(0)
})

test('the assistant answers a suggestion, hands off on 转人工 and shows markup as text', async ({ mock, open, top }) => {
  const page = await open('/pages/merchant/customer-service?merchant_id=1', { userId: 1 })
  const frame = top(page)
  await expect(bubble(frame, 'assistant').first()).toContainText('您好！我是悠泊宠物·人民广场店的AI客服助手')
  const faq = frame.getByTestId('chat-faq')
  await faq.getByRole('button', { name: '洗一次多少钱？' }).click()
  // Index 0 is the greeting, so the first answer is index 1. Its text reports one earlier message,
  // which shows that the history is sent along with the question.
  await expect(bubble(frame, 'assistant').nth(1)).toHaveText('店铺1助手收到：洗一次多少钱？（历史1条）')
  // The suggestions disappear once a question has been asked.
  await expect(faq).toHaveCount(0)

  const input = frame.getByTestId('chat-input')
  await input.fill('转人工')
  await input.press('Enter')
  await expect(frame.getByTestId('chat-handoff')).toBeVisible()
  // The handoff notice is a bubble of the `system` role, so it does not count among the
  // assistant's replies.
  await expect(bubble(frame, 'system')).toHaveText('已为您转接人工客服，请点击下方按钮联系店铺客服')

  await input.fill('html')
  await frame.getByTestId('chat-send').click()
  // The tags must be part of the visible text; if the reply were rendered as HTML, the text would
  // be just 加粗.
  await expect(bubble(frame, 'assistant').last()).toHaveText('<b>加粗</b><img src="x" onerror="window.__chatXss=1">')
  expect(await frame.getByTestId('chat-log').locator('b, img').count()).toBe(0)

  await input.fill('触发失败')
  await input.press('Enter')
  await expect(bubble(frame, 'assistant').last()).toContainText('抱歉，我暂时无法回答您的问题')
  // Read after another exchange, because an image's `onerror` handler runs some time after the
  // element is inserted.
  expect(await page.evaluate(() => (window as { __chatXss?: number }).__chatXss)).toBeUndefined()
  // A reply without a body reads as a failed network.
  await mock.force({ method: 'POST', path: '/ai-chat/message', raw: '', status: 502 })
  await input.fill('还在吗')
  await input.press('Enter')
  // A failure reported by the service and a reply that cannot be read have different messages, so
  // this text must differ from the apology above.
  await expect(bubble(frame, 'assistant').last()).toContainText('网络连接失败')

  const human = await open('/pages/merchant/customer-service?merchant_id=2')
  await expect(top(human).getByTestId('chat-human-start')).toBeVisible()
  // Merchant 2 offers human service without the assistant, so there must be no field to type in.
  await expect(top(human).getByTestId('chat-input')).toHaveCount(0)
  // "1" as text is not the number 1: human service only, and none configured.
  const textOne = await open('/pages/merchant/customer-service?merchant_id=3')
  await expect(top(textOne).getByTestId('chat-human-none')).toBeVisible()
})

/**
 * Shared by the Chinese and English reading tests and the accessibility test, so a route added
 * here is covered by all three. Some entries repeat a page with another status or id, and the bare
 * boarding pay route has no order at all.
 */
const MY_ROUTES = [
  '/pages/recharge/pay-confirm?id=104&deviceNo=D001',
  '/pages/package/result?status=success&name=%E5%8D%A1&price=9.90',
  '/pages/package/result?status=fail',
  '/pages/package/result?status=timeout',
  '/pages/package/list',
  '/pages/package/detail?id=1001',
  '/pages/package/detail?id=104',
  '/pages/package/purchase?id=1010',
  '/pages/package/wallet',
  '/pages/boarding/pay',
  '/pages/boarding/door?orderNo=WO1&deviceNo=D001',
  '/pages/boarding/result?status=success&orderNo=WO1',
  '/pages/merchant/index?id=1',
  '/pages/merchant/index?id=2',
  '/pages/merchant/customer-service?merchant_id=1',
  '/pages/merchant/customer-service?merchant_id=3',
]

/**
 * The entries cover ids that are not whole numbers, encoded `../` that could change a request
 * path, and markup that would set `__pwned` if it ran. `%E0%A4%A` is a cut-off escape on which
 * `decodeURIComponent` throws, so a page that decodes it unguarded would break.
 */
const HOSTILE_ROUTES = [
  '/pages/recharge/pay-confirm?id=1.5',
  '/pages/package/result?status=fail&reason=%3Cimg%20src%3Dx%20onerror%3D__pwned%3D1%3E',
  '/pages/package/result?name=%E0%A4%A',
  '/pages/package/detail?id=..%2F1',
  '/pages/boarding/pay?washOrderNo=..%2F..%2Fuser',
  '/pages/boarding/door?orderNo=%3Cb%3E&petName=%3Cimg%20src%3Dx%20onerror%3D__pwned%3D1%3E',
  '/pages/merchant/index?scene=%E0%A4%A',
  '/pages/merchant/customer-service?merchant_id=abc',
]

for (const [name, routes, options] of [
  ['every card and merchant page reads well in Chinese', MY_ROUTES, { userId: 1 }],
  ['every card and merchant page reads well in English', MY_ROUTES, { userId: 2, locale: 'en' }],
  ['hostile queries open the card and merchant pages safely', HOSTILE_ROUTES, { userId: 1 }],
] as const) {
  test(name, async ({ dialog, open, top }) => {
    test.setTimeout(120_000)
    const problems: string[] = []
    // One page visits all the routes, so the user and language given here hold for the whole run.
    const page = await open('/pages/index/index', options)
    for (const route of routes) {
      await reloadAt(page, route)
      // The routes share no element that marks them as loaded, so a fixed pause lets the text
      // settle before it is read.
      await page.waitForTimeout(1000)
      // A dialog may or may not appear on a route. `isVisible` answers at once without waiting, so
      // it has to come after the pause.
      const cancel = dialog(page).getByTestId('modal-cancel').first()
      if (await cancel.isVisible()) await cancel.click()
      problems.push(...unreadable(await top(page).innerText()).map((p) => `${route}: ${p}`))
    }
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned ?? 0), 'nothing injected ran').toBe(0)
    // Problems are collected with their route and compared as one text, so a failure lists them
    // all instead of stopping at the first.
    expect(problems.join('\n')).toBe('')
  })
}

test('the card and merchant pages have no serious accessibility problem', async ({ dialog, open, top }) => {
  test.setTimeout(120_000)
  const found: string[] = []
  const page = await open('/pages/index/index', { userId: 1 })
  for (const route of MY_ROUTES) {
    await reloadAt(page, route)
    await expect(top(page)).toBeVisible()
    await page.waitForTimeout(800)
    // An open dialog is dismissed before the scan, so that the page itself is examined and not the
    // dialog over it.
    const cancel = dialog(page).getByTestId('modal-cancel').first()
    if (await cancel.isVisible()) await cancel.click()
    found.push(...(await seriousViolations(page)).map((v) => `${route}: ${v}`))
  }
  expect(found.join('\n')).toBe('')
})
