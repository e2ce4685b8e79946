// Buying from the product page: add the chosen SKU to the cart (one request
// at a time), or buy it now (one line handed to the checkout).
import type { Ref } from 'vue'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { usePageRequest } from '@/composables/usePageRequest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useI18n } from '@/locale'
import { useCartStore } from '@/stores/cart'
import type { Product } from '@/api/mall'
import { BUY_NOW_KEY, buyNowLine, type Sku } from '@/domain/mall/product'
import { readCount } from '@/utils/values'
import { routes } from '@/routes'

/**
 * Refs rather than values, so each tap reads the choice as it stands then.
 */
export interface PurchaseChoice {
  product: Readonly<Ref<Product>>
  sku: Readonly<Ref<Sku | null>>
  quantity: Readonly<Ref<number>>
  merchantId: Readonly<Ref<number>>
}

/**
 * The store, the request helper and the guard are taken once at setup and shared by later taps.
 * Both actions check the SKU first, so without one nothing is sent, stored or opened.
 */
export function useProductPurchase({ product, sku, quantity, merchantId }: PurchaseChoice) {
  const { t } = useI18n()
  const cart = useCartStore()
  const request = usePageRequest()
  const adding = useSubmitGuard()

  async function addToCart(): Promise<void> {
    const chosen = sku.value
    if (!chosen) {
      showToast({ title: t('mall_detail.s11'), icon: 'none' })
      return
    }
    // The guard spans the request and its toast; a tap that arrives in between is dropped.
    await adding.run(async () => {
      // The SKU is the one held at the tap, while product id, merchant and quantity are read when
      // the request is sent.
      const added = await request.send(
        () => cart.addItem(readCount(product.value.id), merchantId.value, chosen.id, quantity.value),
        'mall_detail.s9',
      )
      if (added) showToast({ title: t('mall_detail.s5'), icon: 'success', duration: 1500 })
    })
  }

  function buyNow(): void {
    const chosen = sku.value
    if (!chosen) {
      showToast({ title: t('mall_detail.s11'), icon: 'none' })
      return
    }
    // Stored before the move, so the line is there when the checkout opens. It is a list of one,
    // stamped with the current time.
    setStorage(BUY_NOW_KEY, [buyNowLine(product.value, chosen, quantity.value, Date.now())])
    navigateTo(routes.checkout())
  }

  return { adding: adding.busy, addToCart, buyNow }
}
