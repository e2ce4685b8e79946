/*
 * Checks how a booking amount divides into balance, points and an outside part, and the request
 * body made from that division. Table rows go through splitReservationPayment alone; two later
 * splits go on into reservationPayRequest. The switches are handed over a second time there,
 * because the split holds only the resulting amounts. One point pays one cent here, so no rounding
 * to whole yuan is expected.
 */
import { describe, expect, it } from 'vitest'
import { reservationPayRequest, splitReservationPayment } from './reservation'

describe('booking payment split', () => {
  // amount, balance (cents), points, switches → balance part, points used, outside part, method
  it.each([
    ['both parts and an outside rest', 3000, 1000, 1234, true, true, 1000, 1234, 766, 'combo'],
    ['points cover what the balance leaves', 3000, 1000, 5000, true, true, 1000, 2000, 0, 'balance'],
    ['points alone cover it (balance 0)', 110, 0, 500, true, true, 0, 110, 0, 'balance'],
    ['one cent left outside', 1001, 1000, 0, true, false, 1000, 0, 1, 'combo'],
    ['both switches off', 3000, 1000, 5000, false, false, 0, 0, 3000, 'wechat'],
    ['nothing due', 0, 1000, 5000, true, true, 0, 0, 0, 'balance'],
    ['points switch on, no points held', 500, 0, 0, false, true, 0, 0, 500, 'wechat'],
    ['balance larger than the amount', 2990, 20000, 1500, true, true, 2990, 0, 0, 'balance'],
  ] as const)('%s', (_name, amountCents, balanceCents, points, useBalance, usePoints, balance, pointsUsed, outside, method) => {
    const split = splitReservationPayment({ amountCents, balanceCents, points, useBalance, usePoints })
    // pointsUsed is expected twice because a point is a cent. For 1001 due and 1000 balance, one
    // cent remains with points off, so the method is combo.
    expect(split).toMatchObject({ balanceCents: balance, pointsUsed, pointsCents: pointsUsed, outsideCents: outside, payMethod: method })
    // No cent may be lost or paid twice: 1000 + 1234 + 766 gives back 3000.
    expect(split.balanceCents + split.pointsCents + split.outsideCents).toBe(amountCents)
  })

  it('never reads NaN or fractions into a part', () => {
    const split = splitReservationPayment({ amountCents: 1000, balanceCents: Number.NaN, points: 12.7, useBalance: true, usePoints: true })
    // NaN balance counts as 0 and 12.7 points floor to 12, leaving 1000 - 12 = 988 outside.
    expect(split).toMatchObject({ balanceCents: 0, pointsUsed: 12, outsideCents: 988, payMethod: 'combo' })
  })

  it('sends two-decimal money texts, whole points and the switches as set', () => {
    const split = splitReservationPayment({ amountCents: 3000, balanceCents: 1000, points: 1234, useBalance: true, usePoints: true })
    expect(reservationPayRequest(split, { useBalance: true, usePoints: true })).toEqual({
      pay_method: 'combo',
      amount: '30.00',
      use_balance: true,
      use_points: true,
      balance_pay: '10.00',
      points_pay: 1234,
      wechat_pay: '7.66',
    })
    const pointsOnly = splitReservationPayment({ amountCents: 110, balanceCents: 0, points: 500, useBalance: true, usePoints: true })
    // A balance part of 0 is still sent as "0.00" with its switch on, unlike toPaymentParts, which
    // drops zero parts.
    expect(reservationPayRequest(pointsOnly, { useBalance: true, usePoints: true })).toMatchObject({
      pay_method: 'balance',
      balance_pay: '0.00',
      use_balance: true,
      points_pay: 110,
      wechat_pay: '0.00',
    })
  })
})
