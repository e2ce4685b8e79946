// Balance and points records: the first account's history (45 balance rows,
// 25 points rows), newest first, consistent with its current balance and points.
import { defineDomain } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { paginate } from '../core/util.mjs'

const BALANCE_PATTERN = [
  { type: 2, scene: 'payment', cents: 3500, remark: '洗宠消费' },
  { type: 1, scene: 'recharge', cents: 10000, remark: '微信充值' },
  { type: 2, scene: 'payment', cents: 2990, remark: '商城购物' },
  { type: 1, scene: 'refund', cents: 1000, remark: '订单退款' },
  { type: 1, scene: 'commission', cents: 500, remark: '分销佣金' },
]

const POINTS_PATTERN = [
  { type: 1, scene: 'consumption', amount: 35, remark: '洗宠消费奖励' },
  { type: 2, scene: 'redemption', amount: 100, remark: '兑换优惠券' },
  { type: 1, scene: 'consumption', amount: 30, remark: '商城购物奖励' },
  { type: 1, scene: 'admin_grant', amount: 200, remark: '系统赠送' },
  { type: 3, scene: 'expire', amount: 20, remark: '过期清零' },
]

/**
 * A balance record, the newest first in the list.
 * @param {any} db @param {any} clock @param {number} userId
 * @param {{ type: number, scene: string, cents: number, remark: string, after: number }} r
 */
export function addBalanceRecord(db, clock, userId, r) {
  db.balanceRecords ??= []
  const id = db.balanceRecords.reduce((/** @type {number} */ m, /** @type {any} */ x) => Math.max(m, x.id), 0) + 1
  db.balanceRecords.unshift({
    id,
    user_id: userId,
    type: r.type,
    scene: r.scene,
    amount: centsText(r.cents),
    balance_after: centsText(r.after),
    remark: r.remark,
    created_at: clock.nowText(),
  })
}

/**
 * A history walked back from the figure it stands at now, newest first, one row every
 * `hoursApart` hours through the pattern: each row shows the figure after it; a type 1 row
 * (money or points in) had added its size, any other had taken it off.
 * @template {{ type: number, scene: string, remark: string }} P
 * @param {any} clock @param {number} userId @param {number} figureNow @param {number} count
 * @param {{ pattern: P[], hoursApart: number, size: (p: P) => number, figures: (p: P, after: number) => Record<string, any> }} how
 */
function history(clock, userId, figureNow, count, { pattern, hoursApart, size, figures }) {
  const rows = []
  let after = figureNow
  for (let i = 0; i < count; i += 1) {
    const p = pattern[i % pattern.length]
    rows.push({
      id: count - i,
      user_id: userId,
      type: p.type,
      scene: p.scene,
      ...figures(p, after),
      remark: p.remark,
      created_at: clock.nowText(clock.now() - (i + 1) * hoursApart * 3600_000),
    })
    after -= p.type === 1 ? size(p) : -size(p)
  }
  return rows
}

/** @param {any} clock @param {number} userId @param {number} balanceNow @param {number} count */
const balanceHistory = (clock, userId, balanceNow, count) =>
  history(clock, userId, balanceNow, count, {
    pattern: BALANCE_PATTERN,
    hoursApart: 7,
    size: (p) => p.cents,
    figures: (p, after) => ({ amount: centsText(p.cents), balance_after: centsText(after) }),
  })

/** @param {any} clock @param {number} userId @param {number} pointsNow @param {number} count */
const pointsHistory = (clock, userId, pointsNow, count) =>
  history(clock, userId, pointsNow, count, {
    pattern: POINTS_PATTERN,
    hoursApart: 11,
    size: (p) => p.amount,
    figures: (p, after) => ({ amount: p.amount, points_after: after }),
  })

export default defineDomain({
  name: 'assets',
  seed(db, clock) {
    const first = (db.users ?? []).find((/** @type {any} */ u) => u.id === 1)
    db.balanceRecords = first ? balanceHistory(clock, 1, toCents(String(first.balance)) ?? 0, 45) : []
    db.pointsRecords = first ? pointsHistory(clock, 1, Number(first.points) || 0, 25) : []
  },
  routes(r) {
    const mine = (/** @type {any[]} */ rows, /** @type {number} */ userId) =>
      rows.filter((x) => x.user_id === userId).map(({ user_id: _u, ...row }) => row)
    r.get('/user/balance-records', (ctx) => paginate(mine(ctx.db.balanceRecords, ctx.userId), ctx.query))
    r.get('/user/points-records', (ctx) => paginate(mine(ctx.db.pointsRecords, ctx.userId), ctx.query))
  },
})
