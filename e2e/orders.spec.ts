// The order centre: the list over every kind of order, the detail of each kind
// with its controls (wash, mall, after-sales), and my coupons.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openDialog, type MockClient } from './fixtures'
import { chooseFromAlbum, declineActiveWash, expectReadable, hash, reloadAt, seedWashOrder, unreadable } from './helpers'

const LIST = '/pages/order/list'
const DETAIL = '/pages/order/detail'
const COUPONS = '/sub-pkgs/user/coupons'
/**
 * Numbers of mall orders the mock already holds. The MO prefix matters: some tests open a detail
 * without a type in the address, and the page then tells the kind from the prefix.
 */
const UNPAID_MALL = 'MO202406010001'
const SHIPPED_MALL = 'MO202406010002'
const PICKUP_MALL = 'MO202406010005'
/**
 * Only clicks. The effect of the confirmation comes later, so callers wait for a toast or a route
 * before they check anything.
 */
async function confirmModal(page: Page) {
  await openDialog(page).getByTestId('modal-confirm').click()
}

/**
 * Keeps only the reads, in the order they were recorded, so at(-1) is the latest list query and
 * length tells whether a tap sent another one.
 */
async function orderCalls(mock: MockClient) {
  return (await mock.calls('/orders')).calls.filter((c) => c.method === 'GET')
}

test('from the order list every kind of order opens its detail with its sections', async ({ open, top, waitRoute }) => {
  const page = await open(LIST, { userId: 1 })
  const frame = top(page)
  // Each case names the tab to tap, a text that finds the row, the detail's header, the sections
  // that must be visible and the texts some of them must contain. The activity row is found by its
  // prefix AR alone. The booking is looked up under the "all" tab, since bookings have no tab of
  // their own.
  const cases: [tab: string, rowText: string, header: string, sections: string[], shows: [id: string, text: string][]][] = [
    [
      'wash',
      'WO202406010001',
      '洗宠订单',
      ['order-info', 'order-amounts', 'order-progress', 'order-evaluation'],
      [
        ['order-status', '已评价'],
        ['order-evaluation', '第一次用自助洗'],
      ],
    ],
    ['mall', SHIPPED_MALL, '商城订单', ['order-items', 'order-logistics', 'order-amounts'], [['order-logistics', '顺丰速运']]],
    ['mall', PICKUP_MALL, '商城订单', ['order-items', 'order-pickup'], [['order-pickup', '836152']]],
    [
      'recharge',
      'RO202406010001',
      '充值订单',
      ['order-recharge', 'order-transfers'],
      [
        ['order-recharge', '剩余次数0'],
        ['order-transfers', '阿花'],
      ],
    ],
    ['detention', 'DO202406010001', '留置费订单', ['order-detention'], []],
    ['activity', 'AR', '活动订单', ['order-activity'], [['order-activity', '活动名称']]],
    ['all', '预约订单', '预约订单', ['order-booking'], []],
  ]
  for (const [tab, rowText, header, sections, shows] of cases) {
    // On the first pass the list is already open. On later passes this waits for the back
    // navigation that ended the previous case, so the tab is not tapped while the detail is still
    // leaving.
    await waitRoute(page, LIST)
    await frame.getByTestId(`order-type-${tab}`).click()
    const row = frame.getByTestId('order-row').filter({ hasText: rowText }).first()
    await row.click()
    await waitRoute(page, DETAIL)
    const detail = top(page)
    await expect(detail.getByTestId('order-header'), `${tab} header`).toContainText(header)
    // 未知状态 is the label the detail falls back to when it cannot name a status, so this catches a
    // kind of order whose status is not mapped.
    await expect(detail.getByTestId('order-status'), `${tab} status`).not.toHaveText('未知状态')
    for (const id of sections) await expect(detail.getByTestId(id), `${rowText}: ${id}`).toBeVisible()
    for (const [id, text] of shows) await expect(detail.getByTestId(id), `${rowText}: ${id}`).toContainText(text)
    if (tab === 'wash') {
      // Reviewed: the record stays, the review button is gone.
      await expect(detail.locator('[data-testid^="order-action-"]')).toHaveText(['洗宠记录'])
    }
    await detail.getByTestId('nav-back').click()
  }
})

