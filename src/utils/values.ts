// Readers for values that come from outside (service records, queries,
// storage). Each gives a plain value of the type asked for and never throws;
// a number that does not parse to a finite value counts as missing, so NaN
// and Infinity never reach the screen.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An object (an array too) as the record the caller reads; anything else is null. */
export function objectOrNull<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null ? (value as T) : null
}

/** The entries of a list that are objects (arrays among them), as the rows the caller reads; anything but a list gives none. */
export function objectRows<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => typeof row === 'object' && row !== null) as T[]) : []
}

/** Text as it is; anything else is "". */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Text as it is, or a finite number written out; anything else is "". */
export function readTextOrNumber(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A finite number from a number or numeric text (blanks around allowed); else null. */
export function readFinite(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim()) n = Number(value)
  else return null
  return Number.isFinite(n) ? n : null
}

/** A finite number from a number or numeric text; anything else counts as 0. */
export function readCount(value: unknown): number {
  return readFinite(value) ?? 0
}

/** A safe integer from a number or integer text ("7", " -2 "); otherwise null. Status codes are read this way. */
export function readInteger(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) n = Number(value)
  else return null
  return Number.isSafeInteger(n) ? n : null
}

/** A positive safe integer from a number or digit text ("12", " 7 "); otherwise null. */
export function readPositiveInt(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value)
  else return null
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
