/*
 * Exercises the stored marks of approved payments with an explicit clock, so expiry and
 * newest-first order are tested without waiting. Storage is cleared before each case, and one case
 * writes the raw entry itself to show that damaged data is ignored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APPROVED_KEEP_MS, approvedOrderOfPage, forgetPaymentApproved, isPaymentApproved, markPaymentApproved } from './approved'

const NOW = 1_800_000_000_000

beforeEach(() => localStorage.clear())

describe('approved payment marks', () => {
  it('hold per kind of payment and order until forgotten, and for a day at most', () => {
    markPaymentApproved('WO', { orderNo: 'WO1', id: 3 }, '', NOW)
    expect(isPaymentApproved('WO', 'WO1', NOW)).toBe(true)
    expect(isPaymentApproved('DT', 'WO1', NOW), 'another kind of payment of the same number').toBe(false)
    expect(isPaymentApproved('WO', 'WO1', NOW + APPROVED_KEEP_MS - 1)).toBe(true)
    // The age limit is exclusive: one millisecond short of 24 hours still holds, exactly 24 hours
    // does not.
    expect(isPaymentApproved('WO', 'WO1', NOW + APPROVED_KEEP_MS)).toBe(false)
    forgetPaymentApproved('WO', 'WO1', NOW)
    expect(isPaymentApproved('WO', 'WO1', NOW)).toBe(false)
  })

  it('find the newest order a page made', () => {
    markPaymentApproved('PKG', { orderNo: 'C1', id: 1 }, 'package:7', NOW)
    markPaymentApproved('PKG', { orderNo: 'C2', id: 0 }, 'package:7', NOW + 1)
    markPaymentApproved('PKG', { orderNo: 'C3', id: 5 }, 'package:8', NOW + 2)
    // C3 is newer but carries another page, so C2 beats C1 by its time; its unknown id stays 0.
    expect(approvedOrderOfPage('PKG', 'package:7', NOW + 3)).toEqual({ orderNo: 'C2', id: 0 })
    expect(approvedOrderOfPage('WO', 'package:7', NOW + 3)).toBeNull()
    expect(approvedOrderOfPage('PKG', '', NOW + 3)).toBeNull()
  })

  it.each([
    ['not an object', '"x"'],
    ['a list', '[1,2]'],
    ['broken JSON', '{'],
    ['entries of the wrong shape', JSON.stringify({ 'WO:WO1': 5, 'WO:WO2': { at: 'soon' }, 'WO:WO3': { at: NOW + 60_000 } })],
  ])('ignore stored values that are %s', (_label, raw) => {
    // WO3 is dated a minute after NOW, and a mark from the future is dropped like a malformed one.
    localStorage.setItem('pay_approved', raw)
    expect(['WO1', 'WO2', 'WO3'].some((no) => isPaymentApproved('WO', no, NOW))).toBe(false)
    markPaymentApproved('WO', { orderNo: 'WO9', id: 0 }, '', NOW)
    expect(isPaymentApproved('WO', 'WO9', NOW)).toBe(true)
  })

  it('keep the newest twenty', () => {
    for (let i = 0; i < 25; i++) markPaymentApproved('WO', { orderNo: `WO${i}`, id: 0 }, '', NOW + i)
    // Of marks 0 to 24 the newest twenty are 5 to 24, so WO4 is the last one dropped.
    expect(isPaymentApproved('WO', 'WO4', NOW + 30)).toBe(false)
    expect(isPaymentApproved('WO', 'WO5', NOW + 30)).toBe(true)
    expect(isPaymentApproved('WO', 'WO24', NOW + 30)).toBe(true)
  })
})
