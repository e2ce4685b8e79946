// The rules of putting a wash order together and paying it: the query that
// carries the order from the create page to the pay page, the coupon chosen
// for the user, the split of what remains on whole cents, the pay method, the
// coupon's benefit text, the pay deadline and the result routes.
import { serviceTimeMs } from '@/utils/date'
import { PATHS, routes } from '@/routes'
import { centsToYuanText, safeNumber, toCents } from '@/utils/money'
import { isSafeId, toPositiveInt } from '@/utils/safe'
import { readText as text } from '@/utils/values'
import { splitWashPayment, toPaymentParts, type PaymentParts, type WashPaymentSplit } from './split'
import { toSizeCategory, type SizeCategoryOrNone } from '@/domain/pet/size'
import { readNumber } from '@/domain/package/choice'
import { washOrderPetName } from '@/domain/wash/status'
import type { WashOrder } from '@/api/wash'
import type { MessageKey } from '@/locale/keys'

export const WASH_CREATE_ROUTE = PATHS.washCreate
export const WASH_PAY_ROUTE = PATHS.washPay
export const WASH_RESULT_ROUTE = PATHS.washResult
export const WASH_PROGRESS_ROUTE = PATHS.washProgress
export const HOME_TAB_ROUTE = PATHS.home

/** Seconds the user has to pay. */
export const PAY_WINDOW_SECONDS = 900
/** From here on the countdown bar warns. */
export const PAY_WARNING_SECONDS = 300

export type Translate = (key: MessageKey, values?: Record<string, string | number>) => string

// ---------------------------------------------------------------------------
// The query from wash create to wash pay

/** Package types of the user's cards: times, stored value, duration. */
export const CardType = { Times: 2, Value: 3, Duration: 4 } as const

export interface WashPayQueryInput {
  deviceNo: string
  deviceName: string
  petId: number
  sizeCategory: number
  /** For a card: the card's package. */
  packageId: number
  /** 0 unless a card pays. */
  packageCardId: number
  packageName: string
  packagePrice: string
  serviceTypeId: number
  serviceTypeName: string
  merchantId: number
  card?: {
    type: number
    /** Times cards. */
    remaining?: number
    total?: number
    /** Stored-value cards. */
    balance?: string
  } | null
  /** The card's deduction line, already in the user's language. */
  deductionHint?: string
}

/**
 * The pay page's query, keys in their fixed order. Every value goes through
 * the route builder, which encodes it, so a device number such as "D1&cardType=2"
 * stays one value instead of adding keys.
 */
export function washPayQuery(input: WashPayQueryInput): Record<string, string | number> {
  const query: Record<string, string | number> = {
    deviceNo: input.deviceNo,
    deviceName: input.deviceName,
    petId: input.petId,
    sizeCategory: input.sizeCategory,
    packageId: input.packageId,
    packageCardId: input.packageCardId,
    packageName: input.packageName,
    packagePrice: input.packagePrice,
    washType: input.serviceTypeId,
    serviceTypeId: input.serviceTypeId,
    serviceTypeName: input.serviceTypeName,
    merchantId: input.merchantId,
  }
  const card = input.card
  if (card && card.type > 0) {
    query.cardType = card.type
    query.deductionHint = input.deductionHint ?? ''
    if (card.type === CardType.Times) {
      query.cardRemaining = card.remaining ?? 0
      query.cardTotal = card.total ?? 0
    }
    if (card.type === CardType.Value) query.cardBalance = card.balance || '0'
  }
  return query
}

export function washPayUrl(input: WashPayQueryInput): string {
  return routes.washPay(washPayQuery(input))
}

// Two catalogue texts carry the query key with them ("&deductionHint=…");
// the key is added by the query builder, so only the text after it is kept.
const HINT_PREFIX = /^&?deductionHint=/

/** The visible part of a deduction-hint text. */
export function hintText(catalogueText: string): string {
  return catalogueText.replace(HINT_PREFIX, '')
}

/** The card's deduction hint by type ("" for other types). */
export function deductionHintFor(cardType: number, price: string, t: Translate): string {
  if (cardType === CardType.Times) return hintText(t('wash.s2'))
  if (cardType === CardType.Duration) return hintText(t('wash.s1'))
  if (cardType === CardType.Value) return `${t('wash.s56')}${price}`
  return ''
}

