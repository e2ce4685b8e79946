// The rules of a package step: which packages and cards are offered for a
// wash, how a choice is named and found again, what size and programme it
// implies, what a card-paid wash costs, and the labels of each row.
//
// The functions read records structurally (the service's rows satisfy these
// shapes), and every number read from service text that is not finite counts
// as nothing, so no row can put NaN on the screen.
import { serviceClockNow } from '@/utils/date'
import { centsToYuanText, toCents } from '@/utils/money'
import { sizeCategoryLabelKey } from '@/domain/pet/size'
import type { MessageKey } from '@/locale/keys'

/** Package kinds by their numeric `type`; 0 is a row that is none of them. */
export const PackageType = {
  None: 0,
  SingleWash: 1,
  TimesCard: 2,
  ValueCard: 3,
  DurationCard: 4,
} as const
export type PackageType = (typeof PackageType)[keyof typeof PackageType]

/** Card statuses: 0 and 1 usable, 3 used up, 4 expired. */
export const PackageCardStatus = {
  Unused: 0,
  Usable: 1,
  UsedUp: 3,
  Expired: 4,
} as const
export type PackageCardStatus = (typeof PackageCardStatus)[keyof typeof PackageCardStatus]

/** "card-12", "recharge-104", "wash-101"; "" selects nothing. */
export type PackageChoiceKey = string
export type ChoiceKind = 'card' | 'recharge' | 'wash'

/** The fields of a device package that the rules read. */
export interface PackageRow {
  id: unknown
  name?: unknown
  type?: unknown
  package?: { type?: unknown } | null
  price?: unknown
  original_price?: unknown
  description?: unknown
  applicable_sizes?: unknown
  wash_service_type?: unknown
  wash_service_type_ids?: unknown
  duration?: unknown
  card_times?: unknown
  card_value?: unknown
  duration_days?: unknown
  /** Built-in sample content: shown, but never chosen for payment. */
  is_sample?: unknown
}

/** The fields of one of the user's cards that the rules read. */
export interface CardRecord {
  id: unknown
  package_id: unknown
  card_no?: unknown
  type?: unknown
  status?: unknown
  used_times?: unknown
  total_times?: unknown
  balance?: unknown
  total_balance?: unknown
  activated_at?: unknown
  package?: {
    name?: unknown
    card_times?: unknown
    duration_days?: unknown
    applicable_sizes?: unknown
    wash_service_type?: unknown
    wash_service_type_ids?: unknown
  } | null
}

/** A card as a row of a package step. */
export interface CardChoice {
  id: number
  package_id: number
  card_no: string
  name: string
  price: string
  type: number
  used_times: number
  total_times: number
  balance: string
  total_balance: string
  activated_at: string
  duration_days: number
  applicable_sizes: unknown[]
  wash_service_type_ids: unknown[]
  wash_service_type: unknown
  is_card: true
}

/** The three lists of a package step, each in the order received. */
export interface ChoiceLists<P extends PackageRow = PackageRow> {
  cards: CardChoice[]
  recharge: P[]
  wash: P[]
}

export type Choice<P extends PackageRow = PackageRow> = CardChoice | P

export const NO_CHOICE: PackageChoiceKey = ''

const DAY_MS = 86_400_000
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

// ---------------------------------------------------------------------------
// Reading service values

/** A finite number from a number or numeric text; null for anything else. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function countOf(value: unknown): number {
  return readNumber(value) ?? 0
}

function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value === '' ? fallback : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The row's `type`, else its nested package's, read as a whole number; 0 otherwise. */
export function packageTypeOf(row: { type?: unknown; package?: { type?: unknown } | null }): number {
  const raw = row.type ?? row.package?.type
  const n = readNumber(raw)
  return n !== null && Number.isInteger(n) ? n : 0
}

export function isCardChoice(row: unknown): row is CardChoice {
  return typeof row === 'object' && row !== null && (row as { is_card?: unknown }).is_card === true
}

/** Sample rows may be looked at but never paid for. */
export function isSelectable(row: PackageRow | CardChoice): boolean {
  return (row as PackageRow).is_sample !== true
}

// ---------------------------------------------------------------------------
// Cards

function localDayNumber(date: Date): number {
  // Whole calendar days, immune to daylight-saving hours between two midnights.
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS)
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") as a local calendar day. */
function parseActivation(value: unknown): Date | null {
  if (typeof value !== 'string' || !value.trim()) return null
  const m = value.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?.*)?$/)
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const date = new Date(y, mo - 1, d)
    return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
  }
  const parsed = new Date(value)
  return Number.isNaN(parsed.getTime()) ? null : parsed
}

