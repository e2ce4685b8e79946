// The kinds of order the order centre shows, one entry each: how its number
// starts, its labels, its status texts and which controls it has. The order
// list and detail read an entry instead of branching on the type; how each
// kind's record is read is in src/api/order-records.ts. An entry without
// `actions` has no controls in this app.
import type { MessageKey, Translate } from '@/locale/keys'
import { isRecord, readInteger, readText } from '@/utils/values'
import { statusReader } from '@/domain/status-table'
import { washOrderActions } from '@/domain/wash/actions'
import { washOrderStatusLabelKey, WashOrderStatus } from '@/domain/wash/status'
import type { OrderAction } from './actions'
import { isInBookedSlot, reservationActions } from './booking'
import { mallOrderActions } from './mall'
import {
  DETENTION_STATUS_KEYS,
  MALL_STATUS_KEYS,
  MallOrderStatus,
  RECHARGE_STATUS_KEYS,
  SERVICE_STATUS_KEYS,
  ServiceOrderStatus,
  type StatusLabelKeys,
} from './status'

export type OrderType = 'wash' | 'mall' | 'recharge' | 'detention' | 'reservation' | 'activity'

/** A row of the order list or a loaded record, as far as status texts need it. */
export interface OrderStatusFields {
  status?: unknown
  status_text?: unknown
  evaluated?: unknown
}

export interface OrderTypeEntry {
  type: OrderType
  /** The two letters its order numbers start with. */
  prefix: string
  /** Label of a list row. */
  labelKey: MessageKey
  /** Title of the detail's status header. */
  headerKey: MessageKey
  /** Its tab in the order list; null when it has none. */
  tabKey: MessageKey | null
  icon: string
  /** The status label key of a row or record; "" when the status has none. */
  statusLabelKey: (row: OrderStatusFields | null | undefined) => MessageKey | ''
  /** The controls of a loaded record, in drawing order, judged as of `context` (taken when it was loaded). */
  actions?: (record: Record<string, unknown>, context: OrderActionContext) => OrderAction[]
  /** A record's own status codes as the list's ones (bookings and registrations count their own way). */
  ownStatusCodes?: Readonly<Partial<Record<number, number>>>
  /** The detail header's look by status, as the list's codes; without one, 3 is done and 4 cancelled. */
  headerLooks?: HeaderLooks
  /** The payment method of a record that names none (else the package card's, if one paid). */
  unnamedPayMethod?: (record: Record<string, unknown>) => MessageKey | null
  /** The order information also names the pet, the machine, the size, the service type and the card. */
  infoNamesWash?: boolean
  /** The detail draws its bottom bar even without bar controls. */
  barAlways?: boolean
  /** What a list row shows besides number, amount and time: the machine and pet, or the goods. */
  rowDetail?: 'place' | 'goods'
  /** The detail reads the record by the list row's id (passed along as `id`). */
  readsById?: boolean
}

export type HeaderLook = 'detention' | 'taking' | 'paused' | 'done' | 'cancelled' | 'default'
export type HeaderLooks = Readonly<Partial<Record<number, HeaderLook>>>

const SERVICE_HEADER_LOOKS: HeaderLooks = {
  [ServiceOrderStatus.Completed]: 'done',
  [ServiceOrderStatus.Finished]: 'done',
  [ServiceOrderStatus.Cancelled]: 'cancelled',
}

export interface OrderLoadHint {
  id?: number | null
}

export interface OrderActionContext {
  /** When the record was loaded (ms). */
  now: number
}

function fromTable(table: StatusLabelKeys): OrderTypeEntry['statusLabelKey'] {
  const labelKeyOf = statusReader<MessageKey | ''>(table, '')
  return (row) => labelKeyOf(row?.status)
}

