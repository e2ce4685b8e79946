/*
 * Feeds detention records through applyDetentionRecord to build the page's state, then checks the
 * amount due worked out from it. Further tables cover the split of that amount, the choice between
 * door, new order and payment, the reading of an order's status, and the displayed texts. Fees are
 * yuan in records and state, but whole cents once they are split, compared or paid.
 */
import { describe, expect, it } from 'vitest'
import {
  applyDetentionRecord,
  detentionDue,
  detentionFeeChanged,
  detentionPayAction,
  detentionSplit,
  detentionStayText,
  initialDetentionPayState,
  isDetentionOrderPaid,
  payFailureText,
  tierLines,
  unpaidDetentionOrderNo,
  type DetentionPayState,
} from './detention'
import type { DetentionStatus } from '@/utils/detention-fee'

/**
 * The first 30 billable minutes cost 0.50 each, 15.00 in all, and later ones 1.00, so the cap of
 * 20.00 is reached at 35 billable minutes. It has no elapsed_minutes; rows add their own.
 */
const TIERED: DetentionStatus = {
  free_minutes: 15,
  rate_per_minute: '1.00',
  billing_tiers: [
    { start_minute: 0, end_minute: 30, fee: '0.50' },
    { start_minute: 30, end_minute: null, fee: '1.00' },
  ],
  max_fee: '20.00',
}

/**
 * Replays records in order from the initial state, as successive reads would. It drops hadRule, so
 * a test that needs that flag calls applyDetentionRecord itself.
 */
function after(...records: DetentionStatus[]): DetentionPayState {
  return records.reduce((state, record) => applyDetentionRecord(state, record).state, initialDetentionPayState())
}

describe('applyDetentionRecord', () => {
  it('leaves everything as it was for a record without a rule', () => {
    const before = after({ ...TIERED, elapsed_minutes: 20, current_fee: '2.50' })
    // A rate and a fee alone do not make a rule: without free minutes, elapsed minutes or a tier
    // list the record is ignored, so 9.99 must not reach serverFee.
    const result = applyDetentionRecord(before, { current_fee: '9.99', rate_per_minute: 5, billing_tiers: null })
    expect(result.hadRule).toBe(false)
    // Identity, not equality: the early return hands back the very object it was given.
    expect(result.state).toBe(before)
  })

  it.each([
    ['current_fee null counts as 0', { current_fee: null, total_fee: '3.00' }, 0],
    ['total_fee when current_fee is absent', { total_fee: '3.456' }, 3.46],
    ['neither keeps the earlier fee', {}, 1.5],
    ['a negative fee keeps the earlier fee', { current_fee: '-1' }, 1.5],
    ['text that is no number keeps the earlier fee', { current_fee: 'abc' }, 1.5],
  ] as const)('server fee: %s', (_label, fields, expected) => {
    // The first record sets the fee to 1.5 and the second carries the row's fields. Both spread
    // TIERED, so even the empty row counts as a rule and gets as far as reading the fee.
    const state = after({ ...TIERED, elapsed_minutes: 1, current_fee: '1.50' }, { ...TIERED, elapsed_minutes: 1, ...fields })
    // A null current_fee means 0 and does not fall through to total_fee; only an absent one does.
    // Unreadable or negative fees leave 1.5 in place.
    expect(state.serverFee).toBe(expected)
  })

  it('keeps the free minutes of an earlier read when a record lacks them, and counts the stay from whole minutes', () => {
    // The second record has no free_minutes, yet its elapsed minutes and empty tier list still
    // make it a rule. The tiers are replaced by the empty list while the 15 free minutes survive.
    const state = after(TIERED, { elapsed_minutes: 21, billing_tiers: [] })
    expect(state.freeMinutes).toBe(15)
    expect(state.elapsedSeconds).toBe(21 * 60)
    expect(state.billingTiers).toEqual([])
    expect(state.ruleParsed).toBe(true)
  })

  it.each([
    ['start and paid-until', { detention_start_at: '2026-05-01 10:00:00', paid_until: '2026-05-01 11:10:00' }, 4200],
    ['paid-until before the start', { detention_start_at: '2026-05-01 10:00:00', paid_until: '2026-05-01 09:00:00' }, 0],
    ['no paid-until', { detention_start_at: '2026-05-01 10:00:00' }, null],
    ['an unreadable time', { detention_start_at: 'soon', paid_until: '2026-05-01 11:10:00' }, null],
  ] as const)('paid-until seconds: %s', (_label, fields, expected) => {
    // 70 minutes give 4200. A paid period ending before the start is held at 0, which differs from
    // null, the mark for no paid period at all.
    expect(after({ ...TIERED, ...fields }).paidUntilSeconds).toBe(expected)
  })
})

