// Buying a card package at a device: what the package card shows and where
// the purchase ends (the result page).
import type { MessageKey } from '@/locale/keys'
import { routes } from '@/routes'
import { toCents } from '@/utils/money'
import { readFinite, readText } from '@/utils/values'

export type PackageResultStatus = 'success' | 'fail' | 'timeout'

/** 2 times card, 3 stored-value card, 4 duration card; anything else a top-up package. */
export function packageTypeLabelKey(type: unknown): MessageKey {
  switch (readFinite(type)) {
    case 2:
      return 'recharge.s10'
    case 3:
      return 'recharge.s1'
    case 4:
      return 'recharge.s9'
    default:
      return 'common.c22'
  }
}

/** A money text that reads above 0 cents. */
export function isPositiveMoney(value: unknown): boolean {
  return toCents(value) > 0
}

/** The original price is shown (struck through) only above the price. */
export function showsOriginalPrice(original: unknown, price: unknown): boolean {
  return readText(original) !== '' && toCents(original) > toCents(price)
}

/** A count shown only when present and not 0 (sessions, days). */
export function shownCount(value: unknown): number | null {
  const n = readFinite(value)
  return n === null || n === 0 ? null : n
}

export function successResultUrl(name: string, price: string): string {
  return routes.packageResult({ status: 'success', name, price })
}

export function failResultUrl(reason: string): string {
  return routes.packageResult({ status: 'fail', reason })
}

export function timeoutResultUrl(): string {
  return routes.packageResult({ status: 'timeout' })
}

export interface PackageResultView {
  status: PackageResultStatus
  name: string
  price: string
  reason: string
}

/**
 * The result page's query. Only "success" reads as success: "timeout" is the
 * time-out, anything else (missing, unknown) the failure. The page stack has
 * already decoded each value once (guarded), so nothing is decoded again here.
 */
export function readPackageResultQuery(query: Record<string, string | undefined>): PackageResultView {
  const raw = readText(query.status)
  const status: PackageResultStatus = raw === 'success' || raw === 'timeout' ? raw : 'fail'
  return {
    status,
    name: readText(query.name),
    price: readText(query.price) || '0.00',
    reason: readText(query.reason),
  }
}

/** The amount card shows on success for a price other than 0.00. */
export function showsPaidAmount(view: PackageResultView): boolean {
  return view.status === 'success' && toCents(view.price) > 0
}
