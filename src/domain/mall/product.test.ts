/*
 * Checks the product page rules from raw SKU rows to the buy-now line. Most SKU cases share the
 * `FOOD` list, which mixes text and number ids and stocks, and JSON and object specs, so
 * `normaliseSkus` is exercised before the group and choice functions see it. Several tests refer
 * to `FOOD` by index, so reordering its rows or changing a stock changes what they prove.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSpecGroups,
  buyNowLine,
  canAddOne,
  chooseSpecValue,
  chosenSku,
  galleryOf,
  initialChoice,
  isSpecValueEnabled,
  normaliseSkus,
  readProductId,
  readSpecs,
  shownPrice,
} from './product'

// Two groups; the first combination is sold out, as is salmon 5 kg.
const FOOD = normaliseSkus(
  [
    { id: 1, name: 'c15', price: '39.00', stock: 0, specs: '{"口味":"鸡肉","规格":"1.5kg"}' },
    { id: '2', name: 'c5', price: '89.00', stock: '10', specs: { 口味: '鸡肉', 规格: '5kg' } },
    { id: 3, name: 's15', price: '45.00', stock: 6, specs: '{"口味":"三文鱼","规格":"1.5kg"}' },
    { id: 4, name: 's5', price: '99.00', stock: 0, specs: '{"口味":"三文鱼","规格":"5kg"}' },
  ],
  '规格',
)

describe('SKUs and option groups', () => {
  it.each([
    ['an object', { a: 'x' }, { a: 'x' }],
    ['JSON text', '{"a":"x","n":2}', { a: 'x', n: '2' }],
    ['text that is not JSON', '{a', {}],
    ['a JSON array', '[1]', {}],
    ['nothing', undefined, {}],
  ])('reads specs given as %s', (_name, value, out) => {
    expect(readSpecs(value)).toEqual(out)
  })

  // Unparsable specs read as empty, so the name becomes the value under the given label. With no
  // name either there is nothing to group by, and `chosenSku` returns a lone SKU without looking
  // at the choice, which keeps such a product buyable.
  it('a SKU with only a name gets one group under the given label; one without gets none', () => {
    const named = normaliseSkus([{ id: 1, name: '单包', price: '3.00', stock: 9, specs: 'not json' }], 'Specification')
    expect(buildSpecGroups(named)).toEqual([{ name: 'Specification', values: ['单包'] }])
    const bare = normaliseSkus([{ id: 1, price: '3.00', stock: 9 }], '规格')
    expect(buildSpecGroups(bare)).toEqual([])
    expect(chosenSku(bare, {})?.id).toBe(1)
  })

  it('groups by the first SKU, values in order of appearance, numbers read from text', () => {
    expect(buildSpecGroups(FOOD)).toEqual([
      { name: '口味', values: ['鸡肉', '三文鱼'] },
      { name: '规格', values: ['1.5kg', '5kg'] },
    ])
    expect(FOOD[1]).toMatchObject({ id: 2, stock: 10 })
  })
})

describe('choosing a SKU', () => {
  // SKU 1 has stock 0, so the specs of SKU 2 become the starting choice.
  it('starts on the first SKU in stock', () => {
    expect(chosenSku(FOOD, initialChoice(FOOD))?.id).toBe(2)
  })

  it('offers a value when some SKU in stock has it, whatever the other group holds', () => {
    // 1.5kg with chicken is sold out, but salmon 1.5kg is not.
    expect(isSpecValueEnabled(FOOD, '规格', '1.5kg')).toBe(true)
    // Here the only SKU with "x" has stock 0; the stock of the other SKU does not help, because it
    // holds "y".
    const soldOut = normaliseSkus(
      [
        { id: 1, stock: 0, specs: { a: 'x' } },
        { id: 2, stock: 1, specs: { a: 'y' } },
      ],
      '',
    )
    expect(isSpecValueEnabled(soldOut, 'a', 'x')).toBe(false)
  })

  // In all three rows the direct combination exists but has stock 0, so the choice moves to the
  // first SKU in stock with the tapped value. Salmon with 5kg is SKU 4, sold out, hence SKU 3 and
  // 1.5kg; 5kg tapped from salmon also hits SKU 4 and lands on SKU 2, changing the taste.
  it.each([
    ['salmon from chicken 5 kg re-fits the size to the salmon in stock', { 口味: '鸡肉', 规格: '5kg' }, '口味', '三文鱼', 3],
    ['1.5 kg from chicken 5 kg re-fits the taste', { 口味: '鸡肉', 规格: '5kg' }, '规格', '1.5kg', 3],
    ['5 kg from salmon 1.5 kg goes to chicken 5 kg', { 口味: '三文鱼', 规格: '1.5kg' }, '规格', '5kg', 2],
  ])('%s', (_name, from, group, value, skuId) => {
    expect(chosenSku(FOOD, chooseSpecValue(FOOD, from, group, value))?.id).toBe(skuId)
  })

  // `FOOD[2]` has stock 6: from 5 one more still fits, from 6 it would be a seventh. Without a SKU
  // nothing can be added.
  it('the stepper stops at the stock of the chosen SKU', () => {
    expect(canAddOne(5, FOOD[2])).toBe(true)
    expect(canAddOne(6, FOOD[2])).toBe(false)
    expect(canAddOne(1, null)).toBe(false)
  })
})

describe('product page values', () => {
  it.each([
    ['the SKU price', { id: 1, price_range: '1-2' }, FOOD[2], '45.00'],
    ['the range without a SKU', { id: 1, price_range: '199.00-299.00' }, null, '199.00-299.00'],
    ['"0" without either', { id: 1 }, null, '0'],
  ])('price: %s', (_name, product, sku, out) => {
    expect(shownPrice(product, sku)).toBe(out)
  })

  it('gallery: images, else the cover, else nothing', () => {
    expect(galleryOf({ id: 1, images: ['a', ''], cover_image: 'c' })).toEqual(['a'])
    expect(galleryOf({ id: 1, images: [], cover_image: 'c' })).toEqual(['c'])
    expect(galleryOf({ id: 1 })).toEqual([])
  })

  // A non-empty `id` settles the result even when it is invalid, so "abc" gives 0 and the scene is
  // not tried; an empty `id` does fall through to the scene. The pattern is anchored at both ends,
  // so "product_15x" fails, and it runs on the decoded text, so "%5F" counts as an underscore.
  it.each([
    [{ id: '7', scene: 'product_15' }, 7],
    [{ scene: 'product_15' }, 15],
    [{ scene: 'product%5F15' }, 15],
    [{ scene: 'product_15x' }, 0],
    [{ scene: '%E0%A4%A' }, 0],
    [{ id: 'abc', scene: 'product_15' }, 0],
    [{ id: '', scene: 'product_3' }, 3],
    [{ id: '1.5' }, 0],
  ])('product id of %j is %s', (query, id) => {
    expect(readProductId(query)).toBe(id)
  })

  // `FOOD[2]` has no image, so the cover is used, and `toEqual` would fail on an extra stock
  // field. The line's `id` is the time passed in, not a product or SKU id.
  it('the buy-now line carries the SKU, its image or the cover, and no stock', () => {
    const line = buyNowLine({ id: 304, merchant_id: '1', name: '猫粮', cover_image: 'c.png' }, FOOD[2], 2, 1000)
    expect(line).toEqual({
      id: 1000,
      product_id: 304,
      merchant_id: 1,
      sku_id: 3,
      product_name: '猫粮',
      product_image: 'c.png',
      sku_name: 's15',
      price: '45.00',
      quantity: 2,
      selected: true,
    })
    // With no SKU image and no cover the key itself is left out, not set to an empty string.
    expect(buyNowLine({ id: 1 }, FOOD[2], 1, 1)).not.toHaveProperty('product_image')
  })
})
