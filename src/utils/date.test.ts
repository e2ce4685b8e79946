/*
 * Pins how service times are read, shown and compared on a phone whose zone is not the service's.
 * Texts without an offset are read on UTC+8 by the service functions and on the phone's clock by
 * `parseLocalTime`; a text with its own offset keeps it in both. The helpers `local` and `utc8`
 * build the expected instants for the two readings. Formatting, day comparison and relative
 * wording are then checked against fixed instants, so no case depends on the real time.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDate,
  formatDateMinute,
  formatDateTime,
  formatDatePattern,
  formatRelativeTime,
  formatServiceMinute,
  formatServiceTime,
  isSameDay,
  parseLocalTime,
  parseServiceTime,
  secondsBetween,
  serviceClockNow,
  serviceTimeMs,
  serviceToday,
} from './date'

// A phone far from the service's UTC+8: reading service texts on the phone's
// clock is then off by 12 or 13 hours. Every other case here builds its
// expectations in the local zone, so it holds in any zone.
process.env.TZ = 'America/New_York'

/**
 * Takes months from 1, as they are written in the texts, and builds the date in the phone's zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

/** Wall-clock fields on UTC+8 as an instant. */
const utc8 = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s, ms)

describe('parseServiceTime', () => {
  it('runs on a phone outside UTC+8', () => {
    // New York is five hours behind UTC in January, and the offset counts minutes west as
    // positive: 300. If the zone had not taken effect, the cases meant to tell the two clocks
    // apart would prove little.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300)
  })

  // 03:15 on 1 May at UTC+8 is 19:15 UTC on 30 April, so the UTC date may differ from the written
  // one. The fraction .25 is a quarter of a second, 250 ms, not 25.
  it.each([
    ['service form', '2026-05-01 10:30:00', utc8(2026, 5, 1, 10, 30)],
    ['early morning is the day before in UTC', '2026-05-01 03:15:00', utc8(2026, 5, 1, 3, 15)],
    ['one-digit fields', '2026-5-1 8:05:09', utc8(2026, 5, 1, 8, 5, 9)],
    ['fraction', '2026-05-01 10:30:00.25', utc8(2026, 5, 1, 10, 30, 0, 250)],
    ['date only is midnight on UTC+8', '2026-05-01', utc8(2026, 5, 1)],
    ['T without a zone', '2026-05-01T10:30:00', utc8(2026, 5, 1, 10, 30)],
    ['slashes', '2026/05/01 10:30', utc8(2026, 5, 1, 10, 30)],
    ['leap day', '2028-02-29 23:59:59', utc8(2028, 2, 29, 23, 59, 59)],
    ['Z keeps its zone', '2026-05-01T02:30:00Z', Date.UTC(2026, 4, 1, 2, 30)],
    ['an offset keeps its zone', '2026-05-01T10:30:00+08:00', Date.UTC(2026, 4, 1, 2, 30)],
    ['another offset too', '2026-05-01T06:30:00-05:00', Date.UTC(2026, 4, 1, 11, 30)],
    ['epoch ms', 1_777_000_000_000, 1_777_000_000_000],
    ['a date is copied', new Date(1_777_000_000_000), 1_777_000_000_000],
  ])('%s', (_n, input, expected) => {
    expect(parseServiceTime(input)?.getTime()).toBe(expected)
    expect(serviceTimeMs(input)).toBe(expected)
  })

  // 20:00 on UTC+8 is 12:00 UTC; the same text on New York's winter clock is 01:00 UTC the next
  // day, 13 hours later.
  it('the same text is the same instant on UTC+8 and here, 12 hours from the phone reading', () => {
    const text = '2026-01-15 20:00:00'
    expect(parseServiceTime(text)?.toISOString()).toBe('2026-01-15T12:00:00.000Z')
    expect(parseLocalTime(text)?.toISOString()).toBe('2026-01-16T01:00:00.000Z')
  })

  // `Date` would roll 30 February over into March, so impossible dates must be refused rather than
  // shifted. 29 February fails for 2027, though the table above accepts it for the leap year 2028.
  // 24:00:00 is refused too, not taken as the next midnight.
  it.each(['', '   ', 'yesterday', '2026-02-30 10:00:00', '2027-02-29', '2026-13-01', '2026-05-01 24:00:00', NaN, null, undefined, {}])(
    'rejects %j',
    (input) => {
      expect(parseServiceTime(input)).toBeNull()
      expect(serviceTimeMs(input)).toBeNull()
    },
  )
})

