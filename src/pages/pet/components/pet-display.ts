// Display rules shared by the pet pages (no state, no requests).
import { isHttpUrl } from '@/utils/safe'

/** "🐱" for a cat, "🐶" for anything else. */
export function speciesEmoji(species: unknown): string {
  return species === 'cat' ? '🐱' : '🐶'
}

/** "♀" for 2, "♂" for anything else. */
export function genderSign(gender: unknown): string {
  return gender === 2 ? '♀' : '♂'
}

/** The photo address when it may be shown (http or https only), else "". */
export function photoUrl(avatar: unknown): string {
  return isHttpUrl(avatar) ? avatar.trim() : ''
}

/** Weight for display: the number as written, "--" when there is none. */
export function weightText(weight: unknown): string {
  if (typeof weight === 'number') return Number.isFinite(weight) ? String(weight) : '--'
  if (typeof weight === 'string' && weight.trim() && Number.isFinite(Number(weight))) return weight.trim()
  return '--'
}

/** Wash count for display; 0 when missing or not a number. */
export function washCountText(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() ? Number(count) : 0
  return Number.isFinite(n) ? String(n) : '0'
}