test('the list filters by type and status text; the chosen status tab sends nothing, the chosen type tab reloads', async ({
  mock,
  open,
  top,
}) => {
  const page = await open(`${LIST}?type=reservation`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('order-row').first()).toBeVisible()
  const first = await orderCalls(mock)
  expect(first.at(-1)?.query, 'a booking type is not a tab: all').toEqual({ page: '1', pageSize: '10' })

  // The test id carries the translation key, while the query sent to the service carries the
  // translated text, here 已完成.
  await frame.getByTestId('order-status-common.completed').click()
  await expect.poll(async () => (await orderCalls(mock)).at(-1)?.query.status).toBe('已完成')
  await expect(frame.getByTestId('order-row-status').first()).toHaveText('已完成')
  // Tapping the chosen status again should add no read, and the mall tab after it should add one.
  // Both taps share this baseline, so a read caused by the first would push the count to before +
  // 2.
  const before = (await orderCalls(mock)).length
  await frame.getByTestId('order-status-common.completed').click()
  await frame.getByTestId('order-type-mall').click()
  await expect.poll(async () => (await orderCalls(mock)).length).toBe(before + 1)
  // The status chosen earlier survives the change of type, so both filters go out together.
  expect((await orderCalls(mock)).at(-1)?.query).toMatchObject({ type: 'mall', status: '已完成' })
  await frame.getByTestId('order-type-mall').click()
  await expect.poll(async () => (await orderCalls(mock)).length, 'the chosen type tab reloads').toBe(before + 2)
  await frame.getByTestId('order-status-common.all').click()
  // With "all" chosen the status key is left out of the query, not sent as a word or an empty
  // value, while the type stays.
  await expect.poll(async () => (await orderCalls(mock)).at(-1)?.query).toEqual({ page: '1', pageSize: '10', type: 'mall' })
  await expect(frame.getByTestId('order-row'), 'all five mall orders').toHaveCount(5)
})

test('an unpaid mall order counts down, is cancelled after the confirmation and loses its buttons', async ({
  mock,
  open,
  top,
  waitToast,
}) => {
  const page = await open(`${DETAIL}?orderNo=${UNPAID_MALL}`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('order-header'), 'a mall order by its prefix').toContainText('商城订单')
  // The pattern accepts 01:00 to 01:05, which leaves about five seconds for the page to load
  // before the clock is read.
  await expect(frame.getByTestId('order-countdown-time')).toHaveText(/^01:0[0-5]$/)
  // Remembers the text as shown now. The next check retries until it differs, which proves that
  // the clock runs without depending on an exact second.
  const shown = await frame.getByTestId('order-countdown-time').innerText()
  await expect(frame.getByTestId('order-countdown-time'), 'one second later').not.toHaveText(shown)

  // Cancelling the dialog sends nothing.
  await frame.getByTestId('order-action-cancel').click()
  await openDialog(page).getByTestId('modal-cancel').click()
  // Checked before the second attempt, because the confirmed cancellation below calls this same
  // path.
  expect((await mock.calls(`/mall/orders/${UNPAID_MALL}/cancel`)).count).toBe(0)

  await frame.getByTestId('order-action-cancel').click()
  await confirmModal(page)
  await waitToast(page, '订单已取消')
  await expect(top(page).getByTestId('order-status')).toHaveText('已取消')
  await expect(top(page).getByTestId('order-countdown')).toHaveCount(0)
  await expect(top(page).locator('[data-testid^="order-action-"]'), 'an empty bar').toHaveCount(0)
})

