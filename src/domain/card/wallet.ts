// The card wallet: tabs by card type, the status view and its sort order,
// counters over the shown tab, and how much of each card is used.
import type { PackageCard } from '@/api/package'
import type { MessageKey } from '@/locale/keys'
import { usedCardDays } from '@/domain/package/choice'
import { formatDateTime } from '@/utils/date'
import { readFinite, readText } from '@/utils/values'

export type WalletTab = 'all' | 'count' | 'balance' | 'duration'

/**
 * A null `type` means no filtering. The numbers 2, 3 and 4 are the same card types that cardUsage
 * switches on, so a new type has to be added in both places.
 */
export const WALLET_TABS: ReadonlyArray<{ key: WalletTab; labelKey: MessageKey; type: number | null }> = [
  { key: 'all', labelKey: 'common.all', type: null },
  { key: 'count', labelKey: 'common.countCard', type: 2 },
  { key: 'balance', labelKey: 'common.valueCard', type: 3 },
  { key: 'duration', labelKey: 'common.timeCard', type: 4 },
]

export type WalletStatusLook = 'usable' | 'expired' | 'used-up' | 'unknown'

export interface WalletStatusView {
  labelKey: MessageKey
  look: WalletStatusLook
  /**
   * Lower keys are listed first; the gap up to 9 keeps unknown statuses behind the others.
   */
  sortKey: number
}

/**
 * Statuses 0 and 1 share one view and one sort key, so cards with either status stay mixed in the
 * service's order instead of forming two groups.
 */
export function walletStatusView(status: unknown): WalletStatusView {
  switch (readFinite(status)) {
    case 0:
    case 1:
      return { labelKey: 'common.c43', look: 'usable', sortKey: 0 }
    case 4:
      return { labelKey: 'common.c63', look: 'expired', sortKey: 1 }
    case 3:
      return { labelKey: 'package.s17', look: 'used-up', sortKey: 2 }
    default:
      return { labelKey: 'common.unknown', look: 'unknown', sortKey: 9 }
  }
}

/**
 * Accepts the same two statuses that walletStatusView marks as usable and walletCounters counts as
 * usable; the three have to change together.
 */
export function isCardUsable(card: Pick<PackageCard, 'status'>): boolean {
  const s = readFinite(card.status)
  return s === 0 || s === 1
}

/** The tab's cards, by status sort key; equal keys keep the service's order (a stable sort). */
export function shownCards<T extends Pick<PackageCard, 'type' | 'status'>>(cards: readonly T[], tab: WalletTab): T[] {
  // A tab that isn't found also ends as null and so shows every card.
  const type = WALLET_TABS.find((x) => x.key === tab)?.type ?? null
  // Both branches build a new array, so the caller's list is never reordered.
  const rows = type === null ? [...cards] : cards.filter((c) => readFinite(c.type) === type)
  // The original index travels with each card and breaks ties explicitly. With keys 2, 0, 0 at
  // indexes 0, 1, 2 the result is the cards at 1, 2, 0.
  return rows
    .map((card, index) => ({ card, index, key: walletStatusView(card.status).sortKey }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((x) => x.card)
}

export interface WalletCounters {
  usable: number
  usedUp: number
  expired: number
}

/**
 * Counts whatever list it is given, so pass the result of shownCards to get the figures of one
 * tab. A status outside 0, 1, 3 and 4 is skipped, which means the sum can be lower than the number
 * of cards.
 */
export function walletCounters(cards: readonly Pick<PackageCard, 'status'>[]): WalletCounters {
  const counters: WalletCounters = { usable: 0, usedUp: 0, expired: 0 }
  for (const card of cards) {
    const s = readFinite(card.status)
    if (s === 0 || s === 1) counters.usable += 1
    else if (s === 3) counters.usedUp += 1
    else if (s === 4) counters.expired += 1
  }
  return counters
}

export interface CardUsage {
  used: number
  total: number
  percent: number
  /** The message that shows one amount in the card's unit ("{n} times", "¥{n}", "{n} days"). */
  valueKey: MessageKey | null
}

/**
 * Missing or unreadable values count as 0, which keeps the arithmetic in cardUsage free of null.
 */
function num(value: unknown): number {
  return readFinite(value) ?? 0
}

/** Rounds away float noise (100 - 37.5 → 62.5, never 62.49999). */
function tidy(n: number): number {
  // Keeps two decimals, enough for cents: 100 - 99.9 gives 0.0999…, which becomes 0.1.
  return Math.round(n * 100) / 100
}

/**
 * Each card type fills used, total and the message key from its own fields, then one shared step
 * derives the percentage. An unknown type leaves zeros and a null key. `now` matters for duration
 * cards alone and can be passed in to fix the day being measured.
 */
export function cardUsage(card: PackageCard, now: Date = new Date()): CardUsage {
  const pkg = card.package ?? null
  let used = 0
  let total = 0
  let valueKey: MessageKey | null = null
  switch (readFinite(card.type)) {
    case 2:
      // The package's count wins over the card's own total. `??` falls through on null but not on
      // 0, so a package count of 0 stays 0.
      total = readFinite(pkg?.card_times) ?? readFinite(card.total_times) ?? 0
      used = num(card.used_times)
      valueKey = 'cards.timesValue'
      break
    case 3:
      total = num(card.total_balance)
      // The service gives what is left, so the spent part is the difference: 100.00 - 37.50 =
      // 62.5.
      used = tidy(total - num(card.balance))
      valueKey = 'cards.yuanValue'
      break
    case 4:
      total = num(pkg?.duration_days)
      // Without a positive length there is no day to count, so the helper is not called.
      used = total > 0 ? usedCardDays({ activated_at: card.activated_at, duration_days: total }, now) : 0
      valueKey = 'cards.daysValue'
      break
  }
  // The check on total avoids dividing by zero; a card without a total reads 0 percent.
  const percent = total > 0 ? Math.round((used / total) * 100) : 0
  return { used, total, percent: Number.isFinite(percent) ? percent : 0, valueKey }
}

/** "2026-01-01 ~ 2027-01-01": the activation day as formatted, then the expiry as the service gives it. */
export function cardValidityText(card: Pick<PackageCard, 'activated_at' | 'expire_at'>): string {
  return `${formatDateTime(readText(card.activated_at)).slice(0, 10)} ~ ${readText(card.expire_at)}`
}
