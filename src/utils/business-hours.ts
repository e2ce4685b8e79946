// Opening hours of devices and shops. The hours are meant on a fixed UTC+8
// clock, so the phone's own time zone never changes the answer.

export interface BusinessHours {
  open?: string | null
  close?: string | null
}

/** A device or merchant record: `closed` true/false overrides the hours. */
export interface HoursRecord {
  closed?: unknown
  business_hours?: BusinessHours | string | null
}

const CLOCK = /^(\d{1,2}):(\d{1,2})$/
const MINUTES_PER_DAY = 1440
const UTC8_OFFSET_MINUTES = 480

/** "8:05", " 22:30" → minutes since midnight; anything else (24:00, seconds, 8时30) → null. */
export function parseClockMinutes(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const m = String(value).trim().match(CLOCK)
  if (!m) return null
  const hours = Number(m[1])
  const minutes = Number(m[2])
  if (hours > 23 || minutes > 59) return null
  return hours * 60 + minutes
}

function asHours(hours: unknown): BusinessHours | null {
  return hours !== null && typeof hours === 'object' ? (hours as BusinessHours) : null
}

/** "open-close" with both texts as they came, or "" when either does not parse. */
export function formatBusinessHours(hours: BusinessHours | string | null | undefined): string {
  const h = asHours(hours)
  if (!h) return ''
  if (parseClockMinutes(h.open) === null || parseClockMinutes(h.close) === null) return ''
  return `${String(h.open)}-${String(h.close)}`
}

/** Minute of the day on the UTC+8 clock; seconds are ignored. */
export function utc8MinuteOfDay(time: Date): number {
  return (time.getUTCHours() * 60 + time.getUTCMinutes() + UTC8_OFFSET_MINUTES) % MINUTES_PER_DAY
}

function toTime(time: Date | number | undefined): Date | null {
  const date = time === undefined ? new Date() : time instanceof Date ? time : new Date(time)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * True when `time` lies outside the hours. Unparsable hours and equal open
 * and close (all day) are never outside; close before open runs past midnight;
 * the opening minute is inside, the closing minute outside.
 */
export function isOutsideBusinessHours(hours: BusinessHours | string | null | undefined, time?: Date | number): boolean {
  const h = asHours(hours)
  if (!h) return false
  const open = parseClockMinutes(h.open)
  const close = parseClockMinutes(h.close)
  if (open === null || close === null || open === close) return false
  const at = toTime(time)
  if (!at) return false
  const minute = utc8MinuteOfDay(at)
  const isOpen = close < open ? minute >= open || minute < close : minute >= open && minute < close
  return !isOpen
}

/** `closed` exactly true or false wins (1 and "true" do not); otherwise the hours decide. */
export function isClosedNow(record: HoursRecord | null | undefined, time?: Date | number): boolean {
  if (!record) return false
  if (record.closed === true) return true
  if (record.closed === false) return false
  return isOutsideBusinessHours(record.business_hours, time)
}

export function closedLabel(record: HoursRecord | null | undefined, label: string, closedText = '已打烊', time?: Date | number): string {
  return isClosedNow(record, time) ? closedText : label
}
