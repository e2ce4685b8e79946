// Topping up the balance: which amounts are accepted, which payment replies
// can open the platform's payment, how failures read, and when the top-up
// counts as paid.
import type { MessageKey } from '@/locale/keys'
import type { WechatPayParams } from '@/api/payment'
import { toCents } from '@/utils/money'

export const RECHARGE_PRESETS: readonly string[] = ['50', '100', '200', '500']

export const RECHARGE_CONFIRM_ATTEMPTS = 15
export const RECHARGE_CONFIRM_INTERVAL_MS = 1000
/** The confirmation looks for the order among this many newest top-ups. */
export const RECHARGE_CONFIRM_PAGE_SIZE = 5

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A typed amount in cents when it is a plain amount with at most two decimals above 0; else null. */
export function rechargeAmountCents(text: unknown): number | null {
  if (typeof text !== 'string' || !AMOUNT.test(text)) return null
  const cents = toCents(text)
  return cents > 0 ? cents : null
}

/** The parameters of a payment reply when they can open the platform's payment (a time stamp and a prepay id). */
export function usableRechargeParams(reply: unknown): WechatPayParams | null {
  const params = reply && typeof reply === 'object' ? (reply as { wechatPayParams?: unknown }).wechatPayParams : null
  if (!params || typeof params !== 'object') return null
  const p = params as WechatPayParams
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  return present(p.timestamp) && present(p.prepay_id) ? p : null
}

type T = (key: MessageKey) => string

function ownText(err: unknown): unknown {
  if (!err || typeof err !== 'object') return undefined
  const e = err as { errMsg?: unknown; message?: unknown }
  return e.errMsg || e.message || undefined
}

/**
 * A failed order creation or payment request: the service's message when it
 * answered with a code; a lost connection as the network text; else the
 * failure's own text, or the top-up failure text.
 */
export function rechargeRequestFailureText(err: unknown, t: T): string {
  const text = ownText(err)
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
  if (typeof code === 'number' && code !== 0) return typeof text === 'string' && text ? text : t('asset.s13')
  if (typeof text === 'string' && text.includes('request:fail')) return t('common.networkError')
  return typeof text === 'string' && text ? text : t('asset.s13')
}

/** A failed platform payment: a cancel reads as cancelled, anything else as "支付失败: " and its text. */
export function platformFailureText(err: unknown, t: T): { cancelled: boolean; text: string } {
  const own = ownText(err)
  const text = typeof own === 'string' && own ? own : t('common.payCancelled')
  if (text.includes('cancel')) return { cancelled: true, text: t('common.payCancelledMsg') }
  return { cancelled: false, text: `支付失败: ${text}` }
}

/** The order is seen paid among the newest top-ups (status compared as the number 1). */
export function rechargeSeenPaid(list: unknown, orderNo: string): boolean {
  if (!Array.isArray(list) || !orderNo) return false
  return list.some((row) => !!row && typeof row === 'object' && row.order_no === orderNo && (row.status === 1 || row.status === '1'))
}