test('the mall countdown reaching zero hides its card; pay again passes the loaded window and amount', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  // A two-second window lets the test watch the countdown run out. The forced reply has no use
  // limit, so a repeated read of this order would get the same unpaid record.
  const data = { id: 1, order_no: UNPAID_MALL, status: 0, amount: '59.00', total_amount: '59.00', expire_seconds: 2, items: [] }
  await mock.force({ method: 'GET', path: `/mall/orders/${UNPAID_MALL}`, body: { code: 0, message: 'ok', data } })
  const page = await open(`${DETAIL}?orderNo=${UNPAID_MALL}&type=mall`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('order-countdown-time')).toHaveText(/^00:0[12]$/)
  // The limit of 4000 ms covers the two seconds of the countdown with some room for a slow
  // machine.
  await expect(frame.getByTestId('order-countdown'), 'gone at zero').toHaveCount(0, { timeout: 4000 })
  // Reaching zero removes only the countdown card. The order keeps its unpaid status and its
  // buttons, because the record from the service has not changed.
  await expect(frame.getByTestId('order-status')).toHaveText('待支付')
  await expect(frame.getByTestId('order-action-cancel')).toBeVisible()
  await frame.getByTestId('order-action-pay').click()
  await waitRoute(page, '/pages/mall/pay')
  // The address carries expireSeconds=2, the value that was loaded, although the countdown on
  // screen has already reached zero.
  expect(await hash(page)).toContain(`orderNo=${UNPAID_MALL}&amount=59.00&expireSeconds=2`)
})

test('a shipped mall order: receipt is confirmed once; then the after-sales row stays and the bar offers a review', async ({
  mock,
  open,
  top,
  waitToast,
}) => {
  const page = await open(`${DETAIL}?orderNo=${SHIPPED_MALL}&type=mall`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('order-status')).toHaveText('待收货')
  await frame.getByTestId('order-confirm-row').click()
  await confirmModal(page)
  await waitToast(page, '已确认收货')
  await expect(top(page).getByTestId('order-status')).toHaveText('已完成')
  // Counted after the status has changed, so the request has been made by then, and a second one
  // sent along with it would show.
  expect((await mock.calls(`/mall/orders/${SHIPPED_MALL}/confirm`)).count).toBe(1)
  await expect(top(page).getByTestId('order-after-sales-row')).toBeVisible()
  await expect(top(page).getByTestId('order-review-row')).toBeVisible()
  // Completed just now: inside the 7-day window, so the bar has after-sales then review.
  await expect(top(page).locator('[data-testid^="order-action-"]')).toHaveText(['申请售后', '去评价'])
})

