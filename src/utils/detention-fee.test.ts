/*
 * Checks the detention fee arithmetic on plain records, seconds and minutes, without mocks or a
 * clock. The groups follow a record's path: raw fields become a rule, seconds of stay become
 * billable minutes, and the two together give a fee. One test runs that whole chain, while the
 * tables feed each step by hand. The last group covers the fee and minutes the service reports
 * itself, and the comparison of two fees.
 */
import { describe, expect, it } from 'vitest'
import {
  computeDetentionFee,
  detentionBillableMinutes,
  detentionFeesDiffer,
  detentionOvertimeMinutes,
  detentionRecordHasRule,
  detentionServerFee,
  normalizeDetentionRule,
  type BillingTier,
  type DetentionRule,
  type DetentionStatus,
} from './detention-fee'

/**
 * The defaults have no effect on a fee: no free minutes, rate, cap or tiers. A row names just the
 * fields it is about, and `over` is spread last so that it wins.
 */
const rule = (over: Partial<DetentionRule> = {}): DetentionRule => ({
  free_minutes: 0,
  rate_per_minute: 0,
  max_fee: 0,
  billing_tiers: [],
  ...over,
})

/**
 * 60 minutes cost 30 × 0.5 + 30 × 1 = 45, and 3 minutes cost 1.5. Several rows share this array,
 * so the functions under test must not change it.
 */
const halfThenOne: BillingTier[] = [
  { start_minute: 0, end_minute: 30, fee: 0.5 },
  { start_minute: 30, end_minute: null, fee: 1 },
]

describe('normalizeDetentionRule', () => {
  // Expected values come from `rule()`, so a field a row leaves out must come back as 0 or an
  // empty list. The null-rate row gives 0 although the older name holds 1, because the choice goes
  // by whether the member exists, not by its value.
  it.each<[string, DetentionStatus | null | undefined, DetentionRule]>([
    ['absent record', undefined, rule()],
    ['null record', null, rule()],
    ['present null rate beats the older name', { rate_per_minute: null, fee_per_minute: 1 }, rule()],
    ['older name when the new one is missing', { fee_per_minute: 1 }, rule({ rate_per_minute: 1 })],
    [
      'numeric text',
      { rate_per_minute: '0.8', free_minutes: '15', max_fee: '20.5' },
      rule({ rate_per_minute: 0.8, free_minutes: 15, max_fee: 20.5 }),
    ],
    ['unreadable values become 0', { free_minutes: '', max_fee: 'abc', rate_per_minute: 'x' }, rule()],
    ['tiers that are not a list', { billing_tiers: 'x' as unknown as BillingTier[], rate_per_minute: 1 }, rule({ rate_per_minute: 1 })],
    ['tiers kept as they come', { billing_tiers: halfThenOne }, rule({ billing_tiers: halfThenOne })],
  ])('%s', (_n, record, expected) => {
    expect(normalizeDetentionRule(record)).toEqual(expected)
  })
})

describe('detentionBillableMinutes', () => {
  // Seconds are cut to whole minutes before the allowance comes off: 4540 s is 75 minutes, less 15
  // free is 60. With 4200 s paid, 340 s remain, which is 5 whole minutes, less the default grace
  // of 2 is 3.
  it.each([
    ['899 s with 15 free', { elapsedSeconds: 899, freeMinutes: 15 }, 0],
    ['900 s with 15 free', { elapsedSeconds: 900, freeMinutes: 15 }, 0],
    ['960 s with 15 free', { elapsedSeconds: 960, freeMinutes: 15 }, 1],
    ['fractional seconds are dropped', { elapsedSeconds: 959.9, freeMinutes: 15 }, 0],
    ['75 min 40 s unpaid', { elapsedSeconds: 4540, freeMinutes: 15 }, 60],
    ['paid until 70 min: grace instead of free minutes', { elapsedSeconds: 4540, paidUntilSeconds: 4200, freeMinutes: 15 }, 3],
    ['paid-until 0 means no paid period', { elapsedSeconds: 960, paidUntilSeconds: 0, freeMinutes: 15 }, 1],
    ['paid-until NaN means no paid period', { elapsedSeconds: 960, paidUntilSeconds: NaN, freeMinutes: 15 }, 1],
    ['still inside the paid period', { elapsedSeconds: 4000, paidUntilSeconds: 4200, freeMinutes: 15 }, 0],
    ['explicit grace', { elapsedSeconds: 4540, paidUntilSeconds: 4200, graceMinutes: 0, freeMinutes: 15 }, 5],
    ['negative elapsed', { elapsedSeconds: -100, freeMinutes: 0 }, 0],
    ['a negative allowance adds nothing', { elapsedSeconds: 600, freeMinutes: -5 }, 10],
    ['no free minutes', { elapsedSeconds: 119, freeMinutes: 0 }, 1],
  ])('%s → %d', (_n, input, expected) => {
    expect(detentionBillableMinutes(input)).toBe(expected)
  })
})

