/*
 * Pins how weights and raw category values become a size, with 0 standing for no known size.
 */
import { describe, expect, it } from 'vitest'
import { SizeCategory, sizeCategoryFromWeight, sizeCategoryLabelKey, toSizeCategory } from './size'

describe('sizeCategoryFromWeight', () => {
  // Both limits belong to Medium: 9.9 is Small, 10 and 25 are Medium, 25.5 is Large. Infinity
  // gives 0, not Large.
  it.each([
    [9.9, SizeCategory.Small],
    [0.1, SizeCategory.Small],
    [10, SizeCategory.Medium],
    [25, SizeCategory.Medium],
    ['25', SizeCategory.Medium],
    [25.5, SizeCategory.Large],
    [0, 0],
    [-3, 0],
    ['', 0],
    ['heavy', 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%j kg → %d', (weight, expected) => {
    expect(sizeCategoryFromWeight(weight)).toBe(expected)
  })
})

describe('size values and labels', () => {
  // Values must match exactly: 1.5 is not rounded to a size, and 0 has no label key.
  it.each([
    [1, 1, 'common.smallPet'],
    ['2', 2, 'common.mediumPet'],
    [3, 3, 'common.largePet'],
    [0, 0, ''],
    [4, 0, ''],
    ['x', 0, ''],
    [1.5, 0, ''],
  ])('%j → %d, %j', (value, size, key) => {
    expect(toSizeCategory(value)).toBe(size)
    expect(sizeCategoryLabelKey(value)).toBe(key)
  })
})
