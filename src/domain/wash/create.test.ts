/*
 * Runs `washCreatePayInput` on plain packages and on cards against one shared context, and checks
 * what reaches the pay page. A package supplies its own price, while a card takes the price of the
 * wash package that fits the size. Size and programme come from the row where it has them, else
 * from the context.
 */
import { describe, expect, it } from 'vitest'
import type { CardChoice, PackageRow } from '@/domain/package/choice'
import { cardChoice } from '@/utils/testing/package-cards'
import { washCreatePayInput, type WashCreateContext } from './create'

const t = (key: string) => (key === 'wash.s56' ? 'Deducts ¥' : key)
/**
 * The pet's size is 3, so a card is priced by 'Big wash' at 39.90, not by the first row.
 */
const WASHES: PackageRow[] = [
  { id: 11, name: 'Small wash', price: '19.90', applicable_sizes: [1] },
  { id: 12, name: 'Big wash', price: '39.90', applicable_sizes: [3] },
]
const context: WashCreateContext = {
  deviceNo: 'D1',
  device: { device_no: 'D1', name: 'Lobby', merchant_id: 5 } as WashCreateContext['device'],
  petId: 9,
  petSize: 3,
  serviceTypes: [
    { id: 4, name: 'Quick' },
    { id: 6, name: 'Deep' },
  ] as WashCreateContext['serviceTypes'],
  washPackages: WASHES,
}
const card = (over: Partial<CardChoice>): CardChoice =>
  cardChoice({ id: 70, name: 'Value card', type: 3, total_times: 0, balance: '50.00', total_balance: '50.00', ...over })

describe('the pay input wash create hands on', () => {
  // Numeric 19.9 becomes '19.9' without padding, and an empty price becomes '0'. The card's
  // package id 104 comes from the `cardChoice` helper, not from `washPackages`.
  it.each([
    [
      'a package with its own programme and size',
      { id: 11, name: 'Small wash', price: 19.9, applicable_sizes: [1], wash_service_type: 6 },
      [1, 6, 'Deep', 11, 0, '19.9'],
    ],
    ['a package without: the pet size and the first programme', { id: '12', name: 'Any', price: '' }, [3, 4, 'Quick', 12, 0, '0']],
    ['a value card: the fitting wash price', card({}), [3, 4, 'Quick', 104, 70, '39.90']],
  ])('%s', (_name, row, [size, typeId, typeName, packageId, cardId, price]) => {
    const input = washCreatePayInput(row as PackageRow, context, t)
    expect(input).toMatchObject({
      deviceNo: 'D1',
      deviceName: 'Lobby',
      merchantId: 5,
      petId: 9,
      sizeCategory: size,
      serviceTypeId: typeId,
      serviceTypeName: typeName,
      packageId,
      packageCardId: cardId,
      packagePrice: price,
    })
  })

  it('a card carries its figures and deduction line; times left never go below 0', () => {
    expect(washCreatePayInput(card({}), context, t)).toMatchObject({
      card: { type: 3, balance: '50.00' },
      deductionHint: 'Deducts ¥39.90',
    })
    // 10 total less 12 used is -2, which is raised to 0.
    expect(washCreatePayInput(card({ type: 2, used_times: 12, total_times: 10 }), context, t).card).toMatchObject({
      type: 2,
      remaining: 0,
      total: 10,
    })
  })
})
