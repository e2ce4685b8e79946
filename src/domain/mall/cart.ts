// Cart page rules: lines grouped by merchant, the swipe-to-delete offsets and
// the stepper's next quantities.
import type { CartItem } from '@/api/cart'

export interface CartMerchantGroup {
  merchantId: number
  merchantName: string
  items: CartItem[]
  allSelected: boolean
}

/** Groups in the cart order of each merchant's first line. */
export function groupByMerchant(items: readonly CartItem[], fallbackName: string): CartMerchantGroup[] {
  const groups: CartMerchantGroup[] = []
  const seen = new Set<unknown>()
  for (const line of items) {
    if (seen.has(line.merchant_id)) continue
    seen.add(line.merchant_id)
    const lines = items.filter((l) => l.merchant_id === line.merchant_id)
    groups.push({
      merchantId: line.merchant_id,
      merchantName: lines[0].merchant_name || fallbackName,
      items: lines,
      allSelected: lines.every((l) => l.selected),
    })
  }
  return groups
}

export const SWIPE_OPEN_PX = -70
export const SWIPE_OPEN_BELOW_PX = -35

/** The row's offset while dragged from the touch start; null when the move is mostly vertical (ignored). */
export function dragOffset(dx: number, dy: number): number | null {
  if (Math.abs(dy) > Math.abs(dx)) return null
  return dx > 0 ? 0 : Math.max(SWIPE_OPEN_PX, dx)
}

/** Open below −35 px, else closed. */
export function releaseOffset(offset: number): number {
  return offset < SWIPE_OPEN_BELOW_PX ? SWIPE_OPEN_PX : 0
}

/** A usable stock limit, or null (missing or unreadable stock sets none). */
function stockLimit(stock: unknown): number | null {
  if (stock === null || stock === undefined || stock === '') return null
  const n = Number(stock)
  return Number.isFinite(n) ? Math.floor(n) : null
}

/** "−": never below 1 (at 1 it still sends 1). */
export function stepDown(quantity: number): number {
  return Math.max(1, Math.floor(quantity) - 1)
}

/** "+": up to the stock when there is one, never below 1. */
export function stepUp(quantity: number, stock: unknown): number {
  const limit = stockLimit(stock)
  const next = Math.floor(quantity) + 1
  return Math.max(1, limit === null ? next : Math.min(limit, next))
}

export function atStockLimit(quantity: number, stock: unknown): boolean {
  const limit = stockLimit(stock)
  return limit !== null && quantity >= limit
}
