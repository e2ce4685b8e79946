// Date helpers. Everything is in the phone's local time zone; the service sends
// "YYYY-MM-DD HH:mm:ss" in local time, which some engines refuse to parse, so
// that form is read by hand.

export type DateInput = string | number | Date | null | undefined

const SERVICE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/
const SLASH_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

function fromParts(m: RegExpMatchArray): Date | null {
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const hour = m[4] !== undefined ? Number(m[4]) : 0
  const minute = m[5] !== undefined ? Number(m[5]) : 0
  const second = m[6] !== undefined ? Number(m[6]) : 0
  const ms = m[7] !== undefined ? Number(m[7].padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const date = new Date(year, month - 1, day, hour, minute, second, ms)
  // Reject roll-overs such as 2026-02-30 becoming 2 March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/**
 * Reads a service time: "YYYY-MM-DD HH:mm:ss" (also "YYYY-MM-DD", "YYYY/MM/DD HH:mm")
 * as local time, and ISO 8601 with a zone offset ("…Z", "…+08:00") as an instant.
 * Anything else gives null.
 */
export function parseServiceTime(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const date = new Date(value)
    return isValidDate(date) ? date : null
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const local = text.match(SERVICE_TIME) ?? text.match(SLASH_TIME)
  if (local) return fromParts(local)
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    const date = new Date(text)
    return isValidDate(date) ? date : null
  }
  return null
}

/** Like `parseServiceTime`, with the phone's time zone for text. */
function toDate(value: DateInput): Date | null {
  return parseServiceTime(value)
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
  const a = toDate(from)
  const b = toDate(to)
  if (!a || !b) return null
  return Math.floor((b.getTime() - a.getTime()) / 1000)
}
