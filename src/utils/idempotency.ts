// Client-made keys that make a creating request safe to repeat. A new key is
// made per submission; the page keeps it while it retries the same order.

/** Wash and booking requests write the time in decimal, the mall in base 36. */
export type IdempotencyKeyForm = 'decimal' | 'base36'

export type IdempotencyKey = string

const MALL_PREFIXES = new Set(['mall', 'rcv'])
const PREFIX = /^[A-Za-z0-9]+$/

/** Base-36 digits after the point of a random fraction, at most `length` of them. */
function randomBase36(length: number, random: () => number): string {
  const r = random()
  const fraction = Number.isFinite(r) && r >= 0 && r < 1 ? r : 0
  return fraction.toString(36).slice(2, 2 + length)
}

/**
 * "WO_1767000000000_k3j9x0ab" (decimal form: wash "WO", door "DOOR",
 * boarding "DT", package "PKG") or "mall_mjx2c3d4_a1b2c3" (base-36 form:
 * "mall", "rcv"). Without a form, the mall prefixes take the base-36 form.
 */
export function makeIdempotencyKey(
  prefix: string,
  form?: IdempotencyKeyForm,
  now: () => number = Date.now,
  random: () => number = Math.random,
): IdempotencyKey {
  if (!PREFIX.test(prefix)) throw new Error('Idempotency key prefix must be letters and digits')
  const useBase36 = form ? form === 'base36' : MALL_PREFIXES.has(prefix)
  const ms = Math.max(0, Math.trunc(now()))
  return useBase36 ? `${prefix}_${ms.toString(36)}_${randomBase36(6, random)}` : `${prefix}_${ms}_${randomBase36(8, random)}`
}
