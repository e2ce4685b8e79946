/*
 * Pins the opening-hours rules from the clock text up to the label shown. Instants are built on
 * the UTC+8 clock and passed in, so the results depend neither on the real time nor on the
 * machine's zone. The tables cover the limits of the hours, spans past midnight, hours that cannot
 * be read and the override by `closed`.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closedLabel, formatBusinessHours, isClosedNow, isOutsideBusinessHours, parseClockMinutes } from './business-hours'

/** An instant at the given clock time on the UTC+8 clock. */
const at8 = (h: number, m: number, s = 0) => new Date(Date.UTC(2026, 4, 1, h - 8, m, s))

describe('parseClockMinutes and formatBusinessHours', () => {
  // " 8:5" is trimmed and gives 8 * 60 + 5 = 485. "24:00" has the right shape but fails the range
  // check on the hour.
  it.each([
    ['08:00', 480],
    [' 8:5', 485],
    ['0:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['08:00:00', null],
    ['8时30', null],
    ['08:60', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(parseClockMinutes(value)).toBe(expected)
  })

  it.each([
    [{ open: '08:00', close: '22:00' }, '08:00-22:00'],
    [{ open: ' 8:00', close: '22:00 ' }, ' 8:00-22:00 '],
    [{ open: '08:00' }, ''],
    [{ open: '08:00', close: '24:00' }, ''],
    ['全天', ''],
    [null, ''],
  ])('format %j → %j', (hours, expected) => {
    expect(formatBusinessHours(hours)).toBe(expected)
  })
})

describe('isOutsideBusinessHours on the UTC+8 clock', () => {
  // For 22:00-06:00 the test is "from 1320 or before 360": 23:30 is minute 1410 and 5:59 is 359,
  // both inside, while 6:00 is outside. "0:00" and "00:00" differ as text but are equal as
  // minutes, so they mean all day.
  it.each([
    ['08:00', '22:00', 7, 59, true],
    ['08:00', '22:00', 8, 0, false],
    ['08:00', '22:00', 21, 59, false],
    ['08:00', '22:00', 22, 0, true],
    ['22:00', '06:00', 23, 30, false],
    ['22:00', '06:00', 5, 59, false],
    ['22:00', '06:00', 6, 0, true],
    ['22:00', '06:00', 12, 0, true],
    ['09:00', '09:00', 3, 0, false],
    ['0:00', '00:00', 12, 0, false],
    ['08:00', '24:00', 23, 0, false],
    ['08:00:00', '22:00', 23, 0, false],
    ['', '22:00', 23, 0, false],
  ])('%s-%s at %d:%d → %s', (open, close, h, m, outside) => {
    expect(isOutsideBusinessHours({ open, close }, at8(h, m))).toBe(outside)
  })

  it('ignores seconds: 21:59:59 is still open', () => {
    expect(isOutsideBusinessHours({ open: '08:00', close: '22:00' }, at8(21, 59, 59))).toBe(false)
  })

  describe.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'])('phone zone %s', (zone) => {
    const saved = process.env.TZ
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (saved === undefined) delete process.env.TZ
      else process.env.TZ = saved
    })
    it('judges the same instant the same way', () => {
      // Set inside the test, since the describe bodies all run first, at collection, and the last
      // zone would win.
      process.env.TZ = zone
      expect(isOutsideBusinessHours({ open: '08:00', close: '22:00' }, at8(7, 59))).toBe(true)
      expect(isOutsideBusinessHours({ open: '08:00', close: '22:00' }, at8(8, 0))).toBe(false)
    })
  })
})

describe('isClosedNow and closedLabel', () => {
  const hours = { open: '08:00', close: '22:00' }
  it.each([
    ['closed true inside hours', { closed: true, business_hours: hours }, at8(12, 0), true],
    ['closed false outside hours', { closed: false, business_hours: hours }, at8(23, 0), false],
    ['closed 1 leaves it to the hours', { closed: 1, business_hours: hours }, at8(12, 0), false],
    ['closed "true" leaves it to the hours', { closed: 'true', business_hours: hours }, at8(23, 0), true],
    ['plain-text hours are never closed', { business_hours: '全天' }, at8(3, 0), false],
    ['no record', null, at8(3, 0), false],
  ])('%s', (_n, record, time, closed) => {
    expect(isClosedNow(record, time)).toBe(closed)
    // Passing undefined as the third argument brings in the default closed text.
    expect(closedLabel(record, '空闲', undefined, time)).toBe(closed ? '已打烊' : '空闲')
  })
})
