// Referral binding: a new user is bound once to the user whose code brought them.
// The distribution centre: profile, referred users, commissions, withdrawals.
import { defineDomain, badParam, conflict } from '../core/app.mjs'
import { ID_PATTERN, paginate } from '../core/util.mjs'
import { toCents, centsText } from '../core/money.mjs'

export const WITHDRAW_CHANNELS = new Set(['balance', 'wechat', 'alipay'])
export const WITHDRAW_MAX_CENTS = 1_000_000
const DAY_MS = 24 * 3600 * 1000

/** Commission still to be paid out: pending commissions less withdrawals not rejected. @param {any} db @param {number} userId */
export function withdrawableCents(db, userId) {
  const pending = db.commissions
    .filter((/** @type {any} */ c) => c.user_id === userId && c.status === 0)
    .reduce((/** @type {number} */ n, /** @type {any} */ c) => n + c.amount_cents, 0)
  const out = db.withdrawals
    .filter((/** @type {any} */ w) => w.user_id === userId && w.status !== 3)
    .reduce((/** @type {number} */ n, /** @type {any} */ w) => n + w.amount_cents, 0)
  return Math.max(0, pending - out)
}

/** @param {any} db @param {any} user */
function profileOf(db, user) {
  const mine = db.commissions.filter((/** @type {any} */ c) => c.user_id === user.id && c.status !== 2)
  const total = mine.reduce((/** @type {number} */ n, /** @type {any} */ c) => n + c.amount_cents, 0)
  const settled = mine
    .filter((/** @type {any} */ c) => c.status === 1)
    .reduce((/** @type {number} */ n, /** @type {any} */ c) => n + c.amount_cents, 0)
  const level = Number.isInteger(user.role_level) ? user.role_level : 0
  const top = level >= 4
  return {
    referral_code: user.referral_code ?? '',
    total_commission: centsText(total),
    pending_commission: centsText(withdrawableCents(db, user.id)),
    settled_commission: centsText(settled),
    total_referrals: referralsOf(db, user.id).length,
    level,
    level_text: user.role_name ?? '',
    total_consumption: user.total_consumption ?? '0.00',
    next_level: top ? -1 : (user.next_role_level ?? level + 1),
    next_level_text: top ? '' : (user.next_role_name ?? ''),
    next_threshold: top ? '0' : (user.next_threshold ?? '0'),
    progress_percent: top ? 100 : (user.progress_percent ?? 0),
    commission_rate: level >= 2 ? '8' : '5',
    poster_url: '',
  }
}

/** Seeded referrals plus live bindings, newest first. @param {any} db @param {number} userId */
function referralsOf(db, userId) {
  const live = db.referralBindings
    .filter((/** @type {any} */ b) => b.inviter_id === userId)
    .map((/** @type {any} */ b, /** @type {number} */ i) => {
      const u = db.users.find((/** @type {any} */ x) => x.id === b.user_id)
      return { id: 10_000 + i, nickname: u?.nickname ?? '', level_text: u?.role_name ?? '', total_commission: '0.00', bound_at: b.bound_at }
    })
  return [
    ...live.reverse(),
    ...db.seedReferrals.filter((/** @type {any} */ r) => r.inviter_id === userId).map(({ inviter_id: _, ...r }) => r),
  ]
}

/** @param {any} clock */
function seedReferrals(clock) {
  const names = ['阿福', '小雨', 'Kiki', '豆豆妈', '橙子', 'Leo', '花卷', '米粒', '大黄', 'Momo', '团子', '布丁']
  const now = clock.now()
  return Array.from({ length: 23 }, (_, i) => ({
    inviter_id: 1,
    id: i + 1,
    nickname: i === 22 ? '' : names[i % names.length] + (i >= names.length ? String(i) : ''),
    level_text: i % 4 === 0 ? '银卡会员' : '普通会员',
    total_commission: centsText((i % 5) * 250 + 100),
    bound_at: clock.nowText(now - (i + 1) * DAY_MS),
  }))
}

/** @param {any} clock */
function seedCommissions(clock) {
  const now = clock.now()
  const types = ['wash', 'mall', 'package', 'reservation', 'detention', 'boarding']
  const rates = ['0.05', '0.145', '0.1', '0.08']
  // 25 rows for user 1: two pages at 20. Pending (status 0) adds up to 128.50.
  return Array.from({ length: 25 }, (_, i) => {
    const status = i < 5 ? 0 : i === 7 ? 2 : i === 9 ? 5 : 1
    const pendingCents = [5000, 3000, 2500, 1350, 1000]
    return {
      id: i + 1,
      user_id: 1,
      order_type: types[i % types.length],
      amount_cents: status === 0 ? pendingCents[i] : 300 + i * 10,
      commission_rate: rates[i % rates.length],
      status,
      remark: i === 1 ? '好友首单奖励' : '',
      created_ms: now - (i + 1) * 3600 * 1000,
    }
  })
}

/** @param {any} clock */
function seedWithdrawals(clock) {
  const now = clock.now()
  /** @param {number} id @param {number} days @param {Record<string, any>} r */
  const w = (id, days, r) => ({
    id,
    user_id: 1,
    withdraw_no: `WD${String(id).padStart(8, '0')}`,
    channel: 'wechat',
    account_info: 'wx_xiaoman',
    reject_reason: '',
    created_ms: now - days * DAY_MS,
    handled_ms: now - days * DAY_MS + 3600 * 1000,
    ...r,
  })
  return [
    w(1, 30, { amount_cents: 5000, status: 2 }),
    w(2, 20, { amount_cents: 8000, status: 3, channel: 'alipay', account_info: '138****0001', reject_reason: '账户信息不匹配' }),
    w(3, 12, { amount_cents: 2000, status: 3, channel: 'balance', account_info: '', reject_reason: '' }),
  ]
}

