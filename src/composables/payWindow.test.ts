/*
 * Checks the two decisions of a pay page against a hand-made payment state: whether a tap on pay
 * may proceed, and which way a finished payment takes. Each table row gives the state, the
 * expected result and the toast the user sees, with null for none. Toasts are captured by a mock,
 * and their titles are compared with the translated text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { followOutcome, mayPay } from './payWindow'
import type { PayOutcome } from './usePaymentFlow'
import type { PageTimers } from './usePageTimers'

/**
 * vi.mock is lifted above the imports, and its factory reads this variable, so the mock has to be
 * created in a hoisted block to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast: toast }))

beforeEach(() => toast.mockReset())

/**
 * Holds just the fields the two functions read, hence the cast on timers. By default the page is
 * idle, within its window and on top.
 */
function flowOf(state: { busy?: boolean; expired?: boolean; awaiting?: boolean; top?: boolean } = {}) {
  return {
    busy: ref(state.busy ?? false),
    expired: ref(state.expired ?? false),
    awaiting: ref(state.awaiting ?? false),
    timers: { isTop: () => state.top ?? true } as PageTimers,
  }
}

describe('mayPay', () => {
  // Busy is tested before expired, so a running payment refuses the tap silently even after the
  // window.
  it.each([
    ['an idle page', {}, true, null],
    ['a payment running', { busy: true }, false, null],
    ['a payment running after the window', { busy: true, expired: true }, false, null],
    ['the window over', { expired: true }, false, '订单已超时'],
    ['an approved payment after the window', { expired: true, awaiting: true }, true, null],
  ])('%s', (_name, state, may, said) => {
    expect(mayPay(flowOf(state))).toBe(may)
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(said ? [said] : [])
  })
})

describe('followOutcome', () => {
  const ORDER = { orderNo: 'PKG1', id: 1 }
  it.each<[string, PayOutcome, { expired?: boolean; top?: boolean }, string, string | null]>([
    ['paid', { kind: 'paid', order: ORDER }, {}, 'paid', null],
    ['paid after the window', { kind: 'paid', order: ORDER }, { expired: true }, 'paid', null],
    ['failed with its reason', { kind: 'failed', order: ORDER, reason: '余额不足' }, {}, 'failed:余额不足', null],
    ['a cancelled sheet', { kind: 'cancelled', order: ORDER }, {}, 'failed:支付失败', null],
    ['failed after the window', { kind: 'failed', order: ORDER, reason: '余额不足' }, { expired: true }, 'timedOut', null],
    ['cancelled after the window', { kind: 'cancelled', order: null }, { expired: true }, 'timedOut', null],
    ['awaiting the service', { kind: 'confirming', order: ORDER }, {}, '', '支付确认中'],
    ['awaiting the service under another page', { kind: 'confirming', order: ORDER }, { top: false }, '', null],
    ['the page left', { kind: 'left' }, { expired: true }, '', null],
  ])('%s', (_name, outcome, state, way, said) => {
    // Joining the record checks the count as well: an empty string means no way was taken, and two
    // would show up separated by a comma.
    const taken: string[] = []
    followOutcome(flowOf(state), outcome, {
      paid: () => taken.push('paid'),
      failed: (reason) => taken.push(`failed:${reason}`),
      timedOut: () => taken.push('timedOut'),
    })
    expect(taken.join()).toBe(way)
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(said ? [said] : [])
  })
})