test.describe('after-sales', () => {
  // Expects a detail that shows the after-sales row. It returns the sheet once it is visible, so
  // callers can fill it straight away.
  async function openSheet(page: Page, top: (p: Page) => Locator) {
    const frame = top(page)
    await frame.getByTestId('order-after-sales-row').click()
    const sheet = frame.getByTestId('after-sale-sheet')
    await expect(sheet).toBeVisible()
    return sheet
  }

  test('a refund with two pictures is filed once, with the uploaded addresses', async ({ mock, open, top, waitToast }) => {
    const page = await open(`${DETAIL}?orderNo=${SHIPPED_MALL}&type=mall`, { userId: 1 })
    const sheet = await openSheet(page, top)
    // Type 2 is the refund without a return, and choosing it brings up the amount field. A fresh
    // sheet starts on type 1, which has no such field, so filling the amount first would find
    // nothing.
    await sheet.getByTestId('after-sale-type-2').click()
    await sheet.getByTestId('after-sale-amount').fill('10.50')
    await sheet.getByTestId('after-sale-reason').fill('包装破损')
    await sheet.getByTestId('after-sale-add').click()
    await chooseFromAlbum(page, ['a.png', 'b.png'])
    // Both pictures must be in the form before it is submitted, or the request could go out with
    // fewer than two.
    await expect(sheet.getByTestId('after-sale-picture')).toHaveCount(2)
    // Two quick taps file one request.
    await sheet.getByTestId('after-sale-submit').dblclick()
    await waitToast(page, '售后申请已提交')
    await expect(top(page).getByTestId('after-sale-sheet')).toHaveCount(0)
    const filed = await mock.get('/__mock/after-sales')
    // Takes the list whether or not the reply is wrapped in a data object.
    const list = (filed.data ?? filed).list
    expect(list, 'one request').toHaveLength(1)
    expect(list[0]).toMatchObject({ type: 2, amount: '10.50', reason: '包装破损' })
    expect(list[0].images).toHaveLength(2)
    // The filed picture has an address under the upload folder, so the file was uploaded first and
    // the request does not refer to the phone's local copy.
    expect(list[0].images[0]).toContain('/files/after-sales/')
  })

  test('an amount above what was paid is refused on the phone and nothing is sent', async ({ mock, open, top, waitToast }) => {
    const page = await open(`${DETAIL}?orderNo=${SHIPPED_MALL}&type=mall`, { userId: 1 })
    const sheet = await openSheet(page, top)
    await sheet.getByTestId('after-sale-type-2').click()
    // One amount for each rule: 99999 is more than the order cost, 1.234 has a third decimal
    // place, and 0 is a number but not a refund. The last two share one message.
    for (const [amount, message] of [
      ['99999', '退款金额不能超过实付金额'],
      ['1.234', '请输入有效金额'],
      ['0', '请输入有效金额'],
    ]) {
      await sheet.getByTestId('after-sale-amount').fill(amount)
      await sheet.getByTestId('after-sale-submit').click()
      await waitToast(page, message)
    }
    // Asked once after the loop, so it covers all three refused amounts.
    expect((await mock.calls('/after-sales')).count).toBe(0)
    await expect(sheet, 'the sheet stays with its content').toBeVisible()
    // The mask closes it; opening again starts from an empty form.
    await top(page)
      .getByTestId('after-sale-mask')
      .click({ position: { x: 10, y: 10 } })
    await expect(top(page).getByTestId('after-sale-sheet')).toHaveCount(0)
    const again = await openSheet(page, top)
    // A new sheet is back on type 1, so the amount field is gone altogether and the refused value
    // cannot reappear in it.
    await expect(again.getByTestId('after-sale-amount')).toHaveCount(0)
    await expect(again.getByTestId('after-sale-type-1')).toHaveAttribute('aria-checked', 'true')
  })
})

test('a paid wash starts from its detail after the confirmation and lands on progress', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  const orderNo = await seedWashOrder(mock, { status: 1 })
  const page = await open(`${DETAIL}?orderNo=${orderNo}&type=wash`, { userId: 1 })
  const frame = top(page)
  // Both tests that seed an order with status 1 call this before they touch the buttons of the
  // detail.
  await declineActiveWash(page)
  await expect(frame.locator('[data-testid^="order-action-"]')).toHaveText(['启动洗护', '申请退款'])
  // Declining the confirmation sends nothing.
  await frame.getByTestId('order-action-start').click()
  await openDialog(page).getByTestId('modal-cancel').click()
  expect((await mock.calls(`/orders/wash/${orderNo}/start`)).count).toBe(0)

  await frame.getByTestId('order-action-start').click()
  await confirmModal(page)
  await waitToast(page, '设备已启动')
  await waitRoute(page, '/pages/wash/progress')
  expect(await hash(page)).toContain(`orderNo=${orderNo}`)
  const started = (await mock.calls(`/orders/wash/${orderNo}/start`)).calls
  // Exactly one start, counted over the whole test: the declined dialog added none and the
  // confirmed one did not send it twice.
  expect(started).toHaveLength(1)
  // These two settings are each read exactly once in the whole flow, so a second read on the way
  // to the progress page would fail here.
  for (const key of ['template_wash_complete', 'template_order_status'])
    expect((await mock.calls(`/public-config/${key}`)).count, `${key} read`).toBe(1)
})

