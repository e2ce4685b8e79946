// The user's balance (money text) and points (whole number; 100 points = 1 yuan, so one point per cent).
import { apiError } from '../../core/app.mjs'
import { STATE_CONFLICT } from './engine.mjs'
import { centsText, toCents } from './money.mjs'

/** @param {any} user */
export function balanceCents(user) {
  return toCents(String(user?.balance ?? '0')) ?? 0
}

/** @param {any} user */
export function pointsOf(user) {
  const p = Number(user?.points)
  return Number.isInteger(p) && p > 0 ? p : 0
}

/**
 * Refuses when the user cannot cover the parts.
 * @param {any} user @param {{ points: number, balance: number }} parts points, balance cents
 */
export function checkFunds(user, parts) {
  if (parts.points > pointsOf(user)) throw apiError(STATE_CONFLICT, '积分不足')
  if (parts.balance > balanceCents(user)) throw apiError(STATE_CONFLICT, '余额不足')
}

/**
 * Takes the parts from the user (after checkFunds).
 * @param {any} user @param {{ points: number, balance: number }} parts
 */
export function charge(user, parts) {
  checkFunds(user, parts)
  user.points = pointsOf(user) - parts.points
  user.balance = centsText(balanceCents(user) - parts.balance)
}

/**
 * Gives parts back (refund of an order that was not used).
 * @param {any} user @param {{ points: number, balance: number }} parts
 */
export function refund(user, parts) {
  user.points = pointsOf(user) + parts.points
  user.balance = centsText(balanceCents(user) + parts.balance)
}

/**
 * Points first (all the whole hundreds held, up to the amount), then balance: the order the
 * pay pages show when both switches are on. Null when the two cannot cover the amount.
 * @param {any} user @param {number} dueCents @param {{ usePoints?: boolean, useBalance?: boolean }} [use]
 */
export function splitFromWallet(user, dueCents, use = {}) {
  const pointsCap = use.usePoints === false ? 0 : Math.floor(pointsOf(user) / 100) * 100
  const points = Math.min(pointsCap, dueCents)
  const balance = use.useBalance === false ? 0 : Math.min(balanceCents(user), dueCents - points)
  return { points, balance, outside: dueCents - points - balance }
}
