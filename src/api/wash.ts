// Wash order calls.
import { apiGet } from './client'

export interface ActiveWashReply {
  order_no?: unknown
  data?: { order_no?: unknown } | null
}

/** The user's unfinished wash, if the service knows one. */
export function getActiveWashOrder(): Promise<ActiveWashReply | null> {
  return apiGet<ActiveWashReply | null>('/orders/wash/active')
}
