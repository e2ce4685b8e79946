// Display and sign-up rules of the activity pages: times, fees, the gallery,
// whether sign-up is open, the button labels, the list filters and how a
// registration record is read.
import type { Activity, ActivityRegistration } from '@/api/activity'
import type { MessageKey, Translate } from '@/locale/keys'
import { formatServiceMinute, serviceTimeMs } from '@/utils/date'
import { serviceUrl } from '@/utils/safe'
import { readFinite, readInteger, readPositiveInt, readText, readTextOrNumber } from '@/utils/values'
import { statusReader } from '@/domain/status-table'

export enum ActivityStatus {
  NotStarted = 0,
  Open = 1,
  InProgress = 2,
  Ended = 3,
}

export enum RegistrationStatus {
  AwaitingPayment = 0,
  Registered = 1,
}

/** Status tabs of the list: the key is sent as `status`; All (empty key) sends none. */
export const ACTIVITY_TABS: ReadonlyArray<{ key: string; labelKey: MessageKey }> = [
  { key: '', labelKey: 'common.all' },
  { key: '1', labelKey: 'activity.s9' },
  { key: '2', labelKey: 'common.inProgress' },
  { key: '3', labelKey: 'common.c61' },
]

export type StatusTint = 'orange' | 'green' | 'blue' | 'grey' | 'red'

export const activityTint = statusReader<StatusTint>({ 0: 'orange', 1: 'green', 2: 'blue', 3: 'grey' }, 'grey')

export const registrationTint = statusReader<StatusTint>({ 0: 'orange', 1: 'green', 2: 'grey', 3: 'red' }, 'grey')

/** "2027-01-05T09:30:00+08:00" → "2027-01-05 09:30": the first "T" becomes a blank, cut to 16; no zone change. */
export function formatActivityTime(value: unknown): string {
  const text = readTextOrNumber(value)
  if (!text) return ''
  return formatServiceMinute(text) || text.replace('T', ' ').slice(0, 16)
}

/** True when the fee compares above 0 as a number. */
export function isPaidFee(fee: unknown): boolean {
  const n = readFinite(fee)
  return n !== null && n > 0
}

/** "¥" + the fee as given when above 0, else the free text. */
export function feeText(fee: unknown, t: Translate): string {
  return isPaidFee(fee) ? `¥${readTextOrNumber(fee)}` : t('common.free')
}

/** The detail gallery: `images`, else the cover alone; http(s) addresses only. */
export function activityGallery(activity: Activity | null | undefined): string[] {
  if (!activity) return []
  const images = Array.isArray(activity.images) ? activity.images.map(serviceUrl).filter(Boolean) : []
  if (images.length > 0) return images
  const cover = serviceUrl(activity.cover_image)
  return cover ? [cover] : []
}

function counts(activity: Activity): { current: number; max: number } | null {
  const current = readFinite(activity.current_participants)
  const max = readFinite(activity.max_participants)
  return current === null || max === null ? null : { current, max }
}

function isFull(activity: Activity): boolean {
  const c = counts(activity)
  return c !== null && c.current >= c.max
}

/**
 * Sign-up is allowed when an activity is held, its status is open, it has a
 * free place (missing counts never block), and now lies inside its sign-up
 * window. The bounds are service times (UTC+8); an unreadable bound never blocks.
 */
export function canRegister(activity: Activity | null | undefined, nowMs: number): boolean {
  if (!activity) return false
  if (readInteger(activity.status) !== ActivityStatus.Open) return false
  if (isFull(activity)) return false
  const end = activity.signup_end_time ? serviceTimeMs(activity.signup_end_time) : null
  if (end !== null && end < nowMs) return false
  const start = activity.signup_start_time ? serviceTimeMs(activity.signup_start_time) : null
  if (start !== null && start > nowMs) return false
  return true
}

/** The sign-up button's label; it does not look at the sign-up window. */
export function registerButtonLabelKey(activity: Activity | null | undefined): MessageKey {
  if (!activity) return 'activity.s30'
  const status = readInteger(activity.status)
  if (status === ActivityStatus.Ended) return 'activity.s25'
  if (status === ActivityStatus.InProgress) return 'activity.s29'
  if (isFull(activity)) return 'activity.s14'
  if (status === ActivityStatus.NotStarted) return 'activity.s27'
  return 'activity.s30'
}

/** The list request's filters: `status` only for a tab other than All, `keyword` trimmed and only when not empty. */
export function activityListFilters(tabKey: string, search: string): { status?: number; keyword?: string } {
  const filters: { status?: number; keyword?: string } = {}
  const status = readInteger(tabKey)
  if (tabKey !== '' && status !== null) filters.status = status
  const keyword = search.trim()
  if (keyword) filters.keyword = keyword
  return filters
}

/** The id of a page query ("12"); 0 for anything that is not a positive whole number. */
export function readIdQuery(value: unknown): number {
  return readPositiveInt(value) ?? 0
}

// Fixed texts of the registration page's button and the cancel prompt.
export const SUBMITTING_LABEL = '提交中...'
export const FREE_REGISTER_LABEL = '免费报名'
export const PAID_REGISTER_PREFIX = '确认报名 ¥'

/**
 * The registration button: busy text while submitting; "确认报名 ¥" + fee
 * when the activity's fee is present and neither the number 0 nor empty (the
 * text "0.00" counts as present); else the free label.
 */
export function registerSubmitLabel(activity: Activity | null | undefined, submitting: boolean): string {
  if (submitting) return SUBMITTING_LABEL
  const fee = activity?.fee
  const present = fee !== undefined && fee !== null && fee !== 0 && fee !== '' && readTextOrNumber(fee) !== ''
  return activity && present ? `${PAID_REGISTER_PREFIX}${readTextOrNumber(fee)}` : FREE_REGISTER_LABEL
}

/** A registration reply is complete when its `status` as a number is 1. */
export function isRegistrationComplete(reply: { status?: unknown } | null | undefined): boolean {
  return Number(reply?.status) === RegistrationStatus.Registered
}

export function canCancelRegistration(status: unknown): boolean {
  const s = readInteger(status)
  return s === RegistrationStatus.AwaitingPayment || s === RegistrationStatus.Registered
}

export function cancelPrompt(title: string): string {
  return `确定取消报名「${title}」吗？`
}

/** The activity name of a registration (either naming of the record). */
export function registrationTitle(r: ActivityRegistration | null | undefined): string {
  return readText(r?.activity_title) || readText(r?.activity_name)
}

/** The activity start of a registration (either naming of the record). */
export function registrationStartTime(r: ActivityRegistration | null | undefined): string {
  return readTextOrNumber(r?.activity_start_time) || readTextOrNumber(r?.activity_date)
}
