import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageHooks, PageRecord } from '@/platform/stack'
import type { Reservation } from '@/api/reservation'
import { deferred } from '@/utils/testing/deferred'
import DetailPage from './detail.vue'

const api = vi.hoisted(() => ({ getReservation: vi.fn(), payReservation: vi.fn(), startReservation: vi.fn(), cancelReservation: vi.fn() }))
vi.mock('@/api/reservation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/reservation')>()), ...api }))
vi.mock('@/stores/user', () => ({
  useUserStore: () => ({ balance: '200.00', points: 1500, fetchUserInfo: async () => undefined }),
}))
const stack = vi.hoisted(() => ({ top: null as unknown }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  redirectTo: vi.fn(() => ({ ok: true })),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const NOW = Date.parse('2027-01-04T02:14:30Z') // 10:14:30 on the service clock

function unpaid(over: Partial<Reservation> = {}): Reservation {
  return {
    id: 1,
    order_no: 'RV1',
    status: 0,
    amount: '30.00',
    created_at: '2027-01-04 10:00:00',
    reserve_start: '14:00',
    reserve_end: '15:00',
    ...over,
  }
}

let wrapper: VueWrapper | null = null
let hooks: PageHooks

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  hooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [], share: [] }
  const record = {
    id: 1,
    route: 'pages/reservation/detail',
    query,
    tab: false,
    hooks,
    title: '',
    loaded: true,
    visible: true,
    pullingDown: false,
  }
  stack.top = record
  wrapper = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: record as PageRecord } } })
  for (const fn of hooks.load) (fn as (q: unknown) => void)(query)
  await flushPromises()
  return wrapper
}

const countdown = (w: VueWrapper) => (w.find('[data-testid="countdown"]').exists() ? w.find('[data-testid="countdown"]').text() : '')

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  Object.values(api).forEach((fn) => fn.mockReset())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('booking detail countdown', () => {
  it('reloads once when the payment countdown reaches zero, and not again while the service still says unpaid', async () => {
    api.getReservation.mockResolvedValue(unpaid())
    const w = await openPage({ orderNo: 'RV1' })
    expect(countdown(w)).toBe('支付倒计时 00:30')
    expect(w.find('[data-testid="countdown-circle"]').classes()).toContain('circle--urgent')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(countdown(w)).toBe('已取消')
    expect(api.getReservation).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getReservation, 'no reload loop').toHaveBeenCalledTimes(2)
    expect(countdown(w)).toBe('已取消')
    expect(vi.getTimerCount(), 'no timer left running').toBe(0)
  })

  it('waits for a payment in flight before reading the record at zero', async () => {
    api.getReservation.mockResolvedValue(unpaid())
    const paying = deferred<unknown>()
    api.payReservation.mockReturnValue(paying.promise)
    const w = await openPage({ orderNo: 'RV1' })
    await w.find('[data-testid="pay-now"]').trigger('click')
    await w.find('[data-testid="reservation-pay"]').trigger('click')
    await flushPromises()
    expect(api.payReservation.mock.calls[0]).toEqual([
      'RV1',
      {
        pay_method: 'balance',
        amount: '30.00',
        use_balance: true,
        use_points: false,
        balance_pay: '30.00',
        points_pay: 0,
        wechat_pay: '0.00',
      },
    ])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(countdown(w)).toBe('已取消')
    expect(api.getReservation, 'not while paying').toHaveBeenCalledTimes(1)
    paying.reject({ code: 40900, message: '预约已超时' })
    await flushPromises()
    expect(api.getReservation).toHaveBeenCalledTimes(2)
  })

  it('shows the closed view when the reload finds the booking timed out', async () => {
    api.getReservation.mockResolvedValueOnce(unpaid()).mockResolvedValueOnce(unpaid({ status: 5 }))
    const w = await openPage({ orderNo: 'RV1' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(w.find('[data-testid="status-label"]').text()).toBe('支付超时')
    expect(w.find('[data-testid="pay-panel"]').exists()).toBe(false)
    expect(w.find('[data-testid="contact"]').exists() && w.find('[data-testid="back"]').exists()).toBe(true)
  })

  it('counts an uncapped protection window down on UTC+8 and stops every timer when the page goes', async () => {
    api.getReservation.mockResolvedValue(
      unpaid({ status: 1, reserve_date: '2027-01-04', reserve_start: '10:00:00', protection_expire_at: '2027-01-04 11:30:00' }),
    )
    const w = await openPage({ orderNo: 'RV1' })
    expect(countdown(w)).toBe('保护窗口 75:30')
    expect(w.find('[data-testid="check-in"]').exists()).toBe(true)
    for (const fn of hooks.unload) (fn as () => void)()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no number', {}],
    ['an unsafe number', { orderNo: '../x' }],
  ])('shows the failed view for %s without asking', async (_name, query) => {
    const w = await openPage(query)
    expect(w.find('[data-testid="detail-failed"]').exists()).toBe(true)
    expect(api.getReservation).not.toHaveBeenCalled()
  })
})
