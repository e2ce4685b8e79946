/*
 * Runs splitCardPayment over prices, points and balances in whole cents, then hands such splits to
 * toPaymentParts and cardPayMethod. The order under test is points, then balance, then whatever is
 * left outside. Splits are built through one small positional helper, and no state passes between
 * the cases.
 */
import { describe, expect, it } from 'vitest'
import { cardPayMethod, splitCardPayment } from './card'
import { toPaymentParts } from './split'

/**
 * Both switches default to on, so a row of three numbers tests the full split; the fourth and
 * fifth arguments turn points and balance off.
 */
const split = (priceCents: number, points: number, balanceCents: number, usePoints = true, useBalance = true) =>
  splitCardPayment({ priceCents, points, balanceCents, usePoints, useBalance })

describe('card purchase split', () => {
  it.each([
    // price, points, balance, switches → points used, points part, balance part, outside
    { name: 'points then balance cover it', args: [6880, 5000, 10000] as [number, number, number], want: [5000, 5000, 1880, 0] },
    { name: 'the price caps points at cents', args: [1999, 2500, 500] as [number, number, number], want: [1999, 1999, 0, 0] },
    { name: '150 points buy one yuan', args: [1000, 150, 0] as [number, number, number], want: [100, 100, 0, 900] },
    { name: '99 points buy nothing', args: [1000, 99, 0] as [number, number, number], want: [0, 0, 0, 1000] },
    {
      name: 'centre: points and balance, 7.90 outside',
      args: [3990, 1250, 2000] as [number, number, number],
      want: [1200, 1200, 2000, 790],
    },
    { name: 'boarding: 950 points, 2.00 balance', args: [1250, 950, 200] as [number, number, number], want: [900, 900, 200, 150] },
  ])('$name', ({ args, want }) => {
    // For the 39.90 row, 1250 points floor to 1200, leaving 2790; the balance takes 2000 and 790
    // stays outside.
    const s = split(...args)
    // The last three columns add up to the price in each row, and the first two agree because one
    // point is worth one cent.
    expect([s.pointsUsed, s.pointsCents, s.balanceCents, s.outsideCents]).toEqual(want)
  })

  it('switches off take nothing, and odd inputs count as 0', () => {
    expect(split(3990, 5000, 10000, false, false).outsideCents).toBe(3990)
    // A NaN price becomes 0 due, and the cap by the amount due then brings 5000 points down to 0.
    expect(split(Number.NaN, 5000, 10000)).toEqual({ pointsUsed: 0, pointsCents: 0, balanceCents: 0, outsideCents: 0 })
    expect(split(1000, -5, Number.NaN).outsideCents).toBe(1000)
  })

  it('sends only the parts above 0', () => {
    // Points go out as a number, balance as yuan text with two decimals: 1880 cents become
    // "18.80".
    expect(toPaymentParts(split(6880, 5000, 10000))).toEqual({ pointsPay: 5000, balancePay: '18.80' })
    expect(toPaymentParts(split(1999, 2500, 500))).toEqual({ pointsPay: 1999 })
  })
})

describe('card pay method', () => {
  it.each([
    { name: 'nothing outside', s: split(6880, 5000, 10000), p: true, b: true, want: 'balance' },
    { name: 'a switch on that deducts nothing', s: split(1000, 0, 0), p: true, b: true, want: 'combo' },
    { name: 'only the balance switch on', s: split(1000, 0, 0, false, true), p: false, b: true, want: 'combo' },
    { name: 'both off', s: split(1000, 0, 0, false, false), p: false, b: false, want: 'wechat' },
  ])('$name → $want', ({ s, p, b, want }) => {
    // The outside part is tested before the switches, so a fully covered price gives "balance"
    // even with both switches on.
    expect(cardPayMethod(s, p, b)).toBe(want)
  })
})
