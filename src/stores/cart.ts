// The user's mall cart, with a selection that lives on the phone only.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { addCartItem, getCart, removeCartItem, removeCartItems, updateCartQuantity, type CartItem } from '@/api/cart'
import { centsToYuanText, toCents } from '@/utils/money'

export type { CartItem } from '@/api/cart'

/** Whole units of a line; anything unusable counts as 0 (never NaN in a total). */
function units(item: CartItem): number {
  const q = Number(item.quantity)
  return Number.isFinite(q) && q > 0 ? Math.floor(q) : 0
}

function isLine(value: unknown): value is Omit<CartItem, 'selected'> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const useCartStore = defineStore('cart', () => {
  const items = ref<CartItem[]>([])
  const loading = ref(false)

  const selectedItems = computed(() => items.value.filter((item) => item.selected))
  const totalCount = computed(() => items.value.reduce((sum, item) => sum + units(item), 0))
  const selectedCount = computed(() => selectedItems.value.reduce((sum, item) => sum + units(item), 0))
  // Summed on whole cents: 2 × 12.50 + 3.00 is exactly "28.00".
  const totalAmount = computed(() => centsToYuanText(selectedItems.value.reduce((sum, item) => sum + toCents(item.price) * units(item), 0)))
  const isAllSelected = computed(() => items.value.length > 0 && items.value.every((item) => item.selected))

  function findLine(id: number): CartItem | undefined {
    return items.value.find((item) => item.id === id)
  }

  /** Reads the cart; every line comes back selected. */
  async function fetchCart(): Promise<void> {
    loading.value = true
    try {
      const reply = await getCart()
      // Rows that are not records are dropped rather than drawn as empty lines.
      const lines = Array.isArray(reply) ? reply.filter(isLine) : []
      items.value = lines.map((line) => ({ ...line, selected: true }))
    } finally {
      loading.value = false
    }
  }

  async function addItem(productId: number, merchantId: number, skuId: number, quantity: number): Promise<void> {
    await addCartItem({ product_id: productId, merchant_id: merchantId, sku_id: skuId, quantity })
    await fetchCart()
  }

  /**
   * Shows the new quantity at once, then tells the service. When the service
   * refuses, the line goes back to what it held before (unless a newer change
   * has replaced this one meanwhile), so the cart never shows what the
   * service does not hold.
   */
  async function updateQuantity(id: number, quantity: number): Promise<void> {
    const line = findLine(id)
    if (!line) return
    if (!Number.isSafeInteger(quantity) || quantity <= 0) return
    const previous = line.quantity
    line.quantity = quantity
    try {
      await updateCartQuantity(id, quantity)
    } catch (err) {
      const current = findLine(id)
      if (current && current.quantity === quantity) current.quantity = previous
      throw err
    }
  }

  async function removeItem(id: number): Promise<void> {
    await removeCartItem(id)
    items.value = items.value.filter((item) => item.id !== id)
  }

  async function removeSelected(): Promise<void> {
    const ids = selectedItems.value.map((item) => item.id)
    if (!ids.length) return
    await removeCartItems(ids)
    const gone = new Set(ids)
    items.value = items.value.filter((item) => !gone.has(item.id))
  }

  function toggleSelect(id: number): void {
    const line = findLine(id)
    if (line) line.selected = !line.selected
  }

  function toggleSelectAll(): void {
    const next = !isAllSelected.value
    for (const item of items.value) item.selected = next
  }

  return {
    items,
    loading,
    selectedItems,
    totalCount,
    selectedCount,
    totalAmount,
    isAllSelected,
    fetchCart,
    addItem,
    updateQuantity,
    removeItem,
    removeSelected,
    toggleSelect,
    toggleSelectAll,
  }
})
