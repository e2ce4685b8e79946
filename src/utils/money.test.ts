/*
 * Tables of inputs and expected results fix how amounts are rounded and what unusable input
 * becomes. Two rounding rules meet here: formatMoney rounds a number's exact binary value, while
 * toCents and roundToCents round the decimal text it prints as, so 1.005 gives "1.00" from the
 * first and 1.01 from the last. Unusable input gives zero rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, centsToYuanText, formatMoney, roundToCents, safeNumber, toCents } from './money'

describe('formatMoney', () => {
  it.each([
    [12.5, '12.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'], // its binary value lies below the tie
    [0, '0.00'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    ['12.5', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('%j → %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected)
  })
})

// 1e-7 and 1e21 print with an exponent, so they skip the decimal parser and go through
// Math.round(value * 100). The first rounds to 0; the second becomes 1e23, beyond the safe
// integers, and is dropped to 0.
describe('toCents', () => {
  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    [' 5 ', 500],
    ['.5', 50],
    ['-3.20', -320],
    ['0.145', 15],
    ['0.144', 14],
    [0.1 + 0.2, 30],
    [0.145, 15],
    [19.99, 1999],
    [1e-7, 0],
    [1e21, 0],
    ['abc', 0],
    ['', 0],
    ['1,000', 0],
    [NaN, 0],
    [-Infinity, 0],
    [null, 0],
    [{}, 0],
  ])('%j → %d', (value, expected) => {
    expect(toCents(value)).toBe(expected)
  })
})

describe('roundToCents', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [12.345, 12.35],
    [1.004, 1],
    [0.125, 0.13],
    [-1.005, -1.01],
    [9.5, 9.5],
    [0, 0],
    [1e-7, 0],
    [123456.785, 123456.79],
    [NaN, 0],
    [Infinity, 0],
  ])('%d → %d', (value, expected) => {
    // toBe compares with Object.is, so a -0 would fail the rows that expect 0.
    expect(roundToCents(value)).toBe(expected)
  })
})

describe('cents back to yuan', () => {
  it.each([
    [1230, '12.30', 12.3],
    [5, '0.05', 0.05],
    [0, '0.00', 0],
    [-1250, '-12.50', -12.5],
    [NaN, '0.00', 0],
  ])('%d → %s', (cents, text, yuan) => {
    expect(centsToYuanText(cents)).toBe(text)
    expect(centsToYuan(cents)).toBe(yuan)
  })

  // Only texts with exactly two decimals can come back unchanged; "12.3" would return as "12.30".
  it('round-trips service texts', () => {
    for (const text of ['0.01', '9.99', '100.00', '30.00']) expect(centsToYuanText(toCents(text))).toBe(text)
  })
})

describe('safeNumber', () => {
  it.each([
    [3.5, 3.5],
    ['3.5', 3.5],
    ['', 0],
    ['x', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j → %d', (value, expected) => {
    expect(safeNumber(value)).toBe(expected)
  })
})
