/*
 * Checks how raw type, number and status values are turned into an order type, a list tab, a
 * label, a look and a set of controls. Most cases go through the entries of ORDER_TYPE_MAP,
 * including the fallbacks for unknown types and codes. Texts are compared after translation, so
 * the current locale is shared state that has to be set before each lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { setCurrentLocale, translate } from '@/locale'
import {
  ORDER_LIST_TABS,
  ORDER_TYPE_MAP,
  ORDER_TYPES,
  orderStatusLabel,
  orderStatusLook,
  orderTypeLabel,
  readOrderListTab,
  resolveOrderType,
} from './types'

const t = (key: Parameters<typeof translate>[0]) => translate(key)

beforeEach(() => {
  // The status cases switch the locale to English; without this reset the Chinese labels expected
  // elsewhere would depend on which test ran before.
  setCurrentLocale('zh-CN')
})

describe('which type an order is', () => {
  it.each([
    ['wash', 'MO1', 'wash'],
    ['', 'MO20260101', 'mall'],
    ['', 'mo20260101', 'mall'],
    ['', 'wo1', 'wash'],
    ['', 'RO1', 'recharge'],
    ['', 'DO1', 'detention'],
    ['', 'AR12', 'activity'],
    ['', 'RV9', 'reservation'],
    ['', 'XX1', null],
    ['', 'W', null],
    [undefined, undefined, null],
    ['refund', 'WO1', null],
  ])('type %j with number %j → %j', (type, orderNo, expected) => {
    // A non-empty type is final: "refund" gives null although WO1 names a wash order. Only an
    // empty or absent type lets the number's prefix decide.
    expect(resolveOrderType(type, orderNo)).toBe(expected)
  })

  it.each([
    ['wash', 'wash'],
    ['activity', 'activity'],
    ['reservation', 'all'],
    ['all', 'all'],
    ['<x>', 'all'],
    [undefined, 'all'],
  ])('list tab of %j is %j', (query, tab) => {
    // "reservation" is a real order type but its tabKey is null, so it falls back to "all" like
    // unknown text.
    expect(readOrderListTab(query)).toBe(tab)
  })

  it('gives every type its own prefix; the list has "all" and no booking tab', () => {
    // The lookup by number takes the first entry with a matching prefix, so a type sharing one
    // with an earlier type could not be found.
    expect(new Set(ORDER_TYPES.map((type) => ORDER_TYPE_MAP[type].prefix)).size).toBe(ORDER_TYPES.length)
    expect(ORDER_LIST_TABS).toEqual(['all', 'wash', 'mall', 'recharge', 'detention', 'activity'])
  })

  it.each([
    ['reservation', 'row', '预约订单'],
    ['wash', 'header', '洗宠订单'],
    ['gift', 'row', 'gift'],
    ['gift', 'header', '订单'],
    [undefined, 'header', '订单'],
  ] as const)('label of %j (%s) is %j', (type, place, label) => {
    expect(orderTypeLabel(type, t, place)).toBe(label)
  })
})

describe('status texts and looks of a row', () => {
  it.each([
    ['wash', { status: 4, evaluated: 1 }, 'zh-CN', '已评价', 'done'],
    ['wash', { status: 4, evaluated: 0 }, 'zh-CN', '已完成', 'done'],
    ['wash', { status: '3' }, 'zh-CN', '留置中', 'detention'],
    ['wash', { status: 1 }, 'en', 'Pending Use', 'default'],
    ['mall', { status: 5 }, 'zh-CN', '售后中', 'cancelled'],
    ['mall', { status: 4 }, 'zh-CN', '已取消', 'cancelled'],
    ['mall', { status: 1 }, 'zh-CN', '待发货', 'default'],
    ['recharge', { status: 2 }, 'zh-CN', '已取消', 'default'],
    ['recharge', { status: 2, status_text: '已取消' }, 'zh-CN', '已取消', 'cancelled'],
    ['detention', { status: 1 }, 'en', 'Paid', 'default'],
    ['reservation', { status: 3 }, 'zh-CN', '已完成', 'done'],
    ['reservation', { status: 5 }, 'zh-CN', '已取消', 'cancelled'],
    ['activity', { status: 2 }, 'zh-CN', '进行中', 'default'],
    ['gift', { status: 1 }, 'zh-CN', '待使用', 'default'],
    ['mall', { status: 9, status_text: '退款中' }, 'zh-CN', '退款中', 'default'],
    ['detention', { status: 7, status_text: '留置中' }, 'zh-CN', '留置中', 'detention'],
    ['mall', { status: 9 }, 'zh-CN', '', 'default'],
    ['wash', { status: 'x' }, 'zh-CN', '', 'default'],
  ])('%s %j in %s: %j, %s look', (type, row, locale, label, look) => {
    // Must come before both lookups: the label is translated when read, and the look compares
    // status_text with the current language's words.
    setCurrentLocale(locale)
    expect(orderStatusLabel(type, row, t)).toBe(label)
    // Rule order matters: mall code 4 is tested as cancelled before the general rule that reads 4
    // as done. Recharge code 2 matches no rule, so only its status_text can make it look
    // cancelled.
    expect(orderStatusLook(type, row, t)).toBe(look)
  })
})

describe('controls of a loaded record', () => {
  const booking = { status: 1, reserve_date: '2026-06-10', reserve_start: '14:00', reserve_end: '15:00' }
  const loadedAt = (wall: string) => Date.parse(`${wall}+08:00`)

  it.each([
    ['2026-06-10T14:30:00', ['body:start-booking', 'bar:open-door', 'bar:start-booking']],
    ['2026-06-10T15:00:01', ['body:start-booking']],
  ])('a paid booking loaded at %s has %j', (wall, controls) => {
    // One second past the 15:00 end both bar buttons are gone, while the body control stays.
    const actions = ORDER_TYPE_MAP.reservation.actions?.(booking, { now: loadedAt(wall) }) ?? []
    expect(actions.map((a) => `${a.place}:${a.id}`)).toEqual(controls)
  })
})