/** The pay page's reading of its query. */
export interface WashPayParams {
  deviceNo: string
  deviceName: string
  petId: number
  sizeCategory: SizeCategoryOrNone
  serviceTypeId: number
  serviceTypeName: string
  packageId: number
  packageCardId: number
  /** "" when the query names none (the page shows its default name). */
  packageName: string
  /** The price in cents (never negative). */
  amountCents: number
  washType: number
  merchantId: number
  /** 2, 3 or 4 when a card pays, else 0. */
  cardType: number
  deductionHint: string
  cardBalance: string
  cardRemaining: number
  cardTotal: number
  /** An existing unpaid order to pay (from the order detail), else "". */
  orderNo: string
  orderId: number
}

function count(value: unknown): number {
  return toPositiveInt(value) ?? 0
}

/**
 * Query values arrive decoded once. Ids must be positive integers and the
 * device and order numbers safe ids; anything else counts as missing.
 */
export function readWashPayQuery(query: Readonly<Record<string, string | undefined>>): WashPayParams {
  const deviceNo = isSafeId(query.deviceNo) ? query.deviceNo : ''
  const orderNo = isSafeId(query.orderNo) ? query.orderNo : ''
  const price = query.packagePrice !== undefined && query.packagePrice !== '' ? query.packagePrice : query.amount
  const cardTypeRaw = count(query.cardType)
  const packageCardId = count(query.packageCardId)
  // A card pays only when the query names both its type and the card itself.
  const cardType =
    packageCardId > 0 && (cardTypeRaw === CardType.Times || cardTypeRaw === CardType.Value || cardTypeRaw === CardType.Duration)
      ? cardTypeRaw
      : 0
  const washTypeText = text(query.washType).trim()
  return {
    deviceNo,
    deviceName: text(query.deviceName),
    petId: count(query.petId),
    sizeCategory: toSizeCategory(query.sizeCategory),
    serviceTypeId: count(query.serviceTypeId),
    serviceTypeName: text(query.serviceTypeName),
    packageId: count(query.packageId),
    packageCardId: cardType > 0 ? packageCardId : 0,
    packageName: text(query.packageName),
    amountCents: Math.max(0, toCents(price ?? '')),
    // 0 is a real value (the device lists no programme); only a missing or unreadable key means 1.
    washType: /^\d+$/.test(washTypeText) && Number.isSafeInteger(Number(washTypeText)) ? Number(washTypeText) : 1,
    merchantId: count(query.merchantId),
    cardType,
    deductionHint: text(query.deductionHint),
    cardBalance: text(query.cardBalance),
    cardRemaining: count(query.cardRemaining),
    cardTotal: count(query.cardTotal),
    orderNo,
    orderId: orderNo ? count(query.orderId) : 0,
  }
}

/**
 * The pet row: the store's current pet when it is the order's pet (or the
 * query names none), else "--". A pet left in the store from elsewhere,
 * whose replacement failed to load, is never shown as this order's pet.
 */
export function petRowName(pet: { id?: unknown; name?: unknown } | null | undefined, petId: number): string {
  if (!pet || (petId > 0 && pet.id !== petId)) return '--'
  return typeof pet.name === 'string' && pet.name ? pet.name : '--'
}

// ---------------------------------------------------------------------------
// Coupons

/** The fields of an order coupon that the pay page reads. */
export interface OrderCouponLike {
  id: unknown
  coupon_name?: unknown
  /** 1 amount off above a threshold, 2 percentage, 3 free. */
  coupon_discount_type?: unknown
  coupon_discount_value?: unknown
  /** A fraction such as 0.85. */
  coupon_discount_percent?: unknown
  coupon_threshold?: unknown
  /** The saving on this order's amount, as the service computed it. */
  discount?: unknown
  expire_at?: unknown
  /** false when the service says the coupon cannot be used on this order. */
  usable?: unknown
}

export function couponId(coupon: OrderCouponLike | null | undefined): number {
  return toPositiveInt(coupon?.id) ?? 0
}

/** The coupon's saving in cents, never below 0. */
export function couponSavingCents(coupon: OrderCouponLike | null | undefined): number {
  return coupon ? Math.max(0, toCents(coupon.discount)) : 0
}

/** A coupon the user may pick: it has an id and the service does not rule it out. */
export function isCouponSelectable(coupon: OrderCouponLike): boolean {
  return couponId(coupon) > 0 && coupon.usable !== false
}

/**
 * The coupon chosen for the user: the largest saving, the first of equals.
 * A coupon that saves nothing is never chosen (it would be spent for
 * nothing). 0 when none qualifies.
 */
