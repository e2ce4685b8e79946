// The two time windows of a booking: 15 minutes to pay after booking, and the
// protection window from the slot's start to `protection_expire_at`, inside
// which the user checks in at the device. Service times without an offset are
// on the service's clock (UTC+8); only "now" is the phone's.
import { serviceTimeMs } from '@/utils/date'
import { readText } from '@/utils/values'
import { ReservationStatus, readReservationStatus } from './status'

export const PAY_WINDOW_MS = 15 * 60 * 1000
/** A countdown circle turns urgent below this. */
export const URGENT_SECONDS = 5 * 60

/** The fields the windows read. */
export interface WindowFields {
  status?: unknown
  created_at?: unknown
  reserve_date?: unknown
  reserve_start?: unknown
  protection_expire_at?: unknown
}

export type WindowPhase = 'before' | 'inside' | 'after' | 'none'

export interface ReservationTimes {
  /** What the countdown counts to, or null for no countdown. */
  deadlineMs: number | null
  countdown: 'payment' | 'protection' | null
  /** Where a pending-use booking stands against its protection window ('none' for other statuses). */
  phase: WindowPhase
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}/

/** `created_at` plus 15 minutes; null without a readable `created_at`. */
export function paymentDeadlineMs(createdAt: unknown): number | null {
  const ms = serviceTimeMs(createdAt)
  return ms === null ? null : ms + PAY_WINDOW_MS
}

/** The slot's start: `reserve_date` and the first five characters of `reserve_start` on UTC+8. */
export function slotStartMs(r: WindowFields): number | null {
  const date = readText(r.reserve_date)
  const start = readText(r.reserve_start)
  if (!DATE.test(date) || !TIME.test(start)) return null
  const ms = Date.parse(`${date}T${start.slice(0, 5)}:00+08:00`)
  return Number.isFinite(ms) ? ms : null
}

/** The end of the protection window; null without a readable `protection_expire_at`. */
export function protectionEndMs(r: WindowFields): number | null {
  return serviceTimeMs(r.protection_expire_at)
}

/**
 * The countdown and the phase of a loaded record, judged once at `now`
 * (the page keeps them until the next load). Both window bounds are inside.
 */
export function reservationTimes(r: WindowFields, now: number): ReservationTimes {
  const status = readReservationStatus(r.status)
  if (status === ReservationStatus.PendingPayment) {
    const deadline = paymentDeadlineMs(r.created_at)
    return { deadlineMs: deadline, countdown: deadline === null ? null : 'payment', phase: 'none' }
  }
  if (status !== ReservationStatus.PendingUse) return { deadlineMs: null, countdown: null, phase: 'none' }
  const start = slotStartMs(r)
  const end = protectionEndMs(r)
  let phase: WindowPhase = 'none'
  if (start !== null && end !== null && start <= now && now <= end) phase = 'inside'
  else if (start !== null && now < start) phase = 'before'
  else if (end !== null && now > end) phase = 'after'
  return phase === 'inside' ? { deadlineMs: end, countdown: 'protection', phase } : { deadlineMs: null, countdown: null, phase }
}

/** "MM:SS" of whole seconds; the minutes are not capped at 59 (75 minutes read "75:00"). */
export function formatMinSec(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}
