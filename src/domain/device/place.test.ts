/*
 * Checks the texts and coordinates shown for a device's place, hours and distance. Each table row
 * is one input with its exact result, and loose or missing input must end as an empty text or
 * null, never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { deviceAddress, deviceCoordinates, deviceHoursText, formatDistance } from './place'

describe('texts of a device', () => {
  it.each([
    [1234, false, '1.2km'],
    [1000, true, '1.0km'],
    // Rounded first: 999.6 m is 1000 m and reads in kilometres; unrounded it stays metres.
    [999.6, true, '1.0km'],
    [999.6, false, '999.6m'],
    [999.4, true, '999m'],
    [523.6, true, '524m'],
    [523.6, false, '523.6m'],
    ['88', true, '88m'],
    [undefined, true, ''],
    [null, true, ''],
    ['far', true, ''],
  ])('distance %j (round %s) → %j', (distance, round, text) => {
    // Numeric text such as '88' is parsed like a number, while 'far', null and undefined parse to
    // null and give an empty text.
    expect(formatDistance(distance, { round })).toBe(text)
  })

  it.each([
    ['全天', '全天'],
    [{ open: '08:00', close: '22:00' }, '08:00-22:00'],
    [{ open: '08:00' }, '08:00'],
    [{ close: '22:00' }, '22:00'],
    [{}, ''],
    [null, ''],
  ])('hours %j → %j', (hours, text) => {
    expect(deviceHoursText(hours)).toBe(text)
  })

  // A pair is kept whole or dropped whole: one bad half makes the result null. Latitude 131 parses
  // but lies beyond 90, so the range check rejects it.
  it.each([
    [
      { latitude: '31.23', longitude: 121.47 },
      { latitude: 31.23, longitude: 121.47 },
    ],
    [{ latitude: 'x', longitude: 121.47 }, null],
    [{ latitude: 31.23 }, null],
    [{ latitude: 131, longitude: 121 }, null],
  ])('coordinates of %j', (fields, expected) => {
    expect(deviceCoordinates({ device_no: 'D', ...fields })).toEqual(expected)
  })
})

describe("deviceAddress: the device's own location first, then its merchant's address", () => {
  it.each([
    [{ location: 'Gate 2', merchant_address: 'Main St' }, 'Gate 2'],
    [{ location: '', merchant_address: 'Main St' }, 'Main St'],
    [{ location: 7, merchant_address: null }, ''],
    [{}, ''],
  ])('%j → %s', (device, expected) => {
    // The cast lets a number through as `location`; a value that is not text is skipped just like
    // an empty one.
    expect(deviceAddress(device as never)).toBe(expected)
  })
})
