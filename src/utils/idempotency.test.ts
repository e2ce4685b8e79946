/*
 * Pins the exact keys by passing in a fixed clock and random value, then checks shape and
 * uniqueness with the real random source.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeIdempotencyKey } from './idempotency'

const NOW = 1767225600123 // "mjuohs3f" in base 36

describe('makeIdempotencyKey', () => {
  // The tail is the fraction's base-36 digits: 0.5 is "0.i" and leaves "i", 0.25 leaves "9", and 0
  // has no digits, so the key ends in its underscore.
  it.each([
    ['WO', undefined, 0.123456789, `WO_${NOW}_4fzzzxjy`],
    ['DOOR', undefined, 0.5, `DOOR_${NOW}_i`],
    ['DT', undefined, 0, `DT_${NOW}_`],
    ['PKG', 'decimal' as const, 0.999, `PKG_${NOW}_zypcdtnw`],
    ['mall', undefined, 0.123456789, `mall_mjuohs3f_4fzzzx`],
    ['rcv', undefined, 0.5, `rcv_${NOW.toString(36)}_i`],
    ['WO', 'base36' as const, 0.25, `WO_${NOW.toString(36)}_9`],
  ])('%s (%s) with random %d', (prefix, form, r, expected) => {
    expect(
      makeIdempotencyKey(
        prefix,
        form,
        () => NOW,
        () => r,
      ),
    ).toBe(expected)
  })

  it.each([
    ['WO', /^WO_\d{13}_[0-9a-z]{0,8}$/],
    ['mall', /^mall_[0-9a-z]+_[0-9a-z]{0,6}$/],
  ])('real clock and randomness give the %s shape', (prefix, shape) => {
    expect(makeIdempotencyKey(prefix)).toMatch(shape)
  })

  it('two keys in the same millisecond differ', () => {
    // The default clock is looked up at each call, so the spy takes effect and only the random
    // part can differ.
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    const keys = new Set(Array.from({ length: 50 }, () => makeIdempotencyKey('WO')))
    expect(keys.size).toBe(50)
  })

  it.each(['', 'W O', 'WO_', 'a/b'])('refuses the prefix %j', (prefix) => {
    expect(() => makeIdempotencyKey(prefix)).toThrow(/prefix/)
  })
})
