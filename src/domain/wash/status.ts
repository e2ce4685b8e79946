// Wash order statuses: their labels, how a status is read, and the small
// rules about an order that several wash pages share.
import type { WashOrder, WashStage } from '@/api/wash'
import { translate } from '@/locale'
import type { MessageKey } from '@/locale/keys'
import { readInteger } from '@/utils/values'
import { statusReader, type StatusTable } from '@/domain/status-table'

export enum WashOrderStatus {
  PendingPayment = 0,
  /** Paid, waiting to be started at the device. */
  PendingUse = 1,
  Washing = 2,
  /** The wash is over and the pet is still in the cabin. */
  Detaining = 3,
  Completed = 4,
  Cancelled = 5,
  PaymentFailed = 6,
  Paused = 7,
  /** The cabin door is open for the pick-up. */
  TakingPet = 8,
}

const STATUS_LABEL_KEYS: StatusTable<MessageKey> = {
  [WashOrderStatus.PendingPayment]: 'common.pendingPay',
  [WashOrderStatus.PendingUse]: 'common.pendingUse',
  [WashOrderStatus.Washing]: 'common.washing',
  [WashOrderStatus.Detaining]: 'common.detaining',
  [WashOrderStatus.Completed]: 'common.completed',
  [WashOrderStatus.Cancelled]: 'common.cancelled',
  [WashOrderStatus.PaymentFailed]: 'common.payFailed',
  [WashOrderStatus.Paused]: 'common.paused',
  [WashOrderStatus.TakingPet]: 'common.takingPet',
}

const labelKeyOf = statusReader<MessageKey | ''>(STATUS_LABEL_KEYS, '', readWashStatus)

/** Catalogue key of an order's label, or "" when its status has none (show `status_text` then). */
export function washOrderStatusLabelKey(order: { status?: unknown; evaluated?: unknown } | null | undefined): MessageKey | '' {
  if (readWashStatus(order?.status) === WashOrderStatus.Completed && Number(order?.evaluated) === 1) return 'order.s28'
  return labelKeyOf(order?.status)
}

/** The label of an order in the current language; the service's own text for an unknown status. */
export function washOrderStatusLabel(order: { status?: unknown; evaluated?: unknown; status_text?: unknown } | null | undefined): string {
  const key = washOrderStatusLabelKey(order)
  if (key) return translate(key)
  return typeof order?.status_text === 'string' ? order.status_text : ''
}

/** A status given as a number or numeric text; null for anything else ("completed" included). */
export function readWashStatus(status: unknown): number | null {
  return readInteger(status)
}

/** The progress record's "completed": the wash is over. */
export function isWashOverStatus(status: unknown): boolean {
  return status === 'completed'
}

/** A completion entry: its name or label is "complete" or the catalogue's word for it. */
export function isCompletionStage(stage: Pick<WashStage, 'name' | 'label'> | null | undefined, locale?: string): boolean {
  if (!stage) return false
  const word = translate('wash.s25', locale)
  return [stage.name, stage.label].some((v) => v === 'complete' || (typeof v === 'string' && v !== '' && v === word))
}

/** The stages without completion entries (a missing or malformed list gives an empty one). */
export function dropCompletionStages<T extends Pick<WashStage, 'name' | 'label'>>(
  stages: readonly T[] | null | undefined,
  locale?: string,
): T[] {
  if (!Array.isArray(stages)) return []
  return stages.filter((stage) => stage && typeof stage === 'object' && !isCompletionStage(stage, locale))
}

/** The machine slot to start at: 1 when the order has none (absent or 0). */
export function machineSlotOf(order: Pick<WashOrder, 'machine_slot'> | null | undefined): number {
  const slot = Number(order?.machine_slot)
  return Number.isSafeInteger(slot) && slot > 0 ? slot : 1
}

/** The pet's name as ordered (the snapshot wins), or "". */
export function washOrderPetName(order: Pick<WashOrder, 'pet_snapshot' | 'pet_name'> | null | undefined): string {
  const snap = order?.pet_snapshot?.name
  if (typeof snap === 'string' && snap) return snap
  return typeof order?.pet_name === 'string' ? order.pet_name : ''
}