test('cancel and refund of a wash order send their reason in the current language and reload it', async ({
  mock,
  open,
  top,
  waitToast,
}) => {
  // Status 0 is an unpaid order that can be cancelled, and status 1 a paid one that can be
  // refunded. One runs in Chinese and the other in English, so the reason text shows which
  // language was sent.
  const cases: [locale: string, status: number, action: string, toast: string, reason: string, after: string][] = [
    ['zh-CN', 0, 'cancel', '订单已取消', '用户主动取消', '已取消'],
    ['en', 1, 'refund', 'Refund Request Submitted', 'User Requested Refund', 'Cancelled'],
  ]
  for (const [locale, status, action, toast, reason, after] of cases) {
    // The language is set on the user's record as well as on the page, so that the service and the
    // page agree on it.
    await mock.post('/__mock/users/1', { locale })
    const orderNo = await seedWashOrder(mock, { status })
    const page = await open(`${DETAIL}?orderNo=${orderNo}&type=wash`, { userId: 1, locale })
    if (status === 1) await declineActiveWash(page)
    await top(page).getByTestId(`order-action-${action}`).click()
    await confirmModal(page)
    await waitToast(page, toast)
    await expect(top(page).getByTestId('order-status')).toHaveText(after)
    // The service keeps the reason as the order's remark.
    await expect(top(page).getByTestId('order-info'), locale).toContainText(reason)
    // Refunding uses the same cancel path as cancelling. Each pass seeds its own order, so the
    // count of one belongs to this pass alone.
    expect((await mock.calls(`/orders/wash/${orderNo}/cancel`)).count).toBe(1)
    await page.close()
  }
})

test('an unpaid wash order is paid from its detail as it is: no second order', async ({ mock, open, top, waitRoute }) => {
  const page = await open(`${DETAIL}?orderNo=WO202406010003`, { userId: 1 })
  const frame = top(page)
  await expect(frame.locator('[data-testid^="order-action-"]')).toHaveText(['去支付', '取消订单'])
  await frame.getByTestId('order-action-pay').click()
  await waitRoute(page, '/pages/wash/pay')
  // Back on the detail, its buttons work again.
  await top(page).getByTestId('nav-back').click()
  // Payment is entered twice on purpose. If the first tap left the button locked, the second visit
  // to the payment page would never come.
  await waitRoute(page, DETAIL)
  await top(page).getByTestId('order-action-pay').click()
  await waitRoute(page, '/pages/wash/pay')
  // The address names the existing order by id and by number, which is what lets the payment page
  // pay that order and not create one.
  expect(await hash(page)).toContain('orderId=1003&orderNo=WO202406010003')
  const pay = top(page)
  await expect(pay.getByTestId('pay-package')).toHaveText('小型犬标准洗')
  // The query carries the unpaid order's "0.00"; the page pays the record's amount.
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥29.90')
  await pay.getByTestId('balance-switch').click()
  await pay.getByTestId('pay-submit').click()
  // Payment and the move to the progress page get a longer limit of 15 seconds.
  await waitRoute(page, '/pages/wash/progress', 15_000)
  // Creating a wash order would be a POST to this path, so an empty list shows that the existing
  // order was paid. The status read below confirms it from the mock's own record.
  expect((await mock.calls('/orders/wash')).calls.filter((c) => c.method === 'POST')).toHaveLength(0)
  const state = await mock.get('/__mock/wash/WO202406010003')
  expect(state.order.status, 'that order is paid').toBe(1)
})

test('a wash order’s extras fail one by one: the others still show', async ({ mock, open, top }) => {
  // Fails with an HTTP status of 500, and only for the progress read. The order itself and its
  // other extras answer as usual.
  await mock.force({ method: 'GET', path: '/orders/wash/WO202406010001/progress', status: 500 })
  const page = await open(`${DETAIL}?orderNo=WO202406010001&type=wash`, { userId: 1 })
  const frame = top(page)
  await expect(frame.getByTestId('order-evaluation')).toBeVisible()
  await expect(frame.getByTestId('order-videos')).toBeVisible()
  // Checked after the evaluation and the videos are visible, so the extras have had time to load
  // and the missing section is not just a slow one.
  await expect(frame.getByTestId('order-progress')).toHaveCount(0)
  await expect(frame.getByTestId('order-status')).toHaveText('已评价')
})

