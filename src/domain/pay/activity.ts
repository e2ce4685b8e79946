// How a paid activity registration is paid: the whole fee through the
// platform's payment, on whole cents. The service prices the registration;
// the fee sent is the one its reply named, else the activity's.
import { centsToYuanText, toCents } from '@/utils/money'
import { readTextOrNumber } from '@/utils/values'

export interface ActivityPayment {
  amount: string
  payMethod: 'wechat'
  wechatPay: string
  /** "¥30.00" for the payment sheet. */
  amountText: string
}

/** null when no fee above 0 is known: such a registration has nothing to pay here. */
export function planActivityPayment(replyFee: unknown, activityFee: unknown): ActivityPayment | null {
  const replyCents = toCents(readTextOrNumber(replyFee))
  const cents = replyCents > 0 ? replyCents : toCents(readTextOrNumber(activityFee))
  if (!(cents > 0)) return null
  const amount = centsToYuanText(cents)
  return { amount, payMethod: 'wechat', wechatPay: amount, amountText: `¥${amount}` }
}
