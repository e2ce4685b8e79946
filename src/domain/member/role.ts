// The service's role ladder as the user centre shows it: the badge, the next
// role, whether the amount still needed shows, and the progress bar.
import type { MessageKey } from '@/locale/keys'
import { readFinite } from '@/utils/values'

/** The role ladder's values, 0 (guest) to 4 (regional partner). */
export const ROLE_LEVEL_KEYS: readonly MessageKey[] = ['user.s16', 'user.s17', 'user.s18', 'user.s19', 'user.s20']

/** The service's Chinese names of the roles, in ladder order. */
export const ROLE_SERVICE_NAMES: readonly string[] = ['游客', '宠粉', '主理人', '合伙人', '区域合伙人']

/** The ladder's key of a whole 0-4 (number or integer text); null for anything else. */
function ladderKey(value: unknown): MessageKey | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < ROLE_LEVEL_KEYS.length ? ROLE_LEVEL_KEYS[n] : null
}

/** The badge's key: the role of a whole 0-4, else the guest. */
export function roleLevelKey(level: unknown): MessageKey {
  return ladderKey(level) ?? 'user.s16'
}

/**
 * The next role's text: by its level when that is a whole 0-4, else the
 * service's name translated when it is one of the ladder's, else that name as
 * it came ("" when none).
 */
export function nextRoleText(level: unknown, name: unknown, t: (key: MessageKey) => string): string {
  const byLevel = ladderKey(level)
  if (byLevel) return t(byLevel)
  const text = typeof name === 'string' ? name : ''
  const at = ROLE_SERVICE_NAMES.indexOf(text)
  return at >= 0 ? t(ROLE_LEVEL_KEYS[at]) : text
}

/** The amount still needed, shown only when it reads as a number above 0 (absent = "0"). */
export function shownThreshold(value: unknown): string | null {
  const n = readFinite(value ?? '0')
  if (n === null || n <= 0) return null
  return typeof value === 'number' ? String(value) : String(value).trim()
}

/** The bar's filled share in percent, 0 to 100 (the bar clips anything above). */
export function progressWidth(value: unknown): number {
  const n = readFinite(value)
  if (n === null || n <= 0) return 0
  return Math.min(n, 100)
}

/** The header name while signed in: the nickname, else the fallback. */
export function displayNickname(nickname: unknown, fallback: string): string {
  return typeof nickname === 'string' && nickname !== '' ? nickname : fallback
}

/** The total spent as the service gave it (text or a finite number), else "0.00". */
export function spentText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0.00'
}

/** A count for the asset strip: a whole number ≥ 0, never NaN. */
export function countOf(value: unknown): number {
  const n = readFinite(value)
  return n !== null && n > 0 ? Math.floor(n) : 0
}
