/*
 * Checks the wording of a boarding stay, the overtime limit and the choice of order number.
 */
import { describe, expect, it } from 'vitest'
import { STAY_UNITS_EN, boardingOrderNo, boardingOvertime, boardingStayText } from './boarding'

describe('boarding', () => {
  // 25.1 - 24 leaves 1.1000000000000014 in floating point; rounding to six decimals gives the
  // "1.1" expected here. "x" counts as 0 hours.
  it.each([
    [0.5, '< 1 小时'],
    [3, '3.0 小时'],
    [24, '1天'],
    [25.5, '1天1.5小时'],
    [25.1, '1天1.1小时'],
    [50, '2天2小时'],
    ['x', '< 1 小时'],
  ])('a stay of %s h reads %s', (hours, want) => {
    expect(boardingStayText(hours)).toBe(want)
  })

  it('writes English units on English pages', () => {
    // The English day unit ends in a blank to part it from the hours, so a whole day must be
    // trimmed to "1 d".
    expect([0.5, 3, 24, 25.5].map((h) => boardingStayText(h, STAY_UNITS_EN))).toEqual(['< 1 h', '3.0 h', '1 d', '1 d 1.5 h'])
  })

  // Exactly 2 hours is still within the limit.
  it('warns only above two hours', () => {
    expect(boardingOvertime(2)).toBe(false)
    expect(boardingOvertime(2.1)).toBe(true)
    expect(boardingOvertime(undefined)).toBe(false)
  })

  it('takes washOrderNo over orderNo and refuses unsafe numbers', () => {
    expect(boardingOrderNo({ washOrderNo: 'WO1', orderNo: 'WO2' })).toBe('WO1')
    expect(boardingOrderNo({ orderNo: 'WO2' })).toBe('WO2')
    expect(boardingOrderNo({ washOrderNo: '../x' })).toBe('')
  })
})
