// The controls of a booking in the order detail: the start row at any time, and
// the bar (open the door, start) only inside the booked slot, judged at load.
import { readInteger, readText } from '@/utils/values'
import type { OrderAction } from './actions'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}(:\d{2})?$/

function slotInstant(date: string, time: string): number | null {
  if (!DATE.test(date) || !TIME.test(time)) return null
  const ms = Date.parse(`${date}T${time.slice(0, 5)}:00+08:00`)
  return Number.isFinite(ms) ? ms : null
}

/** `now` between the slot's start and end on UTC+8, both ends inside; false without a readable slot. */
export function isInBookedSlot(
  r: { reserve_date?: unknown; reserve_start?: unknown; reserve_end?: unknown } | null | undefined,
  now: number,
): boolean {
  const date = readText(r?.reserve_date)
  const start = slotInstant(date, readText(r?.reserve_start))
  const end = slotInstant(date, readText(r?.reserve_end))
  if (start === null || end === null) return false
  return now >= start && now <= end
}

/** Paid bookings (status 1) only; `inSlot` is the answer of `isInBookedSlot` at load. */
export function reservationActions(r: { status?: unknown } | null | undefined, inSlot: boolean): OrderAction[] {
  if (readInteger(r?.status) !== 1) return []
  const body: OrderAction = { id: 'start-booking', labelKey: 'order.s15', place: 'body', primary: false }
  if (!inSlot) return [body]
  return [
    body,
    { id: 'open-door', labelKey: 'common.c67', place: 'bar', primary: false },
    { id: 'start-booking', labelKey: 'order.s16', place: 'bar', primary: true },
  ]
}
