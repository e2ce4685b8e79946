// Support work orders ("feedback"): create, the user's list, one order with its replies, a reply.
import { apiGet, apiPost } from './client'
import { pathSegment } from '@/utils/safe'

export type WorkOrderCategory = 'fault' | 'consumable' | 'complaint'

export interface WorkOrderReply {
  id: number
  replier_role?: string
  replier_name?: string
  content?: string
  images?: string[]
  created_at?: string
}

/**
 * The list and the single-order call share this shape, so everything but `id` may be absent,
 * `replies` included.
 */
export interface WorkOrder {
  id: number
  category?: string
  status?: number
  status_text?: string
  device_no?: string
  description?: string
  images?: string[]
  created_at?: string
  updated_at?: string
  replies?: WorkOrderReply[]
}

/**
 * The category sent is one of three literals, while the one read back in WorkOrder may be any
 * string.
 */
export interface CreateWorkOrderRequest {
  category: WorkOrderCategory
  device_no: string
  description: string
  images?: string[]
  user_phone: string
}

export interface WorkOrderReplyRequest {
  content: string
  images?: string[]
}

/**
 * Not applied by the calls below: getWorkOrders sends whatever `pageSize` its caller passes.
 */
export const WORK_ORDER_PAGE_SIZE = 20

export function createWorkOrder(request: CreateWorkOrderRequest): Promise<unknown> {
  return apiPost('/work-orders', request)
}

/** `status` is left out (all) when undefined; 0 is a real filter. */
export function getWorkOrders(params: {
  page: number
  pageSize: number
  status?: number
}): Promise<{ list?: WorkOrder[] | null; total?: number }> {
  return apiGet('/work-orders', { ...params })
}

/**
 * Not async: the path is built before a promise exists, so whatever pathSegment throws reaches the
 * caller as a plain exception, not as a rejection. The same holds for replyWorkOrder.
 */
export function getWorkOrder(id: number): Promise<WorkOrder> {
  return apiGet<WorkOrder>(`/work-orders/${pathSegment(id)}`)
}

export function replyWorkOrder(id: number, request: WorkOrderReplyRequest): Promise<unknown> {
  return apiPost(`/work-orders/${pathSegment(id)}/reply`, request)
}
