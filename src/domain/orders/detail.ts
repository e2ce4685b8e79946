// What the order detail shows of a loaded record: the header's status and its
// look, the rows of each section (only those whose fields are present), and
// the small texts (pay method, durations, the countdown).
import type { MessageKey, Translate } from '@/locale/keys'
import { formatDateTime } from '@/utils/date'
import { isRecord, readFinite, readInteger, readText, readTextOrNumber } from '@/utils/values'
import { sizeCategoryLabelKey } from '@/domain/pet/size'
import { builtInServiceTypeKey } from '@/domain/wash/service-types'
import { WashOrderStatus } from '@/domain/wash/status'
import { ORDER_TYPE_MAP, type HeaderLook, type HeaderLooks, type OrderType } from './types'
import { MallOrderStatus } from './status'

export type OrderRecord = Record<string, unknown>

export interface DetailRow {
  label: string
  value: string
  /** Drawn emphasised (highlighted value). */
  strong?: boolean
  /** Drawn in the "active" (green) look. */
  ok?: boolean
}

/** Present: neither absent, null nor empty text (0 and "0.00" count). */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A field as text ("" when absent); numbers as written. */
function text(value: unknown): string {
  return readTextOrNumber(value)
}

/** The first present field's text. */
function firstText(...values: unknown[]): string {
  for (const v of values) if (present(v)) return text(v)
  return ''
}

const PAY_METHOD_KEYS: Readonly<Record<string, MessageKey>> = {
  wechat: 'common.wechatPay',
  balance: 'common.balancePay',
  combo: 'common.comboPay',
  points: 'common.c118',
  coupon_code: 'order.s11',
  coupon: 'order.s8',
  package_card: 'order.s21',
}

/** The payment method row: the service's text, else the method's label, else the fallback of the type. */
export function payMethodText(type: OrderType | null, r: OrderRecord, t: Translate): string {
  const own = readText(r.pay_method_text)
  if (own) return own
  const method = readText(r.pay_method)
  if (method) {
    const key = PAY_METHOD_KEYS[method]
    return key ? t(key) : method
  }
  const unnamed = type ? ORDER_TYPE_MAP[type].unnamedPayMethod : undefined
  const key = unnamed ? unnamed(r) : present(r.package_card_id) ? 'order.s21' : null
  return key ? t(key) : '—'
}

/** The status text of the header. Bookings and registrations read the list's table, else the service's text. */
export function headerStatusText(type: OrderType | null, r: OrderRecord, t: Translate): string {
  const unknown = t('order.s39')
  const key = type ? ORDER_TYPE_MAP[type].statusLabelKey(serviceStatusOf(type, r)) : ''
  const label = key ? t(key) : unknown
  if (label === unknown && readText(r.status_text)) return readText(r.status_text)
  return label
}

const PLAIN_HEADER_LOOKS: HeaderLooks = { 3: 'done', 4: 'cancelled' }

/** The header's look of a record's status. */
export function headerStatusLook(type: OrderType | null, r: OrderRecord): HeaderLook {
  const status = readInteger(serviceStatusOf(type, r).status)
  const looks = (type ? ORDER_TYPE_MAP[type].headerLooks : undefined) ?? PLAIN_HEADER_LOOKS
  return (status === null ? undefined : looks[status]) ?? 'default'
}

/** A record as the list's status codes: bookings and registrations count their own way. */
export function serviceStatusOf(type: OrderType | null, r: OrderRecord): OrderRecord {
  const status = readInteger(r.status)
  const codes = type ? ORDER_TYPE_MAP[type].ownStatusCodes : undefined
  if (status === null || !codes) return r
  return { ...r, status: codes[status] ?? status }
}

