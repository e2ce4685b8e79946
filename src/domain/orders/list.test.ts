/*
 * Checks that the type and status tabs become list filters, with the "all" choice of either left
 * out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setCurrentLocale, translate } from '@/locale'
import { orderListFilters } from './list'

const t = (key: Parameters<typeof translate>[0]) => translate(key)

beforeEach(() => {
  setCurrentLocale('zh-CN')
})

describe('the list’s filters', () => {
  it.each([
    ['all', '', 'zh-CN', {}],
    ['wash', '全部', 'zh-CN', { type: 'wash' }],
    ['all', '已完成', 'zh-CN', { status: '已完成' }],
    ['mall', 'Completed', 'en', { type: 'mall', status: 'Completed' }],
    ['all', 'All', 'en', {}],
  ] as const)('%s / %j in %s sends %j', (type, status, locale, expected) => {
    // The status is the label as displayed, so the locale must be set before t translates.
    setCurrentLocale(locale)
    expect(orderListFilters(type, status, t)).toEqual(expected)
  })
})
