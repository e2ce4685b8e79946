// A payment the host approved is never paid twice. The host here reports every
// payment as done without telling the service, so the service confirms only
// when the test says so: until then each pay page shows the payment as being
// confirmed, and paying again, reopening or reloading the page only asks the
// service. Then result pages: only status=success reads as success.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type MockClient } from './fixtures'
import { declineActiveWash, hash, NEW_WASH, seedWashOrder } from './helpers'

/** An init script: a host payment bridge that approves every payment and counts the calls. */
function withApprovingHost(): void {
  const w = window as unknown as { __hostPays: number; WeixinJSBridge: unknown }
  w.__hostPays = 0
  w.WeixinJSBridge = {
    invoke(_name: string, _params: unknown, reply: (answer: { err_msg: string }) => void) {
      w.__hostPays += 1
      setTimeout(() => reply({ err_msg: 'get_brand_wcpay_request:ok' }), 30)
    },
  }
}

const hostPays = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __hostPays: number }).__hostPays)

interface Payment {
  prepay_id: string
  order_no: string
  order_type: string
  status: string
}

async function payments(mock: MockClient): Promise<Payment[]> {
  const reply = await mock.get('/__mock/payments')
  return (reply.data ?? reply).payments as Payment[]
}

/** The service hears of the platform payment only now. */
async function confirmLate(mock: MockClient): Promise<void> {
  const [payment] = await payments(mock)
  await mock.post(`/__mock/payments/${payment.prepay_id}/paid`, {})
}

interface PayPageCase {
  name: string
  /** Seeds what the page pays; its number, used by `route`. */
  seed?: (mock: MockClient) => Promise<string>
  route: (seeded: string) => string
  /** The launch offers the user's unfinished wash: decline it. */
  activeWash?: boolean
  /** Taps that start the payment. */
  start: (frame: Locator) => Promise<void>
  /** The page left for this route while the payment was being confirmed. */
  leavesTo?: string
  /** The pay page holding that order, as "pay again" opens it. */
  reopen?: (orderNo: string) => string
  /** Reload the page too (a reopened page is a fresh load already). */
  reloads: boolean
  /** The button that paid, and now only asks. */
  button: string
  /** Once the service confirms, asking again ends here. */
  paid: { route: string } | { text: [string, string] }
  /** How long the page's own confirmation runs. */
  confirmMs: number
  /** Brings the pay button back when the page put it away (a closed sheet). */
  reshow?: (frame: Locator) => Promise<void>
}

const CASES: PayPageCase[] = [
  {
    name: 'wash pay',
    route: () => NEW_WASH,
    start: (frame) => frame.getByTestId('pay-submit').click(),
    leavesTo: '/pages/wash/result',
    reopen: (orderNo) => `/pages/wash/pay?orderNo=${orderNo}`,
    reloads: false,
    button: 'pay-submit',
    paid: { route: '/pages/wash/progress' },
    confirmMs: 30_000,
  },
  {
    name: 'package centre purchase',
    route: () => '/pages/package/purchase?id=1001',
    start: (frame) => frame.getByTestId('pay-submit').click(),
    reloads: true,
    button: 'pay-submit',
    paid: { route: '/pages/package/result' },
    confirmMs: 15_000,
  },
  {
    name: 'card purchase at a device',
    route: () => '/pages/recharge/pay-confirm?id=104',
    start: (frame) => frame.getByTestId('pay-submit').click(),
    reloads: true,
    button: 'pay-submit',
    paid: { route: '/pages/package/result' },
    confirmMs: 15_000,
  },
  {
    name: 'booking',
    route: () => '/pages/reservation/detail?orderNo=RV202612010001',
    start: async (frame) => {
      await frame.getByTestId('pay-now').click()
      await frame.getByTestId('reservation-pay').click()
    },
    reloads: true,
    button: 'pay-recheck',
    paid: { text: ['status-label', '待使用'] },
    confirmMs: 15_000,
  },
  {
    name: 'mall pay',
    route: () => '/pages/mall/pay?orderNo=MO202406010001&amount=12.50',
    start: (frame) => frame.getByTestId('mall-pay-submit').click(),
    leavesTo: '/pages/order/detail',
    reopen: (orderNo) => `/pages/mall/pay?orderNo=${orderNo}&amount=12.50`,
    reloads: false,
    button: 'mall-pay-submit',
    paid: { route: '/pages/order/detail' },
    confirmMs: 20_000,
  },
  {
    name: 'balance top-up',
    route: () => '/pages/asset/balance',
    start: async (frame) => {
      await frame.getByTestId('balance-topup').click()
      await frame.getByTestId('recharge-amount').fill('12.5')
      await frame.getByTestId('recharge-confirm').click()
    },
    reshow: async (frame) => {
      // The sheet closes while the top-up is confirmed; opened again it holds the same amount.
      await expect(frame.getByTestId('recharge-sheet')).toHaveCount(0, { timeout: 20_000 })
      await frame.getByTestId('balance-topup').click()
      await expect(frame.getByTestId('recharge-amount')).toHaveValue('12.5')
    },
    reloads: false,
    button: 'recharge-confirm',
    paid: { text: ['balance-value', '¥12.50'] },
    confirmMs: 20_000,
  },
  {
    name: 'boarding pay',
    seed: (mock) => seedWashOrder(mock, { status: 3, detentionSeconds: 3 * 3600 }),
    route: (no) => `/pages/boarding/pay?washOrderNo=${no}`,
    activeWash: true,
    start: (frame) => frame.getByTestId('boarding-pay-button').click(),
    reloads: true,
    button: 'boarding-pay-button',
    paid: { route: '/pages/boarding/door' },
    confirmMs: 15_000,
  },
  {
    name: 'detention pay',
    seed: (mock) => seedWashOrder(mock, { status: 3, detentionSeconds: 3 * 3600 }),
    route: (no) => `/pages/wash/detention-pay?orderNo=${no}`,
    activeWash: true,
    start: (frame) => frame.getByTestId('detention-pay-button').click(),
    reloads: true,
    button: 'detention-pay-button',
    paid: { route: '/pages/order/detail' },
    confirmMs: 20_000,
  },
]