/** The rows of "order information". `serviceName` is the wash's service type name once known. */
export function orderInfoRows(type: OrderType | null, r: OrderRecord, serviceName: string, t: Translate): DetailRow[] {
  const rows: DetailRow[] = [{ label: t('order.s6'), value: formatDateTime(readText(r.created_at)) }]
  const paidAt = firstText(r.pay_time, r.paid_at)
  if (paidAt) rows.push({ label: t('order.s37'), value: formatDateTime(paidAt) })
  rows.push({ label: t('common.c83'), value: payMethodText(type, r, t) })
  if (present(r.user_coupon_id) && readFinite(r.user_coupon_id) !== 0) {
    rows.push({
      label: readText(r.coupon_name) || t('common.coupon'),
      value: `-¥${firstText(r.coupon_discount, r.discount_amount) || '0.00'}`,
      strong: true,
    })
  }
  if (present(r.completed_at)) rows.push({ label: t('order.s23'), value: formatDateTime(readText(r.completed_at)) })
  if (type && ORDER_TYPE_MAP[type].infoNamesWash) {
    const snapshot = isRecord(r.pet_snapshot) ? r.pet_snapshot : {}
    const pet = firstText(snapshot.name, r.pet_name)
    if (pet) rows.push({ label: t('order.s24'), value: pet })
    if (present(r.device_name)) rows.push({ label: t('common.device'), value: text(r.device_name) })
    if (present(r.device_address)) rows.push({ label: t('order.s67'), value: text(r.device_address) })
    if (present(r.size_category)) {
      const key = sizeCategoryLabelKey(r.size_category)
      rows.push({ label: t('common.c16'), value: key ? t(key) : text(r.size_category) })
    }
    if (present(r.wash_type)) rows.push({ label: t('common.c102'), value: serviceName || text(r.wash_type) })
    if (present(r.package_card_name)) rows.push({ label: t('common.packageCard'), value: text(r.package_card_name) })
  }
  if (present(r.remark)) rows.push({ label: t('common.c51'), value: text(r.remark) })
  return rows
}

/** The first name of a wash's service type from the fixed labels ("" for 0, unknown or not a number). */
export function fixedServiceTypeName(washType: unknown, t: Translate): string {
  const n = readFinite(washType)
  if (n === null || n === 0) return ''
  const key = builtInServiceTypeKey(n)
  return key ? t(key) : ''
}

/** Whether the wash needs its service type name looked up (a number other than 0). */
export function readsServiceType(washType: unknown): number | null {
  const n = readFinite(washType)
  return n === null || n === 0 ? null : n
}

const above0 = (v: unknown): boolean => (readFinite(v) ?? 0) > 0

/** The amount details, or null when the section is hidden. */
export function amountRows(r: OrderRecord, t: Translate): DetailRow[] | null {
  const items = Array.isArray(r.items) && r.items.length > 0
  if (!items && !present(r.sub_amount) && !present(r.total_amount) && !present(r.paid_amount)) return null
  const rows: DetailRow[] = [{ label: t('order.s66'), value: `¥${firstText(r.total_amount, r.amount, r.sub_amount) || '0.00'}` }]
  if (above0(r.discount_amount)) rows.push({ label: t('common.c12'), value: `-¥${text(r.discount_amount)}` })
  rows.push({ label: t('common.c56'), value: `¥${firstText(r.paid_amount, r.total_amount, r.sub_amount) || '0.00'}`, strong: true })
  if (above0(r.freight)) rows.push({ label: t('common.c145'), value: `¥${text(r.freight)}` })
  if (present(r.delivery_fee)) rows.push({ label: t('order.s75'), value: `¥${text(r.delivery_fee)}` })
  if (present(r.balance_paid)) rows.push({ label: t('common.balancePay'), value: `¥${text(r.balance_paid)}` })
  if (present(r.points_deduct) && readFinite(r.points_deduct) !== 0)
    rows.push({ label: t('common.c117'), value: `${text(r.points_deduct)} ${t('common.points')}` })
  return rows
}