describe('parseLocalTime', () => {
  it.each([
    ['service form as local time', '2026-05-01 10:30:00', local(2026, 5, 1, 10, 30, 0)],
    ['one-digit fields', '2026-5-1 8:05:09', local(2026, 5, 1, 8, 5, 9)],
    ['date only', '2026-05-01', local(2026, 5, 1)],
    ['ISO without zone is local', '2026-05-01T10:30:00', local(2026, 5, 1, 10, 30, 0)],
    ['slashes', '2026/05/01 10:30', local(2026, 5, 1, 10, 30, 0)],
    ['epoch ms', local(2026, 1, 2).getTime(), local(2026, 1, 2)],
  ])('%s', (_n, input, expected) => {
    expect(parseLocalTime(input)?.getTime()).toBe(expected.getTime())
  })

  // Both texts name 02:30 UTC; the phone's zone plays no part once an offset is given.
  it('reads an ISO instant with its offset', () => {
    expect(parseLocalTime('2026-05-01T02:30:00Z')?.getTime()).toBe(Date.UTC(2026, 4, 1, 2, 30))
    expect(parseLocalTime('2026-05-01T10:30:00+08:00')?.getTime()).toBe(Date.UTC(2026, 4, 1, 2, 30))
  })

  it.each(['', '   ', 'yesterday', '2026-02-30 10:00:00', '2026-13-01', '2026-05-01 24:00:00', NaN, null, undefined, {}])(
    'rejects %j',
    (input) => {
      expect(parseLocalTime(input)).toBeNull()
    },
  )
})

