import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { deferred } from '@/utils/testing/deferred'
import { usePaymentFlow, type PayAttempt, type PaymentFlow, type PayOrder } from './usePaymentFlow'
import { pollUntil } from './pollUntil'
import { usePageTimers, type PageTimers } from './usePageTimers'

const platform = vi.hoisted(() => ({ pay: vi.fn<(params: unknown, options?: unknown) => Promise<void>>() }))
vi.mock('@/api/payment', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/payment')>()
  return { ...actual, requestPlatformPayment: platform.pay }
})

// The flow belongs to a component: unmounting it stands for leaving the page.
function mountFlow(): { flow: PaymentFlow; wrapper: VueWrapper } {
  let flow!: PaymentFlow
  const wrapper = mount(
    defineComponent({
      setup() {
        flow = usePaymentFlow({ keyPrefix: 'WO' })
        return () => h('div')
      },
    }),
  )
  return { flow, wrapper }
}

function mountTimers(): { timers: PageTimers; wrapper: VueWrapper } {
  let timers!: PageTimers
  const wrapper = mount(
    defineComponent({
      setup() {
        timers = usePageTimers()
        return () => h('div')
      },
    }),
  )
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

  it('confirms with the platform only after the platform call succeeded', async () => {
    const { flow } = mountFlow()
    const seen: boolean[] = []
    const confirm = (_order: PayOrder, platformPaid: boolean) => {
      seen.push(platformPaid)
      return 'paid' as const
    }
    await flow.pay(attempt({ confirm }))
    await flow.pay(attempt({ request: async () => PAY_PARAMS, confirm }))
    expect(seen).toEqual([false, true])
    expect(platform.pay).toHaveBeenCalledTimes(1)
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
