// Mall catalogue calls (without the token) and the mall order record; creating
// and paying orders live in mall-order.ts, off the mall tab's first screen.
import { pathSegment } from '@/utils/safe'
import { objectOrNull, objectRows } from '@/utils/values'
import { apiGet } from './client'

/** A row of GET /mall/categories, as the service sends it (ids may be text). */
export interface MallCategory {
  id: unknown
  parent_id?: unknown
  name?: string
}

export interface ProductSku {
  id: number | string
  name?: string
  price?: string
  stock?: number | string
  image?: string
  /** An object of option name → value, or the JSON text of one. */
  specs?: unknown
}

export interface Product {
  id: number
  name?: string
  merchant_id?: number | string
  merchant_name?: string
  merchant_logo?: string
  images?: string[]
  cover_image?: string
  image?: string
  min_price?: string
  price?: string
  price_range?: string
  original_price?: string
  sales_count?: number
  tags?: string[]
  freight_text?: string
  description?: string
  skus?: ProductSku[]
}

export interface ProductQuery {
  page: number
  pageSize: number
  category_id?: number
  keyword?: string
}

export interface ProductPage {
  list: Product[]
  total: number
}

/** The reply of GET /mall/categories: anything, read by `categoryRows`. */
export function listMallCategories(): Promise<unknown> {
  return apiGet<unknown>('/mall/categories', null, { skipAuth: true })
}

/** `list` and `total`, from the reply's `data` member when it has one. */
export async function listMallProducts(query: ProductQuery): Promise<ProductPage> {
  const reply = await apiGet<unknown>('/mall/products', { ...query }, { skipAuth: true })
  const body = reply && typeof reply === 'object' && 'data' in reply ? (reply as { data: unknown }).data : reply
  const record = objectOrNull<{ list?: unknown; total?: unknown }>(body) ?? {}
  const list = objectRows<Product>(record.list)
  const total = Number(record.total)
  return { list, total: Number.isFinite(total) ? total : 0 }
}

export function getProductDetail(id: number): Promise<Product | null> {
  return apiGet<Product | null>(`/mall/products/${pathSegment(id)}`, null, { skipAuth: true })
}

/** The mall order record (the fields the pay page reads). */
export interface MallOrder {
  id?: number
  order_no?: string
  status?: number
  amount?: string
  expire_seconds?: number
}

export function getMallOrder(orderNo: string): Promise<MallOrder | null> {
  return apiGet<MallOrder | null>(`/mall/orders/${pathSegment(orderNo)}`)
}
