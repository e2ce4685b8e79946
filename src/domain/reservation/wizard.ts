// The booking wizard's rules: its steps and when each may go on, the
// built-in programmes, the position it searches from, a device row's hours,
// and the booking request and summary figures for the chosen package or card.
import {
  bookingCardChoicePrice,
  isCardChoice,
  PackageType,
  packageTypeOf,
  readNumber,
  usedCardDays,
  type Choice,
  type PackageRow,
} from '@/domain/package/choice'
import { resolveSearchPosition as resolvePosition, type GeoPoint } from '@/utils/location'
import { isRecord, readCount, readPositiveInt, readText, readTextOrNumber } from '@/utils/values'
import type { MessageKey } from '@/locale/keys'
import type { ReservationCreateRequest } from '@/api/reservation'
import { slotEndTime } from './slots'

export enum ReservationStep {
  Device = 0,
  Pet,
  Date,
  Slot,
  Service,
  Package,
  Confirm,
}

export const STEP_LABEL_KEYS: readonly MessageKey[] = [
  'reservation.s75',
  'common.c149',
  'reservation.s70',
  'reservation.s71',
  'reservation.s72',
  'common.c148',
  'reservation.s56',
]

export interface WizardChoices {
  deviceNo: string
  petId: number
  date: string
  start: string
  size: number
  serviceTypeId: number
  packageKey: string
}

/** Whether "next" may leave a step. */
export function canLeaveStep(step: ReservationStep, c: WizardChoices): boolean {
  switch (step) {
    case ReservationStep.Device:
      return c.deviceNo !== ''
    case ReservationStep.Pet:
      return c.petId > 0
    case ReservationStep.Date:
      return c.date !== ''
    case ReservationStep.Slot:
      return c.start !== ''
    case ReservationStep.Service:
      return c.size > 0 && c.serviceTypeId > 0
    case ReservationStep.Package:
      return c.packageKey !== ''
    default:
      return false
  }
}

/** The size choices of the service step: a label key by value, and the weight hint. */
export const SIZE_OPTIONS: ReadonlyArray<{ value: number; hintKey?: MessageKey; hint?: string; icon: string }> = [
  { value: 1, hintKey: 'common.c1', icon: '🐕' },
  { value: 2, hint: '10-25kg', icon: '🐕' },
  { value: 3, hintKey: 'common.c2', icon: '🐕\u200d🦺' },
]

/** A programme of the service step; the built-in ones carry a message key instead of a name. */
export interface ServiceTypeRow {
  id: number
  name: string
  nameKey?: MessageKey
  description: string
}

/** The device's programmes that have an id. */
export function readServiceTypeRows(list: unknown): ServiceTypeRow[] {
  return (Array.isArray(list) ? list : []).flatMap((row: unknown) => {
    const id = readPositiveInt(isRecord(row) ? row.id : undefined)
    return id === null || !isRecord(row) ? [] : [{ id, name: readText(row.name), description: readText(row.description) }]
  })
}

/** The programmes offered when the device's cannot be read. */
export function builtInServiceTypeRows(): ServiceTypeRow[] {
  return BUILT_IN_SERVICE_TYPES.map((row) => ({ id: row.id, name: '', nameKey: row.nameKey, description: '' }))
}

/** The programmes shown when the device's cannot be read; names are message keys. */
export const BUILT_IN_SERVICE_TYPES: ReadonlyArray<{ id: number; nameKey: MessageKey } & Record<string, unknown>> = [
  {
    id: 1,
    nameKey: 'common.standardWash',
    merchant_id: null,
    description: '',
    status: 1,
    wetting_duration: 20,
    shampoo1_amount: 15,
    shampoo2_amount: 0,
    rinse_duration: 180,
    dry_temp: 45,
    dry_duration: 2400,
  },
  {
    id: 2,
    nameKey: 'common.premiumWash',
    merchant_id: null,
    description: '',
    status: 1,
    wetting_duration: 30,
    shampoo1_amount: 20,
    shampoo2_amount: 10,
    rinse_duration: 240,
    dry_temp: 45,
    dry_duration: 3000,
  },
  {
    id: 3,
    nameKey: 'common.c3',
    merchant_id: null,
    description: '',
    status: 1,
    wetting_duration: 40,
    shampoo1_amount: 25,
    shampoo2_amount: 20,
    rinse_duration: 300,
    dry_temp: 45,
    dry_duration: 3600,
  },
]

