// The detention pay page's own rules, kept pure: how a detention record
// updates what the page knows, what is due, how it is split for display, and
// when a payment must be refused because the service's fee moved on.
import {
  computeDetentionFee,
  detentionBillableMinutes,
  detentionRecordHasRule,
  detentionServerFee,
  normalizeDetentionRule,
  type BillingTier,
  type DetentionRule,
  type DetentionStatus,
} from '@/utils/detention-fee'
import { secondsBetween } from '@/utils/date'
import { toCents } from '@/utils/money'
import { splitDetentionPayment, type PaymentSplit } from './split'
import { DetentionOrderStatus } from '@/domain/orders/status'

/** What the page has learnt from the records read so far. */
export interface DetentionPayState {
  freeMinutes: number
  ratePerMinute: number
  billingTiers: BillingTier[]
  maxFee: number
  /** A record with a rule has been read: the client fee is the amount due. */
  ruleParsed: boolean
  /** Stay so far: the record's whole minutes × 60, counted on by the page's tick. */
  elapsedSeconds: number
  /** Seconds from the start of the stay to the end of the paid period; null without one. */
  paidUntilSeconds: number | null
  /** The service's fee rounded to cents; null until a record gives one. */
  serverFee: number | null
}

export function initialDetentionPayState(): DetentionPayState {
  return {
    freeMinutes: 0,
    ratePerMinute: 0,
    billingTiers: [],
    maxFee: 0,
    ruleParsed: false,
    elapsedSeconds: 0,
    paidUntilSeconds: null,
    serverFee: null,
  }
}

function present(record: object, key: string): boolean {
  const value = (record as Record<string, unknown>)[key]
  return value !== undefined && value !== null
}

/** Whole seconds from the stay's start to the end of the paid period, not below 0; null when either time is missing or unreadable. */
export function paidUntilSecondsOf(record: DetentionStatus | null | undefined): number | null {
  if (!record || !record.detention_start_at || !record.paid_until) return null
  const seconds = secondsBetween(record.detention_start_at, record.paid_until)
  return seconds === null ? null : Math.max(0, seconds)
}

export interface ParsedDetention {
  state: DetentionPayState
  /** Whether the record carried a rule. */
  hadRule: boolean
}

/**
 * Applies one detention record. A record without free minutes, elapsed
 * minutes or a tier list changes nothing; otherwise the rule, the stay, the
 * paid period and (when readable) the service's fee are taken from it.
 */
export function applyDetentionRecord(state: DetentionPayState, record: DetentionStatus | null | undefined): ParsedDetention {
  if (!record || typeof record !== 'object' || !detentionRecordHasRule(record)) return { state, hadRule: false }
  const rule = normalizeDetentionRule(record)
  const next: DetentionPayState = { ...state }
  if (present(record, 'free_minutes')) next.freeMinutes = rule.free_minutes
  if (present(record, 'elapsed_minutes')) {
    const minutes = Number(record.elapsed_minutes)
    next.elapsedSeconds = Number.isFinite(minutes) ? Math.max(0, 60 * minutes) : 0
  }
  next.ratePerMinute = rule.rate_per_minute
  next.billingTiers = rule.billing_tiers
  next.maxFee = rule.max_fee
  next.ruleParsed = true
  next.paidUntilSeconds = paidUntilSecondsOf(record)
  const fee = detentionServerFee(record)
  if (fee !== null) next.serverFee = fee
  return { state: next, hadRule: true }
}

/** The unpaid detention order a record names (status 0, as a number or numeric text), else "". */
export function unpaidDetentionOrderNo(record: DetentionStatus | null | undefined): string {
  const order = record?.detention_order
  if (!order || typeof order !== 'object') return ''
  const no = order.order_no
  if (typeof no !== 'string' || !no) return ''
  const status = order.status as unknown
  const isZero =
    status === DetentionOrderStatus.Unpaid ||
    (typeof status === 'string' && status.trim() !== '' && Number(status) === DetentionOrderStatus.Unpaid)
  return isZero ? no : ''
}

/** The payment is confirmed only when the detention order's status is the number 1. */
export function isDetentionOrderPaid(record: DetentionStatus | null | undefined): boolean {
  return record?.detention_order?.status === DetentionOrderStatus.Paid
}

export interface DetentionDue {
  billableMinutes: number
  /** The fee by the client's rule, unrounded. */
  clientFee: number
  /** What the page asks for, unrounded. */
  amountDue: number
  /** The same on whole cents: what is shown, split and paid. */
  dueCents: number
  /** Still inside the free period. */
  free: boolean
}

