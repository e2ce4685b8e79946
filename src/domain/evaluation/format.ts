// Display rules shared by the evaluation pages.
import { formatServiceMinute, serviceTimeMs } from '@/utils/date'
import { readFinite } from '@/utils/values'

/** Five marks: "⭐" for each whole star up to the rating, "☆" for the rest. */
export function formatStars(rating: unknown): string {
  const n = readFinite(rating) ?? 0
  let out = ''
  for (let p = 0; p < 5; p++) out += p < n ? '⭐' : '☆'
  return out
}

/** "YYYY-MM-DD HH:mm" on the service's clock (as written for a time without an offset); unreadable text is cut to that length. */
export function formatEvaluationTime(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  return formatServiceMinute(value) || value.replace('T', ' ').slice(0, 16)
}

/** A rating as a whole number 0..5 (anything else counts as not rated). */
export function readRating(value: unknown): number {
  const n = readFinite(value)
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0
}

/** True while the author may still edit: `editable_until` read on the service clock is later than now. */
export function isEditable(editableUntil: unknown, nowMs: number = Date.now()): boolean {
  if (typeof editableUntil !== 'string') return false
  // A blank between date and time is read like the letter T, also before a zone offset.
  const until = serviceTimeMs(editableUntil.trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T'))
  return until !== null && nowMs < until
}
