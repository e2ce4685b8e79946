import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deferred } from '@/utils/testing/deferred'
import { usePaymentFlow, type ConfirmAnswer, type PayAttempt, type PaymentFlow, type PayOrder } from './usePaymentFlow'
import { isPaymentApproved } from '@/domain/pay/approved'
import { pollUntil } from './pollUntil'
import { usePageTimers, type PageTimers } from './usePageTimers'
import { mountComposable } from '@/utils/testing/composable'

const platform = vi.hoisted(() => ({
  pay: vi.fn<(params: unknown, options?: unknown) => Promise<void>>(),
  confirmed: vi.fn<(orderNo: string) => Promise<ConfirmAnswer>>(),
}))
vi.mock('@/api/payment', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/payment')>()
  return { ...actual, requestPlatformPayment: platform.pay, askPaymentConfirmed: platform.confirmed }
})

// The flow belongs to a component: unmounting it stands for leaving the page.
function mountFlow(keyPrefix = 'WO'): { flow: PaymentFlow; wrapper: VueWrapper } {
  const { result: flow, wrapper } = mountComposable(() => usePaymentFlow({ keyPrefix }))
  return { flow, wrapper }
}

function mountTimers(): { timers: PageTimers; wrapper: VueWrapper } {
  const { result: timers, wrapper } = mountComposable(() => usePageTimers())
  return { timers, wrapper }
}

const ORDER: PayOrder = { orderNo: 'WO1', id: 7 }
const PAY_PARAMS = { wechatPayParams: { prepay_id: 'p1', nonce_str: 'n', timestamp: 1, sign: 's' } }

function attempt(overrides: Partial<PayAttempt> = {}): PayAttempt {
  return { create: vi.fn(async () => ORDER), request: vi.fn(async () => null), fallbackReason: 'failed', ...overrides }
}

