// Money on whole cents, for every domain. Texts from clients and seeds are decimal with at most two places.

/**
 * Cents of a money value, or null when it is not a plain non-negative amount
 * with at most two decimals (so "1.005", "-1", "abc" and NaN are refused).
 * @param {unknown} value
 * @returns {number|null}
 */
export function toCents(value) {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    const c = Math.round(value * 100)
    return Math.abs(c - value * 100) < 1e-6 ? c : null
  }
  if (typeof value !== 'string') return null
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(value)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** @param {number} cents */
export function centsText(cents) {
  const c = Math.max(0, Math.round(cents))
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/**
 * A number read loosely (seeds, rules): finite or the fallback.
 * @param {unknown} v
 * @param {number} [fallback]
 */
export function num(v, fallback = 0) {
  if (v === null || v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
