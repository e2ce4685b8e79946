/*
 * Checks the package centre's display rules and its built-in sample list, translated with the real
 * messages.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { centreTypeTag, isBathPackage, rowsOfTab, samplePackages, soldCountText } from './centre'

describe('package centre', () => {
  // Shortening starts at 1000: 1280 / 1000 is 1.28, shown with one decimal as "1.3k". A count that
  // cannot be read shows nothing, not 0.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1280, '1.3k'],
    ['3200', '3.2k'],
    [undefined, ''],
    ['many', ''],
  ])('sold %s reads %s', (value, want) => {
    expect(soldCountText(value)).toBe(want)
  })

  it('splits the samples four bath and three top-up, all marked unbuyable', () => {
    const samples = samplePackages(translate)
    expect(rowsOfTab(samples, 'wash').map((p) => p.id)).toEqual([1, 2, 3, 4])
    expect(rowsOfTab(samples, 'recharge').map((p) => p.id)).toEqual([10, 11, 12])
    expect(samples.every((p) => p.sample === true)).toBe(true)
    expect(samples[0]).toMatchObject({ name: '标准洗护套餐', valid_days: 365, use_count: 1, tag: '热卖' })
    // The fifth sample is the first top-up; its row holds null for the days, so the field is left
    // out, not set to null.
    expect(samples[4]).not.toHaveProperty('valid_days')
  })

  // Tabs compare with the text kinds exactly, so a numeric `type` lands in neither list, and its
  // tag is just the number as text.
  it('reads numeric kinds as top-ups that match no tab', () => {
    const numeric = [{ type: 2 }, { type: 1 }]
    expect(rowsOfTab(numeric, 'wash')).toEqual([])
    expect(rowsOfTab(numeric, 'recharge')).toEqual([])
    expect(isBathPackage({ type: 2 })).toBe(false)
    expect(centreTypeTag({ type: 2 }, translate)).toBe('2')
    expect(centreTypeTag({ type: 'wash', sub_type: 'deep' }, translate)).toBe('深度洗护')
    expect(centreTypeTag({ type: undefined }, translate)).toBe('')
  })
})
