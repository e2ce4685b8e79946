/*
 * Exercises both ways of buying with fixed refs for the product, SKU, quantity and merchant.
 * Adding to the cart ends in a stubbed `addItem`, whose promise a test can hold open to act while
 * the request is running. Buying now ends in the in-memory storage and a stubbed `navigateTo`,
 * where the handed line and the page can be read.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { Product } from '@/api/mall'
import { BUY_NOW_KEY, normaliseSkus, type Sku } from '@/domain/mall/product'
import { deferred } from '@/utils/testing/deferred'
import { memoryStorage, memoryStore } from '@/utils/testing/memory-storage'
import { mountComposable } from '@/utils/testing/composable'
import * as cartStore from '@/stores/cart'
import * as stack from '@/platform/stack'
import * as ui from '@/platform/ui'
import { useProductPurchase } from './detail-purchase'

vi.mock('@/platform/storage', () => memoryStorage)

const PRODUCT: Product = { id: 302, name: '冻干零食', cover_image: '/p.png', merchant_id: 3 }
const [SKU] = normaliseSkus([{ id: 9, name: '100g', price: '28.00', stock: 5 }], '规格')

/**
 * The default applies to undefined alone, so an explicit null stays null and stands for no SKU
 * chosen.
 */
function bench(sku: Sku | null = SKU) {
  return mountComposable(() => useProductPurchase({ product: ref(PRODUCT), sku: ref(sku), quantity: ref(2), merchantId: ref(3) })).result
}

const addItem = vi.fn()
let navigateTo: MockInstance<typeof stack.navigateTo>
let showToast: MockInstance<typeof ui.showToast>
beforeEach(() => {
  memoryStore.clear()
  addItem.mockReset()
  // Must be in place before `bench`, because the composable takes the store once, during setup.
  vi.spyOn(cartStore, 'useCartStore').mockReturnValue({ addItem } as unknown as ReturnType<typeof cartStore.useCartStore>)
  navigateTo = vi.spyOn(stack, 'navigateTo').mockReturnValue({ ok: true, errMsg: '' })
  showToast = vi.spyOn(ui, 'showToast').mockReturnValue()
})

describe('buying from the product page', () => {
  it('adds the chosen SKU once at a time, and may add again after a refusal', async () => {
    // Held open so that the second tap falls while the first request is still running.
    const first = deferred<void>()
    addItem.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined)
    const buying = bench()
    void buying.addToCart()
    void buying.addToCart()
    expect(buying.adding.value).toBe(true)
    first.reject({ code: 500, message: 'down' })
    await flushPromises()
    // Counted after the refusal has settled, which shows that the second tap was dropped and not
    // queued for later.
    expect(addItem).toHaveBeenCalledTimes(1)
    expect(buying.adding.value).toBe(false)
    await buying.addToCart()
    // Product, merchant, SKU and quantity, in that order. The stub resolves to undefined, yet the
    // success toast must still follow.
    expect(addItem).toHaveBeenLastCalledWith(302, 3, 9, 2)
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ icon: 'success' }))
  })

  it('buy now hands the one chosen line to the checkout', () => {
    bench().buyNow()
    expect(memoryStore.get(BUY_NOW_KEY)).toEqual([expect.objectContaining({ product_id: 302, sku_id: 9, quantity: 2, merchant_id: 3 })])
    expect(navigateTo).toHaveBeenCalledWith('/sub-pkgs/mall/checkout')
  })

  // `as const` keeps the action names as literals, so they can index the composable's result.
  it.each([['add to cart', 'addToCart'] as const, ['buy now', 'buyNow'] as const])(
    '%s without a SKU chosen says so and does nothing',
    async (_name, action) => {
      const buying = bench(null)
      await buying[action]()
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(addItem).not.toHaveBeenCalled()
      expect(navigateTo).not.toHaveBeenCalled()
      expect(memoryStore.has(BUY_NOW_KEY)).toBe(false)
    },
  )
})
