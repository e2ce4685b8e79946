/*
 * Pins down the shared cent arithmetic behind order payments: points in whole yuan, then balance,
 * then an outside remainder. The wash variant takes a coupon off before that split and derives a
 * method and a request flag from the result. The detention variant differs only in how points are
 * capped. The last block turns finished splits into request fields. The expected numbers rest on
 * 100 points being worth one yuan.
 */
import { describe, expect, it } from 'vitest'
import { splitDetentionPayment, splitPayment, splitWashPayment, toPaymentParts, type SplitInput } from './split'

/**
 * Both switches start on, so a row that names points or a balance has them used unless it turns
 * them off.
 */
const base: SplitInput = { dueCents: 0, pointsAvailable: 0, balanceCents: 0, usePoints: true, useBalance: true }

describe('splitPayment: points in whole yuan, then balance, then outside', () => {
  // The tuple is points used, points cents, balance, outside. With 3000 due, 1250 points give 12
  // whole yuan (1200), the balance adds its 550 and 1250 stays outside. Infinity is not finite, so
  // it counts as 0 rather than as an unlimited balance.
  it.each<[string, Partial<SplitInput>, [number, number, number, number]]>([
    ['points cover a whole amount', { dueCents: 3000, pointsAvailable: 5000 }, [3000, 3000, 0, 0]],
    ['points never pay a fraction of a yuan', { dueCents: 1250, pointsAvailable: 5000 }, [1200, 1200, 0, 50]],
    ['points, then balance, then outside', { dueCents: 3000, pointsAvailable: 1250, balanceCents: 550 }, [1200, 1200, 550, 1250]],
    ['99 points buy nothing', { dueCents: 500, pointsAvailable: 99 }, [0, 0, 0, 500]],
    ['balance larger than what is left', { dueCents: 1000, pointsAvailable: 300, balanceCents: 5000 }, [300, 300, 700, 0]],
    ['switches off', { dueCents: 1000, pointsAvailable: 5000, balanceCents: 5000, usePoints: false, useBalance: false }, [0, 0, 0, 1000]],
    ['nothing due', { dueCents: 0, pointsAvailable: 5000, balanceCents: 5000 }, [0, 0, 0, 0]],
    ['unusable inputs count as 0', { dueCents: NaN, pointsAvailable: -100, balanceCents: Infinity }, [0, 0, 0, 0]],
    ['negative balance', { dueCents: 800, balanceCents: -300 }, [0, 0, 0, 800]],
  ])('%s', (_n, input, [pointsUsed, pointsCents, balanceCents, outsideCents]) => {
    const split = splitPayment({ ...base, ...input })
    expect(split).toEqual({ pointsUsed, pointsCents, balanceCents, outsideCents })
    // Points are spent in whole yuan, so a remainder here would mean a fraction of a yuan was paid
    // with points.
    expect(split.pointsUsed % 100).toBe(0)
  })
})

describe('splitWashPayment', () => {
  // Coupon and switches start off, so a saving, points or a balance in a row counts only once its
  // own flag is set too.
  const wash = {
    amountCents: 3000,
    couponChosen: false,
    couponSavingCents: 0,
    pointsAvailable: 0,
    balanceCents: 0,
    usePoints: false,
    useBalance: false,
  }

  // A 3500 coupon on 3000 leaves 0 due, which would also fit "balance"; the coupon case has to be
  // tested first. The request flag follows an outside part or a chosen coupon, so full cover by
  // points and balance needs no request.
  it.each([
    [
      'coupon then points cover it',
      { couponChosen: true, couponSavingCents: 1000, pointsAvailable: 5000, usePoints: true },
      { pointsUsed: 2000, balanceCents: 0, outsideCents: 0, payMethod: 'balance', needsPaymentRequest: true },
    ],
    [
      'combo with an outside part',
      { pointsAvailable: 1250, usePoints: true, balanceCents: 550, useBalance: true },
      { pointsUsed: 1200, balanceCents: 550, outsideCents: 1250, payMethod: 'combo', needsPaymentRequest: true },
    ],
    [
      'coupon covers the amount',
      { couponChosen: true, couponSavingCents: 3500, pointsAvailable: 5000, usePoints: true },
      { pointsUsed: 0, balanceCents: 0, outsideCents: 0, payMethod: 'coupon', needsPaymentRequest: true },
    ],
    [
      'balance and points cover it, no coupon',
      { pointsAvailable: 1000, usePoints: true, balanceCents: 2000, useBalance: true },
      { pointsUsed: 1000, balanceCents: 2000, outsideCents: 0, payMethod: 'balance', needsPaymentRequest: false },
    ],
    [
      'nothing but the platform',
      {},
      { pointsUsed: 0, balanceCents: 0, outsideCents: 3000, payMethod: 'wechat', needsPaymentRequest: true },
    ],
    [
      'a chosen coupon saving 0 still needs the request',
      { couponChosen: true, couponSavingCents: 0 },
      { outsideCents: 3000, payMethod: 'wechat', needsPaymentRequest: true },
    ],
    ['an unchosen coupon saves nothing', { couponSavingCents: 1000 }, { couponCents: 0, outsideCents: 3000 }],
    ['amount 0', { amountCents: 0 }, { outsideCents: 0, payMethod: 'balance', needsPaymentRequest: false }],
  ])('%s', (_n, input, expected) => {
    expect(splitWashPayment({ ...wash, ...input })).toMatchObject(expected)
  })
})

describe('splitDetentionPayment (display only)', () => {
  // 350 points make 3 whole yuan, capped at the 250 due. splitPayment would allow only 2 whole
  // yuan for the same fee and leave 50 for the other parts.
  it.each<[string, Partial<SplitInput>, [number, number, number]]>([
    ['350 points cover 2.50', { dueCents: 250, pointsAvailable: 350 }, [250, 0, 0]],
    ['99 points give nothing', { dueCents: 250, pointsAvailable: 99, balanceCents: 100 }, [0, 100, 150]],
    ['points first, balance next', { dueCents: 1000, pointsAvailable: 350, balanceCents: 500 }, [300, 500, 200]],
  ])('%s', (_n, input, [pointsCents, balanceCents, outsideCents]) => {
    // pointsUsed equals pointsCents only because 100 points are worth 100 cents.
    expect(splitDetentionPayment({ ...base, ...input })).toMatchObject({ pointsCents, pointsUsed: pointsCents, balanceCents, outsideCents })
  })
})

describe('toPaymentParts', () => {
  it.each([
    [
      { pointsUsed: 1200, pointsCents: 1200, balanceCents: 550, outsideCents: 1250 },
      { balancePay: '5.50', pointsPay: 1200, wechatPay: '12.50' },
    ],
    [{ pointsUsed: 2000, pointsCents: 2000, balanceCents: 0, outsideCents: 0 }, { pointsPay: 2000 }],
    [{ pointsUsed: 0, pointsCents: 0, balanceCents: 0, outsideCents: 0 }, {}],
  ])('%j → %j (zero parts left out)', (split, expected) => {
    // A "0.00" text or a 0 in place of a left-out part fails this comparison.
    expect(toPaymentParts(split)).toEqual(expected)
  })
})
