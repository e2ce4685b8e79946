// Coupons usable on one order (wash pay and checkout).
import { apiGet } from './client'

/** 1 amount off above a threshold, 2 percentage, 3 free. */
export type CouponDiscountType = 1 | 2 | 3

/** A coupon the user holds that the service offers for one order. */
export interface OrderCoupon {
  id: number
  coupon_name?: string
  coupon_type?: number
  coupon_discount_type?: CouponDiscountType | number
  coupon_discount_value?: string | null
  /** A fraction such as 0.85. */
  coupon_discount_percent?: string | number | null
  coupon_threshold?: string | null
  /** The saving on this order's amount, as the service computed it. */
  discount?: string
  usable?: boolean
  expire_at?: string
  [key: string]: unknown
}

export interface OrderCouponQuery {
  order_type: 'wash' | 'mall'
  merchant_id: number
  /** Two decimals. */
  amount: string
}

/** GET /coupons/available-for-order: a plain list (anything else reads as none). */
export async function getCouponsForOrder(query: OrderCouponQuery): Promise<OrderCoupon[]> {
  const reply = await apiGet<unknown>('/coupons/available-for-order', { ...query })
  return Array.isArray(reply) ? (reply.filter((c) => c && typeof c === 'object') as OrderCoupon[]) : []
}