/** @param {any} clock @param {any} row */
const publicCommission = (clock, row) => ({
  id: row.id,
  order_type: row.order_type,
  commission_amount: centsText(row.amount_cents),
  commission_rate: row.commission_rate,
  status: row.status,
  remark: row.remark,
  created_at: clock.nowText(row.created_ms),
})

/** @param {any} clock @param {any} row */
const publicWithdrawal = (clock, row) => ({
  id: row.id,
  withdraw_no: row.withdraw_no,
  amount: centsText(row.amount_cents),
  channel: row.channel,
  account_info: row.account_info,
  status: row.status,
  reject_reason: row.reject_reason,
  created_at: clock.nowText(row.created_ms),
  handled_at: row.handled_ms ? clock.nowText(row.handled_ms) : '',
})

/** Whole-day key on the service clock (UTC+8). @param {number} ms */
const serviceDay = (ms) => Math.floor((ms + 8 * 3600 * 1000) / DAY_MS)

export default defineDomain({
  name: 'distribution',
  seed(db, clock) {
    /** @type {Array<{ user_id: number, inviter_id: number, referral_code: string, bound_at: string }>} */
    db.referralBindings = []
    db.seedReferrals = seedReferrals(clock)
    db.commissions = seedCommissions(clock)
    db.withdrawals = seedWithdrawals(clock)
    db.withdrawSeq = db.withdrawals.length
  },
  routes(r) {
    r.post('/distribution/bind', (ctx) => {
      const code = ctx.body.referral_code
      if (typeof code !== 'string' || !code || code.length > 32 || !ID_PATTERN.test(code)) throw badParam('推广码无效')
      const db = ctx.db
      // A code is a user's referral code or, as in shared links, the user's id.
      const inviter = db.users.find((/** @type {any} */ u) => u.referral_code === code || String(u.id) === code)
      if (!inviter) throw badParam('推广码不存在')
      if (inviter.id === ctx.userId) throw badParam('不能绑定自己的推广码')
      if (db.referralBindings.some((/** @type {any} */ b) => b.user_id === ctx.userId)) throw badParam('已绑定推广人')
      const binding = {
        user_id: /** @type {number} */ (ctx.userId),
        inviter_id: inviter.id,
        referral_code: code,
        bound_at: ctx.clock.nowText(),
      }
      db.referralBindings.push(binding)
      return { inviter_id: inviter.id, inviter_nickname: inviter.nickname, bound_at: binding.bound_at }
    })
    r.get('/distribution/profile', (ctx) => profileOf(ctx.db, ctx.user))
    r.get('/distribution/my-referrals', (ctx) => paginate(referralsOf(ctx.db, ctx.userId ?? 0), ctx.query))
    r.get('/distribution/my-commissions', (ctx) => {
      const rows = ctx.db.commissions.filter((/** @type {any} */ c) => c.user_id === ctx.userId)
      const page = paginate(rows, ctx.query)
      return { ...page, list: page.list.map((/** @type {any} */ c) => publicCommission(ctx.clock, c)) }
    })
    r.get('/distribution/withdraws', (ctx) => {
      const rows = ctx.db.withdrawals
        .filter((/** @type {any} */ w) => w.user_id === ctx.userId)
        .sort((/** @type {any} */ a, /** @type {any} */ b) => b.created_ms - a.created_ms || b.id - a.id)
      const page = paginate(rows, ctx.query)
      return { ...page, list: page.list.map((/** @type {any} */ w) => publicWithdrawal(ctx.clock, w)) }
    })
    r.post('/distribution/withdraw', (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const text = typeof body.amount === 'number' ? String(body.amount) : body.amount
      const cents = typeof text === 'string' && /^\d+(\.\d{1,2})?$/.test(text.trim()) ? toCents(text.trim()) : null
      if (cents === null || cents <= 0) throw badParam('请输入有效金额')
      const channel = body.channel
      if (typeof channel !== 'string' || !WITHDRAW_CHANNELS.has(channel)) throw badParam('提现渠道无效')
      const account = typeof body.account_info === 'string' ? body.account_info.trim() : ''
      if (channel !== 'balance' && !account) throw badParam('请填写收款账户信息')
      if (account.length > 64) throw badParam('收款账户无效')
      if (cents > WITHDRAW_MAX_CENTS) throw conflict('单次提现金额最高 ¥10,000')
      const db = ctx.db
      const userId = /** @type {number} */ (ctx.userId)
      if (cents > withdrawableCents(db, userId)) throw conflict('超出可提现金额')
      const today = serviceDay(ctx.clock.now())
      if (db.withdrawals.some((/** @type {any} */ w) => w.user_id === userId && w.status !== 3 && serviceDay(w.created_ms) === today)) {
        throw conflict('每日限提1次')
      }
      db.withdrawSeq += 1
      const row = {
        id: db.withdrawSeq,
        user_id: userId,
        withdraw_no: `WD${String(db.withdrawSeq).padStart(8, '0')}`,
        amount_cents: cents,
        channel,
        account_info: account,
        status: 0,
        reject_reason: '',
        created_ms: ctx.clock.now(),
        handled_ms: 0,
      }
      db.withdrawals.push(row)
      return publicWithdrawal(ctx.clock, row)
    })
  },
})