beforeEach(() => {
  vi.useFakeTimers()
  platform.pay.mockReset()
  platform.pay.mockResolvedValue(undefined)
  platform.confirmed.mockReset()
  platform.confirmed.mockResolvedValue(undefined)
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('usePaymentFlow', () => {
  it('makes one order per page: a retry after a failed request pays that same order with the same key', async () => {
    const { flow } = mountFlow()
    const create = vi.fn(async (key: string) => ({ orderNo: `WO-${key}`, id: 1 }))
    const request = vi
      .fn<(order: PayOrder, created: boolean) => Promise<null>>()
      .mockRejectedValueOnce(new Error('余额不足'))
      .mockResolvedValueOnce(null)

    expect(await flow.pay(attempt({ create, request }))).toMatchObject({ kind: 'failed', reason: '余额不足' })
    expect(await flow.pay(attempt({ create, request }))).toMatchObject({ kind: 'paid' })

    expect(create).toHaveBeenCalledTimes(1)
    const key = create.mock.calls[0][0]
    expect(key).toMatch(/^WO_\d+_/)
    expect(flow.key()).toBe(key)
    expect(request.mock.calls.map(([order, created]) => [order.orderNo, created])).toEqual([
      [`WO-${key}`, true],
      [`WO-${key}`, false],
    ])
  })

  it('pays an adopted order without creating one', async () => {
    const { flow } = mountFlow()
    flow.adopt({ orderNo: 'WO9', id: 0 })
    const a = attempt()
    expect(await flow.pay(a)).toEqual({ kind: 'paid', order: { orderNo: 'WO9', id: 0 } })
    expect(a.create).not.toHaveBeenCalled()
    // Forgetting it (the service no longer names it) makes the next attempt create again.
    flow.adopt(null)
    await flow.pay(a)
    expect(a.create).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a creation without an order number',
      { create: async () => ({ orderNo: '', id: 0 }) },
      { kind: 'failed', order: null, reason: 'failed' },
    ],
    ['a settled reply and no confirmation', {}, { kind: 'paid', order: ORDER }],
    [
      'the platform cancelled',
      { request: async () => PAY_PARAMS, platformError: { errMsg: 'requestPayment:fail cancel' } },
      { kind: 'cancelled', order: ORDER },
    ],
    [
      'the platform failed',
      { request: async () => PAY_PARAMS, platformError: { errMsg: 'requestPayment:fail' } },
      { kind: 'failed', order: ORDER, reason: 'failed' },
    ],
    [
      'the service says it failed',
      { request: async () => PAY_PARAMS, answers: [undefined, { paid: false, reason: '银行拒绝' }] },
      { kind: 'failed', order: ORDER, reason: '银行拒绝' },
    ],
    ['the service sees it paid', { request: async () => PAY_PARAMS, answers: [undefined, { paid: true }] }, { kind: 'paid', order: ORDER }],
    ['the service never answers', { request: async () => PAY_PARAMS, answers: [] }, { kind: 'confirming', order: ORDER }],
  ] as const)('%s', async (_label, setup, expected) => {
    const { flow } = mountFlow()
    const s = setup as {
      create?: PayAttempt['create']
      request?: PayAttempt['request']
      platformError?: unknown
      answers?: readonly unknown[]
    }
    if (s.platformError) platform.pay.mockRejectedValue(s.platformError)
    const answers = s.answers ? [...s.answers] : null
    const check = vi.fn(async () => answers?.shift() as never)
    const run = flow.pay(
      attempt({
        ...(s.create ? { create: s.create } : {}),
        ...(s.request ? { request: s.request } : {}),
        confirm: answers ? () => ({ attempts: 3, intervalMs: 1000, check }) : undefined,
      }),
    )
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run).toEqual(expected)
    expect(flow.busy.value).toBe(false)
  })

  it('tells confirm whether the platform paid; the host\'s word alone is never "paid": the service is asked', async () => {
    const { flow } = mountFlow()
    const seen: boolean[] = []
    const confirm = (_order: PayOrder, platformPaid: boolean) => {
      seen.push(platformPaid)
      return 'paid' as const
    }
    expect(await flow.pay(attempt({ confirm }))).toMatchObject({ kind: 'paid' })
    expect(platform.confirmed, 'nothing went outside: nothing to ask').not.toHaveBeenCalled()
    platform.confirmed.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ paid: true })
    const run = flow.pay(attempt({ request: async () => PAY_PARAMS, confirm }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await run).toMatchObject({ kind: 'paid' })
    expect(seen).toEqual([false, true])
    expect(platform.pay).toHaveBeenCalledTimes(1)
    expect(platform.confirmed.mock.calls).toEqual([['WO1'], ['WO1']])
  })

  it('runs one attempt at a time: a second tap sends nothing', async () => {
    const { flow } = mountFlow()
    const created = deferred<PayOrder>()
    const a = attempt({ create: vi.fn(() => created.promise) })
    const first = flow.pay(a)
    expect(flow.busy.value).toBe(true)
    expect(await flow.pay(a)).toBeUndefined()
    created.resolve(ORDER)
    expect(await first).toMatchObject({ kind: 'paid' })
    expect(a.create).toHaveBeenCalledTimes(1)
  })

  it('once the page is gone it answers "left", asks nothing more and navigates nowhere', async () => {
    const { flow, wrapper } = mountFlow()
    const check = vi.fn(async () => undefined)
    const run = flow.pay(attempt({ request: async () => PAY_PARAMS, confirm: () => ({ attempts: 10, intervalMs: 1000, check }) }))
    await vi.advanceTimersByTimeAsync(1500)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(await run).toEqual({ kind: 'left' })
    expect(check).toHaveBeenCalledTimes(2)
    const go = vi.fn()
    expect(flow.leave(go)).toBe(false)
    flow.expire(go)
    expect(go).not.toHaveBeenCalled()
    expect(await flow.pay(attempt())).toBeUndefined()
  })

  it('an expiry leaves an idle page at once, but waits for a payment in flight', async () => {
    const idle = mountFlow().flow
    const goIdle = vi.fn()
    idle.expire(goIdle)
    expect(goIdle).toHaveBeenCalledTimes(1)
    expect(idle.busy.value).toBe(true)

    const { flow } = mountFlow()
    const created = deferred<PayOrder>()
    const run = flow.pay(attempt({ create: () => created.promise }))
    const go = vi.fn()
    flow.expire(go)
    expect(go).not.toHaveBeenCalled()
    expect(flow.expired.value).toBe(true)
    created.resolve(ORDER)
    expect(await run).toMatchObject({ kind: 'paid' })
  })

  it('run holds busy over a whole tap; pay inside it joins; a navigation keeps the page inert', async () => {
    const { flow } = mountFlow()
    const inside = await flow.run(async () => {
      expect(flow.busy.value).toBe(true)
      return flow.pay(attempt())
    })
    expect(inside).toMatchObject({ kind: 'paid' })
    expect(flow.busy.value).toBe(false)

    await flow.run(async () => {
      flow.leave(() => {})
    })
    expect(flow.busy.value).toBe(true)
    expect(await flow.run(async () => 'again')).toBeUndefined()
  })
})

