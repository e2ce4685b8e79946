// Display rules shared by the pet pages (no state, no requests).
import { serviceUrl } from '@/utils/safe'
import { readCount } from '@/utils/values'

/** "🐱" for a cat, "🐶" for anything else. */
export function speciesEmoji(species: unknown): string {
  return species === 'cat' ? '🐱' : '🐶'
}

/** "♀" for 2, "♂" for anything else. */
export function genderSign(gender: unknown): string {
  return gender === 2 ? '♀' : '♂'
}

/** The photo address when it may be shown (http(s), a service path resolved against the service), else "". */
export function photoUrl(avatar: unknown): string {
  return serviceUrl(avatar)
}

/** Weight for display: the number as written, "--" when there is none. */
export function weightText(weight: unknown): string {
  if (typeof weight === 'number') return Number.isFinite(weight) ? String(weight) : '--'
  if (typeof weight === 'string' && weight.trim() && Number.isFinite(Number(weight))) return weight.trim()
  return '--'
}

/** Wash count for display; 0 when missing or not a number. */
export function washCountText(count: unknown): string {
  return String(readCount(count))
}