describe('computeDetentionFee', () => {
  // The rule's `free_minutes` play no part here: the first row prices all 60 minutes at 45, then
  // caps that at 20. A tier counts by length alone, so one from 30 to 60 takes the first 10
  // minutes and gives 5. A tier of length 0 takes nothing and leaves the minutes to the next one.
  it.each<[string, DetentionRule, number, number]>([
    ['worked example, capped', rule({ free_minutes: 15, billing_tiers: halfThenOne, max_fee: 20 }), 60, 20],
    ['worked example, no cap', rule({ billing_tiers: halfThenOne }), 60, 45],
    ['worked example after payment', rule({ billing_tiers: halfThenOne, max_fee: 20 }), 3, 1.5],
    ['minutes past the last closed tier are free', rule({ billing_tiers: [{ start_minute: 0, end_minute: 30, fee: 0.5 }] }), 45, 15],
    [
      'end below start has length 0',
      rule({
        billing_tiers: [
          { start_minute: 10, end_minute: 5, fee: 9 },
          { start_minute: 0, fee: 1 },
        ],
      }),
      10,
      10,
    ],
    ['tiers starting at 30 bill from the first minute', rule({ billing_tiers: [{ start_minute: 30, end_minute: 60, fee: 0.5 }] }), 10, 5],
    [
      'an open tier stops the walk',
      rule({
        billing_tiers: [
          { start_minute: 0, end_minute: null, fee: 1 },
          { start_minute: 0, end_minute: 10, fee: 100 },
        ],
      }),
      10,
      10,
    ],
    [
      'numeric text in tiers',
      rule({
        billing_tiers: [
          { start_minute: '0', end_minute: '10', fee: '0.5' },
          { start_minute: '10', fee: 'x' },
        ],
      }),
      20,
      5,
    ],
    [
      'unreadable end counts as 0',
      rule({
        billing_tiers: [
          { start_minute: 0, end_minute: 'abc', fee: 5 },
          { start_minute: 0, fee: 1 },
        ],
      }),
      4,
      4,
    ],
    ['a malformed entry bills nothing', rule({ billing_tiers: [null as unknown as BillingTier, { start_minute: 0, fee: 2 }] }), 3, 6],
    ['flat rate', rule({ rate_per_minute: 0.8 }), 10, 8],
    ['cap of 0 is no cap', rule({ rate_per_minute: 1, max_fee: 0 }), 50, 50],
    ['negative cap is no cap', rule({ rate_per_minute: 1, max_fee: -5 }), 50, 50],
    ['cap above the fee', rule({ rate_per_minute: 1, max_fee: 100 }), 50, 50],
    ['zero minutes', rule({ rate_per_minute: 1 }), 0, 0],
    ['negative minutes', rule({ rate_per_minute: 1 }), -3, 0],
    ['NaN minutes', rule({ rate_per_minute: 1 }), NaN, 0],
  ])('%s', (_n, r, minutes, expected) => {
    // Unrounded fees carry floating-point noise, so they are compared to ten decimals.
    expect(computeDetentionFee(r, minutes)).toBeCloseTo(expected, 10)
  })

  it('a record with a non-list tier field bills at the flat rate end to end', () => {
    const r = normalizeDetentionRule({ billing_tiers: {} as unknown as BillingTier[], rate_per_minute: '0.5', free_minutes: 15 })
    // 25 minutes less 15 free leaves 10, and 10 × 0.5 gives 5. The free minutes must come off in
    // this step, because `computeDetentionFee` does not subtract them.
    const minutes = detentionBillableMinutes({ elapsedSeconds: 25 * 60, freeMinutes: r.free_minutes })
    expect(computeDetentionFee(r, minutes)).toBeCloseTo(5, 10)
  })

  it('returns the fee unrounded', () => {
    // The match is exact, so rounding to cents, which gives 0.33, would fail.
    expect(computeDetentionFee(rule({ rate_per_minute: 0.333 }), 1)).toBe(0.333)
  })
})

describe('service fields', () => {
  // A `current_fee` that is present decides alone: null reads as 0 even beside a `total_fee` of 9,
  // and unreadable text gives null. Null thus stays distinct from a real fee of 0.
  it.each<[DetentionStatus, number | null]>([
    [{ current_fee: '12.345' }, 12.35],
    // Halves upwards on the amount as written, not on its binary value.
    [{ current_fee: 1.005 }, 1.01],
    [{ total_fee: '2.675' }, 2.68],
    [{ current_fee: null, total_fee: 9 }, 0],
    [{ total_fee: 9.5 }, 9.5],
    [{ current_fee: 'x' }, null],
    [{ current_fee: -1 }, null],
    [{}, null],
  ])('server fee of %j → %j', (record, expected) => {
    expect(detentionServerFee(record)).toBe(expected)
  })

  // An empty tier list counts as a rule, while null members and a rate on its own do not.
  it.each<[DetentionStatus, boolean]>([
    [{ free_minutes: 0 }, true],
    [{ elapsed_minutes: 3 }, true],
    [{ billing_tiers: [] }, true],
    [{ free_minutes: null, elapsed_minutes: null, rate_per_minute: 1 }, false],
    [{ current_fee: 3 }, false],
  ])('record %j carries a rule: %s', (record, expected) => {
    expect(detentionRecordHasRule(record)).toBe(expected)
  })

  it('overtime minutes prefer the first name', () => {
    expect(detentionOvertimeMinutes({ overtime_minutes: 4, billable_minutes: 9 })).toBe(4)
    expect(detentionOvertimeMinutes({ billable_minutes: '9' })).toBe(9)
  })

  // A gap of one cent already counts as different; half a cent does not.
  it.each([
    [1.15, 1.14, true],
    [1.5, 1.505, false],
    [2, 2, false],
    [3, 3.02, true],
  ])('fees %d and %d differ: %s', (a, b, expected) => {
    expect(detentionFeesDiffer(a, b)).toBe(expected)
  })
})
