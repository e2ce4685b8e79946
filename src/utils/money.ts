// Money helpers. Amounts are computed on integer cents; texts from the service
// ("12.30") are parsed as decimals, never through float multiplication.
import { readCount } from './values'

/** A finite number, else 0 (never NaN or Infinity on screen). Numeric text is read too. */
export const safeNumber = readCount

/**
 * Two decimals, rounded from the number's exact binary value with ties away
 * from zero (0.125 → "0.13", -0.125 → "-0.13"). Only numbers are accepted:
 * anything else, including numeric text, gives "0.00".
 */
export function formatMoney(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0.00'
  // toFixed works on the exact value and rounds the magnitude, so ties go away from zero.
  const text = value.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Decimal text → cents, rounding the third decimal half away from zero. */
function decimalTextToCents(text: string): number | null {
  const m = text.match(DECIMAL)
  if (!m) return null
  const [, sign, whole = '', frac = ''] = m
  if (!whole && !frac) return null
  const digits = (frac + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/**
 * Money (number or text) → integer cents. Not a finite amount → 0.
 * Numbers are read through their shortest decimal text, so 0.145 counts as
 * 15 cents the way a person reads it, not 14 from its binary value.
 */
export function toCents(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    const text = String(value)
    const exact = /e/i.test(text) ? null : decimalTextToCents(text)
    if (exact !== null) return exact
    const rounded = Math.round(value * 100)
    return Number.isSafeInteger(rounded) ? rounded : 0
  }
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text) return 0
    const exact = decimalTextToCents(text)
    if (exact !== null) return exact
    const n = Number(text)
    return Number.isFinite(n) ? toCents(n) : 0
  }
  return 0
}

/**
 * An amount rounded to cents, halves away from zero on the amount as written:
 * 1.005 → 1.01 (where Math.round(1.005 * 100) gives 1.00, its binary value
 * lying just below the half). Not a finite amount → 0.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return 0
  const text = String(value)
  const cents = /e/i.test(text) ? null : decimalTextToCents(text)
  return cents === null ? Math.round(value * 100) / 100 : cents / 100
}

/** Integer cents → "12.30" (with a minus sign for a negative amount). */
export function centsToYuanText(cents: unknown): string {
  if (typeof cents !== 'number' || !Number.isFinite(cents)) return '0.00'
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** Integer cents → yuan as a number (12.3 for 1230 cents). */
export function centsToYuan(cents: number): number {
  return Number.isFinite(cents) ? Math.round(cents) / 100 : 0
}
