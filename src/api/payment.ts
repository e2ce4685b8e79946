// The service's payment endpoint, the hand-off to the platform's payment
// call, and the subscribe-message permission request asked before a wash or
// a booking starts.
import { requestPayment, type PaymentOptions, type PaymentParams } from '@/platform/payment'
import { getSubscribeMessageApi } from '@/platform/subscribe'
import { centsToYuanText, toCents } from '@/utils/money'
import { pathSegment } from '@/utils/safe'
import { apiGet, apiPost } from './client'

export { makeIdempotencyKey, type IdempotencyKey } from '@/utils/idempotency'

/** The `orderType` of a payment request. */
export type PaymentOrderType = 'wash' | 'package' | 'mall' | 'recharge'

/** `payMethod` of payment requests and `pay_method` of orders ("points" and "card" are never sent). */
export type PayMethod = 'wechat' | 'balance' | 'combo' | 'coupon' | 'coupon_code' | 'package_card' | 'points' | 'card'

/** What a caller gives; zero parts and empty values are left out of the body. */
export interface PaymentRequestFields {
  orderType: PaymentOrderType
  /** 0 when the creating reply had none. */
  orderId: number
  orderNo: string
  /** The whole amount, before any part is taken off. */
  amount: string
  payMethod: PayMethod
  /** Money text; sent only above 0. */
  balancePay?: string | number
  /** Points (100 per yuan); sent only above 0. */
  pointsPay?: number
  /** Money text of the platform part; sent only above 0. */
  wechatPay?: string | number
  /** A voucher code (wash voucher payments only). */
  couponCode?: string
  /** The chosen order coupon (wash payments only). */
  userCouponId?: number
}

/** The JSON body of POST /payment/pay. */
export interface PaymentRequest {
  orderType: PaymentOrderType
  orderId: number
  orderNo: string
  amount: string
  payMethod: PayMethod
  balancePay?: string
  pointsPay?: number
  wechatPay?: string
  couponCode?: string
  userCouponId?: number
}

/** Issued by the service for the platform's payment call. */
export interface WechatPayParams {
  timestamp?: number | string
  nonce_str?: string
  prepay_id?: string
  sign?: string
}

/** Without `wechatPayParams` the service has settled what was asked. */
export interface PaymentResponse {
  wechatPayParams?: WechatPayParams | null
}

/** "paid", "failed" (with `trade_state_desc`), anything else: not known yet. */
export interface PaymentConfirmResult {
  status?: string
  trade_state_desc?: string
}

export type ConfirmState = 'paid' | 'failed' | 'pending'

/** A failure of the platform's payment call. */
export interface PlatformPaymentFailure {
  errMsg: string
}

function positiveCents(value: unknown): number {
  const cents = toCents(value)
  return cents > 0 ? cents : 0
}

/** The request body: fixed fields first, then each part only when it is above 0. */
export function buildPaymentRequest(fields: PaymentRequestFields): PaymentRequest {
  const orderId = Number(fields.orderId)
  const body: PaymentRequest = {
    orderType: fields.orderType,
    orderId: Number.isSafeInteger(orderId) && orderId > 0 ? orderId : 0,
    orderNo: String(fields.orderNo ?? ''),
    amount: centsToYuanText(toCents(fields.amount)),
    payMethod: fields.payMethod,
  }
  const balance = positiveCents(fields.balancePay)
  if (balance > 0) body.balancePay = centsToYuanText(balance)
  const points = Number(fields.pointsPay)
  if (Number.isSafeInteger(points) && points > 0) body.pointsPay = points
  const outside = positiveCents(fields.wechatPay)
  if (outside > 0) body.wechatPay = centsToYuanText(outside)
  if (typeof fields.couponCode === 'string' && fields.couponCode.trim()) body.couponCode = fields.couponCode.trim()
  const couponId = Number(fields.userCouponId)
  if (Number.isSafeInteger(couponId) && couponId > 0) body.userCouponId = couponId
  return body
}

/** POST /payment/pay for any order type. */
export function submitPayment(fields: PaymentRequestFields): Promise<PaymentResponse | null> {
  return apiPost<PaymentResponse | null>('/payment/pay', buildPaymentRequest(fields))
}

/** POST /payment/pay for a wash order. */
export function payWashOrder(fields: Omit<PaymentRequestFields, 'orderType'>): Promise<PaymentResponse | null> {
  return submitPayment({ ...fields, orderType: 'wash' })
}

export function confirmPayment(orderNo: string): Promise<PaymentConfirmResult | null> {
  return apiPost<PaymentConfirmResult | null>('/payment/confirm', { orderNo: String(orderNo ?? '') })
}