/** Day count of a duration card without its limits (activation day = day 1), or null. */
function rawCardDays(card: { activated_at?: unknown; duration_days?: unknown }, now: Date): number | null {
  const days = readNumber(card.duration_days)
  if (!days) return null
  const activated = parseActivation(card.activated_at)
  if (!activated) return null
  // Today is the service's (UTC+8) calendar day, whatever the phone's zone.
  return localDayNumber(serviceClockNow(now)) - localDayNumber(activated) + 1
}

/** Days of a duration card used so far, from 0 up to its `duration_days`. */
export function usedCardDays(card: { activated_at?: unknown; duration_days?: unknown }, now: Date = new Date()): number {
  const raw = rawCardDays(card, now)
  if (raw === null) return 0
  const limit = readNumber(card.duration_days) ?? 0
  // Never below 0, even for a nonsensical negative `duration_days`.
  return Math.max(0, Math.min(raw, limit))
}

/** True when a card has nothing left to pay a wash with. */
export function isCardUsedUp(
  card: { type?: unknown; used_times?: unknown; total_times?: unknown; balance?: unknown; activated_at?: unknown; duration_days?: unknown },
  now: Date = new Date(),
): boolean {
  switch (readNumber(card.type)) {
    case PackageType.TimesCard:
      return countOf(card.used_times) >= countOf(card.total_times)
    case PackageType.ValueCard:
      return toCents(card.balance) <= 0
    case PackageType.DurationCard: {
      const raw = rawCardDays(card, now)
      return raw !== null && raw >= (readNumber(card.duration_days) ?? 0)
    }
    default:
      return false
  }
}

/** A card as a step row; `fallbackName` names a card whose package has no name. */
export function toCardChoice(card: CardRecord, fallbackName: (packageId: number) => string): CardChoice {
  const pkg = card.package ?? {}
  const packageId = countOf(card.package_id)
  const name = typeof pkg.name === 'string' && pkg.name ? pkg.name : fallbackName(packageId)
  return {
    id: readNumber(card.id) ?? Number.NaN,
    package_id: packageId,
    card_no: textOf(card.card_no, ''),
    name,
    price: '0.00',
    type: readNumber(card.type) ?? 0,
    used_times: countOf(card.used_times),
    total_times: countOf(card.total_times),
    balance: textOf(card.balance, '0'),
    total_balance: textOf(card.total_balance, '0'),
    activated_at: textOf(card.activated_at, ''),
    duration_days: countOf(pkg.duration_days),
    applicable_sizes: listOf(pkg.applicable_sizes),
    wash_service_type_ids: listOf(pkg.wash_service_type_ids),
    wash_service_type: pkg.wash_service_type ?? null,
    is_card: true,
  }
}

// ---------------------------------------------------------------------------
// Building the lists

export interface BuildChoicesOptions<P extends PackageRow> {
  fallbackName: (packageId: number) => string
  /** The booking wizard's size-and-programme filter; wash create passes none. */
  filter?: (row: P | CardChoice) => boolean
  now?: Date
}

/**
 * The step's lists for one device: the user's cards bought from this device's
 * packages (ids compared exactly) that still have something left, the top-up
 * packages (type 2 and up) and the single washes (type 1). Rows of type 0 or
 * below are never offered.
 */
export function buildChoiceLists<P extends PackageRow>(
  packages: readonly P[],
  cards: readonly CardRecord[],
  options: BuildChoicesOptions<P>,
): ChoiceLists<P> {
  const now = options.now ?? new Date()
  const ids = packages.map((p) => p.id)
  const keep = options.filter ?? (() => true)
  const cardRows = cards
    .filter((card) => ids.includes(card.package_id))
    .map((card) => toCardChoice(card, options.fallbackName))
    // A card without a usable id could be preselected but never paid with.
    .filter((row) => Number.isFinite(row.id) && !isCardUsedUp(row, now) && keep(row))
  const offered = packages.filter((p) => keep(p))
  return {
    cards: cardRows,
    recharge: offered.filter((p) => packageTypeOf(p) >= PackageType.TimesCard),
    wash: offered.filter((p) => packageTypeOf(p) === PackageType.SingleWash),
  }
}

/** Cards, then top-up packages, then single washes. */
export function allChoices<P extends PackageRow>(lists: ChoiceLists<P>): Array<Choice<P>> {
  return [...lists.cards, ...lists.recharge, ...lists.wash]
}

export function emptyChoiceLists<P extends PackageRow = PackageRow>(): ChoiceLists<P> {
  return { cards: [], recharge: [], wash: [] }
}

// ---------------------------------------------------------------------------
// Keys