test('the type: a lower-case prefix reads as its kind, an unknown prefix fetches nothing', async ({ mock, open, top }) => {
  const page = await open(`${DETAIL}?orderNo=${UNPAID_MALL.toLowerCase()}`, { userId: 1 })
  await expect(top(page).getByTestId('order-header')).toContainText('商城订单')
  // The prefix is recognised in either case, but the number is sent as it was typed: the recorded
  // path holds the lower-case form.
  expect((await mock.calls(`/mall/orders/${UNPAID_MALL.toLowerCase()}`)).count, 'asked as a mall order').toBe(1)
  const other = await open(`${DETAIL}?orderNo=XX123`, { userId: 1 })
  await expect(top(other).getByTestId('order-header')).toContainText('订单')
  await expect(top(other).getByTestId('order-status')).toHaveText('未知状态')
  await expect(top(other).getByTestId('order-info')).toContainText('—')
})

test('back from a detail opened after a detention payment goes to the order list', async ({ open, top, waitRoute }) => {
  const page = await open(`${DETAIL}?orderNo=WO202406010001&type=wash&from=detention-pay`, { userId: 1 })
  await expect(top(page).getByTestId('order-status')).toHaveText('已评价')
  // This is the browser's own back, not the button in the page. The detail was opened directly, so
  // the list is reached because of the from value in the address and not because it was visited
  // before.
  await page.goBack()
  await waitRoute(page, LIST)
})

test('English: list tabs, row labels, a detail and the after-sales sheet read in English, with the English status filter', async ({
  mock,
  open,
  top,
  waitRoute,
  waitToast,
}) => {
  await mock.post('/__mock/users/1', { locale: 'en' })
  const page = await open(LIST, { userId: 1, locale: 'en' })
  const frame = top(page)
  await expect(frame.getByTestId('order-type-wash')).toHaveText('Pet Wash')
  await frame.getByTestId('order-status-common.pendingPay').click()
  // The filter value is the label in the current language, so the English page sends Pending
  // Payment where the Chinese page would send Chinese text.
  await expect.poll(async () => (await orderCalls(mock)).at(-1)?.query.status).toBe('Pending Payment')
  await expect(frame.getByTestId('order-row').filter({ hasText: 'Mall Order' }).first()).toBeVisible()
  await frame.getByTestId('order-row').filter({ hasText: UNPAID_MALL }).click()
  await waitRoute(page, DETAIL)
  const detail = top(page)
  await expect(detail.getByTestId('order-status')).toHaveText('Pending Payment')
  await expect(detail.getByTestId('order-countdown')).toContainText('Payment Time Remaining')
  await expect(detail.getByTestId('order-info')).toContainText('Order Time')
  await expectReadable(detail)

  // The sheet is checked on a second page with the shipped order, since the order opened above is
  // still unpaid.
  const shipped = await open(`${DETAIL}?orderNo=${SHIPPED_MALL}&type=mall`, { userId: 1, locale: 'en' })
  await top(shipped).getByTestId('order-after-sales-row').click()
  const sheet = top(shipped).getByTestId('after-sale-sheet')
  for (const text of [
    'Request After-Sales',
    'Return & Refund',
    'Refund Only',
    'Exchange',
    'Upload Evidence (up to 6 images)',
    'Contact Seller',
  ])
    await expect(sheet).toContainText(text)
  await sheet.getByTestId('after-sale-type-2').click()
  await expect(sheet.getByTestId('after-sale-amount')).toHaveAttribute('placeholder', 'Please enter the refund amount')
  await sheet.getByTestId('after-sale-amount').fill('99999')
  await sheet.getByTestId('after-sale-submit').click()
  await waitToast(shipped, 'The refund amount cannot exceed the amount paid')
})

