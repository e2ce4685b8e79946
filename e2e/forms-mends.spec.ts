// Forms that must neither lose nor refuse what the user gives: personal info
// filled when a slow profile arrives, the after-sales sheet checking only the
// chosen kind, a checkout left with nothing to buy, a mall pay page opened after
// its window ran out, a receiver phone checked like a login number, and money
// that the service sends as a number.
import { test, expect, type MockClient } from './fixtures'
import { typeInto } from './helpers'

const PROFILE = '/sub-pkgs/user/profile'
const ORDER = '/pages/order/detail'
const PAY = '/pages/mall/pay'
const CHECKOUT = '/sub-pkgs/mall/checkout'
const ADDRESS = '/pages/address/manage'
const UNPAID_MALL = 'MO202406010001'
const SHIPPED_MALL = 'MO202406010002'

/**
 * Loading the page also calls this path with GET, so only PUT requests count as saves.
 */
const putProfiles = async (mock: { calls(p?: string): Promise<{ calls: { method: string }[] }> }) =>
  (await mock.calls('/user/profile')).calls.filter((c) => c.method === 'PUT').length

/** "YYYY-MM-DD HH:mm:ss" on the service's clock (UTC+8), `secondsAgo` before now. */
const serviceTimeText = (secondsAgo: number) =>
  new Date(Date.now() - secondsAgo * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')

test.describe('personal info opened while the profile is still on its way', () => {
  test('the form fills when the profile arrives, phone included', async ({ mock, open, top }) => {
    // Forced before opening, so the page has to render for 1.5 seconds without a profile.
    await mock.force({ method: 'GET', path: '/user/profile', delay: 1500 })
    const page = await open(PROFILE, { userId: 1 })
    const frame = top(page)
    // This has to be seen within the delay; the last check of the test expects the same element to
    // be gone.
    await expect(frame.getByTestId('profile-grant'), 'nothing known yet').toBeVisible()
    await expect(frame.getByTestId('profile-nickname')).toHaveValue('小满')
    await expect(frame.getByTestId('profile-phone'), 'the bound phone').toHaveText('13800000001')
    await expect(frame.getByTestId('profile-grant')).toHaveCount(0)
  })

  test('a nickname typed before it arrives stays; an empty one is never sent', async ({ mock, open, top, waitToast }) => {
    await mock.force({ method: 'GET', path: '/user/profile', delay: 1500 })
    const page = await open(PROFILE, { userId: 1 })
    const frame = top(page)
    await typeInto(frame.getByTestId('profile-nickname'), '阿福')
    // The phone comes only with the profile, so it marks the arrival. Without this wait the
    // nickname check could pass before anything had a chance to overwrite it.
    await expect(frame.getByTestId('profile-phone'), 'the profile has arrived').toHaveText('13800000001')
    await expect(frame.getByTestId('profile-nickname'), 'what the user typed').toHaveValue('阿福')

    // Covers both an empty name and one made of spaces alone.
    for (const blank of ['', '   ']) {
      await frame.getByTestId('profile-nickname').fill(blank)
      await frame.getByTestId('profile-save').click()
      await waitToast(page, '请输入昵称')
    }
    expect(await putProfiles(mock), 'nothing sent').toBe(0)
    // The loop ended with three spaces, and a refused save must not trim or refill them.
    await expect(frame.getByTestId('profile-nickname'), 'the input as left').toHaveValue('   ')
  })
})

test('after-sales: an amount left unfinished under a refund does not hold up a return', async ({ mock, open, top, waitToast }) => {
  const page = await open(`${ORDER}?orderNo=${SHIPPED_MALL}&type=mall`, { userId: 1 })
  const frame = top(page)
  await frame.getByTestId('order-after-sales-row').click()
  const sheet = frame.getByTestId('after-sale-sheet')
  await sheet.getByTestId('after-sale-type-2').click()
  // Not a valid amount, and left behind on purpose when the kind is switched to a return.
  await sheet.getByTestId('after-sale-amount').fill('12.3.4')
  await sheet.getByTestId('after-sale-type-1').click()
  await expect(sheet.getByTestId('after-sale-amount'), 'a return asks for no amount').toHaveCount(0)
  await sheet.getByTestId('after-sale-reason').fill('尺码不合适')
  await sheet.getByTestId('after-sale-submit').click()
  await waitToast(page, '售后申请已提交')
  const filed = await mock.get('/__mock/after-sales')
  // Accepts the list with or without a reply envelope around it.
  const list = (filed.data ?? filed).list
  expect(list, 'one request').toHaveLength(1)
  expect(list[0]).toMatchObject({ type: 1, reason: '尺码不合适' })
  // A missing amount and a null one both count as not sent.
  expect(list[0].amount ?? null, 'the unfinished amount is not sent').toBeNull()
})

test('checkout reloaded after its hand-off was read: the empty state, nothing to submit', async ({ mock, open, top, waitRoute }) => {
  const page = await open('/sub-pkgs/mall/detail?id=302', { userId: 1 })
  await top(page).getByTestId('detail-buy').click()
  await waitRoute(page, CHECKOUT)
  // Seeing the line first proves that the page has read its hand-off before the reload.
  await expect(top(page).getByTestId('checkout-line'), 'the bought line').toHaveCount(1)
  await page.reload()
  await waitRoute(page, CHECKOUT)
  const frame = top(page)
  await expect(frame.getByTestId('checkout-empty')).toBeVisible()
  await expect(frame.getByTestId('checkout-empty')).toContainText('没有待结算的商品')
  await expect(frame.getByTestId('checkout-submit'), 'no order to submit').toHaveCount(0)
  await expect(frame.getByTestId('checkout-total')).toHaveCount(0)
  // Only POST creates an order; other methods on the path are ignored.
  expect((await mock.calls('/mall/orders')).calls.filter((c) => c.method === 'POST')).toHaveLength(0)
})

test.describe('mall pay opened after the pay window ran out', () => {
  // `seconds` goes into the page's query, while `arrange` sets what the service knows, so the two
  // can disagree.
  const cases: { name: string; seconds: number; arrange(mock: MockClient): Promise<void> }[] = [
    {
      name: 'the service cancelled it meanwhile (the seconds were loaded earlier)',
      seconds: 65,
      arrange: async (mock) => {
        // Moves the service's clock past the 65 seconds but not the browser's, so the page cannot
        // find out by counting down.
        await mock.post('/__mock/clock/advance', { seconds: 70 })
      },
    },
    {
      name: 'created over half an hour ago, the record still naming seconds',
      seconds: 600,
      arrange: async (mock) => {
        // The creation time has to outweigh the 600 seconds beside it. Opened at 12:00:00 UTC, the
        // order reads as created at 19:29:00 on the service's UTC+8 clock, 31 minutes earlier.
        const data = { id: 1, order_no: UNPAID_MALL, status: 0, amount: '12.50', expire_seconds: 600, created_at: serviceTimeText(31 * 60) }
        await mock.force({ method: 'GET', path: `/mall/orders/${UNPAID_MALL}`, body: { code: 0, message: 'ok', data } })
      },
    },
    { name: 'no seconds left in the query', seconds: 0, arrange: async () => {} },
  ]
  for (const c of cases) {
    test(c.name, async ({ mock, open, top, waitRoute }) => {
      await c.arrange(mock)
      const page = await open(`${PAY}?orderNo=${UNPAID_MALL}&amount=12.50&expireSeconds=${c.seconds}`, { userId: 1 })
      const frame = top(page)
      // The limit of 2.5 seconds is far below 65 or 600, so an ordinary countdown reaching zero
      // cannot satisfy this.
      await expect(frame.getByTestId('mall-pay-countdown')).toContainText('支付已超时', { timeout: 2500 })
      await expect(frame.getByTestId('mall-pay-submit')).toBeDisabled()
      // Nothing was clicked: the page has to leave for the order by itself, which is why the
      // countdown and button are checked first.
      await waitRoute(page, ORDER)
      expect((await mock.calls('/payment/pay')).count, 'nothing paid').toBe(0)
    })
  }
})

test.describe('a receiver phone is a mobile number', () => {
  for (const [locale, message, saved] of [
    ['zh-CN', '请输入正确的11位手机号', '保存成功'],
    ['en', 'Please enter a valid 11-digit mobile number', 'Save Successful'],
  ] as const) {
    test(`seven digits are refused with a clear message (${locale})`, async ({ mock, open, top, waitToast, toastsGone }) => {
      // The profile's language is set along with the stored one, since a profile in another
      // language would switch the app's texts.
      await mock.post('/__mock/users/1', { locale })
      const page = await open(ADDRESS, { userId: 1, locale })
      const frame = top(page)
      // `count()` does not wait, so a card must be visible first; otherwise the starting number
      // could be read as 0 while the list loads.
      await expect(frame.getByTestId('address-card').first()).toBeVisible()
      const before = await frame.getByTestId('address-card').count()
      await frame.getByTestId('address-add').click()
      await frame.getByTestId('address-name').fill('阿福')
      await frame.getByTestId('address-phone').fill('1390000')
      await frame.getByTestId('address-detail').fill('文三路1号')
      await frame.getByTestId('address-save').click()
      await waitToast(page, message)
      // The address list is loaded from the same path, so only POST counts as saving.
      expect(
        (await mock.calls('/user/addresses')).calls.filter((c) => c.method === 'POST'),
        'nothing saved',
      ).toHaveLength(0)
      await expect(frame.getByTestId('address-phone'), 'the input kept').toHaveValue('1390000')
      await toastsGone(page)
      // Only the phone is filled again, so this save also needs the name and detail to have
      // survived the refusal.
      await frame.getByTestId('address-phone').fill('13900000000')
      await frame.getByTestId('address-save').click()
      await waitToast(page, saved)
      await expect(frame.getByTestId('address-card')).toHaveCount(before + 1)
    })
  }
})

test.describe('money the service sends as a number', () => {
  test('the balance page header shows it, as the mine tab does', async ({ mock, open, top }) => {
    // A number and not a string such as '88.50', so the expected text has one decimal.
    await mock.post('/__mock/users/1', { balance: 88.5 })
    const page = await open('/pages/asset/balance', { userId: 1 })
    await expect(top(page).getByTestId('balance-value')).toHaveText('¥88.5')
    const mine = await open('/pages/user/index', { userId: 1 })
    await expect(top(mine).getByTestId('strip-balance')).toContainText('¥88.5')
  })

  test('the package centre shows a price and its former price', async ({ mock, open, top }) => {
    // Starts from the service's real reply and changes two fields, so the rest of each row keeps
    // its usual shape.
    const reply = await mock.api('GET', '/packages?page=1&page_size=10')
    const data = reply.data
    const rows = Array.isArray(data) ? data : data.list
    const first = rows[0]
    // `first` is an object inside `data`, so changing it here also changes the body forced below.
    first.price = 19.9
    first.original_price = 39
    // Covers up to three calls, so a repeated request still gets the numeric prices.
    await mock.force({ method: 'GET', path: '/packages', body: { code: 0, message: 'ok', data }, times: 3 })
    const page = await open('/pages/package/list', { userId: 1 })
    const card = top(page).getByTestId(`centre-card-${first.id}`)
    await expect(card).toContainText('¥19.9')
    await expect(card).toContainText('¥39')
  })
})
