/*
 * Runs the detention order state against a service kept in memory and checks where opening leaves
 * it: the amount due, the order held, the orders made and the toasts. The mocked calls answer from
 * one shared object, which is reset before each test and filled by the test before it calls open.
 * Since open reads the status more than once, the outcome depends on every read agreeing with what
 * was written before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTimers } from '@/composables/usePageTimers'
import type { PaymentFlow } from '@/composables/usePaymentFlow'
import type { DetentionStatus } from '@/api/wash'
import { useDetentionOrder } from './detention-pay-order'

// A service holding one wash order's stay: its status names the detention
// order once one was made.
const service = vi.hoisted(() => ({
  status: null as object | null,
  statusFails: false,
  fallback: null as object | null,
  fallbackFails: false,
  order: undefined as { order_no: string; status: number } | undefined,
  created: 0,
  toasts: [] as string[],
}))

vi.mock('@/api/wash', () => ({
  getDetentionStatus: vi.fn(async () => {
    if (service.statusFails) throw new Error('offline')
    return { ...service.status, detention_order: service.order }
  }),
  getWashOrderDetention: vi.fn(async () => {
    if (service.fallbackFails) throw new Error('offline')
    return service.fallback
  }),
  createDetentionOrder: vi.fn(async () => {
    service.created += 1
    // Kept so that the next status read names DT9: open ends with a refresh, which holds whatever
    // unpaid order the status gives and would otherwise drop the new one.
    service.order = { order_no: 'DT9', status: 0 }
    return { detention_order_no: 'DT9' }
  }),
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => service.toasts.push(o.title) }))

// 20 minutes in, 15 of them free, 0.50 a minute: 2.50 is due.
const DUE: DetentionStatus = { free_minutes: 15, elapsed_minutes: 20, rate_per_minute: '0.50' }
const FREE: DetentionStatus = { ...DUE, elapsed_minutes: 10 }

function page() {
  // The interval callbacks are never run, so no second is counted on and the due amount stays
  // exactly at 250 or 0 cents.
  const timers = { disposed: false, setInterval: vi.fn(() => 1) } as unknown as PageTimers
  const adopt = vi.fn()
  const detention = useDetentionOrder({ timers, adopt } as unknown as PaymentFlow)
  return { detention, adopt }
}

beforeEach(() => {
  Object.assign(service, {
    status: null,
    statusFails: false,
    fallback: null,
    fallbackFails: false,
    order: undefined,
    created: 0,
    toasts: [],
  })
})

describe('opening the detention pay page', () => {
  it.each([
    {
      name: 'an unpaid order the service names is held',
      status: DUE,
      order: 'DT1',
      fallback: null,
      dueCents: 250,
      created: 0,
      held: 'DT1',
    },
    { name: 'a fee already due gets its order made', status: DUE, order: '', fallback: null, dueCents: 250, created: 1, held: 'DT9' },
    { name: 'a stay still free makes no order', status: FREE, order: '', fallback: null, dueCents: 0, created: 0, held: '' },
    {
      name: "a status without a rule reads the wash order's stay",
      status: {},
      order: '',
      fallback: DUE,
      dueCents: 250,
      created: 1,
      held: 'DT9',
    },
  ])('$name', async ({ status, order, fallback, dueCents, created, held }) => {
    service.status = status
    service.order = order ? { order_no: order, status: 0 } : undefined
    service.fallback = fallback
    const { detention, adopt } = page()

    await detention.open('WO1')

    expect(detention.dueCents.value, 'due').toBe(dueCents)
    expect(service.created, 'orders made').toBe(created)
    expect(detention.detentionOrderNo.value, 'order held').toBe(held)
    // Only the last call counts: adopt first gets null while the status names no order, then DT9
    // once one is made.
    expect(adopt).toHaveBeenLastCalledWith(held ? { orderNo: held, id: 0 } : null)
    expect(service.toasts).toEqual([])
  })

  it('both reads failing says so and makes no order', async () => {
    service.statusFails = true
    service.fallbackFails = true
    const { detention } = page()

    await detention.open('WO1')

    // One toast exactly: the failed fallback ends the fetch before an order could be made, and the
    // refresh that open still runs fails silently.
    expect(service.toasts).toEqual(['获取费用信息失败'])
    expect(service.created).toBe(0)
    expect(detention.detentionOrderNo.value).toBe('')
  })
})
