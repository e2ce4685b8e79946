// Pure pieces of the wash progress page: stage lists, percent, time texts,
// the socket address and the detention rule lines. Nothing here keeps state.
import { detentionBillableMinutes, computeDetentionFee, normalizeDetentionRule } from '@/utils/detention-fee'
import type { BillingTier, DetentionRule } from '@/utils/detention-fee'
import { formatMoney } from '@/utils/money'
import { formatServiceTime } from '@/utils/date'
import { isCompletionStage } from './status'
import type { MessageKey } from '@/locale/keys'
import { readTextOrNumber as text } from '@/utils/values'

export type StageStatus = 'done' | 'running' | 'pending'

/** One row of the stage list as the page keeps it (service fields made safe to show). */
export interface StageEntry {
  name: string
  label: string
  /** Planned seconds. */
  duration: number
  /** Seconds run. */
  elapsed: number
  /** "done", "running", "pending", or whatever else the service sent (shown as waiting). */
  status: string
}

export const WASH_COMPLETE_STAGE = 'wash_complete'
export const DETENTION_STAGE = 'detention'

/** Message keys of the stage names the page knows; any other name is shown as sent. */
export const STAGE_NAME_KEYS: Readonly<Record<string, MessageKey>> = Object.freeze({
  rinse: 'wash.s18',
  shampoo: 'wash.s60',
  conditioning: 'wash.s41',
  dry: 'wash.s68',
  finishing: 'wash.s59',
  [WASH_COMPLETE_STAGE]: 'wash.s64',
  [DETENTION_STAGE]: 'common.c112',
})

export type Translate = (key: MessageKey) => string

export function stageDisplayName(name: string, t: Translate): string {
  const key = Object.prototype.hasOwnProperty.call(STAGE_NAME_KEYS, name) ? STAGE_NAME_KEYS[name] : undefined
  return key ? t(key) : name
}

/** A finite number from a number or numeric text; anything else is 0. */
export function finiteNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** Like `finiteNumber`, but null when the value is not a finite number at all. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * The service's stage list made safe, less its completion entries; null when
 * the record carries no non-empty list (the page then keeps what it shows).
 */
export function normalizeStages(list: unknown): StageEntry[] | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const out: StageEntry[] = []
  for (const raw of list) {
    if (raw === null || typeof raw !== 'object') continue
    const r = raw as Record<string, unknown>
    const entry: StageEntry = {
      name: text(r.name),
      label: text(r.label),
      duration: finiteNumber(r.duration),
      elapsed: finiteNumber(r.elapsed),
      status: text(r.status),
    }
    if (!isCompletionStage(entry)) out.push(entry)
  }
  return out
}

export function isRealStage(stage: StageEntry): boolean {
  return stage.name !== WASH_COMPLETE_STAGE && stage.name !== DETENTION_STAGE
}

export function realStages(stages: readonly StageEntry[]): StageEntry[] {
  return stages.filter(isRealStage)
}

/** At least one real stage, and every real stage done. */
export function allRealStagesDone(stages: readonly StageEntry[]): boolean {
  const real = realStages(stages)
  return real.length > 0 && real.every((s) => s.status === 'done')
}

/** Done durations plus running elapsed, over all durations, as a whole percent capped at 100. */
export function progressPercent(stages: readonly StageEntry[]): number {
  let total = 0
  let done = 0
  for (const s of stages) {
    total += s.duration
    if (s.status === 'done') done += s.duration
    else if (s.status === 'running') done += s.elapsed
  }
  if (!(total > 0)) return 0
  const pct = Math.round((done / total) * 100)
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0
}

