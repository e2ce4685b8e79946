// Coupons usable on one order (wash pay and checkout), and the coupon centre's
// claimable templates.
import { pathSegment } from '@/utils/safe'
import { objectRows } from '@/utils/values'
import { apiGet, apiPost } from './client'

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
}

export interface OrderCouponQuery {
  order_type: 'wash' | 'mall'
  /** Left out by the checkout when the merchant is unknown. */
  merchant_id?: number
  /** Two decimals. */
  amount: string
}

/** GET /coupons/available-for-order: a plain list (anything else reads as none). */
export async function getCouponsForOrder(query: OrderCouponQuery): Promise<OrderCoupon[]> {
  const reply = await apiGet<unknown>('/coupons/available-for-order', { ...query })
  return objectRows<OrderCoupon>(reply)
}

/** A claimable coupon of the coupon centre. */
export interface CouponTemplate {
  id: number
  name?: string
  type?: number
  discount_type?: number
  discount_value?: string | null
  discount_percent?: string | number | null
  threshold?: string | null
  valid_days?: number
  start_date?: string | null
  end_date?: string | null
  merchant_id?: number | null
  merchant_name?: string | null
  total_quantity?: number
  received_count?: number
  usage_rules?: string | null
}

export interface CouponTemplatePage {
  list?: CouponTemplate[]
  pagination?: { total?: number }
}

/** GET /coupons/available. */
export function getClaimableCoupons(query: { page: number; page_size: number }): Promise<CouponTemplatePage | null> {
  return apiGet<CouponTemplatePage | null>('/coupons/available', { ...query })
}

/** POST /coupons/{id}/receive with a claim key ("rcv_…") in the body. */
export function receiveCoupon(id: number, idempotencyKey: string): Promise<unknown> {
  return apiPost(`/coupons/${pathSegment(id)}/receive`, { idempotencyKey })
}

/** A coupon the user holds: 1 usable, 2 used, 0 expired. */
export interface UserCoupon {
  id: number
  status?: number
  coupon_name?: string | null
  coupon_type?: number | null
  coupon_discount_type?: number | null
  coupon_discount_value?: string | number | null
  coupon_discount_percent?: string | number | null
  coupon_threshold?: string | number | null
  coupon_scope?: string | number | null
  coupon_merchant_id?: number | null
  coupon_merchant_name?: string | null
  coupon_usage_rules?: string | null
  expire_at?: string | null
  used_at?: string | null
}

export interface UserCouponPage {
  list?: UserCoupon[]
  pagination?: { total?: number }
}

/** GET /user/coupons for one status. */
export function getUserCoupons(query: { status: number; page: number; page_size: number }): Promise<UserCouponPage | null> {
  return apiGet<UserCouponPage | null>('/user/coupons', { ...query })
}
