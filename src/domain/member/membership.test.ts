/*
 * Checks tier, progress and remaining amount together, all from one total turned into cents.
 */
import { describe, expect, it } from 'vitest'
import { membershipProgress, membershipTierFor, remainingText, totalConsumptionCents } from './membership'

describe('membership tiers by total consumption', () => {
  // Progress runs inside the current tier: 1500 lies between 500 and 2000, so 1000 of 1500 gives
  // 67. Rounding can show 100 before the step, as 499.99 does at tier 1. A negative total keeps
  // progress at 0 but adds to the remainder.
  it.each([
    [undefined, 1, 0, '500.00'],
    ['', 1, 0, '500.00'],
    ['abc', 1, 0, '500.00'],
    ['499.99', 1, 100, '0.01'],
    ['500', 2, 0, '1500.00'],
    ['1500', 2, 67, '500.00'],
    ['620.5', 2, 8, '1379.50'],
    ['2000', 3, 0, '3000.00'],
    ['9999.99', 4, 100, '0.01'],
    ['10000', 5, 100, '0.00'],
    [250000, 5, 100, '0.00'],
    ['-20', 1, 0, '520.00'],
    ['1268.50元', 2, 51, '731.50'],
  ])('%j is tier %i, at %i percent, with %s to go', (total, level, progress, left) => {
    const cents = totalConsumptionCents(total)
    expect(membershipTierFor(cents).level).toBe(level)
    expect(membershipProgress(cents)).toBe(progress)
    expect(remainingText(cents)).toBe(left)
  })

  it('lists the fixed SVIP benefit sixth at the top tier', () => {
    expect(membershipTierFor(1_000_000).benefits[5]).toEqual({ text: 'SVIP 专属客服' })
  })
})
