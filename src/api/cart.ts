// Mall cart calls (all with the bearer token).
import { pathSegment } from '@/utils/safe'
import { apiDelete, apiGet, apiPost, apiPut } from './client'

/** A row of GET /mall/cart. `selected` exists on the phone only and is never sent. */
export interface CartItem {
  id: number
  product_id: number
  sku_id: number
  merchant_id: number
  merchant_name: string
  product_name: string
  sku_name: string
  product_image: string
  /** Unit price, money text with two decimals. */
  price: string
  quantity: number
  stock: number
  selected: boolean
}

/** A line as the service sends it. */
export type CartLine = Omit<CartItem, 'selected'>

export interface AddCartItemBody {
  product_id: number
  merchant_id: number
  sku_id: number
  quantity: number
}

export function getCart(): Promise<CartLine[] | null> {
  return apiGet<CartLine[] | null>('/mall/cart')
}

export function addCartItem(body: AddCartItemBody): Promise<unknown> {
  return apiPost('/mall/cart', body)
}

export async function updateCartQuantity(id: number, quantity: number): Promise<unknown> {
  return apiPut(`/mall/cart/${pathSegment(id)}`, { quantity })
}

export async function removeCartItem(id: number): Promise<unknown> {
  return apiDelete(`/mall/cart/${pathSegment(id)}`)
}

export function removeCartItems(ids: number[]): Promise<unknown> {
  return apiPost('/mall/cart/batch-delete', { cart_ids: ids })
}