/** Whole seconds, at least 0 (0 for anything that is not a finite number). */
export function wholeSeconds(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "H:MM:SS" from one hour up (hours not padded), else "MM:SS". */
export function formatCountdown(seconds: number): string {
  const s = wholeSeconds(seconds)
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = s % 60
  return h > 0 ? `${h}:${pad2(m)}:${pad2(sec)}` : `${pad2(m)}:${pad2(sec)}`
}

/** Minutes and seconds, each at least two digits; minutes grow past 99 ("127:07"). */
export function formatMinSec(seconds: number): string {
  const s = wholeSeconds(seconds)
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`
}

/** "5分钟3秒" / "5min3s": whole minutes, then the seconds left over, no padding. */
export function formatTimeLeft(seconds: number, minuteWord: string, secondWord: string): string {
  const s = wholeSeconds(seconds)
  return `${Math.floor(s / 60)}${minuteWord}${s % 60}${secondWord}`
}

/** "HH:MM" of an instant on the service's clock (UTC+8), the clock the store and its device keep. */
export function clockTime(ms: number): string {
  return formatServiceTime(Number.isFinite(ms) ? ms : 0, 'HH:mm')
}

/** Shown when a progress read fails before anything was shown. */
export function sampleProgressStages(): StageEntry[] {
  return [
    { name: 'rinse', label: 'wash.s18', duration: 300, elapsed: 300, status: 'done' },
    { name: 'shampoo', label: 'wash.s60', duration: 300, elapsed: 180, status: 'running' },
    { name: 'conditioning', label: 'wash.s41', duration: 240, elapsed: 0, status: 'pending' },
    { name: 'dry', label: 'wash.s68', duration: 600, elapsed: 0, status: 'pending' },
  ]
}

/** What is left of the real stages: the rest of each running one plus every pending one. */
export function stagesRemainingSeconds(stages: readonly StageEntry[]): number {
  let left = 0
  for (const s of realStages(stages)) {
    if (s.status === 'running') left += Math.max(0, s.duration - s.elapsed)
    else if (s.status === 'pending') left += s.duration
  }
  return left
}

/** Stage list entering detention: client entries rebuilt (never doubled), unfinished stages closed. */
export function detentionStageList(stages: readonly StageEntry[], detentionSeconds: number): StageEntry[] {
  const kept = stages
    .filter(isRealStage)
    .map((s) => (s.status === 'running' || s.status === 'pending' ? { ...s, status: 'done' } : { ...s }))
  kept.push({ name: WASH_COMPLETE_STAGE, label: 'wash.s64', duration: 0, elapsed: 0, status: 'done' })
  kept.push({ name: DETENTION_STAGE, label: 'common.c112', duration: 0, elapsed: wholeSeconds(detentionSeconds), status: 'running' })
  return kept
}

/**
 * The progress socket's address: the API base with http(s) turned into ws(s),
 * the order number and the access token each encoded.
 */
export function progressSocketUrl(socketBase: string, orderNo: string, token: string): string {
  return `${socketBase}/orders/wash/${encodeURIComponent(orderNo)}/progress/ws?token=${encodeURIComponent(token)}`
}

/** The detention card's view of a detention record. */
export interface DetentionInfo {
  rule: DetentionRule
  /** `max_fee` as the service sent it ("0" when absent or null). */
  capText: string
}

export function detentionInfoOf(record: unknown): DetentionInfo {
  const r = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const cap = r.max_fee
  return {
    rule: normalizeDetentionRule(r),
    capText: cap === undefined || cap === null ? '0' : String(cap),
  }
}

/** Whole seconds between two instants, not below 0. */
export function secondsSince(fromMs: number, toMs: number): number {
  return wholeSeconds((toMs - fromMs) / 1000)
}

export interface DetentionFigures {
  billableMinutes: number
  /** Two decimals; "0.00" outside detention or before the first second of stay. */
  feeText: string
}

export function detentionFigures(input: {
  inDetention: boolean
  detentionSeconds: number
  paidUntilSeconds: number | null
  info: DetentionInfo | null
}): DetentionFigures {
  const rule = input.info?.rule ?? normalizeDetentionRule(null)
  const billableMinutes = detentionBillableMinutes({
    elapsedSeconds: input.detentionSeconds,
    paidUntilSeconds: input.paidUntilSeconds,
    freeMinutes: rule.free_minutes,
  })
  const feeText = !input.inDetention || !(input.detentionSeconds > 0) ? '0.00' : formatMoney(computeDetentionFee(rule, billableMinutes))
  return { billableMinutes, feeText }
}

/** A number as the service wrote it ("0.50" stays "0.50"); the fallback for anything that is not one. */
export function numberAsSent(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return fallback
}

/** "0-30分钟: ¥0.5/分钟", "60+min: ¥1/min": the tier's range, the minute word, then the rate text. */
export function tierLine(tier: BillingTier, minuteWord: string, rateText: (rate: string) => string): string {
  const t = tier !== null && typeof tier === 'object' ? tier : ({} as BillingTier)
  const start = numberAsSent(t.start_minute, '0')
  const hasEnd = t.end_minute !== null && t.end_minute !== undefined && finiteNumber(t.end_minute) !== 0
  const range = hasEnd ? `${start}-${numberAsSent(t.end_minute, '0')}` : `${start}+`
  return `${range}${minuteWord}: ${rateText(numberAsSent(t.fee, '0'))}`
}
