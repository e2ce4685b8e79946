// Checkout rules, on whole cents: the lines (buy-now or the cart's selection),
// the amounts, the default address, the pickup text, the coupon request and the
// order body.
import type { CartItem } from '@/api/cart'
import type { OrderCoupon, OrderCouponQuery } from '@/api/coupon'
import type { ShippingAddress } from '@/api/address'
import type { AddressSnapshot, DeliveryType, MallOrderRequest, PickupMerchant } from '@/api/mall-order'
import { centsToYuanText, toCents } from '@/utils/money'
import { isRecord, readCount, readPositiveInt, readText } from '@/utils/values'
import { POINTS_PER_YUAN } from '@/utils/settings'

export const SELECTED_ADDRESS_KEY = 'selected_address'
export const REMARK_MAX = 200
export const DEFAULT_PAY_WINDOW_S = 1800

/** A line as the checkout reads it (a cart line or the buy-now line). */
export type CheckoutLine = Pick<CartItem, 'sku_id' | 'merchant_id' | 'product_name' | 'sku_name' | 'price' | 'quantity'> & {
  id: number | string
  product_image?: string
}

/** The stored buy-now value: lines only when it is a non-empty array of records. */
export function readBuyNowLines(stored: unknown): CheckoutLine[] | null {
  if (!Array.isArray(stored) || stored.length === 0) return null
  const lines = stored.filter(isRecord) as unknown as CheckoutLine[]
  return lines.length ? lines : null
}

const units = (q: unknown): number => Math.max(0, Math.floor(readCount(q)))

export function subtotalCents(lines: readonly CheckoutLine[]): number {
  return lines.reduce((sum, l) => sum + Math.max(0, toCents(l.price)) * units(l.quantity), 0)
}

/** One point is one cent (100 to the yuan); every point held counts, uncapped. */
export function pointsDeductionCents(points: number): number {
  return Math.max(0, Math.floor(points)) * (100 / POINTS_PER_YUAN)
}

export interface CheckoutAmounts {
  subtotalCents: number
  couponCents: number
  pointsCents: number
  totalCents: number
}

export function checkoutAmounts(
  lines: readonly CheckoutLine[],
  coupon: OrderCoupon | null,
  points: number,
  usePoints: boolean,
): CheckoutAmounts {
  const subtotal = subtotalCents(lines)
  const couponCents = coupon ? Math.max(0, toCents(coupon.discount)) : 0
  const pointsCents = usePoints ? pointsDeductionCents(points) : 0
  return { subtotalCents: subtotal, couponCents, pointsCents, totalCents: Math.max(0, subtotal - couponCents - pointsCents) }
}

/** The default address, else the first, else none. */
export function defaultAddress(list: readonly ShippingAddress[]): ShippingAddress | null {
  return list.find((a) => Number(a.is_default) === 1) ?? list[0] ?? null
}

/** The stored hand-off of the address page: the row, 'unreadable' (kept as it is), or null when absent. */
export function readSelectedAddress(stored: unknown): ShippingAddress | 'unreadable' | null {
  if (stored === null || stored === undefined) return null
  return isRecord(stored) ? (stored as unknown as ShippingAddress) : 'unreadable'
}

export function addressSnapshot(a: ShippingAddress): AddressSnapshot {
  return {
    receiver_name: readText(a.receiver_name),
    receiver_phone: readText(a.receiver_phone),
    province: readText(a.province),
    city: readText(a.city),
    district: readText(a.district),
    detail: readText(a.detail),
  }
}

/** Province, city and district run together, a blank, then the detail. */
export function addressLine(a: Pick<ShippingAddress, 'province' | 'city' | 'district' | 'detail'>): string {
  return `${readText(a.province)}${readText(a.city)}${readText(a.district)} ${readText(a.detail)}`
}

/** The merchant's district then address, whichever exist. */
export function pickupAddressText(m: PickupMerchant | null): string {
  return `${readText(m?.district)}${readText(m?.address)}`
}

/** The first line's merchant, when it is a number above 0. */
export function firstMerchantId(lines: readonly CheckoutLine[]): number | null {
  const n = Number(lines[0]?.merchant_id)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The order-coupon query, or null when nothing should be asked (no lines, nothing to pay). */
export function couponQuery(lines: readonly CheckoutLine[]): OrderCouponQuery | null {
  const subtotal = subtotalCents(lines)
  if (lines.length === 0 || subtotal <= 0) return null
  const merchant = firstMerchantId(lines)
  const amount = centsToYuanText(subtotal)
  return merchant === null ? { order_type: 'mall', amount } : { order_type: 'mall', merchant_id: merchant, amount }
}

/**
 * The coupons the checkout offers on a subtotal: those the service does not rule
 * out whose threshold the subtotal reaches, compared on cents (a coupon under its
 * threshold would only be refused with the order).
 */
export function offeredCoupons(list: readonly OrderCoupon[], subtotal: number): OrderCoupon[] {
  return list.filter((c) => readPositiveInt(c.id) !== null && c.usable !== false && Math.max(0, toCents(c.coupon_threshold)) <= subtotal)
}

/** "满30可用", or "无门槛" when there is no threshold. */
export function couponThresholdText(coupon: OrderCoupon): string {
  const t = coupon.coupon_threshold
  if (t === undefined || t === null || t === '' || Number(t) === 0) return '无门槛'
  return `满${String(t)}可用`
}

export interface OrderInput {
  delivery: DeliveryType
  lines: readonly CheckoutLine[]
  address: ShippingAddress | null
  coupon: OrderCoupon | null
  usePoints: boolean
  remark: string
  fromCart: boolean
}

/** The body of POST /mall/orders, absent fields left out. */
export function mallOrderBody(input: OrderInput): MallOrderRequest {
  const body = {
    delivery_type: input.delivery,
    items: input.lines.map((l) => ({ sku_id: readCount(l.sku_id), quantity: units(l.quantity) })),
  } as MallOrderRequest
  if (input.address) body.address_snapshot = addressSnapshot(input.address)
  if (input.coupon) body.user_coupon_id = readCount(input.coupon.id)
  if (input.usePoints) body.use_points = true
  if (input.remark) body.remark = input.remark
  body.from_cart = input.fromCart
  return body
}

/** The payment window of the reply: 1800 when absent or 0. */
export function payWindowOf(expireSeconds: unknown): number {
  const n = readCount(expireSeconds)
  return n > 0 ? Math.floor(n) : DEFAULT_PAY_WINDOW_S
}