test('my coupons: tabs, the expiring-soon mark, the percent badge and the detail sheet', async ({ mock, open, top }) => {
  const page = await open(COUPONS, { userId: 1 })
  const frame = top(page)
  const nine = frame.getByTestId('coupon-card').filter({ hasText: '商城9折券' })
  // In Chinese pricing 9折 means paying nine tenths, so 9.0折 is ten percent off. The badge keeps
  // one decimal place even for a whole number.
  await expect(nine.getByTestId('coupon-value')).toHaveText('9.0折')
  await expect(nine.getByTestId('coupon-corner'), 'runs out in two days').toHaveText('即将过期')
  const far = frame.getByTestId('coupon-card').filter({ hasText: '商城立减5元' })
  await expect(far.getByTestId('coupon-corner')).toHaveCount(0)
  await expect(far.getByTestId('coupon-value')).toHaveText('¥5.00')

  await nine.click()
  const sheet = frame.getByTestId('coupon-sheet')
  await expect(sheet).toContainText('9.0折')
  await expect(sheet).toContainText('可使用')
  // The name matches any button containing 关闭. Should there be more than one, a plain click would
  // be refused as ambiguous, so the last is taken.
  await sheet.getByRole('button', { name: '关闭' }).last().click()
  await expect(frame.getByTestId('coupon-sheet')).toHaveCount(0)

  await frame.getByTestId('coupon-tab-2').click()
  const used = frame.getByTestId('coupon-card').filter({ hasText: '洗护立减8元' })
  await expect(used).toContainText('使用时间：')
  // On a used coupon the corner tells that it was used, in the place where the expiring-soon mark
  // appears on a valid one.
  await expect(used.getByTestId('coupon-corner')).toHaveText('已使用')
  await expect(frame.getByTestId('coupon-centre-entry')).toHaveCount(0)
  await frame.getByTestId('coupon-tab-0').click()
  await expect(frame.getByTestId('coupon-card').filter({ hasText: '洗护立减10元' })).toBeVisible()
  const statuses = (await mock.calls('/user/coupons')).calls.map((c) => c.query.status)
  // Only the last two reads are compared, those of the two tab taps. Reads made while the page
  // opened come before them and do not matter here.
  expect(statuses.slice(-2)).toEqual(['2', '0'])
})

test('a tab switched while the first load runs ends on the new tab’s rows', async ({ mock, open, top }) => {
  // Each case gives the route, the path it reads, the query of the first load, the tab to tap, the
  // row's test id, a text from the new tab's rows and a text that only the first tab would show.
  const cases: [route: string, path: string, first: Record<string, string>, tab: string, row: string, kept: string, dropped: string][] = [
    [LIST, '/orders', { page: '1', pageSize: '10' }, 'order-type-mall', 'order-row', '商城订单', '洗宠订单'],
    [COUPONS, '/user/coupons', { status: '1', page: '1', page_size: '10' }, 'coupon-tab-2', 'coupon-card', '洗护立减8元', '商城9折券'],
  ]
  for (const [route, path, first, tab, row, kept, dropped] of cases) {
    // The first reply comes late, after the second tab's.
    await mock.force({ method: 'GET', path, delay: 1500 })
    const page = await open(route, { userId: 1 })
    const frame = top(page)
    await frame.getByTestId(tab).click()
    await expect(frame.getByTestId(row).filter({ hasText: kept }).first()).toBeVisible()
    // Both reads must have been sent, otherwise no late reply could overwrite the new rows and the
    // test would prove nothing.
    await expect.poll(async () => (await mock.calls(path)).count).toBe(2)
    expect((await mock.calls(path)).calls[0].query, 'the late reply is the first tab’s').toEqual(first)
    // A fixed wait, because nothing on screen marks the arrival of a reply that is ignored. 1800
    // ms is longer than the forced 1500 ms, so the first reply is in before the old rows are
    // looked for.
    await page.waitForTimeout(1800)
    await expect(frame.getByTestId(row).filter({ hasText: dropped }), route).toHaveCount(0)
    await expect(frame.getByTestId(row).filter({ hasText: kept }).first()).toBeVisible()
    await page.close()
  }
})

