import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageRecord } from '@/platform/stack'
import type { Reservation } from '@/api/reservation'
import { deferred } from '@/utils/testing/deferred'
import { fireHooks, mountPage, unmountPage } from '@/utils/testing/page'
import DetailPage from './detail.vue'

const api = vi.hoisted(() => ({ getReservation: vi.fn(), payReservation: vi.fn(), startReservation: vi.fn(), cancelReservation: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), requestPlatformPayment: vi.fn(), askPaymentConfirmed: vi.fn() }))
vi.mock('@/api/reservation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/reservation')>()), ...api }))
vi.mock('@/api/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/payment')>()),
  requestPlatformPayment: ui.requestPlatformPayment,
  askPaymentConfirmed: ui.askPaymentConfirmed,
}))
vi.mock('@/stores/user', () => ({
  useUserStore: () => ({ balance: '200.00', points: 1500, fetchUserInfo: async () => undefined }),
}))
const stack = vi.hoisted(() => ({ top: null as unknown, redirectTo: vi.fn() }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  redirectTo: stack.redirectTo,
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: ui.showToast,
  showModal: ui.showModal,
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

let page: PageRecord

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  const wrapper = await mountPage(DetailPage, 'pages/reservation/detail', query, (record) => {
    stack.top = record
    page = record
  })
  return wrapper
}

const countdown = (w: VueWrapper) => (w.find('[data-testid="countdown"]').exists() ? w.find('[data-testid="countdown"]').text() : '')

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  Object.values(api).forEach((fn) => fn.mockReset())
  Object.values(ui).forEach((fn) => fn.mockReset())
  // The service confirms a platform payment at once unless a test says otherwise.
  ui.askPaymentConfirmed.mockResolvedValue({ paid: true })
  localStorage.clear()
  stack.redirectTo.mockReset().mockReturnValue({ ok: true })
})
afterEach(() => {
  unmountPage()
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
    fireHooks(page, 'unload')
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

const testId = (id: string) => `[data-testid="${id}"]`
async function tap(w: VueWrapper, id: string): Promise<void> {
  await w.find(testId(id)).trigger('click')
  await flushPromises()
}
const barButtons = (w: VueWrapper) =>
  w
    .find('.ui-bottom-bar')
    .findAll('button')
    .map((b) => b.attributes('data-testid'))
const rows = (w: VueWrapper) =>
  Object.fromEntries(w.findAll('.ui-info-row').map((r) => [r.find('.ui-info-row__label').text(), r.find('.ui-info-row__value').text()]))

describe('booking detail views by status', () => {
  // NOW is 10:14:30 on the service clock of 2027-01-04.
  const inside = { reserve_date: '2027-01-04', reserve_start: '10:10', protection_expire_at: '2027-01-04 10:20:00' }
  const before = { reserve_date: '2027-01-05', reserve_start: '10:00', protection_expire_at: '2027-01-05 10:10:00' }
  it.each([
    ['pending payment', { status: 0 }, ['cancel-open', 'pay-now'], ['payment-window', 'pay-panel']],
    ['pending use inside its window', { status: 1, ...inside }, ['cancel-open', 'check-in'], ['protection-window']],
    ['pending use before its window', { status: 1, ...before }, ['cancel-open'], ['protection-window']],
    ['in progress', { status: 2 }, ['contact'], []],
    ['cancelled', { status: 3 }, ['contact', 'back'], []],
    ['completed', { status: 4 }, ['contact', 'back'], []],
    ['timed out', { status: 5 }, ['contact', 'back'], []],
    ['a status this app does not know', { status: 7 }, ['contact'], []],
  ])('%s: the bar and the cards of its status', async (_name, over, bar, cards) => {
    api.getReservation.mockResolvedValue(unpaid(over))
    const w = await openPage({ orderNo: 'RV1' })
    expect(barButtons(w)).toEqual(bar)
    expect(['payment-window', 'protection-window', 'pay-panel'].filter((id) => w.find(testId(id)).exists())).toEqual(cards)
  })

  it.each([
    ['nothing paid, no method: no paid row', { status: 0, paid_amount: '0' }, { 实付金额: null, 违约金: null, 退款金额: null }],
    ['nothing paid with a method: ¥0', { status: 4, paid_amount: '0', pay_method: 'card' }, { 实付金额: '¥0', 支付方式: '套餐抵扣' }],
    [
      'cancelled without a fee: the refund alone',
      { status: 3, paid_amount: '29.90', pay_method: 'wechat', cancel_fee: '0', refund_amount: '29.90' },
      { 实付金额: '¥29.90', 违约金: null, 退款金额: '¥29.90' },
    ],
    [
      'fee and refund of another status stay hidden',
      { status: 4, cancel_fee: '5.00', refund_amount: '24.90' },
      { 违约金: null, 退款金额: null },
    ],
  ])('%s', async (_name, over, shown) => {
    api.getReservation.mockResolvedValue(unpaid(over))
    const w = await openPage({ orderNo: 'RV1' })
    const r = rows(w)
    expect(Object.fromEntries(Object.keys(shown).map((label) => [label, r[label] ?? null]))).toEqual(shown)
  })
})

describe('booking detail payment through the platform', () => {
  // 5 minutes 30 seconds left: no zero crossing meanwhile.
  const record = () => unpaid({ created_at: '2027-01-04 10:05:00' })

  async function payOutside(): Promise<VueWrapper> {
    api.payReservation.mockResolvedValue({
      wechatPayParams: { prepay_id: 'P1', timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's' },
    })
    const w = await openPage({ orderNo: 'RV1' })
    await tap(w, 'pay-now')
    await tap(w, 'balance-switch')
    await tap(w, 'reservation-pay')
    return w
  }

  it.each([
    ['paid: the success toast, the record read again 2 s later', null, '支付成功', 2, false],
    ['cancelled by the user', { errMsg: 'requestPayment:fail cancel' }, '用户取消支付', 1, true],
    ['failed on the platform', { errMsg: 'requestPayment:fail system error' }, '微信支付失败，请重试', 1, true],
  ])('%s', async (_name, failure, toast, reads, panelStays) => {
    api.getReservation.mockResolvedValue(record())
    if (failure) ui.requestPlatformPayment.mockRejectedValue(failure)
    else ui.requestPlatformPayment.mockResolvedValue(undefined)
    const w = await payOutside()
    expect(api.payReservation.mock.calls[0][1]).toMatchObject({ pay_method: 'wechat', use_balance: false, wechat_pay: '30.00' })
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: toast }))
    expect(api.getReservation, 'not at once').toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.getReservation).toHaveBeenCalledTimes(reads)
    expect(w.find(testId('reservation-pay')).exists()).toBe(panelStays)
    if (panelStays) expect(w.find(testId('reservation-pay')).attributes('disabled'), 'may pay again').toBeUndefined()
  })

  it('approved by the host but not yet confirmed: no success, and paying again only asks', async () => {
    api.getReservation.mockResolvedValue(record())
    ui.requestPlatformPayment.mockResolvedValue(undefined)
    ui.askPaymentConfirmed.mockResolvedValue(undefined)
    const w = await payOutside()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '支付确认中' }))
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功' }))
    expect(barButtons(w)).toEqual(['cancel-open', 'pay-recheck'])
    expect(w.find(testId('pay-panel')).exists(), 'nothing to pay with').toBe(false)
    expect(w.find(testId('pay-confirming')).exists()).toBe(true)

    ui.askPaymentConfirmed.mockResolvedValue({ paid: true })
    api.getReservation.mockResolvedValue(unpaid({ status: 1, paid_amount: '30.00', pay_method: 'wechat' }))
    await tap(w, 'pay-recheck')
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.payReservation, 'one pay request').toHaveBeenCalledTimes(1)
    expect(ui.requestPlatformPayment, 'one platform payment').toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '支付成功' }))
    expect(w.find(testId('status-label')).text()).toBe('待使用')
  })

  it.each([
    ['its own message', { code: 40900, message: '订单金额已变化，请刷新后重试' }, '订单金额已变化，请刷新后重试'],
    ['the fallback', {}, '支付失败，请重试'],
  ])('a refused pay request shows %s and reads nothing again', async (_name, error, toast) => {
    api.getReservation.mockResolvedValue(record())
    api.payReservation.mockRejectedValue(error)
    const w = await openPage({ orderNo: 'RV1' })
    await tap(w, 'pay-now')
    await tap(w, 'reservation-pay')
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: toast }))
    expect(ui.requestPlatformPayment).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.getReservation).toHaveBeenCalledTimes(1)
  })

  it('keeps the newest record when the delayed reload and the countdown at zero overlap', async () => {
    const slowReload = deferred<Reservation>()
    api.getReservation
      .mockResolvedValueOnce(unpaid())
      .mockReturnValueOnce(slowReload.promise)
      .mockResolvedValueOnce(unpaid({ status: 1, paid_amount: '30.00', pay_method: 'wechat' }))
    ui.requestPlatformPayment.mockResolvedValue(undefined)
    api.payReservation.mockResolvedValue({ wechatPayParams: { prepay_id: 'P1' } })
    const w = await openPage({ orderNo: 'RV1' })
    await vi.advanceTimersByTimeAsync(27_000)
    await tap(w, 'pay-now')
    await tap(w, 'reservation-pay')
    await vi.advanceTimersByTimeAsync(3_000)
    expect(api.getReservation).toHaveBeenCalledTimes(3)
    expect(w.find(testId('status-label')).text()).toBe('待使用')
    slowReload.resolve(unpaid())
    await flushPromises()
    expect(w.find(testId('status-label')).text(), 'the older reply is dropped').toBe('待使用')
  })
})

