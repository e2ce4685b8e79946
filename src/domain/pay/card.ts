// Card and package purchases (at a device, in the package centre) and the
// boarding fee: points first, worth whole yuan but capped by the price itself
// (19.99 takes 1,999 points), then balance, then the outside part.
import type { PayMethod } from '@/api/payment'
import { splitAfterPoints, whole, type PaymentSplit } from './split'

export interface CardSplitInput {
  priceCents: number
  points: number
  balanceCents: number
  usePoints: boolean
  useBalance: boolean
}

const POINTS_PER_CENT = 1
const CENTS_PER_YUAN = 100

export function splitCardPayment(input: CardSplitInput): PaymentSplit {
  const due = whole(input.priceCents)
  const points = input.usePoints ? whole(input.points) : 0
  const pointsCents = Math.min(Math.floor(points / CENTS_PER_YUAN) * CENTS_PER_YUAN, due)
  const balance = input.useBalance ? whole(input.balanceCents) : 0
  return splitAfterPoints(due, pointsCents, pointsCents * POINTS_PER_CENT, balance)
}

/** "balance" with nothing left outside; "combo" when a switch is on (deducting or not); else "wechat". */
export function cardPayMethod(split: PaymentSplit, usePoints: boolean, useBalance: boolean): PayMethod {
  if (split.outsideCents <= 0) return 'balance'
  return usePoints || useBalance ? 'combo' : 'wechat'
}
