// Mall orders and their payment, the points held (read by the checkout) and
// the pickup merchant.
import { pathSegment } from '@/utils/safe'
import type { ShippingAddress } from './address'
import { apiGet, apiPost } from './client'
import { submitPayment, type PaymentRequestFields, type PaymentResponse } from './payment'

export { getMallOrder, type MallOrder } from './mall'

/** The copy of the delivery address kept with the order. */
export type AddressSnapshot = Omit<ShippingAddress, 'id' | 'is_default'>

/** 1 express delivery, 2 store pickup. */
export type DeliveryType = 1 | 2

export interface MallOrderRequest {
  delivery_type: DeliveryType
  items: { sku_id: number; quantity: number }[]
  address_snapshot?: AddressSnapshot
  user_coupon_id?: number
  use_points?: true
  remark?: string
  from_cart: boolean
}

export interface MallOrderCreated {
  id?: number
  order_no?: string
  amount?: string
  expire_seconds?: number
}

/** POST /mall/orders; the key travels in the `x-idempotency-key` header. */
export function createMallOrder(body: MallOrderRequest, idempotencyKey: string): Promise<MallOrderCreated | null> {
  return apiPost<MallOrderCreated | null>('/mall/orders', body, { header: { 'x-idempotency-key': idempotencyKey } })
}

export function payMallOrder(fields: Omit<PaymentRequestFields, 'orderType'>): Promise<PaymentResponse | null> {
  return submitPayment({ ...fields, orderType: 'mall' })
}

export interface BalanceReply {
  balance?: string
  points?: number
}

export function getUserBalance(): Promise<BalanceReply | null> {
  return apiGet<BalanceReply | null>('/user/balance')
}

/** The merchant fields the pickup card reads. */
export interface PickupMerchant {
  id?: number
  name?: string
  district?: string
  address?: string
}

export function getPickupMerchant(id: number): Promise<PickupMerchant | null> {
  return apiGet<PickupMerchant | null>(`/merchants/${pathSegment(id)}`, null, { skipAuth: true })
}
