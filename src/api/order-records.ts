// How the order detail reads the record of each kind of order.
import type { OrderLoadHint, OrderType } from '@/domain/orders/types'
import { getMallOrder } from './mall'
import { findActivityRegistration } from './order'
import { getRechargeOrder } from './recharge'
import { getReservation } from './reservation'
import { getDetentionOrder, getWashOrder } from './wash'

/** Reads the record the detail shows; `hint.id` is the list row's id where a kind is read by id. */
export type OrderRecordLoader = (orderNo: string, hint?: OrderLoadHint) => Promise<unknown>

export const ORDER_RECORD_LOADERS: Readonly<Record<OrderType, OrderRecordLoader>> = {
  wash: (orderNo) => getWashOrder(orderNo),
  mall: (orderNo) => getMallOrder(orderNo),
  recharge: (orderNo) => getRechargeOrder(orderNo),
  detention: (orderNo) => getDetentionOrder(orderNo),
  reservation: (orderNo) => getReservation(orderNo),
  activity: (orderNo, hint) => findActivityRegistration(orderNo, hint?.id),
}
