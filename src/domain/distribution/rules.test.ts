/*
 * Exercises the referral programme's display and form rules as plain functions, without a page or
 * a network reply. Replies are laid over a default profile, and the texts, progress block and
 * status looks are then read from loosely typed fields, so many rows feed in malformed values. The
 * withdrawal table also fixes the order of the checks, since only the first problem found is
 * returned.
 */
import { describe, expect, it } from 'vitest'
import {
  commissionOrderText,
  commissionStatusLook,
  defaultProfile,
  mergeProfile,
  profileRateText,
  progressBlock,
  recordRateText,
  withdrawProblem,
  withdrawStatusLook,
} from './rules'

/**
 * The angle brackets tell a translated key apart from a raw code that was passed through
 * untranslated.
 */
const fake = (key: string) => `<${key}>`
const base = defaultProfile({ guest: 'Guest', maxLevel: 'Top' })

describe('distribution profile', () => {
  it('merges a reply over what it holds, keeping fields the reply lacks', () => {
    const held = { ...base, poster_url: 'https://x/p.png', total_commission: '1.00' }
    const merged = mergeProfile(held, { total_commission: '9.50', level: 2, next_level: undefined })
    // Merging goes field by field: `next_level` stays -1 because undefined is skipped, and
    // `level_text` stays 'Guest' although the level moved to 2, since the reply carried no new
    // text.
    expect(merged).toMatchObject({ total_commission: '9.50', level: 2, poster_url: 'https://x/p.png', next_level: -1, level_text: 'Guest' })
    // A reply that is not a record returns the very same object, not a copy.
    expect(mergeProfile(held, null)).toBe(held)
  })

  it.each([
    [{ next_level: -1, level: 0, progress_percent: 50 }, null],
    [
      { next_level: 0, level: 0, progress_percent: 50 },
      { kind: 'next', percent: 50 },
    ],
    [
      { next_level: 2, level: 1, progress_percent: 130 },
      { kind: 'next', percent: 100 },
    ],
    [
      { next_level: 2, level: 1, progress_percent: -5 },
      { kind: 'next', percent: 0 },
    ],
    [
      { next_level: 2, level: 1, progress_percent: 'x' },
      { kind: 'next', percent: 0 },
    ],
    [{ next_level: -1, level: 4, progress_percent: 0 }, { kind: 'top' }],
    [{ next_level: -1, level: 3, progress_percent: 0 }, null],
    [{ next_level: undefined, level: 0, progress_percent: 0 }, null],
  ])('progress block of %j', (p, block) => {
    // A next level of 0 still counts as one, since the test is >= 0. The percentage is clamped, so
    // 130 becomes 100 and -5 becomes 0. Without a next level, the top block needs level 4 or more.
    expect(progressBlock(p as never)).toEqual(block)
  })

  it.each([
    ['8', '8%'],
    ['', '5%'],
    [undefined, '5%'],
    [12.5, '12.5%'],
  ])('profile rate %j shows %s', (rate, text) => {
    expect(profileRateText(rate)).toBe(text)
  })

  it.each([
    ['0.05', '5%'],
    ['0.1', '10%'],
    ['0.125', '13%'],
    ['0.145', '15%'],
    [0.145, '15%'],
    ['1', '100%'],
    ['abc', '--'],
    ['', '--'],
    ['-0.05', '--'],
  ])('record rate %j shows %s', (rate, text) => {
    // The digits are read as text: '0.125' gives 12 from the first two decimals plus 1 because the
    // third is 5, so 13%. '0.1' is padded with zeros and gives 10%.
    expect(recordRateText(rate)).toBe(text)
  })

  it('labels statuses and order types, unknown ones as themselves', () => {
    expect(commissionStatusLook(1)).toEqual({ labelKey: 'distribution.s10', tint: 'ok' })
    expect(commissionStatusLook(5)).toEqual({ labelKey: 'common.unknown', tint: 'muted' })
    expect(withdrawStatusLook('3')).toEqual({ labelKey: 'common.rejected', tint: 'danger' })
    expect(commissionOrderText('wash', fake)).toBe('<common.c105>订单')
    expect(commissionOrderText('boarding', fake)).toBe('boarding订单')
    // 'toString' exists on every plain object, so this guards against a lookup that picks up
    // inherited properties as labels.
    expect(commissionOrderText('toString', fake)).toBe('toString订单')
  })
})

describe('withdrawal checks', () => {
  const form = { amount: '10', withdrawable: '78.50', channel: 'balance' as const, account: '' }
  // Rows with two faults show the order: amount first, then balance, then account. '1.005' is
  // refused because of its non-zero third decimal, while '78.5' equals '78.50' once both are 7850
  // cents.
  it.each([
    [{ amount: '0' }, 'common.c136'],
    [{ amount: 'abc' }, 'common.c136'],
    [{ amount: '-3' }, 'common.c136'],
    [{ amount: '1.005' }, 'common.c136'],
    [{ amount: '78.51' }, 'distribution.s38'],
    [{ amount: '0.01', withdrawable: '0.00' }, 'distribution.s38'],
    [{ amount: '0', channel: 'wechat', account: '' }, 'common.c136'],
    [{ amount: '999', channel: 'wechat', account: '' }, 'distribution.s38'],
    [{ channel: 'wechat', account: '   ' }, 'distribution.s33'],
    [{ channel: 'alipay', account: '' }, 'distribution.s33'],
    [{ amount: '78.50' }, null],
    [{ amount: '78.5' }, null],
    [{ amount: '100.', withdrawable: '100.00' }, null],
    [{ channel: 'wechat', account: ' wx ' }, null],
  ])('%j → %s', (change, problem) => {
    expect(withdrawProblem({ ...form, ...change } as never)).toBe(problem)
  })
})
