/*
 * Runs the pet display helpers on well-formed and unusable values, pinning the exact text shown
 * and the fallback for each.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_ORIGIN } from '@/utils/settings'
import { genderSign, photoUrl, speciesEmoji, washCountText, weightText } from './display'

describe('pet display', () => {
  // A leading "//" looks like a service path, but a browser reads it as another host, so that row
  // must give "".
  it.each([
    [' https://cdn.test/p.png ', 'https://cdn.test/p.png'],
    ['/uploads/pets/p.png', `${SERVICE_ORIGIN}/uploads/pets/p.png`],
    ['javascript:alert(1)', ''],
    ['//evil.test/p.png', ''],
    [undefined, ''],
  ])('photo %j shows %j', (avatar, url) => {
    expect(photoUrl(avatar)).toBe(url)
  })

  // Text is trimmed, so " 8 " reads "8"; unusable weights and counts fall back differently, to
  // "--" and "0".
  it.each([
    [12.5, 3, '12.5', '3'],
    [' 8 ', '4', '8', '4'],
    ['heavy', 'many', '--', '0'],
    [NaN, Infinity, '--', '0'],
    [undefined, undefined, '--', '0'],
  ])('weight %j and washes %j read %j and %j', (weight, count, weightShown, countShown) => {
    expect(weightText(weight)).toBe(weightShown)
    expect(washCountText(count)).toBe(countShown)
  })

  it('marks cats and females, everything else as dog and male', () => {
    expect([speciesEmoji('cat'), speciesEmoji('other'), genderSign(2), genderSign(1)]).toEqual(['🐱', '🐶', '♀', '♂'])
  })
})
