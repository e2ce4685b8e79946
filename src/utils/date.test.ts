import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime, formatDatePattern, formatRelativeTime, isSameDay, parseServiceTime, secondsBetween } from './date'

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

describe('parseServiceTime', () => {
  it.each([
    ['service form as local time', '2026-05-01 10:30:00', local(2026, 5, 1, 10, 30, 0)],
    ['one-digit fields', '2026-5-1 8:05:09', local(2026, 5, 1, 8, 5, 9)],
    ['date only', '2026-05-01', local(2026, 5, 1)],
    ['ISO without zone is local', '2026-05-01T10:30:00', local(2026, 5, 1, 10, 30, 0)],
    ['slashes', '2026/05/01 10:30', local(2026, 5, 1, 10, 30, 0)],
    ['epoch ms', local(2026, 1, 2).getTime(), local(2026, 1, 2)],
  ])('%s', (_n, input, expected) => {
    expect(parseServiceTime(input)?.getTime()).toBe(expected.getTime())
  })

  it('reads an ISO instant with its offset', () => {
    expect(parseServiceTime('2026-05-01T02:30:00Z')?.getTime()).toBe(Date.UTC(2026, 4, 1, 2, 30))
    expect(parseServiceTime('2026-05-01T10:30:00+08:00')?.getTime()).toBe(Date.UTC(2026, 4, 1, 2, 30))
  })

  it.each(['', '   ', 'yesterday', '2026-02-30 10:00:00', '2026-13-01', '2026-05-01 24:00:00', NaN, null, undefined, {}])(
    'rejects %j',
    (input) => {
      expect(parseServiceTime(input)).toBeNull()
    },
  )
})

describe('formatDateTime and formatDatePattern', () => {
  it.each([
    ['2026-05-01 10:30:00', '2026-05-01 10:30:00'],
    [local(2026, 1, 2, 3, 4, 5), '2026-01-02 03:04:05'],
    [local(2026, 12, 31, 23, 59, 59).getTime(), '2026-12-31 23:59:59'],
    ['not a date', 'not a date'],
    [0, ''],
    ['', ''],
    [null, ''],
    [false, ''],
  ])('formatDateTime(%j) → %j', (input, expected) => {
    expect(formatDateTime(input as Parameters<typeof formatDateTime>[0])).toBe(expected)
  })

  it.each([
    ['MM-DD HH:mm', '01-02 03:04'],
    ['MM/MM', '01/MM'],
    ['YYYY年', '2026年'],
  ])('pattern %s', (pattern, expected) => {
    expect(formatDatePattern(local(2026, 1, 2, 3, 4, 5), pattern)).toBe(expected)
  })

  it('formatDate and isSameDay', () => {
    expect(formatDate('2026-05-01 23:59:59')).toBe('2026-05-01')
    expect(isSameDay(local(2026, 5, 1, 0, 0), local(2026, 5, 1, 23, 59))).toBe(true)
    expect(isSameDay(local(2026, 5, 1, 23, 59), local(2026, 5, 2, 0, 0))).toBe(false)
  })

  it('secondsBetween reads both ends', () => {
    expect(secondsBetween('2026-05-01 10:00:00', '2026-05-01 11:10:30')).toBe(4230)
    expect(secondsBetween('2026-05-01 10:00:00', 'bad')).toBeNull()
  })
})

describe('formatRelativeTime', () => {
  const now = local(2026, 6, 15, 12, 0, 0)
  const ago = (s: number) => new Date(now.getTime() - s * 1000)

  it.each([
    ['59 s ago', ago(59), now, '刚刚'],
    ['60 s ago', ago(60), now, '1分钟前'],
    ['59 min 59 s ago', ago(3599), now, '59分钟前'],
    ['exactly 60 min, same day', ago(3600), now, '11:00'],
    ['late yesterday seen after midnight, in minutes', local(2026, 6, 14, 23, 50), local(2026, 6, 15, 0, 30), '40分钟前'],
    ['yesterday', local(2026, 6, 14, 23, 0), local(2026, 6, 15, 1, 30), '昨天 23:00'],
    ['two days back, same year', local(2026, 6, 13, 9, 5), now, '06-13 09:05'],
    ['earlier year', local(2025, 3, 1, 7, 8), now, '2025-03-01 07:08'],
    ['new year night is still yesterday', local(2025, 12, 31, 23, 0), local(2026, 1, 1, 8, 0), '昨天 23:00'],
    ['an hour ahead', new Date(now.getTime() + 3600_000), now, '刚刚'],
    ['service text', '2026-06-15 11:55:00', now, '5分钟前'],
    ['empty text', '', now, ''],
    ['zero', 0, now, ''],
    ['null', null, now, ''],
    ['not a date', 'soon', now, 'soon'],
  ])('%s', (_n, value, at, expected) => {
    expect(formatRelativeTime(value, at)).toBe(expected)
  })
})