export function ruleOf(state: DetentionPayState): DetentionRule {
  return {
    free_minutes: state.freeMinutes,
    rate_per_minute: state.ratePerMinute,
    max_fee: state.maxFee,
    billing_tiers: state.billingTiers,
  }
}

/** The client fee once a rule has been read; before that the service's fee when known. */
export function detentionDue(state: DetentionPayState): DetentionDue {
  const billableMinutes = detentionBillableMinutes({
    elapsedSeconds: state.elapsedSeconds,
    paidUntilSeconds: state.paidUntilSeconds,
    freeMinutes: state.freeMinutes,
  })
  const clientFee = computeDetentionFee(ruleOf(state), billableMinutes)
  const amountDue = state.ruleParsed ? clientFee : (state.serverFee ?? clientFee)
  return { billableMinutes, clientFee, amountDue, dueCents: Math.max(0, toCents(amountDue)), free: billableMinutes <= 0 }
}

export interface DetentionSplitInput {
  dueCents: number
  points: number
  balanceCents: number
  usePoints: boolean
  useBalance: boolean
}

/**
 * The split shown for information (the service makes its own from the two
 * switches): whole yuan of points first, capped by the amount due, then
 * balance, then the outside part. All in cents.
 */
export function detentionSplit(input: DetentionSplitInput): PaymentSplit {
  const points = Number.isFinite(input.points) ? input.points : 0
  const balance = Number.isFinite(input.balanceCents) ? Math.max(0, Math.floor(input.balanceCents)) : 0
  return splitDetentionPayment({
    dueCents: Math.max(0, Math.floor(input.dueCents) || 0),
    pointsAvailable: points > 0 ? points : 0,
    balanceCents: balance,
    usePoints: input.usePoints && points > 0,
    useBalance: input.useBalance && balance > 0,
  })
}

/** The service's fee moved on from the amount (in cents) the user saw: refuse to pay. */
export function detentionFeeChanged(shownCents: number, serverFee: number | null): boolean {
  return serverFee !== null && toCents(serverFee) !== shownCents
}

/**
 * Nothing to pay and no order to pay: go straight to the door. Else pay; an
 * amount due without a known detention order has its order made first.
 */
export function detentionPayAction(dueCents: number, detentionOrderNo: string): 'door' | 'create' | 'pay' {
  if (detentionOrderNo) return 'pay'
  return dueCents > 0 ? 'create' : 'door'
}

export interface StayUnits {
  hours: string
  minutes: string
  seconds: string
}

/** "1小时2分钟5秒" from an hour up, else "2分钟5秒"; no blanks, no leading zeros. */
export function detentionStayText(seconds: number, units: StayUnits): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const tail = `${m}${units.minutes}${s}${units.seconds}`
  return h > 0 ? `${h}${units.hours}${tail}` : tail
}

/** A value the service sent as a number or numeric text, shown as it came; anything else shows the fallback. */
export function plainNumberText(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return fallback
}

export interface TierLine {
  start: string
  /** "∞" for an open-ended tier. */
  end: string
  fee: string
}

/** One display line per tier: its start (0 when absent), its end or "∞", its fee per minute. */
export function tierLines(tiers: readonly BillingTier[]): TierLine[] {
  return tiers
    .filter((tier) => tier !== null && typeof tier === 'object')
    .map((tier) => ({
      start: plainNumberText(tier.start_minute, '0'),
      end: tier.end_minute === null || tier.end_minute === undefined ? '∞' : plainNumberText(tier.end_minute, '0'),
      fee: plainNumberText(tier.fee, '0'),
    }))
}

/**
 * The text of a failed payment: the failure's message (a refusal of the
 * service, the confirmation time-out), else a message inside its data, else
 * the fallback. A failed or cancelled platform payment carries only an
 * `errMsg`, so it shows the fallback.
 */
export function payFailureText(err: unknown, fallback: string): string {
  if (err instanceof Error) return err.message || fallback
  if (err && typeof err === 'object') {
    const message = (err as { message?: unknown }).message
    if (typeof message === 'string' && message) return message
    const data = (err as { data?: unknown }).data
    if (data && typeof data === 'object') {
      const inner = (data as { message?: unknown }).message
      if (typeof inner === 'string' && inner) return inner
    }
  }
  return fallback
}
