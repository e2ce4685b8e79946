// The product a detail page shows and the SKU chosen on it: the record read
// by its id, its gallery, the SKUs with the option values that still lead to
// one, the chosen SKU's price and stock, and the quantity.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { usePageLoader } from '@/composables/usePageLoader'
import { useI18n } from '@/locale'
import { getProductDetail, type Product } from '@/api/mall'
import {
  chooseSpecValue,
  chosenSku,
  galleryOf,
  initialChoice,
  isSpecValueEnabled,
  normaliseSkus,
  readProductId,
  shownPrice,
  type Sku,
  type SpecMap,
} from '@/domain/mall/product'
import { serviceUrl } from '@/utils/safe'
import { readCount } from '@/utils/values'

const NO_PRODUCT: Product = { id: 0 }

export function useProductDetail() {
  const { t } = useI18n()
  const productId = ref(0)
  const loader = usePageLoader(() => getProductDetail(productId.value), {
    // A reply that is no record leaves the page as it was.
    isEmpty: (reply: Product) => typeof reply !== 'object',
    onError: () => showToast({ title: t('common.loadFailed'), icon: 'none' }),
  })
  const product = computed(() => loader.data.value ?? NO_PRODUCT)
  const skus = shallowRef<Sku[]>([])
  const choice = ref<SpecMap>({})
  const quantity = ref(1)

  const gallery = computed(() => galleryOf(product.value).map(serviceUrl).filter(Boolean))
  const sku = computed(() => chosenSku(skus.value, choice.value))
  const price = computed(() => shownPrice(product.value, sku.value))
  const inStock = computed(() => !!sku.value && sku.value.stock > 0)
  const merchantId = computed(() => readCount(product.value.merchant_id))

  /** Opened by `id`, or by a shared scene "product_<id>"; no usable id reads nothing. */
  function open(query: Record<string, string | undefined>): void {
    const id = readProductId(query)
    productId.value = id
    if (id > 0) void load()
  }

  async function load(): Promise<void> {
    const reply = await loader.load()
    if (!reply) return
    skus.value = normaliseSkus(reply.skus, t('mall_detail.s10'))
    if (skus.value.length) {
      choice.value = initialChoice(skus.value)
      quantity.value = 1
    }
  }

  function pick(name: string, value: string): void {
    if (!isSpecValueEnabled(skus.value, name, value)) return
    choice.value = chooseSpecValue(skus.value, choice.value, name, value)
    quantity.value = 1
  }

  return { productId, product, skus, choice, quantity, gallery, sku, price, inStock, merchantId, open, pick }
}
