// Date helpers. Times the service sends without an offset ("YYYY-MM-DD HH:mm:ss")
// are on the service's own clock, UTC+8: `parseServiceTime` reads them as
// instants for anything that counts time (stays, countdowns, windows, expiries).
// The formatters show a text as it was written, in the phone's time zone.

export type DateInput = string | number | Date | null | undefined

const SERVICE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/
const SLASH_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i
/** The service's clock is UTC+8, whatever the phone's zone. */
export const SERVICE_UTC_OFFSET_MINUTES = 480

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

interface Fields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  ms: number
}

function fieldsOf(m: RegExpMatchArray): Fields | null {
  const f: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] !== undefined ? Number(m[4]) : 0,
    minute: m[5] !== undefined ? Number(m[5]) : 0,
    second: m[6] !== undefined ? Number(m[6]) : 0,
    ms: m[7] !== undefined ? Number(m[7].padEnd(3, '0')) : 0,
  }
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > 31) return null
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return null
  return f
}

function localDate(f: Fields): Date | null {
  const date = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms)
  // Reject roll-overs such as 2026-02-30 becoming 2 March.
  if (date.getFullYear() !== f.year || date.getMonth() !== f.month - 1 || date.getDate() !== f.day) return null
  return date
}

function serviceClockDate(f: Fields): Date | null {
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms)
  const check = new Date(wall)
  if (check.getUTCFullYear() !== f.year || check.getUTCMonth() !== f.month - 1 || check.getUTCDate() !== f.day) return null
  return new Date(wall - SERVICE_UTC_OFFSET_MINUTES * 60_000)
}

function readTime(value: unknown, wallClock: (f: Fields) => Date | null): Date | null {
  if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const date = new Date(value)
    return isValidDate(date) ? date : null
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const m = text.match(SERVICE_TIME) ?? text.match(SLASH_TIME)
  if (m) {
    const f = fieldsOf(m)
    return f ? wallClock(f) : null
  }
  if (ZONED_TIME.test(text)) {
    const date = new Date(text)
    return isValidDate(date) ? date : null
  }
  return null
}

/**
 * The instant a service time stands for. "YYYY-MM-DD HH:mm:ss" (also with a T,
 * date only, or "YYYY/MM/DD HH:mm") is a wall-clock time on UTC+8; ISO 8601
 * with "Z" or an offset keeps its own zone; a number is epoch ms; a Date is
 * copied. Anything else, and dates that do not exist (02-30, 24:00), give null.
 * The phone's time zone never changes the answer.
 */
export function parseServiceTime(value: unknown): Date | null {
  return readTime(value, serviceClockDate)
}

/** `parseServiceTime` as epoch ms, or null. */
export function serviceTimeMs(value: unknown): number | null {
  const date = parseServiceTime(value)
  return date ? date.getTime() : null
}

/**
 * Reads the same forms as `parseServiceTime`, but a text without an offset as
 * the phone's local time: for showing a text as written, never for counting.
 */
export function parseLocalTime(value: unknown): Date | null {
  return readTime(value, localDate)
}

function toDate(value: DateInput): Date | null {
  return parseLocalTime(value)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Each placeholder is filled at its first occurrence only; other text stays. */
export function formatDatePattern(date: Date, pattern: string): string {
  return pattern
    .replace('YYYY', String(date.getFullYear()))
    .replace('MM', pad2(date.getMonth() + 1))
    .replace('DD', pad2(date.getDate()))
    .replace('HH', pad2(date.getHours()))
    .replace('mm', pad2(date.getMinutes()))
    .replace('ss', pad2(date.getSeconds()))
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** "YYYY-MM-DD HH:mm:ss"; empty for an empty value; an unreadable value comes back as text. */
export function formatDateTime(value: DateInput | boolean): string {
  if (isEmptyValue(value)) return ''
  const date = typeof value === 'boolean' ? null : toDate(value)
  if (!date) return String(value)
  return formatDatePattern(date, 'YYYY-MM-DD HH:mm:ss')
}

/** "YYYY-MM-DD"; same empty and unreadable rules as `formatDateTime`. */
export function formatDate(value: DateInput): string {
  if (isEmptyValue(value)) return ''
  const date = toDate(value)
  if (!date) return String(value)
  return formatDatePattern(date, 'YYYY-MM-DD')
}

/** "YYYY-MM-DD HH:mm"; same empty and unreadable rules as `formatDateTime`. */
export function formatDateMinute(value: DateInput): string {
  if (isEmptyValue(value)) return ''
  const date = toDate(value)
  if (!date) return String(value)
  return formatDatePattern(date, 'YYYY-MM-DD HH:mm')
}

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/**
 * Short Chinese relative time, the same wording in every language:
 * 刚刚 / N分钟前 / HH:mm today / 昨天 HH:mm / MM-DD HH:mm this year / full date.
 */
export function formatRelativeTime(value: DateInput, now: Date = new Date()): string {
  if (value === '' || value === 0 || value === null || value === undefined) return ''
  const date = toDate(value)
  if (!date) return String(value)
  const minutes = Math.floor((now.getTime() - date.getTime()) / MINUTE_MS)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (isSameDay(date, now)) return formatDatePattern(date, 'HH:mm')
  if (isSameDay(date, new Date(now.getTime() - DAY_MS))) return formatDatePattern(date, '昨天 HH:mm')
  if (date.getFullYear() === now.getFullYear()) return formatDatePattern(date, 'MM-DD HH:mm')
  return formatDatePattern(date, 'YYYY-MM-DD HH:mm')
}

/** Whole seconds from `from` to `to` (negative when `to` is earlier); null when either is unreadable. */
export function secondsBetween(from: DateInput, to: DateInput): number | null {
  const a = parseServiceTime(from)
  const b = parseServiceTime(to)
  if (!a || !b) return null
  return Math.floor((b.getTime() - a.getTime()) / 1000)
}
