// Mall payment: the amount of the order record split into points (whole
// points, capped by the amount in cents, so 5,000 points pay 3.50 with 350),
// balance and an outside part, and the pay method those parts call for.
import type { PayMethod } from '@/api/payment'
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
