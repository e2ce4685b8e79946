import { describe, expect, it } from 'vitest'
import { toPaymentParts } from './split'
import { readMallPayQuery, splitMallPayment } from './mall'

const base = { points: 0, balanceCents: 0, usePoints: false, useBalance: false }

describe('mall payment split', () => {
  it.each([
    [
      '250 points on 12.00: two yuan',
      { amountCents: 1200, points: 250, usePoints: true },
      { pointsUsed: 200, outsideCents: 1000, payMethod: 'combo' },
      { pointsPay: 200, wechatPay: '10.00' },
    ],
    [
      '5,000 points on 3.50: 350 points, nothing left',
      { amountCents: 350, points: 5000, usePoints: true },
      { pointsUsed: 350, outsideCents: 0, payMethod: 'balance' },
      { pointsPay: 350 },
    ],
    [
      '50 points switched on: none spent, still combo',
      { amountCents: 1200, points: 50, usePoints: true },
      { pointsUsed: 0, payMethod: 'combo' },
      { wechatPay: '12.00' },
    ],
    [
      '5.00 balance on 12.00',
      { amountCents: 1200, balanceCents: 500, useBalance: true },
      { balanceCents: 500, payMethod: 'combo' },
      { balancePay: '5.00', wechatPay: '7.00' },
    ],
    ['both off', { amountCents: 1200, points: 900, balanceCents: 900 }, { payMethod: 'wechat' }, { wechatPay: '12.00' }],
    ['nothing to pay', { amountCents: 0, points: 900, usePoints: true }, { payMethod: 'balance' }, {}],
  ])('%s', (_name, input, split, parts) => {
    const s = splitMallPayment({ ...base, ...input })
    expect(s).toMatchObject(split)
    expect(toPaymentParts(s)).toEqual(parts)
  })
})

describe('pay query', () => {
  it.each([
    [
      { orderNo: 'MO1', amount: '9.90', expireSeconds: '60', from_cart: 'true' },
      { orderNo: 'MO1', amountText: '9.90', expireSeconds: 60, fromCart: true },
    ],
    [{}, { orderNo: '', amountText: '0.00', expireSeconds: 1800, fromCart: false }],
    [
      { orderNo: 'WO1', expireSeconds: '0', from_cart: '1' },
      { orderNo: '', expireSeconds: 0, fromCart: false },
    ],
    [
      { orderNo: 'MO1/../x', expireSeconds: 'abc' },
      { orderNo: '', expireSeconds: 1800 },
    ],
  ])('%j', (query, out) => {
    expect(readMallPayQuery(query)).toMatchObject(out)
  })
})