describe('a payment the host approved and the service has not confirmed', () => {
  /** A check of the service that never knows the outcome yet. */
  const stillUnknown = () => vi.fn(async (): Promise<ConfirmAnswer> => undefined)

  /** Pays through the platform; the page's own check never sees it paid within its attempts. */
  async function approvedButUnconfirmed(flow: PaymentFlow, check: (order: PayOrder) => Promise<ConfirmAnswer>) {
    const first = attempt({ request: vi.fn(async () => PAY_PARAMS), confirm: () => ({ attempts: 2, intervalMs: 1000, check }) })
    const run = flow.pay(first)
    await vi.advanceTimersByTimeAsync(5000)
    return { outcome: await run, first }
  }

  it.each([
    ['the service now sees it paid', { paid: true }, { kind: 'paid', order: ORDER }, false],
    ['the service says it failed', { paid: false, reason: '银行拒绝' }, { kind: 'failed', order: ORDER, reason: '银行拒绝' }, false],
    ['the service still does not know', undefined, { kind: 'confirming', order: ORDER }, true],
  ] as const)('pay again only asks: %s', async (_label, answer, expected, stillAwaiting) => {
    const { flow } = mountFlow()
    const check = stillUnknown()
    const { outcome, first } = await approvedButUnconfirmed(flow, check)
    expect(outcome).toEqual({ kind: 'confirming', order: ORDER })
    expect(flow.awaiting.value).toBe(true)
    expect(flow.busy.value, 'the page may ask again').toBe(false)

    check.mockImplementation(async () => answer)
    const again = attempt({ request: vi.fn(async () => PAY_PARAMS), confirm: () => ({ attempts: 12, intervalMs: 1000, check }) })
    const run = flow.pay(again)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(await run).toEqual(expected)
    expect(again.create).not.toHaveBeenCalled()
    expect(again.request, 'no second pay request').not.toHaveBeenCalled()
    expect(platform.pay, 'one platform payment in all').toHaveBeenCalledTimes(1)
    expect(first.create).toHaveBeenCalledTimes(1)
    // 2 asks after the platform, then at most 3 for the check again
    expect(check).toHaveBeenCalledTimes(answer === undefined ? 5 : 3)
    expect(flow.awaiting.value).toBe(stillAwaiting)
    expect(isPaymentApproved('WO', ORDER.orderNo), 'the stored mark').toBe(stillAwaiting)
  })

  it('after a failure the service decided, the order is paid normally again', async () => {
    const { flow } = mountFlow()
    const check = stillUnknown()
    await approvedButUnconfirmed(flow, check)
    check.mockImplementation(async () => ({ paid: false, reason: '' }))
    await flow.pay(attempt({ confirm: () => ({ attempts: 1, intervalMs: 1000, check }) }))
    const request = vi.fn(async () => null)
    expect(await flow.pay(attempt({ request }))).toMatchObject({ kind: 'paid' })
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a reloaded page holding that order only asks, even without a check of its own; another kind of payment is not held back', async () => {
    const first = mountFlow()
    const check = stillUnknown()
    await approvedButUnconfirmed(first.flow, check)
    first.wrapper.unmount()

    const { flow } = mountFlow()
    expect(flow.awaiting.value).toBe(false)
    flow.adopt({ orderNo: ORDER.orderNo, id: 0 })
    expect(flow.awaiting.value, 'the stored mark').toBe(true)
    platform.confirmed.mockResolvedValue({ paid: true })
    const request = vi.fn(async () => PAY_PARAMS)
    expect(await flow.pay(attempt({ request }))).toMatchObject({ kind: 'paid' })
    expect(request).not.toHaveBeenCalled()
    expect(platform.confirmed).toHaveBeenCalledWith(ORDER.orderNo)

    // The detention fee of a wash shares the wash's number but is a payment of its own.
    const fee = mountFlow('DT').flow
    fee.adopt({ orderNo: ORDER.orderNo, id: 0 })
    expect(fee.awaiting.value).toBe(false)
  })

  it('a page that makes its order finds the approved one again after a reload; another package does not', async () => {
    const first = mountFlow('PKG')
    first.flow.resume('package:7')
    const check = stillUnknown()
    await approvedButUnconfirmed(first.flow, check)
    first.wrapper.unmount()

    const other = mountFlow('PKG').flow
    other.resume('package:8')
    expect(other.order.value).toBeNull()

    const { flow } = mountFlow('PKG')
    flow.resume('package:7')
    expect(flow.order.value).toEqual(ORDER)
    expect(flow.awaiting.value).toBe(true)
    const again = attempt({ request: vi.fn(async () => PAY_PARAMS), confirm: () => ({ attempts: 10, intervalMs: 1000, check }) })
    const run = flow.pay(again)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await run).toEqual({ kind: 'confirming', order: ORDER })
    expect(again.create, 'no second purchase').not.toHaveBeenCalled()
    expect(again.request).not.toHaveBeenCalled()
  })

  it('an expiry does not leave while the payment awaits confirmation', async () => {
    const { flow } = mountFlow()
    await approvedButUnconfirmed(flow, stillUnknown())
    const go = vi.fn()
    flow.expire(go)
    expect(go).not.toHaveBeenCalled()
    expect(flow.expired.value).toBe(true)
  })

  it('a page left while confirming keeps the mark for the next visit', async () => {
    const { flow, wrapper } = mountFlow()
    const check = stillUnknown()
    const run = flow.pay(attempt({ request: async () => PAY_PARAMS, confirm: () => ({ attempts: 10, intervalMs: 1000, check }) }))
    await vi.advanceTimersByTimeAsync(1500)
    wrapper.unmount()
    expect(await run).toEqual({ kind: 'left' })
    expect(isPaymentApproved('WO', ORDER.orderNo)).toBe(true)
  })
})

