// Status codes of the order kinds that the order centre lists, each with the
// label keys its list rows and detail header show. Wash orders keep theirs in
// src/domain/wash/status.ts.
import type { MessageKey } from '@/locale/keys'
import type { StatusTable } from '@/domain/status-table'

export enum MallOrderStatus {
  PendingPayment = 0,
  /** Paid, waiting to be shipped. */
  PendingShipment = 1,
  /** Shipped, waiting to be received. */
  PendingReceipt = 2,
  Completed = 3,
  Cancelled = 4,
  AfterSales = 5,
}

export enum DetentionOrderStatus {
  Unpaid = 0,
  Paid = 1,
}

export enum RechargeOrderStatus {
  Unpaid = 0,
  Paid = 1,
  Cancelled = 2,
}

/** Bookings and activity registrations as the order list reports them (3 and 4 both read "completed"). */
export enum ServiceOrderStatus {
  PendingPayment = 0,
  PendingUse = 1,
  InProgress = 2,
  Completed = 3,
  Finished = 4,
  Cancelled = 5,
}

export type StatusLabelKeys = StatusTable<MessageKey>

export const MALL_STATUS_KEYS: StatusLabelKeys = {
  [MallOrderStatus.PendingPayment]: 'common.pendingPay',
  [MallOrderStatus.PendingShipment]: 'order.s30',
  [MallOrderStatus.PendingReceipt]: 'order.s32',
  [MallOrderStatus.Completed]: 'common.completed',
  [MallOrderStatus.Cancelled]: 'common.cancelled',
  [MallOrderStatus.AfterSales]: 'order.s17',
}

export const DETENTION_STATUS_KEYS: StatusLabelKeys = {
  [DetentionOrderStatus.Unpaid]: 'common.pendingPay',
  [DetentionOrderStatus.Paid]: 'order.s26',
}

export const RECHARGE_STATUS_KEYS: StatusLabelKeys = {
  [RechargeOrderStatus.Unpaid]: 'common.pendingPay',
  [RechargeOrderStatus.Paid]: 'order.s26',
  [RechargeOrderStatus.Cancelled]: 'common.cancelled',
}

export const SERVICE_STATUS_KEYS: StatusLabelKeys = {
  [ServiceOrderStatus.PendingPayment]: 'common.pendingPay',
  [ServiceOrderStatus.PendingUse]: 'common.pendingUse',
  [ServiceOrderStatus.InProgress]: 'common.inProgress',
  [ServiceOrderStatus.Completed]: 'common.completed',
  [ServiceOrderStatus.Finished]: 'common.completed',
  [ServiceOrderStatus.Cancelled]: 'common.cancelled',
}
