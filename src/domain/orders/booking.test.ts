/*
 * Checks when a moment falls inside a booked slot and which controls a paid booking offers as a
 * result. The slot test takes the current time as an argument, so the cases need no fake clock.
 */
import { describe, expect, it } from 'vitest'
import { isInBookedSlot, reservationActions } from './booking'

/**
 * The explicit offset makes the instant the same whatever zone the tests run in.
 */
const at = (wall: string) => Date.parse(`${wall}+08:00`)
const SLOT = { reserve_date: '2026-06-10', reserve_start: '14:00', reserve_end: '15:00' }

describe('inside the booked slot (UTC+8, both ends inside)', () => {
  it.each([
    ['2026-06-10T13:59:59', false],
    ['2026-06-10T14:00:00', true],
    ['2026-06-10T15:00:00', true],
    ['2026-06-10T15:00:01', false],
  ])('at %s: %s', (wall, inside) => {
    expect(isInBookedSlot(SLOT, at(wall))).toBe(inside)
  })

  // 06:30 UTC is 14:30 at UTC+8, the middle of the slot.
  it('whatever the phone’s zone: 14:00 at UTC+8 is 06:00 UTC', () => {
    expect(isInBookedSlot(SLOT, Date.parse('2026-06-10T06:30:00Z'))).toBe(true)
  })

  // 14:30 lies inside the unchanged SLOT, so each false comes from the one field its row alters.
  it.each([
    [{ ...SLOT, reserve_end: undefined }],
    [{ ...SLOT, reserve_date: '2026-02-30' }],
    [{ ...SLOT, reserve_start: '25:00' }],
    [{ ...SLOT, reserve_date: '10/06/2026' }],
  ])('%j is never inside', (slot) => {
    expect(isInBookedSlot(slot, at('2026-06-10T14:30:00'))).toBe(false)
  })
})

describe('booking controls', () => {
  // Being inside the slot adds nothing for status 0. The start action appears twice under one id,
  // with a different label in the bar.
  it('a paid booking always has the start row; the bar only inside its slot', () => {
    expect(reservationActions({ status: 1 }, false).map((a) => `${a.place}:${a.id}`)).toEqual(['body:start-booking'])
    expect(reservationActions({ status: 1 }, true).map((a) => `${a.place}:${a.id}:${a.labelKey}`)).toEqual([
      'body:start-booking:order.s15',
      'bar:open-door:common.c67',
      'bar:start-booking:order.s16',
    ])
    expect(reservationActions({ status: 0 }, true)).toEqual([])
  })
})