describe('booking detail check-in and cancel', () => {
  const inside = unpaid({
    status: 1,
    device_no: 'D001',
    machine_slot: 2,
    reserve_date: '2027-01-04',
    reserve_start: '10:10',
    protection_expire_at: '2027-01-04 10:20:00',
  })

  it.each([
    ['lands on the new wash order', { washOrder: { order_no: 'WO7' } }, '报到成功', ['/pages/order/detail?orderNo=WO7&type=wash']],
    ['stays without an order number to open', { washOrder: null }, '报到成功', []],
    ['stays after a refusal', new Error('保护窗口已过期'), '报到失败，请重试', []],
  ])('a confirmed check-in %s', async (_name, reply, toast, routes) => {
    api.getReservation.mockResolvedValue(inside)
    if (reply instanceof Error) api.startReservation.mockRejectedValue(reply)
    else api.startReservation.mockResolvedValue(reply)
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const w = await openPage({ orderNo: 'RV1' })
    await tap(w, 'check-in')
    expect(api.startReservation).toHaveBeenCalledWith('RV1', 'D001', 2)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: toast }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack.redirectTo.mock.calls.map((c) => c[0])).toEqual(routes)
  })

  it('keeps the sheet open after a failed cancel, and a second confirm sends again', async () => {
    api.getReservation.mockResolvedValue(unpaid())
    api.cancelReservation.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ status: 3 })
    const w = await openPage({ orderNo: 'RV1' })
    await tap(w, 'cancel-open')
    await tap(w, 'cancel-confirm')
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '取消失败，请重试' }))
    expect(w.find(testId('cancel-sheet')).exists()).toBe(true)
    await tap(w, 'cancel-confirm')
    expect(api.cancelReservation).toHaveBeenCalledTimes(2)
    expect(w.find(testId('cancel-sheet')).exists()).toBe(false)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '已取消预约' }))
  })
})
