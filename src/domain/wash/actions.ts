// The controls of a wash order in the order detail, and what its pay control hands on.
import type { WashOrder } from '@/api/wash'
import type { OrderAction } from '@/domain/orders/actions'
import { readPositiveInt, readTextOrNumber } from '@/utils/values'
import { readWashStatus, WashOrderStatus } from './status'

const LIVE_STATUSES: ReadonlySet<number> = new Set([
  WashOrderStatus.Washing,
  WashOrderStatus.Detaining,
  WashOrderStatus.Paused,
  WashOrderStatus.TakingPet,
])

const DETENTION_STATUSES: ReadonlySet<number> = new Set([WashOrderStatus.Detaining, WashOrderStatus.Paused, WashOrderStatus.TakingPet])

/** The bottom bar of a wash order; empty for cancelled, failed and unknown statuses (no bar then). */
export function washOrderActions(order: { status?: unknown; evaluated?: unknown } | null | undefined): OrderAction[] {
  const status = readWashStatus(order?.status)
  if (status === WashOrderStatus.PendingPayment)
    return [
      { id: 'pay', labelKey: 'order.s13', place: 'bar', primary: true },
      { id: 'cancel', labelKey: 'order.s14', place: 'bar', primary: false },
    ]
  if (status === WashOrderStatus.PendingUse)
    return [
      { id: 'start', labelKey: 'order.s16', place: 'bar', primary: true },
      { id: 'refund', labelKey: 'order.s51', place: 'bar', primary: false },
    ]
  if (status !== null && LIVE_STATUSES.has(status)) return [{ id: 'progress', labelKey: 'common.c107', place: 'bar', primary: true }]
  if (status === WashOrderStatus.Completed) {
    const record: OrderAction = { id: 'record', labelKey: 'common.c106', place: 'bar', primary: false }
    if (Number(order?.evaluated) === 1) return [record]
    return [{ id: 'evaluate', labelKey: 'common.c39', place: 'bar', primary: true }, record]
  }
  return []
}

/** A wash order in detention, paused or at the pick-up also has a detention record to read. */
export function washOrderReadsDetention(status: unknown): boolean {
  const n = readWashStatus(status)
  return n !== null && DETENTION_STATUSES.has(n)
}

/** The wash pay page's query for an unpaid order: its id, number and amount (paid amount, else amount, else "0"). */
export function washPayQuery(order: Pick<WashOrder, 'id' | 'order_no' | 'paid_amount' | 'amount'>): {
  orderId: number
  orderNo: string
  amount: string
} {
  const amount = readTextOrNumber(order.paid_amount).trim() || readTextOrNumber(order.amount).trim() || '0'
  return { orderId: readPositiveInt(order.id) ?? 0, orderNo: readTextOrNumber(order.order_no), amount }
}
