// Work orders: categories, statuses and who replied, as the pages show them;
// the request bodies; the page's own minute format.
import type { MessageKey } from '@/locale/keys'
import type { CreateWorkOrderRequest, WorkOrderCategory, WorkOrderReplyRequest } from '@/api/work-order'
import { formatServiceTime } from '@/utils/date'
import { serviceUrls } from '@/utils/safe'
import { readInteger, readText } from '@/utils/values'
import { labelOrCode } from '@/domain/status-table'

export type Tint = 'danger' | 'warn' | 'info' | 'ok' | 'muted'

export interface CategoryOption {
  value: WorkOrderCategory
  icon: string
  labelKey: MessageKey
  descriptionKey: MessageKey
  tint: Tint
}

export const WORK_ORDER_CATEGORIES: readonly CategoryOption[] = [
  { value: 'fault', icon: '⚠️', labelKey: 'common.fault', descriptionKey: 'work_order.s25', tint: 'danger' },
  { value: 'consumable', icon: '🧴', labelKey: 'work_order.s24', descriptionKey: 'work_order.s22', tint: 'warn' },
  { value: 'complaint', icon: '😤', labelKey: 'work_order.s15', descriptionKey: 'work_order.s9', tint: 'muted' },
]

export enum WorkOrderStatus {
  Pending = 0,
  Processing = 1,
  Resolved = 2,
  Closed = 3,
}

export const WORK_ORDER_STATUSES: readonly { value: WorkOrderStatus; labelKey: MessageKey; tint: Tint }[] = [
  { value: WorkOrderStatus.Pending, labelKey: 'common.pendingReview', tint: 'warn' },
  { value: WorkOrderStatus.Processing, labelKey: 'common.processing', tint: 'info' },
  { value: WorkOrderStatus.Resolved, labelKey: 'work_order.s12', tint: 'ok' },
  { value: WorkOrderStatus.Closed, labelKey: 'work_order.s11', tint: 'muted' },
]

export interface TagLook {
  /** A translated label, or the raw value for one the app does not know. */
  text: string
  tint: Tint
  known: boolean
}

type T = (key: MessageKey) => string

export function categoryLook(category: unknown, t: T): TagLook {
  const raw = readText(category)
  const entry = WORK_ORDER_CATEGORIES.find((c) => c.value === raw)
  return entry ? { text: t(entry.labelKey), tint: entry.tint, known: true } : { text: raw, tint: 'muted', known: false }
}

export function statusLook(status: unknown, t: T): TagLook {
  const s = readInteger(status)
  const entry = WORK_ORDER_STATUSES.find((x) => x.value === s)
  if (entry) return { text: t(entry.labelKey), tint: entry.tint, known: true }
  return { text: typeof status === 'number' || typeof status === 'string' ? String(status) : '', tint: 'muted', known: false }
}

/** The photos of an order or a reply that may be shown: only http(s) addresses. */
export function workOrderPhotos(record: { images?: unknown } | null | undefined): string[] {
  return serviceUrls(record?.images)
}

/** A closed order takes no replies. */
export function acceptsReplies(status: unknown): boolean {
  return readInteger(status) !== WorkOrderStatus.Closed
}

const ROLE_KEYS: Record<string, MessageKey> = {
  platform: 'work_order.s13',
  merchant: 'work_order.s40',
  operator: 'work_order.s33',
}

/** Name and role label of a reply; the user's own replies read "Me" without a role. */
export function replierLook(role: unknown, name: unknown, t: T): { name: string; role: string; mine: boolean } {
  const r = readText(role)
  if (r === 'user') return { name: t('work_order.s14'), role: '', mine: true }
  return { name: readText(name), role: labelOrCode(ROLE_KEYS, r, t), mine: false }
}

/** "YYYY-MM-DD HH:mm" on the service's clock (a time without an offset reads as written); empty when unreadable. */
export function formatMinuteTime(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  return formatServiceTime(value, 'YYYY-MM-DD HH:mm')
}

/** The device number of the creation page's query: `deviceNo`, else `device_no`; only a safe number counts. */
export function deviceNoOf(query: Record<string, string | undefined>): string {
  const raw = query.deviceNo || query.device_no || ''
  return /^[A-Za-z0-9_-]{1,64}$/.test(raw) ? raw : ''
}

export function buildCreateRequest(form: {
  category: WorkOrderCategory
  deviceNo: string
  description: string
  photos: readonly string[]
  phone: string
}): CreateWorkOrderRequest {
  const request: CreateWorkOrderRequest = {
    category: form.category,
    device_no: form.deviceNo,
    description: form.description.trim(),
    user_phone: form.phone,
  }
  if (form.photos.length) request.images = [...form.photos]
  return request
}

export function buildReplyRequest(text: string, photos: readonly string[]): WorkOrderReplyRequest {
  return photos.length ? { content: text.trim(), images: [...photos] } : { content: text.trim() }
}
