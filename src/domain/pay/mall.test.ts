/*
 * Covers the mall pay page's pure steps: splitting the amount and choosing the pay method, reading
 * the page's query, and working out when the pay window ends. The splits also go through
 * toPaymentParts to check the amounts sent. The deadline cases take a fixed moment as an argument,
 * so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { toPaymentParts } from './split'
import { mallPayDeadline, readMallPayQuery, splitMallPayment } from './mall'

/**
 * Rows are spread over this, so a switch a row leaves out stays off: the row with 900 points and
 * 900 cents of balance still pays all of 12.00 outside.
 */
const base = { points: 0, balanceCents: 0, usePoints: false, useBalance: false }

describe('mall payment split', () => {
  it.each([
    [
      '250 points on 12.00: two yuan',
      { amountCents: 1200, points: 250, usePoints: true },
      { pointsUsed: 200, outsideCents: 1000, payMethod: 'combo' },
      { pointsPay: 200, wechatPay: '10.00' },
    ],
    [
      '5,000 points on 3.50: 350 points, nothing left',
      { amountCents: 350, points: 5000, usePoints: true },
      { pointsUsed: 350, outsideCents: 0, payMethod: 'balance' },
      { pointsPay: 350 },
    ],
    [
      '50 points switched on: none spent, still combo',
      { amountCents: 1200, points: 50, usePoints: true },
      { pointsUsed: 0, payMethod: 'combo' },
      { wechatPay: '12.00' },
    ],
    [
      '5.00 balance on 12.00',
      { amountCents: 1200, balanceCents: 500, useBalance: true },
      { balanceCents: 500, payMethod: 'combo' },
      { balancePay: '5.00', wechatPay: '7.00' },
    ],
    ['both off', { amountCents: 1200, points: 900, balanceCents: 900 }, { payMethod: 'wechat' }, { wechatPay: '12.00' }],
    ['nothing to pay', { amountCents: 0, points: 900, usePoints: true }, { payMethod: 'balance' }, {}],
  ])('%s', (_name, input, split, parts) => {
    const s = splitMallPayment({ ...base, ...input })
    // Only the fields named in the row are compared here; the parts below are compared whole, so
    // an extra part of 0 would fail.
    expect(s).toMatchObject(split)
    expect(toPaymentParts(s)).toEqual(parts)
  })
})

describe('pay query', () => {
  it.each([
    [
      { orderNo: 'MO1', amount: '9.90', expireSeconds: '60', from_cart: 'true' },
      { orderNo: 'MO1', amountText: '9.90', expireSeconds: 60, fromCart: true },
    ],
    [{}, { orderNo: '', amountText: '0.00', expireSeconds: 1800, fromCart: false }],
    [
      { orderNo: 'WO1', expireSeconds: '0', from_cart: '1' },
      { orderNo: '', expireSeconds: 0, fromCart: false },
    ],
    [
      { orderNo: 'MO1/../x', expireSeconds: 'abc' },
      { orderNo: '', expireSeconds: 1800 },
    ],
  ])('%j', (query, out) => {
    // An expiry of "0" is kept as 0, whereas an absent or unreadable one becomes 1800. The slashes
    // and dots in MO1/../x break the order number pattern, and from_cart must be exactly "true".
    expect(readMallPayQuery(query)).toMatchObject(out)
  })
})

describe('mall pay window at open', () => {
  // 2026-06-10 12:00:00 on the service's clock (UTC+8).
  const NOW = Date.parse('2026-06-10T12:00:00+08:00')
  it.each([
    ['65 s left by the record', { status: 0, expire_seconds: 65 }, NOW + 65_000],
    ['left as text', { status: '0', expire_seconds: '65' }, NOW + 65_000],
    ['nothing left', { status: 0, expire_seconds: 0 }, NOW],
    [
      'created 31 minutes ago, the seconds loaded earlier',
      { status: 0, expire_seconds: 600, created_at: '2026-06-10 11:29:00' },
      NOW - 60_000,
    ],
    ['created 10 minutes ago', { status: 0, created_at: '2026-06-10 11:50:00' }, NOW + 20 * 60_000],
    ['cancelled (the window ran out at the service)', { status: 4, expire_seconds: 0 }, NOW],
    ['paid: past paying, no window', { status: 1, expire_seconds: 0, created_at: '2026-06-10 11:00:00' }, null],
    ['nothing said', { status: 0, expire_seconds: 'soon' }, null],
    ['no record', null, null],
  ])('%s', (_name, record, deadline) => {
    // The earlier end wins: an order created at 11:29 ends at 11:59, a minute before NOW, although
    // its record claims 600 s. Cancelled gives NOW and paid gives null, both decided before the
    // times are read.
    expect(mallPayDeadline(record, NOW)).toBe(deadline)
  })
})
