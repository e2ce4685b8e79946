// The controls of a mall order in the order detail, paying it again, and the
// after-sales request: its window, its refund amount and its body.
import type { AfterSaleRequest, AfterSaleType } from '@/api/order'
import type { MessageKey } from '@/locale/keys'
import { serviceTimeMs } from '@/utils/date'
import { toCents } from '@/utils/money'
import { readFinite, readInteger, readPositiveInt, readTextOrNumber } from '@/utils/values'
import type { OrderAction } from './actions'
import { MallOrderStatus } from './status'

/** The pay window a mall order has when its record names none. */
export const MALL_ORDER_DEFAULT_EXPIRE_SECONDS = 1800
export const AFTER_SALES_WINDOW_MS = 7 * 24 * 3600 * 1000
export const AFTER_SALE_MAX_IMAGES = 6
export const AFTER_SALE_REASON_MAX = 500

export const AFTER_SALE_TYPES: readonly { value: AfterSaleType; labelKey: MessageKey; asksAmount: boolean }[] = [
  { value: 1, labelKey: 'order.s74', asksAmount: false },
  { value: 2, labelKey: 'order.s7', asksAmount: true },
  { value: 3, labelKey: 'order.s35', asksAmount: false },
]

interface MallFields {
  status?: unknown
  evaluated?: unknown
  completed_at?: unknown
}

/** The bar's after-sales button of a completed order: open until 7 days after `completed_at`. */
export function afterSalesWindowOpen(completedAt: unknown, now: number): boolean {
  const done = serviceTimeMs(completedAt)
  return done !== null && now < done + AFTER_SALES_WINDOW_MS
}

const AFTER_SALES_BAR: OrderAction = { id: 'after-sales', labelKey: 'order.s50', place: 'bar', primary: true }
const AFTER_SALES_BODY: OrderAction = { id: 'after-sales', labelKey: 'order.s50', place: 'body', primary: false }

/** Body controls then bar buttons, in drawing order; `now` is the time the record was loaded. */
export function mallOrderActions(order: MallFields | null | undefined, now: number): OrderAction[] {
  const status = readInteger(order?.status)
  const reviewed = (readFinite(order?.evaluated) ?? 0) !== 0
  switch (status) {
    case MallOrderStatus.PendingPayment:
      return [
        { id: 'cancel', labelKey: 'order.s14', place: 'bar', primary: false },
        { id: 'pay', labelKey: 'order.s13', place: 'bar', primary: true },
      ]
    case MallOrderStatus.PendingShipment:
      return [AFTER_SALES_BAR]
    case MallOrderStatus.PendingReceipt:
      return [{ id: 'confirm-receipt', labelKey: 'order.s60', place: 'body', primary: false }, AFTER_SALES_BODY, AFTER_SALES_BAR]
    case MallOrderStatus.Completed: {
      const out: OrderAction[] = []
      if (!reviewed) out.push({ id: 'evaluate', labelKey: 'common.c39', place: 'body', primary: false })
      out.push(AFTER_SALES_BODY)
      if (afterSalesWindowOpen(order?.completed_at, now)) out.push({ ...AFTER_SALES_BAR, primary: false })
      out.push({ id: 'evaluate', labelKey: 'common.c39', place: 'bar', primary: true })
      return out
    }
    default:
      return []
  }
}

/** Pay again: the loaded amount (else the total, else "0") and the loaded window (else 1800 s). */
export function mallPayAgainQuery(
  order: { amount?: unknown; total_amount?: unknown; expire_seconds?: unknown },
  orderNo: string,
): { orderNo: string; amount: string; expireSeconds: number } {
  const amount = readTextOrNumber(order.amount).trim() || readTextOrNumber(order.total_amount).trim() || '0'
  const seconds = readPositiveInt(order.expire_seconds) ?? MALL_ORDER_DEFAULT_EXPIRE_SECONDS
  return { orderNo, amount, expireSeconds: seconds }
}

/** What the buyer paid, in cents: the paid amount, else the total, else the subtotal. */
export function paidCentsOf(order: { paid_amount?: unknown; total_amount?: unknown; sub_amount?: unknown }): number {
  for (const v of [order.paid_amount, order.total_amount, order.sub_amount]) {
    const text = readTextOrNumber(v).trim()
    if (text) return Math.max(0, toCents(text))
  }
  return 0
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A typed refund amount: null when fine (or empty: nothing is sent), else the message to show. */
export function refundAmountError(text: string, paidCents: number): MessageKey | null {
  const typed = text.trim()
  if (!typed) return null
  if (!AMOUNT.test(typed) || toCents(typed) <= 0) return 'common.c136'
  if (toCents(typed) > paidCents) return 'order.refundOverPaid'
  return null
}

export interface AfterSaleForm {
  type: AfterSaleType
  reason: string
  images: string[]
  amount: string
}

export function emptyAfterSaleForm(): AfterSaleForm {
  return { type: 1, reason: '', images: [], amount: '' }
}

const asksAmount = (type: AfterSaleType): boolean => AFTER_SALE_TYPES.some((x) => x.value === type && x.asksAmount)

/**
 * What keeps the form from being sent: only the fields the chosen type shows are
 * checked, so an amount left unfinished under a refund does not hold up a return.
 */
export function afterSaleFormError(form: AfterSaleForm, paidCents: number): MessageKey | null {
  return asksAmount(form.type) ? refundAmountError(form.amount, paidCents) : null
}

/**
 * The request body: the amount when typed; under a type that does not ask for it,
 * only a valid one (an unfinished amount the user can no longer see is not sent).
 */
export function buildAfterSaleRequest(form: AfterSaleForm, orderId: number, paidCents = Number.MAX_SAFE_INTEGER): AfterSaleRequest {
  const body: AfterSaleRequest = {
    order_type: 'mall',
    order_id: orderId,
    type: form.type,
    reason: [...form.reason].slice(0, AFTER_SALE_REASON_MAX).join(''),
    images: form.images.slice(0, AFTER_SALE_MAX_IMAGES),
  }
  const amount = form.amount.trim()
  if (amount && (asksAmount(form.type) || refundAmountError(amount, paidCents) === null)) body.amount = amount
  return body
}
