// The referral programme's display and form rules: the profile and its
// defaults, the level progress block, the two rate formats, commission and
// withdrawal statuses, the payout channels and the withdrawal checks.
import type { DistributionProfile } from '@/api/distribution'
import type { MessageKey } from '@/locale/keys'
import { toCents } from '@/utils/money'
import { labelOrCode, statusReader, type StatusTable } from '@/domain/status-table'
import { isRecord, readFinite, readText } from '@/utils/values'

/** The profile the centre shows before (and, field by field, after) the first read. */
export function defaultProfile(texts: { guest: string; maxLevel: string }): DistributionProfile {
  return {
    referral_code: '',
    total_commission: '0.00',
    pending_commission: '0.00',
    settled_commission: '0.00',
    total_referrals: 0,
    level: 0,
    level_text: texts.guest,
    total_consumption: '0.00',
    next_level: -1,
    next_level_text: texts.maxLevel,
    next_threshold: '0',
    progress_percent: 0,
    commission_rate: '5',
    poster_url: '',
  }
}

/** Lays each field the reply carries over the held profile; absent fields keep their values. */
export function mergeProfile(held: DistributionProfile, reply: unknown): DistributionProfile {
  if (!isRecord(reply)) return held
  const out: Record<string, unknown> = { ...held }
  for (const [key, value] of Object.entries(reply)) {
    if (value !== undefined && value !== null) out[key] = value
  }
  return out as unknown as DistributionProfile
}

/** Money text as given, else the fallback ("0.00"): never `undefined` or an object on screen. */
export function moneyText(value: unknown, fallback = '0.00'): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() ? value : fallback
}

export type ProgressBlock = { kind: 'next'; percent: number } | { kind: 'top' } | null

/** The level card's progress block: towards the next level, the top level, or none. */
export function progressBlock(profile: Pick<DistributionProfile, 'next_level' | 'level' | 'progress_percent'>): ProgressBlock {
  const next = readFinite(profile.next_level)
  if (next !== null && next >= 0) {
    const percent = readFinite(profile.progress_percent) ?? 0
    return { kind: 'next', percent: Math.min(100, Math.max(0, percent)) }
  }
  const level = readFinite(profile.level) ?? 0
  return level >= 4 ? { kind: 'top' } : null
}

/** The profile's rate is already a percentage: shown as sent, "5" when empty. */
export function profileRateText(rate: unknown): string {
  const text = typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : readText(rate).trim()
  return `${text || '5'}%`
}

/**
 * A record's rate is a fraction: ×100 rounded to a whole number, a half up, on
 * the decimal text itself ("0.145" → 15, where 0.145 * 100 gives 14.499…).
 * Null when the value is not a decimal (a negative rate included).
 */
export function recordRatePercent(rate: unknown): number | null {
  const text = typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : readText(rate).trim()
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[1] && !m[2])) return null
  const frac = (m[2] ?? '') + '000'
  // Whole percent = integer part × 100 + first two decimals; the third decides the rounding.
  const percent = Number(m[1] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(percent) ? percent : null
}

/** "5%" for a record's fraction, "--" when it is not a number. */
export function recordRateText(rate: unknown): string {
  const p = recordRatePercent(rate)
  return p === null ? '--' : `${p}%`
}

export type StatusTint = 'warn' | 'info' | 'ok' | 'danger' | 'muted'

export interface StatusLook {
  labelKey: MessageKey
  tint: StatusTint
}

const UNKNOWN_LOOK: StatusLook = { labelKey: 'common.unknown', tint: 'muted' }

const COMMISSION_STATUS: StatusTable<StatusLook> = {
  0: { labelKey: 'distribution.s14', tint: 'warn' },
  1: { labelKey: 'distribution.s10', tint: 'ok' },
  2: { labelKey: 'common.cancelled', tint: 'danger' },
}

export const commissionStatusLook = statusReader(COMMISSION_STATUS, UNKNOWN_LOOK)

const COMMISSION_ORDER_TYPES: Record<string, MessageKey> = {
  wash: 'common.c105',
  mall: 'common.mall',
  package: 'common.package',
  reservation: 'common.c155',
  detention: 'common.c112',
}

/** The order-type label of a commission (a type not in the table is shown as it is), then "订单". */
export function commissionOrderText(orderType: unknown, t: (key: MessageKey) => string): string {
  return `${labelOrCode(COMMISSION_ORDER_TYPES, readText(orderType), t)}订单`
}

const WITHDRAW_STATUS: StatusTable<StatusLook> = {
  0: { labelKey: 'common.pendingReview', tint: 'warn' },
  1: { labelKey: 'common.processing', tint: 'info' },
  2: { labelKey: 'common.received', tint: 'ok' },
  3: { labelKey: 'common.rejected', tint: 'danger' },
}

export const withdrawStatusLook = statusReader(WITHDRAW_STATUS, UNKNOWN_LOOK)

export type WithdrawChannel = 'balance' | 'wechat' | 'alipay'

export interface ChannelOption {
  value: WithdrawChannel
  icon: string
  labelKey: MessageKey
  /** Fixed Chinese in both languages; null when no account is asked for. */
  placeholder: string | null
}

export const WITHDRAW_CHANNELS: readonly ChannelOption[] = [
  { value: 'balance', icon: '💳', labelKey: 'common.wechatWallet', placeholder: null },
  { value: 'wechat', icon: '💬', labelKey: 'common.wechat', placeholder: '请输入微信号或手机号' },
  { value: 'alipay', icon: '🔵', labelKey: 'common.alipay', placeholder: '请输入支付宝账号' },
]

export function channelText(channel: unknown, t: (key: MessageKey) => string): string {
  const raw = readText(channel)
  const entry = WITHDRAW_CHANNELS.find((c) => c.value === raw)
  return entry ? t(entry.labelKey) : raw
}

const AMOUNT = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/

/**
 * The withdrawal checks in order: a valid positive amount, not above what can
 * be withdrawn (compared on cents), an account for the wechat and alipay
 * channels. Null when the form may be sent.
 */
export function withdrawProblem(form: {
  amount: string
  withdrawable: string
  channel: WithdrawChannel
  account: string
}): MessageKey | null {
  const m = AMOUNT.exec(form.amount)
  // More than two decimals cannot be paid out: the third decimal would be rounded away.
  const decimals = m?.[1].split('.')[1] ?? ''
  const cents = m && !/[1-9]/.test(decimals.slice(2)) ? toCents(m[1]) : 0
  if (!m || cents <= 0) return 'common.c136'
  if (cents > toCents(form.withdrawable)) return 'distribution.s38'
  if (form.channel !== 'balance' && !form.account.trim()) return 'distribution.s33'
  return null
}
