// The booking wizard's days and one-hour slots: the 14 days offered from
// today, their labels, the rows of a slot reply, the made-up rows shown when
// the slots cannot be read, and the cut of today's slots that start too soon.
import type { MessageKey } from '@/locale/keys'
import { isRecord, readText } from '@/utils/values'

export type SlotStatus = 'available' | 'booked' | 'locked'

export interface SlotRow {
  /** "HH:MM" */
  start: string
  status: SlotStatus
}

export interface ReservationDateOption {
  /** "YYYY-MM-DD" on the phone's calendar */
  value: string
  /** 0 today, 1 tomorrow, … */
  index: number
  month: number
  day: number
  weekdayKey: MessageKey
}

export const DATE_OPTION_COUNT = 14
export const SLOT_MINUTES = 60
/** A slot of today must start at least this long from now. */
export const SLOT_LEAD_MINUTES = 60

const WEEKDAY_KEYS: readonly MessageKey[] = [
  'reservation.s45',
  'reservation.s4',
  'reservation.s8',
  'reservation.s5',
  'reservation.s25',
  'reservation.s9',
  'reservation.s14',
]

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date on the phone's calendar. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Today and the 13 days after it, on the phone's calendar. */
export function dateOptions(today: Date, count = DATE_OPTION_COUNT): ReservationDateOption[] {
  const out: ReservationDateOption[] = []
  for (let i = 0; i < count; i++) {
    // Calendar arithmetic (not +24 h) keeps daylight-saving days right.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    out.push({ value: localDateText(d), index: i, month: d.getMonth() + 1, day: d.getDate(), weekdayKey: WEEKDAY_KEYS[d.getDay()] })
  }
  return out
}

type Translate = (key: MessageKey) => string

/** "今天", "明天", "3月5日" / "Today", "Tomorrow", "Mar 5". */
export function dateLabel(option: ReservationDateOption, locale: string, t: Translate): string {
  if (option.index === 0) return t('reservation.s10')
  if (option.index === 1) return t('reservation.s46')
  return locale === 'en' ? `${MONTHS_EN[option.month - 1]} ${option.day}` : `${option.month}月${option.day}日`
}

/** "周一" in Chinese, "Mon" in English. */
export function weekdayLabel(option: ReservationDateOption, locale: string, t: Translate): string {
  return locale === 'en' ? t(option.weekdayKey) : `周${t(option.weekdayKey)}`
}

/** "今天（周一）"; a date that is not offered shows as its raw value. */
export function dateText(value: string, options: readonly ReservationDateOption[], locale: string, t: Translate): string {
  const option = options.find((o) => o.value === value)
  if (!option) return value
  return `${dateLabel(option, locale, t)}（${weekdayLabel(option, locale, t)}）`
}

const HHMM = /^(\d{2}):(\d{2})/

/** Minutes since midnight of "HH:MM" (seconds ignored); null when unreadable. */
export function minutesOfDay(start: string): number | null {
  const m = HHMM.exec(start)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h <= 23 && min <= 59 ? h * 60 + min : null
}

/** The end of a one-hour slot: 23:30 ends at "24:30" (the hour does not wrap). */
export function slotEndTime(start: string): string {
  const minutes = minutesOfDay(start)
  if (minutes === null) return ''
  const end = minutes + SLOT_MINUTES
  return `${pad2(Math.floor(end / 60))}:${pad2(end % 60)}`
}

/** The rows of a slot reply: `start`, else `time`; anything but "available" is booked. Rows without a time are left out. */
export function readSlotRows(reply: unknown): SlotRow[] {
  const list = isRecord(reply) && Array.isArray(reply.slots) ? reply.slots : []
  const rows: SlotRow[] = []
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const start = readText(entry.start) || readText(entry.time)
    if (minutesOfDay(start) === null) continue
    rows.push({ start: start.slice(0, 5), status: entry.status === 'available' ? 'available' : 'booked' })
  }
  return rows
}

/** 14 made-up hourly rows from 08:00 to 21:00, each drawn at random: about 40 available, 30 booked, 30 locked in a hundred. */
export function makeFallbackSlots(random: () => number = Math.random): SlotRow[] {
  const rows: SlotRow[] = []
  for (let hour = 8; hour <= 21; hour++) {
    const r = random()
    rows.push({ start: `${pad2(hour)}:00`, status: r > 0.6 ? 'available' : r > 0.3 ? 'booked' : 'locked' })
  }
  return rows
}

/** Today's rows that start at least an hour from now (phone clock); other days keep every row. */
export function dropSoonSlots(rows: readonly SlotRow[], date: string, now: Date): SlotRow[] {
  if (date !== localDateText(now)) return [...rows]
  const earliest = now.getHours() * 60 + now.getMinutes() + SLOT_LEAD_MINUTES
  return rows.filter((row) => (minutesOfDay(row.start) ?? 0) >= earliest)
}