/** Rows of the recharge information (each when present; 0 remaining sessions shows). */
export function rechargeRows(r: OrderRecord, t: Translate): DetailRow[] {
  const rows: DetailRow[] = []
  if (present(r.balance_before)) rows.push({ label: t('order.s10'), value: text(r.balance_before) })
  if (present(r.package_name)) rows.push({ label: t('common.c52'), value: text(r.package_name) })
  if (present(r.activation_status_text))
    rows.push({ label: t('order.s46'), value: text(r.activation_status_text), ok: readInteger(r.activation_status) === 1 })
  if (present(r.expire_at)) rows.push({ label: t('common.c101'), value: formatDateTime(readText(r.expire_at)) })
  if (present(r.remaining_times)) rows.push({ label: t('order.s12'), value: text(r.remaining_times) })
  return rows
}

export interface TransferRow {
  friend: string
  time: string
  accepted: boolean
}

export function transferRows(list: readonly unknown[], t: Translate): TransferRow[] {
  return list.filter(isRecord).map((x) => ({
    friend: firstText(x.to_nickname, x.to_user_name) || t('order.s22'),
    time: formatDateTime(readText(x.created_at)),
    accepted: x.accepted === true || x.accepted === 1,
  }))
}

/** Rows of the detention record. */
export function detentionRows(r: OrderRecord, t: Translate): DetailRow[] {
  const rows: DetailRow[] = []
  const minutes = (v: unknown): string => `${text(v)} ${t('common.minutes')}`
  if (present(r.wash_order_no)) rows.push({ label: t('common.washOrder'), value: text(r.wash_order_no) })
  if (present(r.device_name)) rows.push({ label: t('common.device'), value: text(r.device_name) })
  if (present(r.device_address)) rows.push({ label: t('order.s67'), value: text(r.device_address) })
  if (present(r.pet_name)) rows.push({ label: t('common.c157'), value: text(r.pet_name) })
  if (present(r.detention_start_at)) rows.push({ label: t('order.s52'), value: formatDateTime(readText(r.detention_start_at)) })
  if (present(r.detention_end_at)) rows.push({ label: t('order.s53'), value: formatDateTime(readText(r.detention_end_at)) })
  if (present(r.free_minutes)) rows.push({ label: t('common.c23'), value: minutes(r.free_minutes) })
  if (above0(r.overtime_minutes)) rows.push({ label: t('common.c143'), value: minutes(r.overtime_minutes), strong: true })
  if (present(r.fee_formula)) rows.push({ label: t('common.c127'), value: text(r.fee_formula) })
  if (present(r.detention_minutes) && readFinite(r.detention_minutes) !== 0)
    rows.push({ label: t('common.c70'), value: minutes(r.detention_minutes), strong: true })
  return rows
}

/** Rows of the booking information. */
export function bookingRows(r: OrderRecord, t: Translate): DetailRow[] {
  const rows: DetailRow[] = []
  if (present(r.reserve_date) && present(r.reserve_start) && present(r.reserve_end))
    rows.push({ label: t('common.c158'), value: `${text(r.reserve_date)} ${text(r.reserve_start)}-${text(r.reserve_end)}` })
  if (present(r.device_name)) rows.push({ label: t('common.c159'), value: text(r.device_name) })
  if (present(r.device_address)) rows.push({ label: t('order.s67'), value: text(r.device_address) })
  if (present(r.pet_name)) rows.push({ label: t('common.c157'), value: text(r.pet_name) })
  if (present(r.package_name)) rows.push({ label: t('order.s42'), value: text(r.package_name) })
  return rows
}

/** Rows of the activity information, and its redemption code ("" when none). */
export function activityRows(r: OrderRecord, t: Translate): { rows: DetailRow[]; code: string } {
  const rows: DetailRow[] = []
  if (present(r.activity_name) || present(r.activity_title))
    rows.push({ label: t('order.s44'), value: firstText(r.activity_name, r.activity_title) })
  if (present(r.activity_date)) rows.push({ label: t('order.s45'), value: text(r.activity_date) })
  else if (present(r.activity_start_time)) rows.push({ label: t('order.s45'), value: formatDateTime(readText(r.activity_start_time)) })
  if (present(r.activity_address)) rows.push({ label: t('common.c110'), value: text(r.activity_address) })
  if (present(r.pet_name)) rows.push({ label: t('common.c40'), value: text(r.pet_name) })
  return { rows, code: firstText(r.check_in_code, r.code) }
}