describe('detentionDue', () => {
  it.each([
    // 75 whole minutes less 15 free: 30 at 0.5 and 30 at 1 = 45, capped to 20.
    ['the worked example, capped', { ...TIERED, elapsed_minutes: 75 }, 60, 20],
    // 340 s after the paid period: 5 minutes less the 2-minute grace, at the first tier.
    [
      'after a paid period only the grace comes off',
      {
        ...TIERED,
        elapsed_minutes: 75,
        detention_start_at: '2026-05-01 10:00:00',
        paid_until: '2026-05-01 11:10:00',
      },
      3,
      1.5,
    ],
    ['still free', { ...TIERED, elapsed_minutes: 15 }, 0, 0],
  ] as const)('%s', (_label, record, billable, amount) => {
    const due = detentionDue(after(record))
    // In the paid row the stay is 75 × 60 = 4500 s and the paid period ends at 4200 s, leaving 5
    // minutes; less the 2-minute grace that is 3 at 0.50. The 15 free minutes are not taken off
    // again.
    expect(due.billableMinutes).toBe(billable)
    // amountDue is unrounded, so it is compared with a tolerance; dueCents is an integer and is
    // compared exactly.
    expect(due.amountDue).toBeCloseTo(amount, 10)
    expect(due.dueCents).toBe(Math.round(amount * 100))
    expect(due.free).toBe(billable === 0)
  })

  it('uses the service fee until a rule has been read, then the client fee', () => {
    // Built by hand because applyDetentionRecord sets ruleParsed whenever it stores a fee, so it
    // cannot yield a fee without a rule.
    const noRule = { ...initialDetentionPayState(), serverFee: 7.5 }
    expect(detentionDue(noRule).amountDue).toBe(7.5)
    expect(detentionDue(initialDetentionPayState()).amountDue).toBe(0)
    // 20 minutes less 15 free leave 5 at 0.50. The service's 99.00 is kept in the state but no
    // longer decides the amount.
    expect(detentionDue(after({ ...TIERED, elapsed_minutes: 20, current_fee: '99.00' })).amountDue).toBe(2.5)
  })
})

describe('detentionSplit', () => {
  it.each([
    ['points cover a fee below their whole yuan', { dueCents: 250, points: 350, balanceCents: 10000 }, [250, 0, 0]],
    ['99 points buy nothing', { dueCents: 250, points: 99, balanceCents: 100 }, [0, 100, 150]],
    ['a balance that is no number counts as 0', { dueCents: 500, points: 0, balanceCents: Number.NaN }, [0, 0, 500]],
    ['points first, then balance, then outside', { dueCents: 2000, points: 1250, balanceCents: 330 }, [1200, 330, 470]],
  ] as const)('%s', (_label, input, [pointsCents, balanceCents, outsideCents]) => {
    // For 2000 due, 1250 points floor to 1200, the balance pays 330 of the remaining 800, and 470
    // is left outside. In the first row 350 points floor to 300 and are then capped at the 250
    // due.
    expect(detentionSplit({ ...input, usePoints: true, useBalance: true })).toMatchObject({ pointsCents, balanceCents, outsideCents })
  })

  it('switches that are off take nothing', () => {
    expect(detentionSplit({ dueCents: 400, points: 1000, balanceCents: 10000, usePoints: false, useBalance: false }).outsideCents).toBe(400)
  })
})

