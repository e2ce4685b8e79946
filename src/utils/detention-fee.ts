// Detention (pet stays in the cabin after a wash) fee model. Pure (its one
// import is the cent rounding): the stand-in service runs this same file, so the client's
// live fee and the service's fee come from one rule.

import { roundToCents } from '@/utils/money'
import { readCount } from '@/utils/values'

/** One entry of `billing_tiers`; values arrive as numbers or numeric text. */
export interface BillingTier {
  start_minute?: number | string | null
  /** null or absent: the tier is open-ended. */
  end_minute?: number | string | null
  /** Fee per minute inside the tier. */
  fee?: number | string | null
}

/** The detention order that pays a stay, once one exists. */
export interface DetentionOrderRef {
  order_no?: string
  status?: number
}

/** The service's view of one wash order's detention. Money may be number or numeric text. */
export interface DetentionStatus {
  detention_start_at?: string | null
  paid_until?: string | null
  elapsed_minutes?: number | string | null
  free_minutes?: number | string | null
  rate_per_minute?: number | string | null
  fee_per_minute?: number | string | null
  billing_tiers?: BillingTier[] | null
  max_fee?: number | string | null
  overtime_minutes?: number | string | null
  billable_minutes?: number | string | null
  current_fee?: number | string | null
  total_fee?: number | string | null
  overtime_fee?: number | string | null
  detention_order?: DetentionOrderRef | null
}

/** The rule after normalisation. */
export interface DetentionRule {
  free_minutes: number
  /** Fee per billable minute when there are no tiers. */
  rate_per_minute: number
  /** Cap; 0 or less means no cap. */
  max_fee: number
  /** Tiers in the service's order; empty means the flat rate applies. */
  billing_tiers: BillingTier[]
}

export interface BillableMinutesInput {
  /** Seconds of stay so far. */
  elapsedSeconds: number
  /** Seconds from the start of the stay to the end of the paid period, if any. */
  paidUntilSeconds?: number | null
  /** Allowance after a paid period; 2 when absent. */
  graceMinutes?: number | null
  freeMinutes: number
}

export const DEFAULT_GRACE_MINUTES = 2

/** A finite number from a number or numeric text; anything else is 0. */
const num = readCount

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

/** A two-name field: read under the first name when the record has that member at all. */
export function readEither(record: unknown, first: string, second: string): unknown {
  if (record === null || typeof record !== 'object') return undefined
  const r = record as Record<string, unknown>
  return has(r, first) ? r[first] : r[second]
}

export function normalizeDetentionRule(record: DetentionStatus | null | undefined): DetentionRule {
  const r: DetentionStatus = record && typeof record === 'object' ? record : {}
  return {
    free_minutes: num(r.free_minutes),
    // A member that is present, even null, wins over the older name.
    rate_per_minute: num(readEither(r, 'rate_per_minute', 'fee_per_minute')),
    max_fee: num(r.max_fee),
    billing_tiers: Array.isArray(r.billing_tiers) ? r.billing_tiers : [],
  }
}

/**
 * Whether a record carries a rule at all: free minutes or elapsed minutes
 * (present and not null), or a tier list. Records without one leave the
 * previous rule in place.
 */
export function detentionRecordHasRule(record: DetentionStatus | null | undefined): boolean {
  if (!record || typeof record !== 'object') return false
  const present = (v: unknown) => v !== undefined && v !== null
  return present(record.free_minutes) || present(record.elapsed_minutes) || Array.isArray(record.billing_tiers)
}

function wholeNonNegative(value: unknown): number {
  return Math.max(0, Math.trunc(num(value)))
}

/**
 * Whole billable minutes, at least 0. Without a paid period the free minutes
 * come off; after one, only time past `paidUntilSeconds` counts, less the grace.
 */
export function detentionBillableMinutes(input: BillableMinutesInput): number {
  const elapsed = wholeNonNegative(input.elapsedSeconds)
  const paidUntil = input.paidUntilSeconds
  const hasPaidPeriod = typeof paidUntil === 'number' && Number.isFinite(paidUntil) && paidUntil > 0
  const counted = hasPaidPeriod ? Math.max(0, elapsed - Math.trunc(paidUntil)) : elapsed
  // A negative allowance from a broken record must never add minutes.
  const allowance = hasPaidPeriod ? wholeNonNegative(input.graceMinutes ?? DEFAULT_GRACE_MINUTES) : wholeNonNegative(input.freeMinutes)
  return Math.max(0, Math.floor(counted / 60) - allowance)
}

/**
 * The fee for the billable minutes, unrounded. Tiers are consumed one after
 * another from the first billable minute, measured by their length only;
 * minutes past the last closed tier are free; an open tier takes the rest.
 */
export function computeDetentionFee(rule: DetentionRule, billableMinutes: number): number {
  if (!Number.isFinite(billableMinutes) || billableMinutes <= 0) return 0
  let fee = 0
  const tiers = Array.isArray(rule.billing_tiers) ? rule.billing_tiers : []
  if (tiers.length > 0) {
    let remaining = billableMinutes
    for (const tier of tiers) {
      if (remaining <= 0) break
      // A malformed entry bills nothing rather than stopping the walk.
      if (tier === null || typeof tier !== 'object') continue
      const start = num(tier.start_minute)
      const openEnded = tier.end_minute === null || tier.end_minute === undefined
      const length = openEnded ? remaining : Math.max(0, num(tier.end_minute) - start)
      const taken = Math.min(remaining, length)
      fee += taken * num(tier.fee)
      remaining -= taken
    }
  } else {
    fee = billableMinutes * num(rule.rate_per_minute)
  }
  const cap = num(rule.max_fee)
  if (cap > 0) fee = Math.min(fee, cap)
  return fee
}

/**
 * The service's fee now, rounded to cents: `current_fee` when present (null
 * counts as 0), else `total_fee`. null when neither gives an amount of 0 or more.
 */
export function detentionServerFee(record: DetentionStatus | null | undefined): number | null {
  const raw = readEither(record, 'current_fee', 'total_fee')
  if (raw === undefined) return null
  const n = raw === null ? 0 : typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
  if (!Number.isFinite(n) || n < 0) return null
  return roundToCents(n)
}

/** The service's billable minutes: `overtime_minutes`, else `billable_minutes`. */
export function detentionOvertimeMinutes(record: DetentionStatus | null | undefined): number {
  return num(readEither(record, 'overtime_minutes', 'billable_minutes'))
}

/** Fees are compared to within a cent; the epsilon absorbs float noise such as 1.15 − 1.14. */
export function detentionFeesDiffer(a: number, b: number): boolean {
  return Math.abs(num(a) - num(b)) >= 0.01 - 1e-9
}
