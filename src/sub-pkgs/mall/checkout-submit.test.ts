/*
 * Submits a checkout draft with order creation, navigation and toasts spied, and checks what is
 * sent, where the page goes and what the user is told. `bench` supplies a valid draft that each
 * test bends to its case. The second argument of `createMallOrder` is the key that tells a repeat
 * from a new order, so several cases compare it between two taps. The page counts as gone once
 * `disposed` is set on the timers.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageTimers } from '@/composables/usePageTimers'
import type { CheckoutLine } from '@/domain/mall/checkout'
import type { ShippingAddress } from '@/api/address'
import { translate } from '@/locale'
import { deferred } from '@/utils/testing/deferred'
import * as mallOrders from '@/api/mall-order'
import * as stack from '@/platform/stack'
import * as ui from '@/platform/ui'
import { useCheckoutSubmit, type CheckoutDraft } from './checkout-submit'

/**
 * Two at 14.00 make the 2800 cents of the default draft.
 */
const LINE = { sku_id: 7, quantity: 2, price: '14.00', merchant_id: 3 } as CheckoutLine
const ADDRESS = { id: 1, receiver_name: '阿福', receiver_phone: '13800000000', detail: '南京东路100号' } as ShippingAddress
/**
 * Carries no `code`, unlike the refusal below: here it stays unknown whether an order was made,
 * while a refusal is a definite answer.
 */
const TRANSPORT_FAILURE = { errMsg: 'request:fail' }
const REFUSAL = { code: 40001, message: '库存不足' }

/**
 * Overrides are spread last, so they win over the defaults. The getter hands out the same draft
 * object that is returned, so a test can change it between two taps.
 */
function bench(overrides: Partial<CheckoutDraft> = {}) {
  const timers = { disposed: false } as PageTimers
  const draft: CheckoutDraft = {
    delivery: 1,
    lines: [LINE],
    address: ADDRESS,
    coupon: null,
    usePoints: false,
    remark: '',
    fromCart: true,
    totalCents: 2800,
    ...overrides,
  }
  const checkout = useCheckoutSubmit(timers, () => draft)
  return { timers, draft, ...checkout }
}

/**
 * The index of the call starts at 0; asking for a call that was never made throws.
 */
const keyOf = (call: number): string => createMallOrder.mock.calls[call][1] as string
const lastToast = (): string | undefined => showToast.mock.calls.at(-1)?.[0].title

let createMallOrder: MockInstance<typeof mallOrders.createMallOrder>
let redirectTo: MockInstance<typeof stack.redirectTo>
let showToast: MockInstance<typeof ui.showToast>
beforeEach(() => {
  // Given no answer here: a spy without one calls the real function, so each test that gets as far
  // as sending must set its own.
  createMallOrder = vi.spyOn(mallOrders, 'createMallOrder')
  redirectTo = vi.spyOn(stack, 'redirectTo').mockReturnValue({ ok: true, errMsg: '' })
  showToast = vi.spyOn(ui, 'showToast').mockReturnValue()
})

describe('checkout submission', () => {
  it('replaces the page by the pay page of the order made, and stays busy', async () => {
    createMallOrder.mockResolvedValue({ order_no: 'MO1' })
    const { busy, submit } = bench({ fromCart: false, totalCents: 9300 })
    submit()
    await flushPromises()
    // The base is there only because `URL` rejects a bare path. Comparing all parameters as one
    // object also catches an extra one; 9300 cents must arrive as '93.00'.
    const url = new URL(redirectTo.mock.calls[0][0] as string, 'http://app')
    expect(Object.fromEntries(url.searchParams)).toEqual({ orderNo: 'MO1', amount: '93.00', expireSeconds: '1800', from_cart: 'false' })
    expect(busy.value).toBe(true)
  })

  it.each([
    ['a home delivery without an address', { address: null }, 'common.c140'],
    ['no lines', { lines: [] }, 'common.c138'],
  ] as const)('sends nothing for %s', (_name, overrides, key) => {
    // Nothing is awaited: the draft is turned down within `submit` itself, before any request.
    const { submit, busy } = bench(overrides)
    submit()
    expect(createMallOrder).not.toHaveBeenCalled()
    expect(lastToast()).toBe(translate(key))
    expect(busy.value).toBe(false)
  })

  it('a pickup needs no address', async () => {
    createMallOrder.mockResolvedValue({ order_no: 'MO2' })
    bench({ delivery: 2, address: null }).submit()
    await flushPromises()
    // The field must be absent altogether; one set to null would fail here.
    expect(createMallOrder.mock.calls[0][0]).not.toHaveProperty('address_snapshot')
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the order is on its way sends nothing', async () => {
    // Holds the first reply back, so the second tap surely falls while the order is under way.
    const reply = deferred<mallOrders.MallOrderCreated | null>()
    createMallOrder.mockReturnValue(reply.promise)
    const { submit } = bench()
    submit()
    submit()
    reply.resolve({ order_no: 'MO3' })
    await flushPromises()
    expect(createMallOrder).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })

  // The key decides whether the service makes a new order or replays the one it made.
  it.each([
    ['a lost reply, tapped again', TRANSPORT_FAILURE, false, true],
    ['a reply without an order number, tapped again', { order_no: '' }, false, true],
    ['a lost reply, then another remark', TRANSPORT_FAILURE, true, false],
    ['a refusal of the service, tapped again', REFUSAL, false, false],
  ] as const)('%s: same key %s', async (_name, first, changeOrder, sameKey) => {
    // Only the reply without an order number resolves; the other first answers are thrown. The
    // `Once` answers are used up in order, which leaves MO4 for the second tap.
    if ('order_no' in first) createMallOrder.mockResolvedValueOnce(first)
    else createMallOrder.mockRejectedValueOnce(first)
    createMallOrder.mockResolvedValueOnce({ order_no: 'MO4' })
    const { draft, submit, busy } = bench()
    submit()
    await flushPromises()
    // Were it still busy, the second tap would send nothing and there would be no second key to
    // compare.
    expect(busy.value, 'the button is free again').toBe(false)
    if (changeOrder) draft.remark = '放门口'
    submit()
    await flushPromises()
    expect(keyOf(0)).toMatch(/^mall_/)
    // The key is kept only when the outcome is unknown and the order unchanged. Another remark
    // makes it a different order, and a refusal settles the first attempt, so both get a fresh
    // key.
    expect(keyOf(1) === keyOf(0)).toBe(sameKey)
  })

  it.each([
    ['a repeated order', { code: 10006, message: '重复' }, '订单已存在，请勿重复提交'],
    ["the service's own message", REFUSAL, '库存不足'],
    ['a lost reply', TRANSPORT_FAILURE, translate('common.c79')],
  ])('says why nothing was made: %s', async (_name, error, toast) => {
    // The repeated order shows a fixed text in place of the '重复' it came with, the refusal shows
    // its own message, and a failure without a code falls back to a general one.
    createMallOrder.mockRejectedValue(error)
    bench().submit()
    await flushPromises()
    expect(lastToast()).toBe(toast)
  })

  it.each([
    ['an order made', () => createMallOrder.mockResolvedValue({ order_no: 'MO5' })],
    ['a refusal', () => createMallOrder.mockRejectedValue(REFUSAL)],
  ])('applies nothing after the page is gone: %s', async (_name, arrange) => {
    arrange()
    const { timers, submit } = bench()
    // The request has already left when the page goes, so the reply still arrives and must be
    // dropped without a redirect or a toast.
    submit()
    ;(timers as { disposed: boolean }).disposed = true
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
