// Date helpers. Times the service sends without an offset ("YYYY-MM-DD HH:mm:ss")
// are on the service's own clock, UTC+8, whatever the phone's zone:
// `parseServiceTime` reads them as instants for anything that counts time
// (stays, countdowns, windows, expiries), and the formatters show every service
// time on that clock, so a text without an offset reads exactly as written.
// `serviceClockNow` gives the phone's "now" on that clock for calendar work
// ("today", end estimates).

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

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Each placeholder is filled at its first occurrence only; other text stays. Reads the date's local fields. */
export function formatDatePattern(date: Date, pattern: string): string {
  // A date's local fields are the UTC fields of the instant moved by the zone's offset at that date.
  return fillWallClock(new Date(date.getTime() - date.getTimezoneOffset() * MINUTE_MS), pattern)
}

const SERVICE_OFFSET_MS = SERVICE_UTC_OFFSET_MINUTES * 60_000
const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/**
 * A Date whose local fields (year … seconds) read the wall clock of UTC+8 at
 * `at`: the service's calendar and clock, for "today", day lists and end
 * estimates. It is not the instant `at` itself; never count time with it.
 */
export function serviceClockNow(at: number | Date = Date.now()): Date {
  const ms = typeof at === 'number' ? at : at.getTime()
  const wall = new Date((Number.isFinite(ms) ? ms : 0) + SERVICE_OFFSET_MS)
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  )
}

/** Midnight of today on the service's calendar, in the form `serviceClockNow` gives. */
export function serviceToday(at: number | Date = Date.now()): Date {
  const now = serviceClockNow(at)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The wall-clock fields on UTC+8 of a service time; null when unreadable. */
function serviceWallClock(value: unknown): Date | null {
  const date = parseServiceTime(value)
  return date ? new Date(date.getTime() + SERVICE_OFFSET_MS) : null
}

function fillWallClock(wall: Date, pattern: string): string {
  return pattern
    .replace('YYYY', String(wall.getUTCFullYear()))
    .replace('MM', pad2(wall.getUTCMonth() + 1))
    .replace('DD', pad2(wall.getUTCDate()))
    .replace('HH', pad2(wall.getUTCHours()))
    .replace('mm', pad2(wall.getUTCMinutes()))
    .replace('ss', pad2(wall.getUTCSeconds()))
}

/**
 * A service time on the service's clock (UTC+8), in `pattern` (YYYY MM DD HH
 * mm ss, each at its first occurrence): a text without an offset comes out as
 * written, a zoned text or epoch ms as its UTC+8 wall clock. The phone's zone
 * never shifts it. Empty when unreadable.
 */
export function formatServiceTime(value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const wall = serviceWallClock(value)
  return wall ? fillWallClock(wall, pattern) : ''
}

const DATE_ONLY = /^\s*\d{4}[-/]\d{1,2}[-/]\d{1,2}\s*$/

/** "YYYY-MM-DD HH:mm" on the service's clock, a date-only text as "YYYY-MM-DD"; empty when unreadable. */
export function formatServiceMinute(value: unknown): string {
  return formatServiceTime(value, typeof value === 'string' && DATE_ONLY.test(value) ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm')
}

function serviceDayNumber(ms: number): number {
  return Math.floor((ms + SERVICE_OFFSET_MS) / DAY_MS)
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

function formatOrEcho(value: DateInput | boolean, pattern: string): string {
  if (isEmptyValue(value)) return ''
  const text = typeof value === 'boolean' ? '' : formatServiceTime(value, pattern)
  return text || String(value)
}

/** "YYYY-MM-DD HH:mm:ss" on the service's clock; empty for an empty value; an unreadable value comes back as text. */
export function formatDateTime(value: DateInput | boolean): string {
  return formatOrEcho(value, 'YYYY-MM-DD HH:mm:ss')
}

/** "YYYY-MM-DD"; same clock, empty and unreadable rules as `formatDateTime`. */
export function formatDate(value: DateInput): string {
  return formatOrEcho(value, 'YYYY-MM-DD')
}

/** "YYYY-MM-DD HH:mm"; same clock, empty and unreadable rules as `formatDateTime`. */
export function formatDateMinute(value: DateInput): string {
  return formatOrEcho(value, 'YYYY-MM-DD HH:mm')
}

/**
 * Short Chinese relative time, the same wording in every language:
 * 刚刚 / N分钟前 / HH:mm today / 昨天 HH:mm / MM-DD HH:mm this year / full date.
 * Minutes count between instants; days, years and the clock shown are the
 * service's (UTC+8), so the text reads as the service wrote it.
 */
export function formatRelativeTime(value: DateInput, now: Date = new Date()): string {
  if (value === '' || value === 0 || value === null || value === undefined) return ''
  const date = parseServiceTime(value)
  if (!date) return String(value)
  const at = date.getTime()
  const nowMs = now.getTime()
  const minutes = Math.floor((nowMs - at) / MINUTE_MS)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  const day = serviceDayNumber(at)
  const today = serviceDayNumber(nowMs)
  if (day === today) return formatServiceTime(at, 'HH:mm')
  if (day === today - 1) return formatServiceTime(at, '昨天 HH:mm')
  if (formatServiceTime(at, 'YYYY') === formatServiceTime(nowMs, 'YYYY')) return formatServiceTime(at, 'MM-DD HH:mm')
  return formatServiceTime(at, 'YYYY-MM-DD HH:mm')
}

/** Whole seconds from `from` to `to` (negative when `to` is earlier); null when either is unreadable. */
export function secondsBetween(from: DateInput, to: DateInput): number | null {
  const a = parseServiceTime(from)
  const b = parseServiceTime(to)
  if (!a || !b) return null
  return Math.floor((b.getTime() - a.getTime()) / 1000)
}