export const ORDER_TYPE_MAP: Readonly<Record<OrderType, OrderTypeEntry>> = {
  wash: {
    type: 'wash',
    prefix: 'WO',
    labelKey: 'common.washOrder',
    headerKey: 'order.s41',
    tabKey: 'common.c105',
    icon: '🧴',
    statusLabelKey: washOrderStatusLabelKey,
    headerLooks: {
      [WashOrderStatus.Detaining]: 'detention',
      [WashOrderStatus.TakingPet]: 'taking',
      [WashOrderStatus.Paused]: 'paused',
      [WashOrderStatus.Completed]: 'done',
      [WashOrderStatus.Cancelled]: 'cancelled',
    },
    infoNamesWash: true,
    actions: washOrderActions,
    rowDetail: 'place',
  },
  mall: {
    type: 'mall',
    prefix: 'MO',
    labelKey: 'common.mallOrder',
    headerKey: 'common.mallOrder',
    tabKey: 'common.mall',
    icon: '🛍',
    statusLabelKey: fromTable(MALL_STATUS_KEYS),
    actions: (record, context) => mallOrderActions(record, context.now),
    barAlways: true,
    rowDetail: 'goods',
  },
  recharge: {
    type: 'recharge',
    prefix: 'RO',
    labelKey: 'common.rechargeOrder',
    headerKey: 'common.rechargeOrder',
    tabKey: 'common.c21',
    icon: '💳',
    statusLabelKey: fromTable(RECHARGE_STATUS_KEYS),
    actions: () => [],
  },
  detention: {
    type: 'detention',
    prefix: 'DO',
    labelKey: 'common.detentionOrder',
    headerKey: 'common.detentionOrder',
    tabKey: 'common.c112',
    icon: '⏰',
    statusLabelKey: fromTable(DETENTION_STATUS_KEYS),
    // Detention fees are paid by WeChat only.
    unnamedPayMethod: (record) =>
      record.paid_at !== undefined && record.paid_at !== null && record.paid_at !== '' ? 'common.wechatPay' : null,
    // A detention order is paid from the wash progress page, never from its detail.
    actions: () => [],
    rowDetail: 'place',
  },
  reservation: {
    type: 'reservation',
    prefix: 'RV',
    labelKey: 'common.reservationOrder',
    headerKey: 'common.reservationOrder',
    tabKey: null,
    icon: '📋',
    statusLabelKey: fromTable(SERVICE_STATUS_KEYS),
    // 3 cancelled, 4 completed, 5 payment timed out
    ownStatusCodes: { 3: 5, 4: 4, 5: 5 },
    headerLooks: SERVICE_HEADER_LOOKS,
    actions: (record, context) => reservationActions(record, isInBookedSlot(record, context.now)),
  },
  activity: {
    type: 'activity',
    prefix: 'AR',
    labelKey: 'common.activityOrder',
    headerKey: 'common.activityOrder',
    tabKey: 'common.c109',
    icon: '🎉',
    statusLabelKey: fromTable(SERVICE_STATUS_KEYS),
    // 2 completed, 3 cancelled
    ownStatusCodes: { 2: 3, 3: 5 },
    headerLooks: SERVICE_HEADER_LOOKS,
    // A registration shows its redemption code and has no controls.
    actions: () => [],
    readsById: true,
  },
}

export const ORDER_TYPES: readonly OrderType[] = ['wash', 'mall', 'recharge', 'detention', 'reservation', 'activity']

/** The order list's tabs: "all" first, then every type that has a tab. */
export const ORDER_LIST_TABS: readonly ('all' | OrderType)[] = ['all', ...ORDER_TYPES.filter((type) => ORDER_TYPE_MAP[type].tabKey)]

/** An order type from outside text, else null. */
export function readOrderType(value: unknown): OrderType | null {
  return typeof value === 'string' && (ORDER_TYPES as readonly string[]).includes(value) ? (value as OrderType) : null
}

/** The order list's `type` query: one of its tab keys, else "all" (a booking has no tab). */
export function readOrderListTab(value: unknown): 'all' | OrderType {
  return typeof value === 'string' && (ORDER_LIST_TABS as readonly string[]).includes(value) ? (value as OrderType) : 'all'
}

/** The type an order number names by its first two letters (any case), else null. */
export function orderTypeFromNumber(orderNo: unknown): OrderType | null {
  const text = readText(orderNo)
  if (text.length < 2) return null
  const prefix = text.slice(0, 2).toUpperCase()
  return ORDER_TYPES.find((type) => ORDER_TYPE_MAP[type].prefix === prefix) ?? null
}

/** The detail's type: the query's when it names one, else the order number's prefix; null when neither does. */
export function resolveOrderType(type: unknown, orderNo: unknown): OrderType | null {
  if (typeof type === 'string' && type !== '') return readOrderType(type)
  return orderTypeFromNumber(orderNo)
}

/** A row's status text: its type's label, else the service's `status_text`, else "". */
export function orderStatusLabel(type: unknown, row: OrderStatusFields | null | undefined, t: Translate): string {
  const entry = readOrderType(type)
  const key = (entry ? ORDER_TYPE_MAP[entry] : ORDER_TYPE_MAP.reservation).statusLabelKey(row)
  if (key) return t(key)
  return readText(row?.status_text)
}

export type OrderStatusLook = 'cancelled' | 'detention' | 'done' | 'default'

/** The emphasis of a list row's status, first rule that matches. */
export function orderStatusLook(type: unknown, row: OrderStatusFields | null | undefined, t: Translate): OrderStatusLook {
  const text = readText(row?.status_text)
  const status = readInteger(row?.status)
  if (text && text === t('common.cancelled')) return 'cancelled'
  if ((text && text === t('common.detaining')) || (type === 'wash' && status === WashOrderStatus.Detaining)) return 'detention'
  // Codes 5, 4 and 3 read alike across the kinds that use the service table.
  if ((type === 'mall' && status === MallOrderStatus.Cancelled) || status === ServiceOrderStatus.Cancelled) return 'cancelled'
  if (status === ServiceOrderStatus.Finished || status === ServiceOrderStatus.Completed) return 'done'
  return 'default'
}

/** The list row's or detail header's label of a type; a type of no entry reads as the raw text. */
export function orderTypeLabel(type: unknown, t: Translate, place: 'row' | 'header' = 'row'): string {
  const entry = readOrderType(type)
  if (entry) return t(place === 'row' ? ORDER_TYPE_MAP[entry].labelKey : ORDER_TYPE_MAP[entry].headerKey)
  if (place === 'header') return t('common.order')
  return readText(type)
}

/** A record as the detail keeps it: the loaded object, or an empty one for anything else. */
export function orderRecordOf(reply: unknown): Record<string, unknown> {
  return isRecord(reply) ? reply : {}
}
