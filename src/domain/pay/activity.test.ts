/*
 * Pins which fee is charged: a reply fee above zero wins, otherwise the activity's, and numbers
 * and text alike end as two-decimal amounts.
 */
import { describe, expect, it } from 'vitest'
import { planActivityPayment } from './activity'

describe('planActivityPayment', () => {
  it.each([
    ['30.00', 50, { amount: '30.00', payMethod: 'wechat', wechatPay: '30.00', amountText: '¥30.00' }],
    [undefined, 50, { amount: '50.00', payMethod: 'wechat', wechatPay: '50.00', amountText: '¥50.00' }],
    ['0.00', '19.9', { amount: '19.90', payMethod: 'wechat', wechatPay: '19.90', amountText: '¥19.90' }],
    [0.1, undefined, { amount: '0.10', payMethod: 'wechat', wechatPay: '0.10', amountText: '¥0.10' }],
  ])('reply fee %j, activity fee %j', (reply, activity, plan) => expect(planActivityPayment(reply, activity)).toEqual(plan))

  // With no amount above zero from either source, negative and unreadable ones included, the plan
  // is null, not one for "0.00".
  it.each([
    ['0.00', 0],
    [undefined, undefined],
    ['abc', '-5'],
  ])('nothing to pay for %j / %j', (reply, activity) => expect(planActivityPayment(reply, activity)).toBeNull())
})
