// How a booking is paid: the balance first, then points (one point per cent)
// for what the balance leaves, then the outside payment; all on whole cents.
import { centsToYuanText } from '@/utils/money'

export type ReservationPayMethod = 'combo' | 'wechat' | 'balance'

export interface ReservationSplitInput {
  amountCents: number
  balanceCents: number
  points: number
  useBalance: boolean
  usePoints: boolean
}

export interface ReservationSplit {
  amountCents: number
  balanceCents: number
  pointsUsed: number
  /** What the points cover, in cents (equal to the points used). */
  pointsCents: number
  outsideCents: number
  payMethod: ReservationPayMethod
}

/** The body of POST /reservations/{orderNo}/pay. */
export interface ReservationPayRequest {
  pay_method: ReservationPayMethod
  amount: string
  use_balance: boolean
  use_points: boolean
  balance_pay: string
  points_pay: number
  wechat_pay: string
}

const whole = (n: number): number => (Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0)

export function splitReservationPayment(input: ReservationSplitInput): ReservationSplit {
  const amount = whole(input.amountCents)
  const balance = input.useBalance ? Math.min(whole(input.balanceCents), amount) : 0
  const rest = amount - balance
  const pointsUsed = input.usePoints && rest > 0 ? Math.min(whole(input.points), rest) : 0
  const outside = rest - pointsUsed
  const payMethod: ReservationPayMethod = outside <= 0 ? 'balance' : balance > 0 || pointsUsed > 0 ? 'combo' : 'wechat'
  return { amountCents: amount, balanceCents: balance, pointsUsed, pointsCents: pointsUsed, outsideCents: outside, payMethod }
}

/** The request for a split; the switches are sent as set, also when their part is 0. */
export function reservationPayRequest(
  split: ReservationSplit,
  switches: { useBalance: boolean; usePoints: boolean },
): ReservationPayRequest {
  return {
    pay_method: split.payMethod,
    amount: centsToYuanText(split.amountCents),
    use_balance: switches.useBalance,
    use_points: switches.usePoints,
    balance_pay: centsToYuanText(split.balanceCents),
    points_pay: split.pointsUsed,
    wechat_pay: centsToYuanText(split.outsideCents),
  }
}