describe('pollUntil', () => {
  it.each([
    ['answers on the second ask', [undefined, 'paid'], false, { kind: 'done', value: 'paid' }, 2, 1000],
    ['a failed ask counts as not yet', ['throw', 'paid'], false, { kind: 'done', value: 'paid' }, 2, 1000],
    ['no answer within the attempts', [undefined, undefined, undefined], false, { kind: 'timeout' }, 3, 2000],
    ['waits one interval before the first ask', ['paid'], true, { kind: 'done', value: 'paid' }, 1, 1000],
  ] as const)('%s', async (_label, answers, waitFirst, expected, asks, lastAskMs) => {
    const { timers } = mountTimers()
    const queue = [...answers]
    const start = Date.now()
    const askedAt: number[] = []
    const check = vi.fn(async () => {
      askedAt.push(Date.now() - start)
      const next = queue.shift()
      if (next === 'throw') throw new Error('offline')
      return next
    })
    const run = pollUntil(timers, { attempts: 3, intervalMs: 1000, waitFirst, check })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await run).toEqual(expected)
    expect(check).toHaveBeenCalledTimes(asks)
    expect(askedAt.at(-1), 'the last ask came after this much waiting').toBe(lastAskMs)
  })

  it('ends with "left" when the page goes while it waits', async () => {
    const { timers, wrapper } = mountTimers()
    const check = vi.fn(async () => undefined)
    const run = pollUntil(timers, { attempts: 5, intervalMs: 1000, check })
    await vi.advanceTimersByTimeAsync(500)
    wrapper.unmount()
    expect(await run).toEqual({ kind: 'left' })
    expect(check).toHaveBeenCalledTimes(1)
  })
})