export { FALLBACK_POSITION } from '@/utils/location'

/**
 * The search position: the host's answer (converted), else the browser's
 * position as it comes, else the fixed point. Never 0,0.
 */
export async function resolveSearchPosition(native: () => Promise<string>, platform: () => Promise<GeoPoint>): Promise<GeoPoint> {
  return (await resolvePosition({ native, platform })).point
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

/** A device row's hours: "open-close", else today's member by weekday, else `default`, else "". */
export function businessHoursLabel(hours: unknown, now: Date = new Date()): string {
  if (!isRecord(hours)) return ''
  const open = readText(hours.open)
  const close = readText(hours.close)
  if ('open' in hours && 'close' in hours && open && close) return `${open}-${close}`
  return readText(hours[WEEKDAYS[now.getDay()]]) || readText(hours.default)
}

export interface BookingSelection {
  petId: number
  deviceNo: string
  merchantId: number
  date: string
  start: string
  size: number
  serviceTypeId: number
  choice: Choice<PackageRow>
  /** The single washes left after the wizard's filter (for a stored-value card's price). */
  washPackages: readonly PackageRow[]
}

/** The price of the booking for a chosen row: the card price for a card, else the package's price. */
export function choiceAmountText(
  choice: Choice<PackageRow> | null,
  washPackages: readonly PackageRow[],
  serviceTypeId: number,
  size: number,
): string {
  if (!choice) return '0.00'
  if (isCardChoice(choice)) return bookingCardChoicePrice(washPackages, serviceTypeId, size)
  const price = choice.price
  return typeof price === 'string' || typeof price === 'number' ? String(price) : '0.00'
}

/** POST /reservations for the wizard's choices. `amount` only for a stored-value card. */
export function buildReservationRequest(s: BookingSelection): ReservationCreateRequest {
  const body: ReservationCreateRequest = {
    pet_id: s.petId,
    device_no: s.deviceNo,
    merchant_id: s.merchantId,
    reserve_date: s.date,
    reserve_start: s.start,
    reserve_end: slotEndTime(s.start),
    size_category: s.size,
    service_type_id: s.serviceTypeId,
  }
  if (isCardChoice(s.choice)) {
    body.package_card_id = s.choice.id
    if (s.choice.type === PackageType.ValueCard) body.amount = bookingCardChoicePrice(s.washPackages, s.serviceTypeId, s.size)
  } else {
    const own = readNumber((s.choice as { package_id?: unknown }).package_id)
    body.package_id = own ?? readNumber(s.choice.id) ?? 0
  }
  return body
}

export type DeductionLine = { kind: 'times' } | { kind: 'value'; price: string } | { kind: 'duration' } | null

/** The summary's deduction row for a card (none for a package or another type). */
export function deductionLine(choice: Choice<PackageRow> | null, price: string): DeductionLine {
  if (!choice || !isCardChoice(choice)) return null
  const type = packageTypeOf(choice)
  if (type === PackageType.TimesCard) return { kind: 'times' }
  if (type === PackageType.ValueCard) return { kind: 'value', price }
  if (type === PackageType.DurationCard) return { kind: 'duration' }
  return null
}

export type CardBalance =
  { kind: 'times'; remaining: number } | { kind: 'value'; balance: string } | { kind: 'duration'; used: number; total: number } | null

/** The summary's card-balance row. */
export function cardBalance(choice: Choice<PackageRow> | null, now: Date = new Date()): CardBalance {
  if (!choice || !isCardChoice(choice)) return null
  const type = packageTypeOf(choice)
  if (type === PackageType.TimesCard) return { kind: 'times', remaining: readCount(choice.total_times) - readCount(choice.used_times) }
  if (type === PackageType.ValueCard) return { kind: 'value', balance: readTextOrNumber(choice.balance) || '0.00' }
  if (type === PackageType.DurationCard)
    return { kind: 'duration', used: usedCardDays(choice, now), total: readCount(choice.duration_days) }
  return null
}

/** The confirmation step's lines, as shown. */
export interface BookingSummary {
  device: string
  pet: string
  date: string
  slot: string
  serviceType: string
  size: string
  packageName: string
  deduction: DeductionLine
  balance: CardBalance
  amount: string
}
