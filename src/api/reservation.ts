// Bookings: a device's slots on a day, creation, the user's list, one record,
// and its payment, check-in and cancellation. The rules of bookings live in
// src/domain/reservation/ and src/domain/pay/reservation.ts.
import { apiGet, apiPost } from './client'
import { pathSegment } from '@/utils/safe'
import { isRecord, readText } from '@/utils/values'
import type { PaymentResponse } from './payment'
import type { ReservationPayRequest } from '@/domain/pay/reservation'

/** One booking as the list and the detail read it. */
export interface Reservation {
  id?: number
  order_no?: string
  status?: number
  status_text?: string
  device_no?: string
  device_name?: string
  device_address?: string
  machine_slot?: number | null
  pet_id?: number
  pet_name?: string
  reserve_date?: string
  reserve_start?: string
  reserve_end?: string
  package_id?: number | null
  package_name?: string
  amount?: string
  paid_amount?: string
  pay_method?: string
  created_at?: string
  cancel_time?: string
  cancel_fee?: string
  refund_amount?: string
  protection_expire_at?: string
  merchant_name?: string
  merchant_address?: string
}

/** The body of POST /reservations. */
export interface ReservationCreateRequest {
  pet_id: number
  device_no: string
  merchant_id: number
  reserve_date: string
  reserve_start: string
  reserve_end: string
  package_id?: number
  package_card_id?: number
  size_category: number
  service_type_id: number
  amount?: string
}

export interface ReservationListReply {
  list?: Reservation[]
  pagination?: { totalPages?: number; total?: number }
}

/** GET /reservations/slots: the reply's `slots` rows (read by `readSlotRows`). */
export function getReservationSlots(deviceNo: string, date: string): Promise<unknown> {
  return apiGet<unknown>('/reservations/slots', { device_no: deviceNo, date })
}

export function createReservation(body: ReservationCreateRequest): Promise<{ order_no?: unknown } | null> {
  return apiPost<{ order_no?: unknown } | null>('/reservations', body)
}

export function getReservations(query: { page: number; pageSize: number }): Promise<ReservationListReply> {
  return apiGet<ReservationListReply>('/reservations', query)
}

/** Throws at once for a number that is not a safe id. */
export function getReservation(orderNo: string): Promise<Reservation> {
  return apiGet<Reservation>(`/reservations/${pathSegment(orderNo)}`)
}

export function payReservation(orderNo: string, body: ReservationPayRequest): Promise<PaymentResponse | null> {
  return apiPost<PaymentResponse | null>(`/reservations/${pathSegment(orderNo)}/pay`, body)
}

export interface StartReservationReply {
  washOrder?: { order_no?: unknown } | null
  order_no?: unknown
  wash_order_no?: unknown
}

/** Checks a paid booking in at its device; a missing device number or slot is left out of the body. */
export function startReservation(orderNo: string, deviceNo?: string, machineSlot?: number | null): Promise<StartReservationReply | null> {
  const body: Record<string, unknown> = {}
  if (deviceNo) body.device_no = deviceNo
  if (machineSlot !== undefined && machineSlot !== null) body.machine_slot = machineSlot
  return apiPost<StartReservationReply | null>(`/reservations/${pathSegment(orderNo)}/start`, body)
}

/** The new wash order's number of a check-in reply: `washOrder.order_no`, else `order_no`, else `wash_order_no`. */
export function startedWashOrderNo(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const nested = isRecord(reply.washOrder) ? readText(reply.washOrder.order_no) : ''
  return nested || readText(reply.order_no) || readText(reply.wash_order_no)
}

export function cancelReservation(orderNo: string): Promise<unknown> {
  return apiPost<unknown>(`/reservations/${pathSegment(orderNo)}/cancel`, {})
}
