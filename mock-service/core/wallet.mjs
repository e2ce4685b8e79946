// The user's wallet: balance (money text on the user record) and points (whole number;
// 100 points = 1 yuan, so one point per cent). Every domain takes and gives back through here.
import { conflict } from './app.mjs'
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
 * Refuses with a conflict when the user cannot cover the parts.
 * @param {any} user @param {{ points: number, balance: number }} parts points, balance cents
 */
export function checkFunds(user, parts) {
  if (parts.points > pointsOf(user)) throw conflict('积分不足')
  if (parts.balance > balanceCents(user)) throw conflict('余额不足')
}

/**
 * Takes the parts from the user (refused, with nothing taken, when they do not suffice).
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
 * Adds money to the balance and/or points (a top-up, a reward).
 * @param {any} user @param {{ points?: number, balance?: number }} parts
 */
export function credit(user, parts) {
  refund(user, { points: parts.points ?? 0, balance: parts.balance ?? 0 })
}

/**
 * Points first (all the whole hundreds held, up to the amount), then balance: the order the
 * pay pages show when both switches are on. `outside` is what is left for the platform.
 * @param {any} user @param {number} dueCents @param {{ usePoints?: boolean, useBalance?: boolean }} [use]
 */
export function splitFromWallet(user, dueCents, use = {}) {
  const pointsCap = use.usePoints === false ? 0 : Math.floor(pointsOf(user) / 100) * 100
  const points = Math.min(pointsCap, dueCents)
  const balance = use.useBalance === false ? 0 : Math.min(balanceCents(user), dueCents - points)
  return { points, balance, outside: dueCents - points - balance }
}
