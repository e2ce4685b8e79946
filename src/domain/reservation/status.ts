// A booking's status, its label, icon and tint, and the labels of how it was paid.
import type { MessageKey } from '@/locale/keys'
import { readInteger, readText } from '@/utils/values'
import { labelOrCode, statusReader, type StatusTable } from '@/domain/status-table'

export enum ReservationStatus {
  PendingPayment = 0,
  PendingUse = 1,
  InProgress = 2,
  Cancelled = 3,
  Completed = 4,
  PaymentTimeout = 5,
}

/** The shared tone a status is drawn in (`ui-tag--<tint>`). */
export type ReservationTint = 'warn' | 'info' | 'ok' | 'muted'

interface StatusLook {
  labelKey: MessageKey
  icon: string
  tint: ReservationTint
}

const LOOKS: StatusTable<StatusLook> = {
  [ReservationStatus.PendingPayment]: { labelKey: 'common.pendingPay', icon: '⏳', tint: 'warn' },
  [ReservationStatus.PendingUse]: { labelKey: 'common.pendingUse', icon: '📅', tint: 'info' },
  [ReservationStatus.InProgress]: { labelKey: 'common.inProgress', icon: '🔄', tint: 'ok' },
  [ReservationStatus.Cancelled]: { labelKey: 'common.cancelled', icon: '❌', tint: 'muted' },
  [ReservationStatus.Completed]: { labelKey: 'common.completed', icon: '✅', tint: 'ok' },
  [ReservationStatus.PaymentTimeout]: { labelKey: 'common.payTimeout', icon: '❌', tint: 'muted' },
}

const UNKNOWN_LOOK: StatusLook = { labelKey: 'common.unknown', icon: '📋', tint: 'muted' }

/** The status as a whole number; null for anything that is not one. */
export function readReservationStatus(value: unknown): number | null {
  return readInteger(value)
}

/** Label, icon and tint of a status; any value outside 0-5 is "unknown" in grey. */
export const reservationStatusLook = statusReader(LOOKS, UNKNOWN_LOOK, readReservationStatus)

/** Cancelled, completed and timed out. */
export function isClosedReservation(value: unknown): boolean {
  const status = readReservationStatus(value)
  return status === ReservationStatus.Cancelled || status === ReservationStatus.Completed || status === ReservationStatus.PaymentTimeout
}

/** May still be cancelled: pending payment or pending use. */
export function isCancellableReservation(value: unknown): boolean {
  const status = readReservationStatus(value)
  return status === ReservationStatus.PendingPayment || status === ReservationStatus.PendingUse
}

const PAY_METHOD_KEYS: Readonly<Record<string, MessageKey>> = {
  wechat: 'common.wechatPay',
  balance: 'common.balancePay',
  combo: 'common.comboPay',
  points: 'common.c117',
  card: 'common.c53',
}

/** The label of a pay method: a known one translated, any other shown as it came. */
export function payMethodLabel(method: unknown, t: (key: MessageKey) => string): string {
  return labelOrCode(PAY_METHOD_KEYS, readText(method), t)
}
