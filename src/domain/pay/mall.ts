// Mall payment: the amount of the order record split into points (whole
// points, capped by the amount in cents, so 5,000 points pay 3.50 with 350),
// balance and an outside part, and the pay method those parts call for.
import type { PayMethod } from '@/api/payment'
import { MALL_ORDER_DEFAULT_EXPIRE_SECONDS } from '@/domain/orders/mall'
import { MallOrderStatus } from '@/domain/orders/status'
import { serviceTimeMs } from '@/utils/date'
import { readFinite, readInteger } from '@/utils/values'
import { splitDetentionPayment, type PaymentSplit } from './split'

export interface MallSplitInput {
  amountCents: number
  points: number
  balanceCents: number
  usePoints: boolean
  useBalance: boolean
}

export interface MallPaymentSplit extends PaymentSplit {
  payMethod: Extract<PayMethod, 'combo' | 'wechat' | 'balance'>
}

export function splitMallPayment(input: MallSplitInput): MallPaymentSplit {
  const split = splitDetentionPayment({
    dueCents: input.amountCents,
    pointsAvailable: input.points,
    balanceCents: input.balanceCents,
    usePoints: input.usePoints,
    useBalance: input.useBalance,
  })
  // A switch that is on makes it "combo" even when its part is 0.
  const payMethod = split.outsideCents === 0 ? 'balance' : input.usePoints || input.useBalance ? 'combo' : 'wechat'
  return { ...split, payMethod }
}

export interface MallPayQuery {
  orderNo: string
  /** The query's amount: shown until the record's is known, never paid. */
  amountText: string
  expireSeconds: number
  fromCart: boolean
}

const MALL_ORDER_NO = /^MO[A-Za-z0-9_-]+$/

/** The pay page's query; an order number that is not a mall order's reads as missing. */
export function readMallPayQuery(query: Record<string, string | undefined>): MallPayQuery {
  const no = query.orderNo ?? ''
  const expire = query.expireSeconds === undefined || query.expireSeconds === '' ? NaN : Number(query.expireSeconds)
  return {
    orderNo: MALL_ORDER_NO.test(no) && no.length <= 64 ? no : '',
    amountText: query.amount || '0.00',
    expireSeconds: Number.isFinite(expire) ? Math.max(0, Math.floor(expire)) : 1800,
    fromCart: query.from_cart === 'true',
  }
}

/**
 * When the order's pay window ends (ms since epoch), read from its record at
 * `nowMs`: the earlier of the seconds the record says are left and the default
 * window after its creation (a service time, UTC+8). A cancelled order has
 * nothing left; null when the record tells nothing (or the order is past paying).
 */
export function mallPayDeadline(
  record: { status?: unknown; expire_seconds?: unknown; created_at?: unknown } | null | undefined,
  nowMs: number,
): number | null {
  if (!record) return null
  const status = readInteger(record.status)
  if (status === MallOrderStatus.Cancelled) return nowMs
  if (status !== null && status !== MallOrderStatus.PendingPayment) return null
  const ends: number[] = []
  const left = readFinite(record.expire_seconds)
  if (left !== null) ends.push(nowMs + Math.max(0, left) * 1000)
  const created = serviceTimeMs(record.created_at)
  if (created !== null) ends.push(created + MALL_ORDER_DEFAULT_EXPIRE_SECONDS * 1000)
  return ends.length ? Math.min(...ends) : null
}