export function preselectCoupon(coupons: readonly OrderCouponLike[]): number {
  let best: OrderCouponLike | null = null
  let bestCents = 0
  for (const coupon of coupons) {
    if (!isCouponSelectable(coupon)) continue
    const cents = couponSavingCents(coupon)
    if (cents > bestCents) {
      best = coupon
      bestCents = cents
    }
  }
  return best ? couponId(best) : 0
}

export function findCoupon<T extends OrderCouponLike>(coupons: readonly T[], id: number): T | null {
  if (id <= 0) return null
  return coupons.find((c) => couponId(c) === id) ?? null
}

/** 0.85 → "8.5", 0.7 → "7", 0.83 → "8.3": ten times the fraction to one decimal, no trailing ".0". */
export function percentDiscountText(percent: unknown): string {
  const tenths = Math.round(safeNumber(percent) * 100)
  const whole = Math.trunc(tenths / 10)
  const rest = Math.abs(tenths % 10)
  return rest === 0 ? String(whole) : `${whole}.${rest}`
}

/** A money text as a plain number: "100.00" → "100", "99.50" → "99.5". */
export function plainNumberText(value: unknown): string {
  const cents = toCents(value)
  const yuan = centsToYuanText(cents)
  return yuan.replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}

function rawValueText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return '0'
}

/** What the coupon gives: "免费", "8.5折", "满100减10.00", "减5.00", or "" for an unknown type. */
export function couponBenefitText(coupon: OrderCouponLike, t: Translate): string {
  switch (safeNumber(coupon.coupon_discount_type)) {
    case 3:
      return t('common.free')
    case 2:
      return `${percentDiscountText(coupon.coupon_discount_percent)}${t('wash.s119')}`
    case 1: {
      const value = rawValueText(coupon.coupon_discount_value)
      if (toCents(coupon.coupon_threshold) > 0) {
        return t('wash.s117', { threshold: plainNumberText(coupon.coupon_threshold), value })
      }
      return t('wash.s118', { value })
    }
    default:
      return ''
  }
}

// ---------------------------------------------------------------------------
// The split and the pay method

export type WashPayMode = 'wechat' | 'coupon_code'
export type WashOrderPayMethod = 'coupon' | 'balance' | 'combo' | 'wechat' | 'coupon_code' | 'package_card'

export interface WashPayInput {
  amountCents: number
  /** The chosen coupon, or null. */
  coupon: OrderCouponLike | null
  points: number
  balanceCents: number
  usePoints: boolean
  useBalance: boolean
}

export interface WashPayPlan extends WashPaymentSplit {
  parts: PaymentParts
}

/** The coupon first, then points in whole yuan, then balance, then the platform part; all on cents. */
export function planWashPayment(input: WashPayInput): WashPayPlan {
  const split = splitWashPayment({
    amountCents: input.amountCents,
    couponChosen: input.coupon !== null,
    couponSavingCents: couponSavingCents(input.coupon),
    pointsAvailable: input.points,
    balanceCents: input.balanceCents,
    usePoints: input.usePoints,
    useBalance: input.useBalance,
  })
  return { ...split, parts: toPaymentParts(split) }
}

/** The order's pay method: a card, else a voucher code, else the split's method. */
export function washOrderPayMethod(cardPays: boolean, mode: WashPayMode, plan: Pick<WashPaymentSplit, 'payMethod'>): WashOrderPayMethod {
  if (cardPays) return 'package_card'
  if (mode === 'coupon_code') return 'coupon_code'
  return plan.payMethod
}

export type PayStep = 'none' | 'voucher' | 'request'

/**
 * What follows the creation: a card or a creation that settles by itself
 * needs nothing; a voucher is redeemed; a coupon or an outside part needs a
 * payment request. An order that already existed is always paid by request.
 */
export function paymentStep(p: {
  cardPays: boolean
  mode: WashPayMode
  plan: Pick<WashPaymentSplit, 'needsPaymentRequest'>
  existingOrder: boolean
}): PayStep {
  if (p.cardPays) return 'none'
  if (p.mode === 'coupon_code') return 'voucher'
  if (p.plan.needsPaymentRequest || p.existingOrder) return 'request'
  return 'none'
}

// ---------------------------------------------------------------------------
// Creating the order

export interface CreateWashOrderBody {
  idempotencyKey: string
  pet_id: number
  merchant_id: number
  size_category: number
  wash_type: number
  package_id: number
  package_card_id?: number
  pay_method: WashOrderPayMethod
  device_no?: string
  amount: string
  /** The coupon the payment request will name: the creation must not settle from the wallet first. */
  user_coupon_id?: number
  /** Balance-and-points orders state the user's own split. */
  pointsPay?: number
  balancePay?: string
}

