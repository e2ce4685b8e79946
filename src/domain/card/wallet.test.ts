/*
 * Runs the wallet functions on cards built in memory, so no service or screen is needed. The list
 * cases check order and counters against one mixed set of cards, and the usage cases compare used,
 * total and percent for each row of a table. Activation times are derived from the current clock
 * because cardUsage is called without its second argument and so measures up to the present
 * moment.
 */
import { describe, expect, it } from 'vitest'
import type { PackageCard } from '@/api/package'
import { cardUsage, shownCards, walletCounters } from './wallet'

/**
 * `extra` is spread last, so a case can add fields or override the defaults.
 */
const card = (id: number, type: number, status: number, extra: Partial<PackageCard> = {}): PackageCard => ({
  id,
  card_no: `C${id}`,
  package_id: 1,
  type,
  status,
  ...extra,
})

/** A service time (UTC+8 calendar) `daysAgo` days before today there. */
const localDay = (daysAgo: number): string => {
  // Adding eight hours lets the UTC getters below read the UTC+8 calendar whatever the machine's
  // time zone: 20:00 UTC on the 1st becomes 04:00 on the 2nd.
  const d = new Date(Date.now() + 8 * 3600_000 - daysAgo * 86_400_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} 10:00:00`
}

describe('wallet list', () => {
  // Statuses 3, 1, 4, 0, 5 map to sort keys 2, 0, 1, 0, 9, which puts the ids in the order 2, 4,
  // 3, 1, 5.
  const cards = [card(1, 2, 3), card(2, 2, 1), card(3, 3, 4), card(4, 2, 0), card(5, 4, 5)]

  it('orders by status key and keeps the service order within a key', () => {
    expect(shownCards(cards, 'all').map((c) => c.id)).toEqual([2, 4, 3, 1, 5])
  })

  it('counts only the shown tab', () => {
    // Card 5 has status 5, which no counter takes, so five cards add up to four.
    expect(walletCounters(shownCards(cards, 'all'))).toEqual({ usable: 2, usedUp: 1, expired: 1 })
    expect(walletCounters(shownCards(cards, 'balance'))).toEqual({ usable: 0, usedUp: 0, expired: 1 })
    expect(shownCards(cards, 'count').map((c) => c.id)).toEqual([2, 4, 1])
    expect(shownCards(cards, 'duration').map((c) => c.id)).toEqual([5])
  })
})

describe('card usage', () => {
  // `want` holds used, total and percent; 62.5 of 100 rounds up to 63, and 1 of 30 days rounds
  // down to 3.
  it.each([
    { name: 'times card by its package', c: card(1, 2, 1, { used_times: 3, package: { card_times: 10 } }), want: [3, 10, 30] },
    { name: 'times card by its own total', c: card(1, 2, 1, { used_times: 3, total_times: 5, package: {} }), want: [3, 5, 60] },
    { name: 'stored value', c: card(1, 3, 1, { total_balance: '100.00', balance: '37.50' }), want: [62.5, 100, 63] },
    { name: 'duration activated today', c: card(1, 4, 1, { activated_at: localDay(0), package: { duration_days: 30 } }), want: [1, 30, 3] },
    {
      name: 'duration past its days',
      c: card(1, 4, 1, { activated_at: localDay(40), package: { duration_days: 30 } }),
      want: [30, 30, 100],
    },
    { name: 'duration never activated', c: card(1, 4, 1, { activated_at: '', package: { duration_days: 30 } }), want: [0, 30, 0] },
    { name: 'no package, no totals', c: card(1, 2, 1, { package: null }), want: [0, 0, 0] },
    { name: 'unknown type', c: card(1, 9, 1), want: [0, 0, 0] },
  ])('$name', ({ c, want }) => {
    const u = cardUsage(c)
    expect([u.used, u.total, u.percent]).toEqual(want)
  })
})
