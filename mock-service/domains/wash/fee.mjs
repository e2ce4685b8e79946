// The detention fee rule. The app computes the same fee on its side and refuses to
// pay when the two differ, so this follows its rule step for step: free minutes for
// an unpaid stay, a 2-minute grace after a paid period, tiers measured by length
// only, an open tier ending the walk, a cap of 0 or less meaning none.
import { num } from '../../core/money.mjs'

/**
 * @typedef {{ start_minute?: unknown, end_minute?: unknown, fee?: unknown }} Tier
 * @typedef {{ free_minutes: number, rate_per_minute: number, max_fee: number, billing_tiers: Tier[] }} Rule
 */

/** @param {any} record @returns {Rule} */
export function normalizeRule(record) {
  const r = record && typeof record === 'object' ? record : {}
  const rate = 'rate_per_minute' in r ? r.rate_per_minute : r.fee_per_minute
  return {
    free_minutes: num(r.free_minutes),
    rate_per_minute: num(rate),
    max_fee: num(r.max_fee),
    billing_tiers: Array.isArray(r.billing_tiers) ? r.billing_tiers : [],
  }
}

/**
 * @param {{ elapsedSeconds: number, paidUntilSeconds?: number|null, graceMinutes?: number, freeMinutes: number }} input
 */
export function billableMinutes({ elapsedSeconds, paidUntilSeconds, graceMinutes = 2, freeMinutes }) {
  const elapsed = Math.max(0, Math.trunc(num(elapsedSeconds)))
  const paid = typeof paidUntilSeconds === 'number' && Number.isFinite(paidUntilSeconds) && paidUntilSeconds > 0
  const counted = paid ? Math.max(0, elapsed - Math.trunc(/** @type {number} */ (paidUntilSeconds))) : elapsed
  const allowance = paid ? Math.trunc(graceMinutes) : Math.trunc(num(freeMinutes))
  return Math.max(0, Math.floor(counted / 60) - allowance)
}

/** @param {Rule} rule @param {number} minutes @returns {number} unrounded yuan */
export function computeFee(rule, minutes) {
  if (!(minutes > 0)) return 0
  let fee = 0
  if (rule.billing_tiers.length > 0) {
    let remaining = minutes
    for (const t of rule.billing_tiers) {
      if (remaining <= 0) break
      const start = num(t?.start_minute)
      const open = t?.end_minute === null || t?.end_minute === undefined
      const length = open ? remaining : Math.max(0, num(t.end_minute) - start)
      const taken = Math.min(remaining, length)
      fee += taken * num(t?.fee)
      remaining -= taken
    }
  } else {
    fee = minutes * rule.rate_per_minute
  }
  if (rule.max_fee > 0) fee = Math.min(fee, rule.max_fee)
  return fee
}

/** Unrounded yuan to whole cents, halves upwards. @param {number} yuan */
export function feeCents(yuan) {
  return Math.round(yuan * 100 + 1e-7)
}

/** The service's explanation of a fee, shown as it comes by the record pages. @param {any} rule @param {number} billed */
export function feeFormula(rule, billed) {
  const r = normalizeRule(rule)
  const parts = [`免费${r.free_minutes}分钟`]
  if (r.billing_tiers.length) {
    for (const t of r.billing_tiers) {
      const open = t.end_minute === null || t.end_minute === undefined
      parts.push(`${num(t.start_minute)}${open ? '分钟以上' : `-${num(t.end_minute)}分钟`} ¥${t.fee}/分钟`)
    }
  } else {
    parts.push(`超时 ¥${rule.rate_per_minute}/分钟`)
  }
  if (r.max_fee > 0) parts.push(`封顶¥${rule.max_fee}`)
  return `${parts.join('，')}；计费${billed}分钟`
}
