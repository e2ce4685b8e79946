/*
 * Runs the product composable inside a mounted host against a stubbed product request. The fixture
 * has stock on two of its four SKUs, so opening and picking must step around the sold-out ones.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComposable } from '@/utils/testing/composable'
import * as mall from '@/api/mall'
import { useProductDetail } from './detail-product'

// Chicken 1.5 kg is sold out, so the page opens on the first SKU in stock.
const FOOD = {
  id: 302,
  name: '猫粮',
  price: '39.00',
  skus: [
    { id: 1, price: '39.00', stock: 0, specs: { 口味: '鸡肉', 规格: '1.5kg' } },
    { id: 2, price: '89.00', stock: 10, specs: { 口味: '鸡肉', 规格: '5kg' } },
    { id: 3, price: '45.00', stock: 6, specs: { 口味: '三文鱼', 规格: '1.5kg' } },
    { id: 4, price: '99.00', stock: 0, specs: { 口味: '三文鱼', 规格: '5kg' } },
  ],
}

let getProductDetail: MockInstance<typeof mall.getProductDetail>
// Stubbed again before each test, since one of them replaces the reply with its own.
beforeEach(() => {
  getProductDetail = vi.spyOn(mall, 'getProductDetail').mockResolvedValue(FOOD)
})

async function opened() {
  const detail = mountComposable(() => useProductDetail()).result
  detail.open({ id: '302' })
  // `open` returns nothing to wait on, so the pending load is flushed before the state is read.
  await flushPromises()
  return detail
}

describe('the product and its SKU choice', () => {
  it('opens on a SKU in stock; a pick re-fits the choice and starts the quantity again', async () => {
    const detail = await opened()
    expect(getProductDetail).toHaveBeenCalledWith(302)
    expect(detail.sku.value?.id).toBe(2)
    expect(detail.inStock.value).toBe(true)
    detail.quantity.value = 4
    // The size in force is 5kg, but salmon in 5kg has no stock; the choice moves to salmon 1.5kg,
    // SKU 3.
    detail.pick('口味', '三文鱼')
    expect(detail.sku.value?.id).toBe(3)
    expect(detail.quantity.value).toBe(1)
  })

  it('a value that leads to no SKU in stock changes nothing', async () => {
    // Zeroes both 1.5kg SKUs, which leaves SKU 2 as the one in stock. Picking 1.5kg then returns
    // early, before the choice or the quantity is touched.
    const soldOut = { ...FOOD, skus: FOOD.skus.map((s) => (s.specs.规格 === '5kg' ? s : { ...s, stock: 0 })) }
    getProductDetail.mockResolvedValue(soldOut)
    const detail = await opened()
    detail.quantity.value = 3
    detail.pick('规格', '1.5kg')
    expect(detail.sku.value?.id).toBe(2)
    expect(detail.quantity.value).toBe(3)
  })

  it('reads nothing without a usable id', () => {
    const detail = mountComposable(() => useProductDetail()).result
    detail.open({ id: 'abc' })
    expect(getProductDetail).not.toHaveBeenCalled()
  })
})