export function choiceKeyOf(row: PackageRow | CardChoice): PackageChoiceKey {
  if (isCardChoice(row)) return `card-${row.id}`
  return `${packageTypeOf(row) === PackageType.SingleWash ? 'wash' : 'recharge'}-${String(row.id)}`
}

/** Splits a key at its first "-"; null when there is no kind before it or no number after it. */
export function parseChoiceKey(key: unknown): { kind: ChoiceKind; id: number } | null {
  if (typeof key !== 'string') return null
  const dash = key.indexOf('-')
  if (dash <= 0) return null
  const kind = key.slice(0, dash)
  if (kind !== 'card' && kind !== 'recharge' && kind !== 'wash') return null
  const id = readNumber(key.slice(dash + 1))
  return id === null ? null : { kind, id }
}

/** The selectable row a key names, or null. */
export function resolveChoice<P extends PackageRow>(lists: ChoiceLists<P>, key: unknown): Choice<P> | null {
  const parsed = parseChoiceKey(key)
  if (!parsed) return null
  const list: Array<Choice<P>> = parsed.kind === 'card' ? lists.cards : parsed.kind === 'recharge' ? lists.recharge : lists.wash
  const row = list.find((r) => readNumber(r.id) === parsed.id)
  return row && isSelectable(row) ? row : null
}

/** The key of the first row that may be chosen, or "". */
export function firstChoiceKey<P extends PackageRow>(lists: ChoiceLists<P>): PackageChoiceKey {
  const row = allChoices(lists).find(isSelectable)
  return row ? choiceKeyOf(row) : NO_CHOICE
}

export interface Preselection {
  /** A package id (single wash or top-up); never matched against card ids. */
  packageId?: unknown
  /** One of the user's card ids. */
  packageCardId?: unknown
}

/**
 * The key that a page's query asks for: a card by `packageCardId`, else a
 * package by `packageId` (top-up packages first, then single washes). Ids
 * must be whole numbers above 0. "" when nothing matches.
 */
export function preselectedKey<P extends PackageRow>(lists: ChoiceLists<P>, wanted: Preselection): PackageChoiceKey {
  const cardId = positiveId(wanted.packageCardId)
  if (cardId !== null) {
    const card = lists.cards.find((c) => c.id === cardId)
    if (card) return choiceKeyOf(card)
  }
  const packageId = positiveId(wanted.packageId)
  if (packageId !== null) {
    const row = [...lists.recharge, ...lists.wash].find((p) => readNumber(p.id) === packageId && isSelectable(p))
    if (row) return choiceKeyOf(row)
  }
  return NO_CHOICE
}

function positiveId(value: unknown): number | null {
  const n = readNumber(value)
  return n !== null && Number.isInteger(n) && n > 0 ? n : null
}

// ---------------------------------------------------------------------------
// Size and programme

/** True when `list` is missing or empty, or holds exactly the number `n`. */
function listAllows(list: unknown, n: number): boolean {
  return !Array.isArray(list) || list.length === 0 || list.includes(n)
}

/** The booking wizard's filter for the chosen size and programme. */
export function matchesSizeAndService(row: PackageRow | CardChoice, size: number, serviceTypeId: number): boolean {
  if (isCardChoice(row)) return listAllows(row.applicable_sizes, size) && listAllows(row.wash_service_type_ids, serviceTypeId)
  if (!listAllows(row.applicable_sizes, size)) return false
  const type = packageTypeOf(row)
  if (type === PackageType.SingleWash) return readNumber(row.wash_service_type) === serviceTypeId
  if (type >= PackageType.TimesCard && type <= PackageType.DurationCard) return listAllows(row.wash_service_type_ids, serviceTypeId)
  return true
}

/** The row's sizes read as numbers, other entries dropped. */
export function rowSizes(row: { applicable_sizes?: unknown }): number[] {
  return listOf(row.applicable_sizes)
    .map((v) => readNumber(v))
    .filter((n): n is number => n !== null)
}

/**
 * The size a choice sets: its one listed size; else the pet's size when known
 * (above 0); else its first listed size; else small (1).
 */
export function packageSizeCategory(row: { applicable_sizes?: unknown }, petSize: number): number {
  const sizes = rowSizes(row)
  if (sizes.length === 1) return sizes[0]
  if (petSize > 0) return petSize
  return sizes.length > 0 ? sizes[0] : 1
}

/** The programme a row names: its `wash_service_type`, else its first listed one; -1 for none. */
export function choiceServiceTypeId(row: { wash_service_type?: unknown; wash_service_type_ids?: unknown }): number {
  const own = readNumber(row.wash_service_type)
  if (own) return own
  const first = readNumber(listOf(row.wash_service_type_ids)[0])
  return first ? first : -1
}