export function createOrderBody(p: {
  key: string
  params: WashPayParams
  payMethod: WashOrderPayMethod
  plan: WashPayPlan
  couponId: number
}): CreateWashOrderBody {
  const { params, plan } = p
  const body: CreateWashOrderBody = {
    idempotencyKey: p.key,
    pet_id: params.petId,
    merchant_id: params.merchantId,
    size_category: params.sizeCategory,
    wash_type: params.washType,
    package_id: params.packageId,
    pay_method: p.payMethod,
    amount: centsToYuanText(params.amountCents),
  }
  if (params.packageCardId > 0) body.package_card_id = params.packageCardId
  if (params.deviceNo) body.device_no = params.deviceNo
  if (p.payMethod !== 'package_card' && p.payMethod !== 'coupon_code') {
    if (p.couponId > 0) body.user_coupon_id = p.couponId
    else if (p.payMethod === 'balance') {
      body.pointsPay = plan.pointsUsed
      body.balancePay = centsToYuanText(plan.balanceCents)
    }
  }
  return body
}

// ---------------------------------------------------------------------------
// Countdown and routes

/**
 * When an unpaid order is cancelled by the service: the pay window after its
 * creation time (a service time). Null when the time is missing or unreadable.
 */
export function payDeadlineMs(createdAt: unknown): number | null {
  const created = serviceTimeMs(createdAt)
  return created === null ? null : created + PAY_WINDOW_SECONDS * 1000
}

/** What an existing wash order's own record says about what is paid; null where it says nothing. */
export interface WashOrderPayFacts {
  id: number | null
  amountCents: number | null
  packageName: string
  deviceName: string
  sizeCategory: SizeCategoryOrNone
  washType: number | null
  deviceNo: string
  petName: string
  merchantId: number | null
  deadlineMs: number | null
}

export function washOrderPayFacts(record: WashOrder): WashOrderPayFacts {
  return {
    id: toPositiveInt(record.id),
    amountCents: readNumber(record.amount) === null ? null : Math.max(0, toCents(record.amount)),
    packageName: text(record.package_name),
    deviceName: text(record.device_name),
    sizeCategory: toSizeCategory(record.size_category),
    washType: toPositiveInt(record.wash_type),
    deviceNo: typeof record.device_no === 'string' ? record.device_no : '',
    petName: washOrderPetName(record),
    merchantId: toPositiveInt(record.merchant_id),
    deadlineMs: payDeadlineMs(record.created_at),
  }
}

/** 900 → "15:00", 65 → "01:05". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

export function progressUrl(orderNo: string): string {
  return routes.washProgress({ orderNo })
}

export type WashResultStatus = 'success' | 'fail' | 'timeout' | 'pending'

export function timeoutResultUrl(): string {
  return routes.washResult({ status: 'timeout' })
}

export function failResultUrl(orderNo: string, reason: string): string {
  return routes.washResult({ status: 'fail', orderNo, reason })
}

/** Pays the order already made again (one order per attempt, across pages). */
export function repayUrl(orderNo: string): string {
  return routes.washPay({ orderNo })
}

export function pendingResultUrl(orderNo: string, amountCents: number): string {
  return routes.washResult({ status: 'pending', orderNo, amount: centsToYuanText(amountCents) })
}

export interface WashResultParams {
  status: WashResultStatus
  orderNo: string
  amount: string
  reason: string
}

const RESULT_STATUSES: readonly WashResultStatus[] = ['success', 'fail', 'timeout', 'pending']

/**
 * The result page's query. Only "success" reads as success; a missing status,
 * or a value that is none of the four, reads "fail", never a payment nobody
 * confirmed. An order number that is not a safe id is dropped.
 */
export function readResultQuery(query: Readonly<Record<string, string | undefined>>): WashResultParams {
  const raw = query.status
  const status: WashResultStatus =
    raw !== undefined && (RESULT_STATUSES as readonly string[]).includes(raw) ? (raw as WashResultStatus) : 'fail'
  const amountText = query.amount
  return {
    status,
    orderNo: isSafeId(query.orderNo) ? query.orderNo : '',
    amount: amountText === undefined || amountText === '' ? '0.00' : centsToYuanText(Math.max(0, toCents(amountText))),
    reason: text(query.reason),
  }
}
