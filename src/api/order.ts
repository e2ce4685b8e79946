// The order centre: the list over every kind of order, the transfers of a
// recharge order, the mall order's cancel / receipt / after-sales calls, and
// finding an activity registration by its order number.
import { pathSegment } from '@/utils/safe'
import { isRecord, readPositiveInt, readText } from '@/utils/values'
import { getActivityRegistration, listMyRegistrations, type ActivityRegistration } from './activity'
import { apiGet, apiPost } from './client'

/** One row of GET /orders; every field may be absent. */
export interface OrderSummary {
  id?: number
  order_no?: string
  order_type?: string
  status?: number
  status_text?: string
  evaluated?: number
  amount?: string
  created_at?: string
  device_name?: string
  device_address?: string
  pet_name?: string
  product_image?: string
  product_names?: string
}

export interface OrderListQuery {
  page: number
  pageSize: number
  type?: string
  status?: string
}

export interface OrderListReply {
  list?: OrderSummary[]
  pagination?: { totalPages?: number; total?: number }
}

export async function listOrders(query: OrderListQuery): Promise<OrderListReply> {
  const reply = await apiGet<unknown>('/orders', { ...query })
  return isRecord(reply) ? (reply as OrderListReply) : {}
}

/** One transfer of a bought recharge package. */
export interface RechargeTransfer {
  to_nickname?: string
  to_user_name?: string
  created_at?: string
  accepted?: boolean
}

export async function getRechargeTransfers(orderNo: string): Promise<RechargeTransfer[]> {
  const reply = await apiGet<unknown>(`/recharge/orders/${pathSegment(orderNo)}/transfers`)
  return Array.isArray(reply) ? reply.filter(isRecord) : []
}

export function cancelMallOrder(orderNo: string): Promise<unknown> {
  return apiPost(`/mall/orders/${pathSegment(orderNo)}/cancel`)
}

export function confirmMallOrderReceipt(orderNo: string): Promise<unknown> {
  return apiPost(`/mall/orders/${pathSegment(orderNo)}/confirm`)
}

/** 1 return and refund, 2 refund only, 3 exchange. */
export type AfterSaleType = 1 | 2 | 3

export interface AfterSaleRequest {
  order_type: 'mall'
  order_id: number
  type: AfterSaleType
  reason: string
  images: string[]
  amount?: string
}

export function createAfterSale(body: AfterSaleRequest): Promise<unknown> {
  return apiPost('/after-sales', body)
}

/** How many pages of the user's registrations are searched for an order number. */
const REGISTRATION_PAGES = 10
const REGISTRATION_PAGE_SIZE = 10

/**
 * An activity order: by its registration id when known, else found by its
 * order number among the user's registrations (an "AR…" number is no id).
 */
export async function findActivityRegistration(orderNo: string, id?: number | null): Promise<ActivityRegistration | null> {
  const known = readPositiveInt(id)
  if (known !== null) return getActivityRegistration(known)
  const no = readText(orderNo)
  for (let page = 1; page <= REGISTRATION_PAGES; page += 1) {
    const reply = await listMyRegistrations({ page, page_size: REGISTRATION_PAGE_SIZE })
    const rows = Array.isArray(reply?.list) ? reply.list : []
    const found = rows.find((row) => isRecord(row) && row.order_no === no)
    if (found) return found
    if (rows.length < REGISTRATION_PAGE_SIZE) break
  }
  throw new Error('registration not found')
}
