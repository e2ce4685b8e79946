/*
 * Checks how wash orders are read and labelled. Label cases go from an order through its status to
 * a text in the chosen language, and progress cases turn raw statuses and stage lists into values
 * a page can use. The language is state shared by the whole module, so it is set before each
 * expectation that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { WashStage } from '@/api/wash'
import { setCurrentLocale } from '@/locale'
import { dropCompletionStages, machineSlotOf, readWashStatus, washOrderPetName, washOrderStatusLabel } from './status'

beforeEach(() => {
  // Some cases switch to English; without this reset the next case would start in whatever
  // language the last one left.
  setCurrentLocale('zh-CN')
})

describe('order status labels', () => {
  it.each([
    [{ status: 0 }, 'zh-CN', '待支付'],
    [{ status: 1 }, 'en', 'Pending Use'],
    [{ status: 8 }, 'zh-CN', '取宠中'],
    [{ status: 4, evaluated: 1 }, 'zh-CN', '已评价'],
    [{ status: 4, evaluated: 1 }, 'en', 'Reviewed'],
    [{ status: 4, evaluated: 0 }, 'zh-CN', '已完成'],
    [{ status: 9, status_text: '退款中' }, 'zh-CN', '退款中'],
    [{ status: 'x' as unknown as number }, 'zh-CN', ''],
  ])('%j in %s', (order, locale, label) => {
    setCurrentLocale(locale)
    // Read straight after the switch, without waiting, so the language must already be loaded for
    // the label to follow it.
    expect(washOrderStatusLabel(order)).toBe(label)
  })
})

describe('reading progress', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 7 ', 7],
    ['completed', null],
    ['', null],
    [null, null],
    [2.5, null],
  ])('status %j reads as %j', (status, expected) => {
    expect(readWashStatus(status)).toBe(expected)
  })

  const stages: WashStage[] = [
    { name: 'rinse', label: '冲洗' },
    { name: 'shampoo', label: 'Complete' },
    { name: 'dry', label: '完成' },
    { name: 'complete', label: '' },
  ]
  // "rinse" stays and the entry named "complete" goes in both languages. The labels are matched
  // against the current language's word only, so 'Complete' is dropped in English and '完成' in
  // Chinese.
  it.each([
    ['zh-CN', ['rinse', 'shampoo']],
    ['en', ['rinse', 'dry']],
  ])('completion entries dropped in %s', (locale, kept) => {
    setCurrentLocale(locale)
    expect(dropCompletionStages(stages).map((s) => s.name)).toEqual(kept)
  })

  it.each([[null], [undefined], ['x']])('a stage list of %j gives none', (value) => {
    expect(dropCompletionStages(value as never)).toEqual([])
  })

  it.each([
    [{ machine_slot: 3 }, 3],
    [{ machine_slot: 0 }, 1],
    [{}, 1],
  ])('machine slot of %j', (order, slot) => {
    expect(machineSlotOf(order)).toBe(slot)
  })

  it.each([
    [{ pet_snapshot: { name: '豆豆' }, pet_name: '旧名' }, '豆豆'],
    [{ pet_snapshot: null, pet_name: '旺财' }, '旺财'],
    [{}, ''],
  ])('pet name of %j', (order, name) => {
    expect(washOrderPetName(order)).toBe(name)
  })
})
