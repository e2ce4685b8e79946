import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageRecord } from '@/platform/stack'
import { deferred } from '@/utils/testing/deferred'
import { fireHooks, mountPage, unmountPage } from '@/utils/testing/page'
import PayConfirmPage from './pay-confirm.vue'

const api = vi.hoisted(() => ({
  getPackage: vi.fn(),
  purchasePackage: vi.fn(),
  submitPayment: vi.fn(),
  askPaymentConfirmed: vi.fn(),
}))
vi.mock('@/api/package', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/package')>()),
  getPackage: api.getPackage,
  purchasePackage: api.purchasePackage,
}))
vi.mock('@/api/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/payment')>()),
  submitPayment: api.submitPayment,
  askPaymentConfirmed: api.askPaymentConfirmed,
}))
vi.mock('@/stores/user', () => ({
  useUserStore: () => ({ balance: '5.00', points: 0, fetchUserInfo: async () => undefined }),
}))
const stack = vi.hoisted(() => ({
  top: null as unknown,
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  redirectTo: stack.redirectTo,
  navigateTo: stack.navigateTo,
  navigateBack: stack.navigateBack,
  switchTab: stack.switchTab,
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: toast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const CARD = { id: 104, name: '10次洗护卡', type: 2, price: '199.00', card_times: 10 }

let page: PageRecord

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  return mountPage(PayConfirmPage, 'pages/recharge/pay-confirm', query, (record) => (stack.top = page = record))
}

const backPress = (): unknown => fireHooks(page, 'backPress', { from: 'backbutton' })[0]

function leave(): void {
  fireHooks(page, 'unload')
  unmountPage()
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(api).forEach((fn) => fn.mockReset())
  for (const fn of [stack.redirectTo, stack.navigateTo, stack.navigateBack, stack.switchTab]) fn.mockReset().mockReturnValue({ ok: true })
  toast.mockReset()
  api.getPackage.mockResolvedValue(CARD)
  api.purchasePackage.mockResolvedValue({ id: 9001, card_no: 'PK1' })
})
afterEach(() => {
  leave()
  vi.useRealTimers()
})

describe('card purchase at a device', () => {
  it.each(['', 'abc', '0', '1.5'])('an id of "%s" asks for nothing and goes back after 1.5 s', async (id) => {
    await openPage({ id })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '参数错误' }))
    expect(api.getPackage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1400)
    expect(stack.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('pays the service price, combo with the balance it has, and handles the back press only while idle', async () => {
    const paying = deferred<null>()
    api.submitPayment.mockReturnValue(paying.promise)
    const w = await openPage({ id: '104', price: '0.01' })
    expect(w.get('[data-testid="pay-amount"]').text()).toBe('¥199.00')

    await w.get('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    expect(api.submitPayment).toHaveBeenCalledWith({
      orderType: 'package',
      orderId: 9001,
      orderNo: 'PK1',
      amount: '199.00',
      payMethod: 'combo',
      balancePay: '5.00',
      wechatPay: '194.00',
    })
    // While the payment runs the platform owns the back press.
    expect(backPress()).toBe(false)
    expect(stack.navigateBack).not.toHaveBeenCalled()

    paying.reject(new Error('余额不足'))
    await flushPromises()
    expect(stack.navigateTo).toHaveBeenCalledWith(expect.stringContaining('status=fail'))
    expect(backPress()).toBe(true)
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('waits for a payment in flight when the window runs out, then shows the time-out', async () => {
    const paying = deferred<null>()
    api.submitPayment.mockReturnValue(paying.promise)
    const w = await openPage({ id: '104' })
    await w.get('[data-testid="pay-submit"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(900_000)
    expect(stack.redirectTo).not.toHaveBeenCalled()
    paying.reject(new Error('网络错误'))
    await flushPromises()
    expect(stack.redirectTo).toHaveBeenCalledWith(expect.stringContaining('status=timeout'))
  })

  it('leaves no timer behind once the page is gone', async () => {
    await openPage({ id: '104' })
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    leave()
    expect(vi.getTimerCount()).toBe(0)
  })
})
