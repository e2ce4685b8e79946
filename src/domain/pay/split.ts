// Splitting an amount into points, balance and an outside (platform) part.
// Everything is on integer cents; points are taken first, in whole yuan, so a
// request never carries fractional points or a "0.00" part.

import { centsToYuanText } from '@/utils/money'
import { POINTS_PER_YUAN } from '@/utils/settings'

export interface SplitInput {
  dueCents: number
  /** The user's points (whole number). */
  pointsAvailable: number
  /** The user's balance in cents. */
  balanceCents: number
  usePoints: boolean
  useBalance: boolean
}

export interface PaymentSplit {
  /** Points spent: a multiple of POINTS_PER_YUAN. */
  pointsUsed: number
  pointsCents: number
  balanceCents: number
  outsideCents: number
}

export type WashPayMethod = 'coupon' | 'balance' | 'combo' | 'wechat'

export interface WashSplitInput extends Omit<SplitInput, 'dueCents'> {
  amountCents: number
  /** Whether the user picked a coupon (its saving may be 0). */
  couponChosen: boolean
  /** The chosen coupon's saving on this order, in cents. */
  couponSavingCents: number
}

export interface WashPaymentSplit extends PaymentSplit {
  couponCents: number
  payMethod: WashPayMethod
  /** A payment request is due for an outside part or a chosen coupon. */
  needsPaymentRequest: boolean
}

/** Fields of a payment request body; a part that is 0 is left out. */
export interface PaymentParts {
  balancePay?: string
  pointsPay?: number
  wechatPay?: string
}

const CENTS_PER_YUAN = 100

/** A whole, non-negative count of cents or points from any input. */
export function whole(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/** The split once the points part is known: balance takes what it can of the rest, the outside part the remainder. */
export function splitAfterPoints(due: number, pointsCents: number, pointsUsed: number, balanceAvailable: number): PaymentSplit {
  const balanceCents = Math.min(balanceAvailable, due - pointsCents)
  return { pointsUsed, pointsCents, balanceCents, outsideCents: due - pointsCents - balanceCents }
}

/** Points first (whole yuan only), then balance, then the outside part. */
export function splitPayment(input: SplitInput): PaymentSplit {
  const due = whole(input.dueCents)
  const points = input.usePoints ? whole(input.pointsAvailable) : 0
  const yuanFromPoints = Math.min(Math.floor(points / POINTS_PER_YUAN), Math.floor(due / CENTS_PER_YUAN))
  const balance = input.useBalance ? whole(input.balanceCents) : 0
  return splitAfterPoints(due, yuanFromPoints * CENTS_PER_YUAN, yuanFromPoints * POINTS_PER_YUAN, balance)
}

/**
 * Wash pay: the coupon comes off first, the rest is split as above. Method:
 * "coupon" when a chosen coupon covers the amount, "balance" when nothing is
 * left outside, "combo" when points or balance help, else "wechat".
 */
export function splitWashPayment(input: WashSplitInput): WashPaymentSplit {
  const amount = whole(input.amountCents)
  const couponCents = input.couponChosen ? whole(input.couponSavingCents) : 0
  const split = splitPayment({ ...input, dueCents: Math.max(0, amount - couponCents) })
  let payMethod: WashPayMethod
  if (input.couponChosen && couponCents >= amount) payMethod = 'coupon'
  else if (split.outsideCents === 0) payMethod = 'balance'
  else if (split.balanceCents > 0 || split.pointsCents > 0) payMethod = 'combo'
  else payMethod = 'wechat'
  return {
    ...split,
    couponCents,
    payMethod,
    needsPaymentRequest: split.outsideCents > 0 || input.couponChosen,
  }
}

/**
 * Detention pay shows its own split for information (the service splits from
 * the two switches): points in whole yuan but capped by the amount due in
 * cents, so 350 points cover a 2.50 fee; then balance, then outside.
 */
export function splitDetentionPayment(input: SplitInput): PaymentSplit {
  const due = whole(input.dueCents)
  const points = input.usePoints ? whole(input.pointsAvailable) : 0
  const pointsCents = Math.min(Math.floor(points / POINTS_PER_YUAN) * CENTS_PER_YUAN, due)
  const balance = input.useBalance ? whole(input.balanceCents) : 0
  const balanceCents = Math.min(balance, due - pointsCents)
  return {
    pointsUsed: (pointsCents * POINTS_PER_YUAN) / CENTS_PER_YUAN,
    pointsCents,
    balanceCents,
    outsideCents: due - pointsCents - balanceCents,
  }
}

export function toPaymentParts(split: PaymentSplit): PaymentParts {
  const parts: PaymentParts = {}
  if (split.balanceCents > 0) parts.balancePay = centsToYuanText(split.balanceCents)
  if (split.pointsUsed > 0) parts.pointsPay = split.pointsUsed
  if (split.outsideCents > 0) parts.wechatPay = centsToYuanText(split.outsideCents)
  return parts
}
