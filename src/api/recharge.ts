// Top-up orders: creation, the newest orders (the confirmation's view) and
// one order by number.
import { pathSegment } from '@/utils/safe'
import { apiGet, apiPost } from './client'

export interface RechargeOrder {
  id?: number
  order_no?: string
  amount?: string
  status?: number
  created_at?: string
  paid_at?: string
}

/** POST /user/recharge with the amount as typed. */
export function createRecharge(amount: string): Promise<{ id?: unknown; order_no?: unknown } | null> {
  return apiPost('/user/recharge', { amount })
}

export function listRechargeOrders(params: { page: number; pageSize: number }): Promise<{ list?: RechargeOrder[] } | null> {
  return apiGet('/user/recharge-orders', params)
}

export function getRechargeOrder(orderNo: string): Promise<RechargeOrder | null> {
  return apiGet(`/recharge/orders/${pathSegment(orderNo)}`)
}
