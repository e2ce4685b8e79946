// Card and package purchases (at a device, in the package centre) and the
// boarding fee: points first, worth whole yuan but capped by the price itself
// (19.99 takes 1,999 points), then balance, then the outside part.
import type { PayMethod } from '@/api/payment'
import { splitDetentionPayment, type PaymentSplit } from './split'

export interface CardSplitInput {
  priceCents: number
  points: number
  balanceCents: number
  usePoints: boolean
  useBalance: boolean
}

/** The same take as detention pay: points in whole yuan capped by the price, then balance, then outside. */
export function splitCardPayment(input: CardSplitInput): PaymentSplit {
  return splitDetentionPayment({ ...input, dueCents: input.priceCents, pointsAvailable: input.points })
}

/** "balance" with nothing left outside; "combo" when a switch is on (deducting or not); else "wechat". */
export function cardPayMethod(split: PaymentSplit, usePoints: boolean, useBalance: boolean): PayMethod {
  if (split.outsideCents <= 0) return 'balance'
  return usePoints || useBalance ? 'combo' : 'wechat'
}