export function confirmState(result: PaymentConfirmResult | null | undefined): ConfirmState {
  const status = result?.status
  if (status === 'paid') return 'paid'
  if (status === 'failed') return 'failed'
  return 'pending'
}

/** One answer of a confirmation check: paid, failed (with the service's reason, "" when none) or not known yet. */
export type ConfirmAnswer = { paid: true } | { paid: false; reason?: string } | undefined

export function confirmAnswer(result: PaymentConfirmResult | null | undefined): ConfirmAnswer {
  const state = confirmState(result)
  if (state === 'paid') return { paid: true }
  if (state === 'failed') return { paid: false, reason: typeof result?.trade_state_desc === 'string' ? result.trade_state_desc : '' }
  return undefined
}

/** Asks the payment service once how the order's payment stands. */
export async function askPaymentConfirmed(orderNo: string): Promise<ConfirmAnswer> {
  return confirmAnswer(await confirmPayment(orderNo))
}

/** The parameters of a reply that asks for the platform payment, else null. */
export function wechatPayParamsOf(reply: PaymentResponse | null | undefined): WechatPayParams | null {
  const params = reply?.wechatPayParams
  return params && typeof params === 'object' ? params : null
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The five values of the platform call, in WeChat Pay's names; a missing value is sent as "". */
export function toPlatformPaymentParams(params: WechatPayParams): PaymentParams {
  return {
    timeStamp: asText(params.timestamp),
    nonceStr: asText(params.nonce_str),
    package: `prepay_id=${asText(params.prepay_id)}`,
    signType: 'MD5',
    paySign: asText(params.sign),
  }
}

/**
 * Hands the service's parameters to the platform's payment call. Resolves
 * when the platform reports success; rejects with the platform's failure
 * (its `errMsg` contains "cancel" when the user cancelled). Shows nothing.
 */
export async function requestPlatformPayment(params: WechatPayParams, options: PaymentOptions = {}): Promise<void> {
  if (!params || typeof params !== 'object') {
    throw { errMsg: 'requestPayment:fail invalid params' } satisfies PlatformPaymentFailure
  }
  await requestPayment(toPlatformPaymentParams(params), options)
}

export function isPaymentCancel(failure: unknown): boolean {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.includes('cancel')
}

// ---------------------------------------------------------------------------
// Subscribe messages

export type TemplateKey =
  'template_wash_complete' | 'template_order_status' | 'template_reservation_reminder' | 'template_reservation_timeout'

export interface SubscribeOptions {
  /** true: the reads stand together, one failed read drops every id; false: each alone. */
  together?: boolean
  /** Wait for the platform's answer before going on. */
  wait?: boolean
  /** Console texts (in the user's language) for the platform's answer. */
  successLog?: string
  failLog?: string
}

// A host that never answers must not hold up the caller for ever.
export const SUBSCRIBE_ANSWER_WAIT_MS = 10_000

/** The template id published under a key ("" when there is none). */
export async function getTemplateId(key: string): Promise<string> {
  const reply = await apiGet<{ template_id?: unknown } | null>(`/public-config/${pathSegment(key)}`, null, { skipAuth: true })
  const id = reply?.template_id
  return typeof id === 'string' ? id : ''
}

async function readTemplateIds(keys: readonly string[], together: boolean): Promise<string[]> {
  const reads = await Promise.allSettled(keys.map((key) => getTemplateId(key)))
  if (together && reads.some((r) => r.status === 'rejected')) return []
  return reads.flatMap((r) => (r.status === 'fulfilled' && r.value ? [r.value] : []))
}

/**
 * Asks the platform for permission to send the given templates. Never
 * rejects: a failed read, a platform without the call, a failure or a refusal
 * are all ignored and the caller goes on.
 */
export async function requestSubscribeMessages(keys: readonly string[], options: SubscribeOptions = {}): Promise<void> {
  try {
    const tmplIds = await readTemplateIds(keys, options.together ?? true)
    if (!tmplIds.length) return
    const api = getSubscribeMessageApi()
    if (!api) return
    const logSuccess = (): void => {
      if (options.successLog) console.log(options.successLog)
    }
    const logFailure = (error: { errMsg?: string } | undefined): void => {
      if (options.failLog) console.log(options.failLog, typeof error?.errMsg === 'string' ? error.errMsg : '')
    }
    if (!options.wait) {
      api({ tmplIds, success: logSuccess, fail: logFailure })
      return
    }
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SUBSCRIBE_ANSWER_WAIT_MS)
      const done = (): void => {
        clearTimeout(timer)
        resolve()
      }
      try {
        api({
          tmplIds,
          success: () => {
            logSuccess()
            done()
          },
          fail: (error) => {
            logFailure(error)
            done()
          },
        })
      } catch {
        done()
      }
    })
  } catch {
    // nothing of this ever stops the caller
  }
}