describe('formatDateTime and formatDatePattern', () => {
  // A text with Z moves to the service clock: 15:15 plus 8 hours is 23:15. Text that is no date
  // comes back unchanged, while zero, null and false give an empty text, so a missing time never
  // shows as 1970.
  it.each([
    ['a text without an offset reads as written', '2026-05-01 23:15:00', '2026-05-01 23:15:00'],
    ['so does one with a T', '2026-05-01T00:30:00', '2026-05-01 00:30:00'],
    ['a UTC+8 offset as written', '2026-05-01T23:15:00+08:00', '2026-05-01 23:15:00'],
    ['Z on the service clock', '2026-05-01T15:15:00Z', '2026-05-01 23:15:00'],
    ['epoch ms on the service clock', utc8(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    ['not a date', 'not a date', 'not a date'],
    ['zero', 0, ''],
    ['empty', '', ''],
    ['null', null, ''],
    ['false', false, ''],
  ])('%s', (_n, input, expected) => {
    expect(formatDateTime(input as Parameters<typeof formatDateTime>[0])).toBe(expected)
  })

  // Case matters: MM is the month and mm the minute. A token is replaced once, so the second MM
  // stays as it is, and characters that are no token are kept.
  it.each([
    ['MM-DD HH:mm', '01-02 03:04'],
    ['MM/MM', '01/MM'],
    ['YYYY年', '2026年'],
  ])('pattern %s', (pattern, expected) => {
    expect(formatDatePattern(local(2026, 1, 2, 3, 4, 5), pattern)).toBe(expected)
    // The service text gives the same fields as the local date above, although the two are
    // different instants.
    expect(formatServiceTime('2026-01-02 03:04:05', pattern)).toBe(expected)
  })

  // In New York the clock jumps from 2:00 to 3:00 on 8 March 2026 and repeats the hour from 1:00
  // on 1 November. The local fields must come out as built on either side of the change.
  it.each([
    ['the first hour after the clocks go forward', local(2026, 3, 8, 3, 30), '2026-03-08 03:30:00'],
    ['the last hour before they go forward', local(2026, 3, 8, 1, 59, 59), '2026-03-08 01:59:59'],
    ['the repeated hour when they go back', local(2026, 11, 1, 1, 30), '2026-11-01 01:30:00'],
  ])('formatDatePattern reads the local clock on %s', (_n, date, expected) => {
    expect(formatDatePattern(date, 'YYYY-MM-DD HH:mm:ss')).toBe(expected)
  })

  it('formatDate, formatDateMinute, formatServiceMinute and isSameDay', () => {
    expect(formatDate('2026-05-01 23:59:59')).toBe('2026-05-01')
    expect(formatDateMinute('2026-05-01 23:59:59')).toBe('2026-05-01 23:59')
    expect(formatServiceMinute('2026-05-01 23:59:59')).toBe('2026-05-01 23:59')
    // A text without a time gets no invented 00:00.
    expect(formatServiceMinute('2026-05-01')).toBe('2026-05-01')
    // Unreadable text gives an empty result here, whereas `formatDateTime` hands it back.
    expect(formatServiceTime('soon')).toBe('')
    // The calendar day decides, not the distance: 23 h 59 min apart is the same day, one minute
    // across midnight is not.
    expect(isSameDay(local(2026, 5, 1, 0, 0), local(2026, 5, 1, 23, 59))).toBe(true)
    expect(isSameDay(local(2026, 5, 1, 23, 59), local(2026, 5, 2, 0, 0))).toBe(false)
  })

  it('secondsBetween reads both ends on the service clock', () => {
    // 70 minutes and 30 seconds: 70 * 60 + 30 = 4230.
    expect(secondsBetween('2026-05-01 10:00:00', '2026-05-01 11:10:30')).toBe(4230)
    // The phone's clock moves forward an hour that night; the service's does not.
    expect(secondsBetween('2026-03-08 01:30:00', '2026-03-08 03:30:00')).toBe(7200)
    // 10:00 on UTC+8 is 02:00 UTC, so the two forms mix correctly and lie 30 minutes apart.
    expect(secondsBetween('2026-05-01 10:00:00', '2026-05-01T02:30:00Z')).toBe(1800)
    expect(secondsBetween('2026-05-01 10:00:00', 'bad')).toBeNull()
  })
})

describe('serviceClockNow and serviceToday', () => {
  it.each([
    // 20:30 in New York is already the next morning on the service's calendar.
    ['evening here, next morning there', Date.UTC(2026, 0, 16, 1, 30), local(2026, 1, 16, 9, 30)],
    ['just before midnight on UTC+8', utc8(2026, 1, 15, 23, 59), local(2026, 1, 15, 23, 59)],
    ['midnight on UTC+8', utc8(2026, 1, 16), local(2026, 1, 16)],
  ])('%s', (_n, at, expected) => {
    // The result is a date whose local fields show the service's clock: for 01:30 UTC it reads
    // 09:30 in the phone's zone. It serves for calendar fields and is not the instant that was
    // passed in.
    expect(serviceClockNow(at).getTime()).toBe(expected.getTime())
    // Today is midnight of that same calendar date, again in local fields.
    expect(serviceToday(at).getTime()).toBe(local(expected.getFullYear(), expected.getMonth() + 1, expected.getDate()).getTime())
  })
})

describe('formatRelativeTime', () => {
  // A fixed noon on the service clock, handed in as the second argument in place of the current
  // time.
  const now = new Date(utc8(2026, 6, 15, 12, 0, 0))
  const ago = (s: number) => new Date(now.getTime() - s * 1000)
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(utc8(y, mo, d, h, mi))

  // Under a minute, or in the future, reads as just now; under an hour counts whole minutes, so
  // 3599 s gives 59. From 3600 s on the service's calendar decides: the same day shows the time,
  // the day before is yesterday, and older dates gain the year when it differs. Minutes come
  // before the calendar, so 23:50 seen at 00:30 is 40 minutes ago, and yesterday comes before the
  // year, so 31 December seen on 1 January shows none.
  it.each([
    ['59 s ago', ago(59), now, '刚刚'],
    ['60 s ago', ago(60), now, '1分钟前'],
    ['59 min 59 s ago', ago(3599), now, '59分钟前'],
    ['exactly 60 min, same day', ago(3600), now, '11:00'],
    ['late yesterday seen after midnight, in minutes', at(2026, 6, 14, 23, 50), at(2026, 6, 15, 0, 30), '40分钟前'],
    ['yesterday', at(2026, 6, 14, 23, 0), at(2026, 6, 15, 1, 30), '昨天 23:00'],
    ['two days back, same year', at(2026, 6, 13, 9, 5), now, '06-13 09:05'],
    ['earlier year', at(2025, 3, 1, 7, 8), now, '2025-03-01 07:08'],
    ['new year night is still yesterday', at(2025, 12, 31, 23, 0), at(2026, 1, 1, 8, 0), '昨天 23:00'],
    ['an hour ahead', new Date(now.getTime() + 3600_000), now, '刚刚'],
    ['service text', '2026-06-15 11:55:00', now, '5分钟前'],
    // 23:15 on UTC+8 is 11:15 in New York: still today there, shown as written.
    ['service text from this morning there, shown as written', '2026-06-15 09:15:00', now, '09:15'],
    ['service text from last night there', '2026-06-14 23:15:00', now, '昨天 23:15'],
    ['empty text', '', now, ''],
    ['zero', 0, now, ''],
    ['null', null, now, ''],
    ['not a date', 'soon', now, 'soon'],
  ])('%s', (_n, value, when, expected) => {
    expect(formatRelativeTime(value, when)).toBe(expected)
  })
})
