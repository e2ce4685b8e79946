/*
 * Checks a mall order's rules with tables of raw records and the exact results expected from them.
 * Controls are judged against one fixed NOW, so the after-sales window does not depend on the real
 * clock. Refund amounts are typed text held against a limit in cents, and the same form goes
 * through the check and then the request builder, to show which amounts are sent.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleFormError,
  afterSalesWindowOpen,
  buildAfterSaleRequest,
  mallOrderActions,
  mallPayAgainQuery,
  paidCentsOf,
  refundAmountError,
} from './mall'

const NOW = Date.parse('2026-06-10T12:00:00+08:00')
const daysAgo = (d: number) => {
  // Adding 8 hours makes the UTC digits of toISOString read as UTC+8 wall time, the offset NOW is
  // written in: daysAgo(6) gives "2026-06-04 12:00:00".
  const ms = NOW - d * 24 * 3600 * 1000 + 8 * 3600 * 1000
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}
const ids = (record: Record<string, unknown>) =>
  mallOrderActions(record, NOW).map((a) => `${a.place}:${a.id}${a.place === 'bar' ? (a.primary ? '*' : '') : ''}`)

describe('mall order controls', () => {
  it.each([
    [{ status: 0 }, ['bar:cancel', 'bar:pay*']],
    [{ status: 1 }, ['bar:after-sales*']],
    [{ status: 2 }, ['body:confirm-receipt', 'body:after-sales', 'bar:after-sales*']],
    [{ status: 3, completed_at: daysAgo(6) }, ['body:evaluate', 'body:after-sales', 'bar:after-sales', 'bar:evaluate*']],
    [{ status: 3, completed_at: daysAgo(8) }, ['body:evaluate', 'body:after-sales', 'bar:evaluate*']],
    [{ status: 3 }, ['body:evaluate', 'body:after-sales', 'bar:evaluate*']],
    [{ status: 3, evaluated: 1, completed_at: daysAgo(1) }, ['body:after-sales', 'bar:after-sales', 'bar:evaluate*']],
    [{ status: 4 }, []],
    [{ status: 5 }, []],
    [{}, []],
  ])('%j: %j', (record, expected) => {
    // The order counts too, as it is the drawing order. After 8 days, or without completed_at,
    // only the bar's after-sales button goes; the body one stays.
    expect(ids(record)).toEqual(expected)
  })

  it('the 7-day window is judged on the service clock and closes at exactly 7 days', () => {
    expect(afterSalesWindowOpen('2026-06-03 12:00:01', NOW)).toBe(true)
    // Seven days after this time is NOW itself, and the comparison is strict, so the window is
    // already closed.
    expect(afterSalesWindowOpen('2026-06-03 12:00:00', NOW)).toBe(false)
    expect(afterSalesWindowOpen('not a time', NOW)).toBe(false)
  })
})

describe('paying a mall order again', () => {
  it.each([
    [
      { amount: '12.00', total_amount: '15.00', expire_seconds: 65 },
      { amount: '12.00', expireSeconds: 65 },
    ],
    [
      { total_amount: '15.00', expire_seconds: 0 },
      { amount: '15.00', expireSeconds: 1800 },
    ],
    [{}, { amount: '0', expireSeconds: 1800 }],
  ])('%j pays %j', (record, expected) => {
    // An expire_seconds of 0 is not a positive integer, so it falls back to 1800 like an absent
    // one.
    expect(mallPayAgainQuery(record, 'MO1')).toEqual({ orderNo: 'MO1', ...expected })
  })
})

describe('the after-sales request', () => {
  it.each([
    ['', null],
    ['49.00', null],
    ['0.01', null],
    [' 10 ', null],
    ['49.01', 'order.refundOverPaid'],
    ['0', 'common.c136'],
    ['0.00', 'common.c136'],
    ['1.005', 'common.c136'],
    ['-1', 'common.c136'],
    ['1e2', 'common.c136'],
    ['abc', 'common.c136'],
  ])('a refund of %j against 49.00 paid: %s', (text, error) => {
    // 49.00 is 4900 cents and may equal the limit; 49.01 is 4901 and may not. 1.005 fails on its
    // third decimal, while 0.00 is well formed but not above zero.
    expect(refundAmountError(text, 4900)).toBe(error)
  })

  it.each([
    ['a refund checks its amount', 2, 'abc', 'common.c136'],
    ['a refund over what was paid', 2, '50', 'order.refundOverPaid'],
    ['a return leaves an unfinished refund amount alone', 1, 'abc', null],
    ['an exchange leaves an amount over what was paid alone', 3, '50', null],
  ] as const)('%s', (_name, type, amount, error) => {
    const form = { type, reason: '', images: [], amount }
    expect(afterSaleFormError(form, 4900)).toBe(error)
    // The limit must be passed here: "50" is 5000 cents against 4900 and is dropped, but under the
    // builder's default limit it would be sent.
    if (error === null) expect(buildAfterSaleRequest(form, 3, 4900)).not.toHaveProperty('amount')
  })

  it('what was paid: the paid amount, else the total, else the subtotal', () => {
    expect(paidCentsOf({ paid_amount: '49.00', total_amount: '59.00' })).toBe(4900)
    expect(paidCentsOf({ total_amount: '59.00' })).toBe(5900)
    expect(paidCentsOf({})).toBe(0)
  })

  it('sends the amount only when typed, whatever the type, and at most 500 characters of reason', () => {
    const long = '好'.repeat(501)
    expect(buildAfterSaleRequest({ type: 1, reason: '', images: [], amount: '' }, 3)).toEqual({
      order_type: 'mall',
      order_id: 3,
      type: 1,
      reason: '',
      images: [],
    })
    const body = buildAfterSaleRequest({ type: 3, reason: long, images: ['a', 'b'], amount: '5' }, 3)
    // Type 3 does not ask for an amount, yet "5" is a valid one, so it is kept.
    expect(body.amount).toBe('5')
    expect([...body.reason]).toHaveLength(500)
    expect(body.images).toEqual(['a', 'b'])
  })
})