describe('paying rules', () => {
  it.each([
    [250, 2.5, false],
    [250, 2.504, false],
    [250, 2.51, true],
    [114, 1.15, true],
    [350, null, false],
  ] as const)('shown %s, service %s: changed %s', (shown, server, changed) => {
    // Both sides are compared in cents, so 2.504 still equals 250. In floating point 1.15 × 100
    // falls just short of 115, so cutting instead of rounding would give 114 and hide the change.
    // A null fee offers nothing to compare and does not block paying.
    expect(detentionFeeChanged(shown, server)).toBe(changed)
  })

  it.each([
    [0, '', 'door'],
    [-1, '', 'door'],
    [0, 'DO1', 'pay'],
    [250, 'DO1', 'pay'],
    // The fee began after the page opened: no order was made then, so it is made now.
    [250, '', 'create'],
  ] as const)('cents %s with order %j: %s', (amount, order, action) => {
    // A known order number is looked at before the amount, so an order is paid even at 0 cents.
    expect(detentionPayAction(amount, order)).toBe(action)
  })

  it.each([
    [{ detention_order: { order_no: 'DO1', status: 0 } }, 'DO1', false],
    [{ detention_order: { order_no: 'DO1', status: '0' } }, 'DO1', false],
    [{ detention_order: { order_no: 'DO1', status: 1 } }, '', true],
    [{ detention_order: { order_no: 'DO1', status: '1' } }, '', false],
    [{ detention_order: { status: 0 } }, '', false],
    [{ detention_order: null }, '', false],
  ] as const)('detention order %j: unpaid %j, paid %s', (record, unpaid, paid) => {
    // The two readers differ in strictness: "0" as text still counts as unpaid, but "1" as text
    // does not confirm payment, so that row is neither. An order without a number cannot be named
    // for paying.
    expect(unpaidDetentionOrderNo(record as DetentionStatus)).toBe(unpaid)
    expect(isDetentionOrderPaid(record as DetentionStatus)).toBe(paid)
  })

  it.each([
    ['a refusal of the service', { code: 40001, message: '留置费已支付' }, '留置费已支付'],
    ['a message inside the data', { code: 1, data: { message: 'inner' } }, 'inner'],
    ['a cancelled platform payment', { errMsg: 'requestPayment:fail cancel' }, '支付失败'],
    ['the confirmation time-out', new Error('支付结果确认超时，请稍后重试'), '支付结果确认超时，请稍后重试'],
    ['nothing usable', null, '支付失败'],
  ])('failure text: %s', (_label, err, text) => {
    // A message at the top wins over one inside data. errMsg is not read, which is why a cancelled
    // payment shows the fallback.
    expect(payFailureText(err, '支付失败')).toBe(text)
  })
})

describe('display', () => {
  const units = { hours: '小时', minutes: '分钟', seconds: '秒' }
  it.each([
    [3725, '1小时2分钟5秒'],
    [65, '1分钟5秒'],
    [3600, '1小时0分钟0秒'],
    [0, '0分钟0秒'],
    [Number.NaN, '0分钟0秒'],
  ])('stay of %s s reads %s', (seconds, text) => {
    // 3725 is 3600 + 2 × 60 + 5. Below an hour the hours vanish, but zero minutes stay; NaN reads
    // as 0.
    expect(detentionStayText(seconds, units)).toBe(text)
  })

  it('shows tiers as they came, an open end as ∞ and an absent start as 0', () => {
    // A missing end means open-ended, while an end that is present but unreadable ('x') shows 0.
    // Numeric text is passed through, so "0.50" keeps its last zero.
    expect(
      tierLines([
        { end_minute: 30, fee: '0.50' },
        { start_minute: '30', fee: 1 },
        { start_minute: 5, end_minute: 'x', fee: null },
      ]),
    ).toEqual([
      { start: '0', end: '30', fee: '0.50' },
      { start: '30', end: '∞', fee: '1' },
      { start: '5', end: '0', fee: '0' },
    ])
  })
})