export interface ShipmentView {
  company: string
  number: string
  tracks: { desc: string; time: string }[]
}

/** The mall order's shipment (`logistics` first, else `delivery`), or null. */
export function shipmentOf(r: OrderRecord): ShipmentView | null {
  const s = isRecord(r.logistics) ? r.logistics : isRecord(r.delivery) ? r.delivery : null
  if (!s) return null
  const tracks = Array.isArray(s.tracks)
    ? s.tracks.filter(isRecord).map((x) => ({
        desc: firstText(x.desc, x.description),
        time: formatDateTime(readText(present(x.time) ? x.time : x.created_at)),
      }))
    : []
  return { company: firstText(s.company, s.express_company), number: firstText(s.delivery_no, s.express_no), tracks }
}

/** The pickup code of a store-pickup mall order, "" for delivery or without a code. */
export function pickupCodeOf(r: OrderRecord): string {
  const delivery = present(r.delivery_type) ? readInteger(r.delivery_type) : 1
  if (delivery !== 2) return ''
  return firstText(r.pickup_code, r.check_in_code)
}

export interface ItemView {
  image: string
  name: string
  sku: string
  price: string
  quantity: string
}

export function mallItems(r: OrderRecord): ItemView[] {
  if (!Array.isArray(r.items)) return []
  return r.items.filter(isRecord).map((x) => ({
    image: readText(x.product_image),
    name: text(x.product_name),
    sku: text(x.sku_name),
    price: text(x.price),
    quantity: text(x.quantity),
  }))
}

/** "2:05" for 125 seconds; "" when absent or 0. */
export function videoDurationText(seconds: unknown): string {
  const n = readFinite(seconds)
  if (n === null || n <= 0) return ''
  const whole = Math.floor(n)
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** "29:59" for 1,799 seconds; minutes above 99 in full. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** The seconds a mall order's pay countdown starts from; 0 for none (paid, or no time left). */
export function mallCountdownSeconds(r: OrderRecord): number {
  if (readInteger(r.status) !== MallOrderStatus.PendingPayment) return 0
  const n = readFinite(r.expire_seconds)
  return n !== null && n > 0 ? Math.floor(n) : 0
}

/** The wash order shows "my evaluation" only when it is completed and reviewed. */
export function showsEvaluation(r: OrderRecord): boolean {
  return readInteger(r.status) === WashOrderStatus.Completed && readFinite(r.evaluated) === 1
}

/** The steps of a wash progress reply, or null when the reply has none. */
export function progressSteps(reply: unknown): { name: string; time: string; done: boolean; current: boolean }[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.steps)) return null
  return reply.steps.filter(isRecord).map((s) => ({
    name: text(s.name),
    time: text(s.time),
    done: s.done === true,
    current: s.current === true,
  }))
}

/**
 * The detention fields a wash order in detention takes from its detention
 * read: free and overtime minutes, the overtime fee, the stay so far and,
 * for a flat rate (no tiers), the formula.
 */
export function washDetentionFields(reply: unknown): OrderRecord | null {
  if (!isRecord(reply)) return null
  const out: OrderRecord = {
    free_minutes: reply.free_minutes,
    overtime_minutes: reply.overtime_minutes,
    overtime_fee: reply.overtime_fee,
    detention_minutes: readFinite(reply.elapsed_minutes) ?? 0,
  }
  const tiers = Array.isArray(reply.billing_tiers) && reply.billing_tiers.length > 0
  if (present(reply.fee_per_minute) && !tiers)
    out.fee_formula = `${text(reply.overtime_minutes) || '0'}分钟 × ¥${text(reply.fee_per_minute)}/分钟`
  return out
}
