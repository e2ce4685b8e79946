/*
 * Looks a programme's name up by id, first in a device's own list and then among the built-in
 * catalogue keys, with ids given as numbers, as text and in unusable forms.
 */
import { describe, expect, it } from 'vitest'
import type { WashServiceType } from '@/api/service-types'
import { builtInServiceTypeKey, serviceTypeName } from './service-types'

describe('serviceTypeName', () => {
  const list: WashServiceType[] = [
    { id: 2, name: '精洗Plus' },
    { id: '3' as unknown as number, name: 'SPA' },
    { id: 4, name: '' },
  ]
  // Entry ids are compared as numbers, so the '3' in the list answers to 3. An entry with an empty
  // name counts as unnamed.
  it.each<[unknown, WashServiceType[] | null, string | undefined]>([
    [2, list, '精洗Plus'],
    ['2', list, '精洗Plus'],
    [3, list, 'SPA'],
    [4, list, undefined],
    [9, list, undefined],
    [2.5, list, undefined],
    [0, list, undefined],
    [-1, list, undefined],
    ['', list, undefined],
    [undefined, list, undefined],
    [2, [], undefined],
    [2, null, undefined],
  ])('id %j', (id, l, expected) => {
    expect(serviceTypeName(id, l)).toBe(expected)
  })

  it.each([
    [1, 'common.standardWash'],
    ['2', 'common.premiumWash'],
    [3, 'common.c3'],
    [4, ''],
    [0, ''],
  ])('built-in name of %j', (id, key) => {
    expect(builtInServiceTypeKey(id)).toBe(key)
  })
})