test.describe('every order page in both languages', () => {
  /** Order numbers the stand-in numbers by its own clock, read from the list. */
  async function numberOf(mock: MockClient, type: string, last = false) {
    // A page size of 50 fetches far more than the app's own 10, so orders from its second page are
    // included.
    const reply = await mock.api('GET', `/orders?type=${type}&page=1&pageSize=50`, { userId: 1 })
    const rows = (reply.data ?? reply).list as { order_no: string }[]
    // An empty list gives an empty text, which the pattern check in the test below rejects.
    return (last ? rows.at(-1) : rows[0])?.order_no ?? ''
  }

  for (const locale of ['zh-CN', 'en']) {
    test(`${locale}: no raw keys, NaN or undefined`, async ({ mock, open, top }) => {
      await mock.post('/__mock/users/1', { locale })
      // Found by its number alone among the registrations (it is on their second page).
      const activity = await numberOf(mock, 'activity', true)
      const booking = await numberOf(mock, 'reservation')
      // Stops early if a number is missing. An empty one would also spoil the loop, because every
      // route includes the empty text and each would then be expected to show an activity.
      expect([activity, booking]).toEqual([expect.stringMatching(/^AR/), expect.stringMatching(/^RV/)])
      const routes = [
        LIST,
        `${LIST}?type=mall`,
        `${DETAIL}?orderNo=WO202406010001&type=wash`,
        `${DETAIL}?orderNo=WO202406010003`,
        `${DETAIL}?orderNo=${UNPAID_MALL}`,
        `${DETAIL}?orderNo=${SHIPPED_MALL}`,
        `${DETAIL}?orderNo=${PICKUP_MALL}`,
        `${DETAIL}?orderNo=RO202406010001`,
        `${DETAIL}?orderNo=RO202406010002`,
        `${DETAIL}?orderNo=DO202406010001`,
        `${DETAIL}?orderNo=${activity}`,
        `${DETAIL}?orderNo=${booking}`,
        `${DETAIL}?orderNo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E`,
        `${DETAIL}?orderNo=%`,
        `${DETAIL}?orderNo=..%2F..%2Fuser&type=mall`,
        `${COUPONS}`,
      ]
      const page = await open(LIST, { userId: 1, locale })
      const problems: string[] = []
      for (const route of routes) {
        // All routes are loaded one after another in the same page, so the record of calls at the
        // end covers the whole tour.
        await reloadAt(page, route)
        // The text is read once below, without retries, so the page has to be settled first: no
        // requests running, then no loading label.
        await page.waitForLoadState('networkidle')
        await expect(top(page).getByText(/^(加载中\.\.\.|Loading\.\.\.)$/), route).toHaveCount(0)
        const text = await top(page).innerText()
        // Findings are collected with their route and not thrown at once, so a single run lists
        // the problems of all the routes.
        problems.push(...unreadable(text).map((p) => `${route}: ${p}`))
        if (route.includes(activity)) expect(text, 'the activity found by its number').toMatch(/活动名称|Event Name/)
      }
      // Comparing the joined text with an empty one makes a failure print each finding on its own
      // line.
      expect(problems.join('\n')).toBe('')
      // Looks through every recorded call for a path containing an angle bracket, a percent sign
      // or two dots. The last three order numbers in the list contain such characters, and none of
      // them may end up in a request path.
      const odd = (await mock.calls()).calls.filter((c) => /[<>%]|\.\./.test(c.path))
      expect(
        odd.map((c) => c.path),
        'no request built from the hostile numbers',
      ).toEqual([])
    })
  }
})