for (const c of CASES) {
  test(`${c.name}: a payment the host approved is only asked about until the service confirms it`, async ({
    mock,
    open,
    top,
    waitRoute,
  }) => {
    test.setTimeout(150_000)
    await mock.post('/__mock/users/1', { balance: '0.00', points: 0 })
    const seeded = c.seed ? await c.seed(mock) : ''
    let page = await open(c.route(seeded), { userId: 1, init: withApprovingHost })
    if (c.activeWash) await declineActiveWash(page)
    const frame = () => top(page)
    const button = () => frame().getByTestId(c.button)

    /** The page of this order as "pay again" opens it, after it left while confirming. */
    const reopen = async () => {
      await waitRoute(page, c.leavesTo!, c.confirmMs)
      page = await open(c.reopen!((await payments(mock))[0].order_no), { userId: 1, init: withApprovingHost })
    }
    /** One tap on the button that paid: it only asks. */
    const askAgain = async () => {
      await button().click()
      if (c.leavesTo) return reopen()
      await page.waitForTimeout(300)
      // The ask ends: the button is free again, or went with its sheet.
      await expect
        .poll(async () => (await button().count()) === 0 || (await button().getAttribute('aria-busy')) !== 'true', { timeout: 15_000 })
        .toBe(true)
    }

    await c.start(frame())
    if (c.leavesTo) await reopen()
    await c.reshow?.(frame())
    await expect(frame().getByTestId('pay-confirming'), 'shown as being confirmed').toBeVisible({ timeout: c.confirmMs })
    await expect(button(), "the page's own confirmation ends").not.toHaveAttribute('aria-busy', 'true', { timeout: c.confirmMs })
    await expect(button()).toHaveText('刷新支付结果')
    expect(await payments(mock), 'one platform payment').toHaveLength(1)

    await askAgain()
    await c.reshow?.(frame())
    await expect(frame().getByTestId('pay-confirming'), 'still being confirmed').toBeVisible()
    if (c.reloads) {
      await page.reload()
      if (c.activeWash) await declineActiveWash(page)
      await expect(frame().getByTestId('pay-confirming'), 'still being confirmed after a reload').toBeVisible()
      await askAgain()
    }
    expect(await payments(mock), 'no second payment request').toHaveLength(1)
    expect(await hostPays(page), 'no platform payment on this page').toBe(c.leavesTo || c.reloads ? 0 : 1)

    // The service confirms: the next ask moves on.
    await confirmLate(mock)
    await button().click()
    if ('route' in c.paid) await waitRoute(page, c.paid.route, 15_000)
    else await expect(frame().getByTestId(c.paid.text[0])).toHaveText(c.paid.text[1], { timeout: 15_000 })
    expect(
      (await payments(mock)).map((p) => p.status),
      'one payment, paid',
    ).toEqual(['paid'])
  })
}

test('the wash result page asks about a pending payment, and its pay again pays nothing while it is approved', async ({
  mock,
  open,
  top,
  waitRoute,
}) => {
  test.setTimeout(90_000)
  await mock.post('/__mock/users/1', { balance: '0.00', points: 0 })
  const page = await open(NEW_WASH, { userId: 1, init: withApprovingHost })
  await top(page).getByTestId('pay-submit').click()
  await waitRoute(page, '/pages/wash/result', 30_000)
  expect(await hash(page)).toContain('status=pending')
  const result = top(page)
  await result.getByTestId('result-refresh').click()
  await expect(result.getByTestId('wash-result')).toHaveAttribute('data-status', 'pending')
  expect(await payments(mock)).toHaveLength(1)
  await confirmLate(mock)
  await result.getByTestId('result-refresh').click()
  await waitRoute(page, '/pages/wash/progress')
  expect(await payments(mock), 'one payment').toHaveLength(1)
})

const RESULT_CASES = [
  { route: '/pages/wash/result', id: 'wash-result', success: '支付成功' },
  { route: '/pages/package/result', id: 'package-result', success: '购买成功' },
  { route: '/pages/boarding/result', id: 'boarding-result', success: '支付成功' },
]

for (const r of RESULT_CASES) {
  for (const query of ['?status=weird', '', '?status=SUCCESS', '?status=paid&orderNo=WO1']) {
    test(`${r.route}${query} reads as a failure, never as success`, async ({ open, top }) => {
      const page = await open(`${r.route}${query}`, { userId: 1 })
      const frame = top(page)
      await expect(frame.getByTestId(r.id)).toHaveAttribute('data-status', 'fail')
      await expect(frame.getByTestId('result-title')).toHaveText('支付失败')
      await expect(frame.getByText(r.success)).toHaveCount(0)
      await expect(frame.getByTestId('result-door'), 'no door for a failure').toHaveCount(0)
      await expect(frame.getByTestId('result-wallet')).toHaveCount(0)
    })
  }

  test(`${r.route}?status=success reads as success`, async ({ open, top }) => {
    const page = await open(`${r.route}?status=success&orderNo=WO202406010003`, { userId: 1 })
    await expect(top(page).getByTestId(r.id)).toHaveAttribute('data-status', 'success')
  })
}