// ---------------------------------------------------------------------------
// Prices

/** The booking wizard's price of a wash by programme id and size (1 small, 2 medium, 3 large). */
export const BUILT_IN_WASH_PRICES: Readonly<Record<number, Readonly<Record<number, string>>>> = Object.freeze({
  1: { 1: '29.90', 2: '49.90', 3: '79.90' },
  2: { 1: '49.90', 2: '79.90', 3: '119.90' },
  3: { 1: '89.90', 2: '139.90', 3: '199.90' },
})

/** Wash create: the price text of the first single wash that fits the size; "0.00" when none. */
export function washCardChoicePrice(washPackages: readonly PackageRow[], size: number): string {
  const fit = washPackages.find((p) => listAllows(p.applicable_sizes, size))
  return fit ? textOf(fit.price, '0.00') : '0.00'
}

/**
 * Booking wizard: the lowest price among the (already filtered) single
 * washes, as the shortest decimal text ("29.9", "30"); else the built-in
 * price for the programme and size; else "0.00".
 */
export function bookingCardChoicePrice(washPackages: readonly PackageRow[], serviceTypeId: number, size: number): string {
  const prices = washPackages.map((p) => readNumber(p.price)).filter((n): n is number => n !== null)
  if (prices.length > 0) return String(Math.min(...prices))
  return BUILT_IN_WASH_PRICES[serviceTypeId]?.[size] ?? '0.00'
}

/** A price for display: two decimals when it is an amount, else "--". */
export function priceLabel(value: unknown): string {
  return readNumber(value) === null ? '--' : centsToYuanText(toCents(value))
}

/** The original price is struck through when it is above 0 and the price is lower (or not a number). */
export function showsOriginalPrice(row: { price?: unknown; original_price?: unknown }): boolean {
  if (readNumber(row.original_price) === null) return false
  const original = toCents(row.original_price)
  if (original <= 0) return false
  return readNumber(row.price) === null || toCents(row.price) < original
}

// ---------------------------------------------------------------------------
// Labels

export function packageTypeLabelKey(type: unknown): string {
  switch (readNumber(type)) {
    case PackageType.SingleWash:
      return 'common.c36'
    case PackageType.TimesCard:
      return 'common.countCard'
    case PackageType.ValueCard:
      return 'common.valueCard'
    case PackageType.DurationCard:
      return 'common.timeCard'
    default:
      return ''
  }
}

export function cardStatusLabelKey(status: unknown): string {
  switch (readNumber(status)) {
    case PackageCardStatus.Unused:
    case PackageCardStatus.Usable:
      return 'common.c43'
    case PackageCardStatus.UsedUp:
      return 'package.s17'
    case PackageCardStatus.Expired:
      return 'common.c63'
    default:
      return 'common.unknown'
  }
}

/** Keys of a row's size tag: "all sizes" for none or three and more, else one label per size. */
export function sizeTagKeys(row: { applicable_sizes?: unknown }): MessageKey[] {
  const sizes = rowSizes(row)
  if (sizes.length === 0 || sizes.length >= 3) return ['wash.s149']
  const keys = sizes.map((s) => sizeCategoryLabelKey(s)).filter((key): key is MessageKey => key !== '')
  return keys.length > 0 ? keys : ['wash.s149']
}

/** The name of the row's programme among the device's, or "". */
export function serviceTagName(
  row: { wash_service_type?: unknown; wash_service_type_ids?: unknown },
  serviceTypes: ReadonlyArray<{ id?: unknown; name?: unknown }>,
): string {
  const id = choiceServiceTypeId(row)
  if (id < 0) return ''
  const found = serviceTypes.find((s) => readNumber(s.id) === id)
  return found && typeof found.name === 'string' ? found.name : ''
}

/** A count for a label, or "--" when it is missing or 0. */
export function countOrDash(value: unknown): string {
  const n = readNumber(value)
  return n ? String(n) : '--'
}

export type CardLine =
  | { kind: 'times'; used: number; total: string }
  | { kind: 'days'; used: number; total: string }
  | { kind: 'balance'; balance: string; total: string }
  | null

/** What a card row's second line says, by the card's type. */
export function cardLine(row: CardChoice, now: Date = new Date()): CardLine {
  switch (row.type) {
    case PackageType.TimesCard:
      return { kind: 'times', used: row.used_times, total: String(row.total_times) }
    case PackageType.DurationCard:
      return { kind: 'days', used: usedCardDays(row, now), total: countOrDash(row.duration_days) }
    case PackageType.ValueCard:
      return { kind: 'balance', balance: row.balance, total: row.total_balance }
    default:
      return null
  }
}
