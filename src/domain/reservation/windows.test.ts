/*
 * Checks the payment deadline, the slot start and the phase of a booking against its protection
 * window, then the countdown text. Expected instants are written in UTC and "now" is passed in, so
 * the phone's zone cannot change a result.
 */
import { describe, expect, it } from 'vitest'
import { formatMinSec, reservationTimes, slotStartMs } from './windows'

const at = (iso: string): number => Date.parse(iso)

describe('booking windows', () => {
  it('pays until created_at + 15 min, on the service clock or the offset given', () => {
    // 10:00 without an offset is UTC+8, so 02:00Z, and 15 minutes more gives 02:15Z. The deadline
    // does not depend on "now", which is why the next cases can pass 0.
    expect(reservationTimes({ status: 0, created_at: '2027-01-04 10:00:00' }, at('2027-01-04T02:05:00Z'))).toEqual({
      deadlineMs: at('2027-01-04T02:15:00Z'),
      countdown: 'payment',
      phase: 'none',
    })
    expect(reservationTimes({ status: 0, created_at: '2027-01-04T10:00:00+09:00' }, 0).deadlineMs).toBe(at('2027-01-04T01:15:00Z'))
    expect(reservationTimes({ status: 0, created_at: 'soon' }, 0)).toEqual({ deadlineMs: null, countdown: null, phase: 'none' })
  })

  it('starts the slot on UTC+8 whatever the phone zone, from the first five characters', () => {
    expect(slotStartMs({ reserve_date: '2027-01-04', reserve_start: '14:00:00' })).toBe(at('2027-01-04T06:00:00Z'))
    expect(slotStartMs({ reserve_date: '2027-01-04' })).toBeNull()
  })

  // On UTC+8 this window runs from 06:00Z to 06:10Z, and both bounds count as inside.
  const booked = { status: 1, reserve_date: '2027-01-04', reserve_start: '14:00', protection_expire_at: '2027-01-04 14:10:00' }
  // Without a protection end the phase can still be 'before', judged from the start alone. Once
  // the slot has started there is nothing to compare with, so it is 'none' rather than 'inside' or
  // 'after'.
  it.each([
    ['before the slot', '2027-01-04T05:59:59Z', booked, 'before', null],
    ['exactly at the start', '2027-01-04T06:00:00Z', booked, 'inside', at('2027-01-04T06:10:00Z')],
    ['exactly at the end', '2027-01-04T06:10:00Z', booked, 'inside', at('2027-01-04T06:10:00Z')],
    ['after the end', '2027-01-04T06:10:01Z', booked, 'after', null],
    ['no protection end, before', '2027-01-04T05:00:00Z', { ...booked, protection_expire_at: undefined }, 'before', null],
    ['no protection end, after the start', '2027-01-04T07:00:00Z', { ...booked, protection_expire_at: undefined }, 'none', null],
    ['another status', '2027-01-04T06:05:00Z', { ...booked, status: 2 }, 'none', null],
  ] as const)('%s', (_name, now, record, phase, deadline) => {
    const times = reservationTimes(record, at(now))
    expect(times.phase).toBe(phase)
    expect(times.deadlineMs).toBe(deadline)
    expect(times.countdown).toBe(deadline === null ? null : 'protection')
  })

  // Minutes run past 59, so 4500 seconds read 75:00. Fractions are cut, not rounded, which keeps
  // 3599.9 from showing 60:00.
  it.each([
    [0, '00:00'],
    [30, '00:30'],
    [4500, '75:00'],
    [3599.9, '59:59'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatMinSec(s)).toBe(text)
  })
})
