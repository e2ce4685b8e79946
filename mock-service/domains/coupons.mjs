// Coupons: the user's coupons, the ones usable on one order with their saving, and the
// coupon centre's claimable templates.
import { defineDomain, apiError, badParam, notFound, noPermission, CODES } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'

const STATE_CONFLICT = CODES.STATE_CONFLICT

const DAY = 24 * 3600 * 1000

/**
 * The saving of a coupon on an amount, in cents; a reason when it cannot be used.
 * @param {any} c user coupon @param {number} amountCents
 * @returns {{ cents: number, reason?: string }}
 */
export function couponSaving(c, amountCents) {
  if (c.coupon_type === 1 || c.coupon_discount_type === 3) return { cents: amountCents }
  if (c.coupon_discount_type === 1) {
    const threshold = toCents(String(c.coupon_threshold ?? '0')) ?? 0
    if (amountCents < threshold) return { cents: 0, reason: '未达到优惠券使用门槛' }
    return { cents: Math.min(amountCents, toCents(String(c.coupon_discount_value ?? '0')) ?? 0) }
  }
  if (c.coupon_discount_type === 2) {
    const basis = Math.round(Number(c.coupon_discount_percent) * 10000)
    if (!Number.isFinite(basis) || basis < 0 || basis > 10000) return { cents: 0, reason: '优惠券不可用' }
    // The price after the discount is rounded to the cent, halves upwards.
    return { cents: amountCents - Math.round((amountCents * basis) / 10000) }
  }
  return { cents: 0, reason: '优惠券不可用' }
}

/**
 * @param {any} c @param {{ orderType: string, merchantId: number }} scope @param {number} now
 */
function fits(c, scope, now) {
  if (c.status !== 1 || c.expire_ms <= now) return false
  if (c.order_types && !c.order_types.includes(scope.orderType)) return false
  if (c.coupon_merchant_id && scope.merchantId && c.coupon_merchant_id !== scope.merchantId) return false
  return true
}

/**
 * The caller's coupon, usable on an order of that kind, or the error envelope.
 * @param {any} ctx @param {number} id @param {{ orderType: string, merchantId: number }} scope
 */
export function usableCoupon(ctx, id, scope) {
  const c = (ctx.db.userCoupons ?? []).find((/** @type {any} */ x) => x.id === id)
  if (!c) throw notFound('优惠券不存在')
  if (c.user_id !== ctx.userId) throw noPermission()
  if (!fits(c, scope, ctx.clock.now())) throw apiError(STATE_CONFLICT, '优惠券不可用')
  return c
}

/** @param {any} db @param {number} id @param {any} clock */
export function markCouponUsed(db, id, clock) {
  const c = (db.userCoupons ?? []).find((/** @type {any} */ x) => x.id === id)
  if (c) {
    c.status = 2
    c.used_ms = clock.now()
  }
}

/** @param {any} c @param {any} clock */
function publicCoupon(c, clock) {
  const { user_id: _u, expire_ms, used_ms, order_types: _t, template_id: _tid, claim_key: _k, ...rest } = c
  return { ...rest, expire_at: clock.nowText(expire_ms), used_at: used_ms ? clock.nowText(used_ms) : '' }
}

/** @param {any} t */
function publicTemplate(t) {
  const { order_types: _t, ...rest } = t
  return rest
}

/**
 * @param {Record<string,string>} q @returns {{ page: number, size: number }}
 */
function paging(q) {
  const page = Number(q.page ?? 1)
  const size = Number(q.page_size ?? q.pageSize ?? 10)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
    throw badParam('分页参数错误')
  }
  return { page, size }
}

/** @param {any[]} rows @param {{ page: number, size: number }} p */
function pageOf(rows, p) {
  return {
    list: rows.slice((p.page - 1) * p.size, p.page * p.size),
    pagination: { page: p.page, page_size: p.size, total: rows.length, totalPages: Math.max(1, Math.ceil(rows.length / p.size)) },
  }
}

/**
 * @param {number} id @param {number} userId @param {any} fields @param {number} expireMs
 */
function userCoupon(id, userId, fields, expireMs) {
  return {
    id,
    user_id: userId,
    status: 1,
    coupon_name: '',
    coupon_type: 2,
    coupon_discount_type: 1,
    coupon_discount_value: '0.00',
    coupon_discount_percent: null,
    coupon_threshold: '0.00',
    coupon_scope: 0,
    coupon_merchant_id: 0,
    coupon_merchant_name: '',
    coupon_usage_rules: '',
    order_types: null,
    expire_ms: expireMs,
    used_ms: null,
    ...fields,
  }
}

export default defineDomain({
  name: 'coupons',
  seed(db, clock) {
    const now = clock.now()
    const in30 = now + 30 * DAY
    const wash = ['wash']
    db.userCoupons = [
      // Two equal savings on a wash of 20.00 or more: the first of the list wins.
      userCoupon(201, 1, { coupon_name: '洗护立减5元', coupon_discount_value: '5.00', order_types: wash }, in30),
      userCoupon(202, 1, { coupon_name: '周末洗护券', coupon_discount_value: '5.00', coupon_threshold: '20.00', order_types: wash }, in30),
      userCoupon(
        203,
        1,
        {
          coupon_name: '洗护85折券',
          coupon_discount_type: 2,
          coupon_discount_percent: '0.85',
          coupon_discount_value: null,
          order_types: wash,
        },
        in30,
      ),
      userCoupon(204, 1, { coupon_name: '满100减20', coupon_discount_value: '20.00', coupon_threshold: '100.00', order_types: wash }, in30),
      userCoupon(205, 1, { coupon_name: '洗护体验券', coupon_discount_value: '0.00', order_types: wash }, in30),
      userCoupon(
        206,
        1,
        { coupon_name: '商城满50减10', coupon_discount_value: '10.00', coupon_threshold: '50.00', order_types: ['mall'] },
        in30,
      ),
      userCoupon(
        207,
        1,
        { coupon_name: '洗护立减8元', coupon_discount_value: '8.00', status: 2, used_ms: now - 3 * DAY, order_types: wash },
        in30,
      ),
      userCoupon(208, 1, { coupon_name: '洗护立减10元', coupon_discount_value: '10.00', status: 0, order_types: wash }, now - DAY),
      userCoupon(209, 2, { coupon_name: 'Wash ¥3 off', coupon_discount_value: '3.00', order_types: wash }, in30),
      // Mall coupons of user 1: one without a threshold, one that runs out within three days.
      userCoupon(210, 1, { coupon_name: '商城立减5元', coupon_discount_value: '5.00', order_types: ['mall'] }, in30),
      userCoupon(
        211,
        1,
        {
          coupon_name: '商城9折券',
          coupon_discount_type: 2,
          coupon_discount_percent: '0.90',
          coupon_discount_value: null,
          order_types: ['mall'],
        },
        now + 2 * DAY,
      ),
    ]
    db.couponTemplates = [
      {
        id: 301,
        name: '新客洗护券',
        type: 2,
        discount_type: 1,
        discount_value: '10.00',
        discount_percent: null,
        threshold: '30.00',
        valid_days: 30,
        start_date: null,
        end_date: null,
        merchant_id: null,
        merchant_name: '',
        total_quantity: 0,
        received_count: 12,
        usage_rules: '仅限自助洗宠使用',
        order_types: wash,
      },
      {
        id: 302,
        name: '门店9折券',
        type: 2,
        discount_type: 2,
        discount_value: null,
        discount_percent: '0.90',
        threshold: '0.00',
        valid_days: 7,
        start_date: '2024-01-01',
        end_date: '2030-12-31',
        merchant_id: 1,
        merchant_name: '萌宠自助洗护店',
        total_quantity: 100,
        received_count: 100,
        usage_rules: null,
        order_types: null,
      },
    ]
    // The coupon centre lists more than one page of ten.
    for (let i = 0; i < 10; i++) {
      db.couponTemplates.push({
        id: 311 + i,
        name: `商城满${(i + 2) * 10}减${i + 2}`,
        type: 2,
        discount_type: 1,
        discount_value: `${i + 2}.00`,
        discount_percent: null,
        threshold: `${(i + 2) * 10}.00`,
        valid_days: 15,
        start_date: null,
        end_date: i % 2 ? '2030-12-31' : null,
        merchant_id: i === 3 ? 2 : null,
        merchant_name: '',
        total_quantity: i % 3 ? 40 : 0,
        received_count: i % 3 ? 30 : 5,
        usage_rules: i === 0 ? '仅限商城商品使用' : null,
        order_types: ['mall'],
      })
    }
    db.couponSeq = 400
  },
  routes(r) {
    r.get('/coupons/available-for-order', (/** @type {any} */ ctx) => {
      const q = ctx.query
      const orderType = q.order_type === 'mall' ? 'mall' : q.order_type === 'wash' ? 'wash' : null
      if (!orderType) throw badParam('订单类型无效')
      const amount = toCents(q.amount ?? '')
      if (amount === null) throw badParam('金额格式错误')
      const merchantId = q.merchant_id === undefined || q.merchant_id === '' ? 0 : Number(q.merchant_id)
      if (!Number.isInteger(merchantId) || merchantId < 0) throw badParam('商户编号无效')
      const now = ctx.clock.now()
      // Only the coupons an order of that amount would be accepted with (under a
      // threshold, one is left out rather than offered and then refused).
      const offered = []
      for (const c of ctx.db.userCoupons ?? []) {
        if (c.user_id !== ctx.userId || !fits(c, { orderType, merchantId }, now)) continue
        const s = couponSaving(c, amount)
        if (s.reason) continue
        offered.push({
          id: c.id,
          coupon_name: c.coupon_name,
          coupon_type: c.coupon_type,
          coupon_discount_type: c.coupon_discount_type,
          coupon_discount_value: c.coupon_discount_value,
          coupon_discount_percent: c.coupon_discount_percent,
          coupon_threshold: c.coupon_threshold,
          discount: centsText(s.cents),
          usable: true,
          expire_at: ctx.clock.nowText(c.expire_ms),
        })
      }
      return offered
    })

    r.get('/user/coupons', (/** @type {any} */ ctx) => {
      const status = ctx.query.status === undefined || ctx.query.status === '' ? 1 : Number(ctx.query.status)
      if (![0, 1, 2].includes(status)) throw badParam('状态无效')
      const now = ctx.clock.now()
      const rows = (ctx.db.userCoupons ?? [])
        .filter((/** @type {any} */ c) => c.user_id === ctx.userId)
        .filter((/** @type {any} */ c) => {
          const effective = c.status === 1 && c.expire_ms <= now ? 0 : c.status
          return effective === status
        })
        .map((/** @type {any} */ c) => ({ ...publicCoupon(c, ctx.clock), status }))
      return pageOf(rows, paging(ctx.query))
    })

    r.get('/coupons/available', (/** @type {any} */ ctx) => {
      return pageOf((ctx.db.couponTemplates ?? []).map(publicTemplate), paging(ctx.query))
    })

    r.post('/coupons/:id/receive', (/** @type {any} */ ctx) => {
      const id = Number(ctx.params.id)
      if (!Number.isInteger(id) || id < 1) throw badParam('优惠券编号无效')
      const key = ctx.body.idempotencyKey
      if (typeof key !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(key)) throw badParam('缺少幂等键')
      const t = (ctx.db.couponTemplates ?? []).find((/** @type {any} */ x) => x.id === id)
      if (!t) throw notFound('优惠券不存在')
      const mine = (ctx.db.userCoupons ?? []).filter((/** @type {any} */ c) => c.user_id === ctx.userId && c.template_id === id)
      const replay = mine.find((/** @type {any} */ c) => c.claim_key === key)
      if (replay) return { id: replay.id }
      if (mine.length > 0) throw apiError(STATE_CONFLICT, '您已领取过该优惠券')
      if (t.total_quantity > 0 && t.received_count >= t.total_quantity) throw apiError(STATE_CONFLICT, '优惠券已领完')
      t.received_count += 1
      const c = userCoupon(
        ++ctx.db.couponSeq,
        ctx.userId,
        {
          template_id: id,
          claim_key: key,
          coupon_name: t.name,
          coupon_type: t.type,
          coupon_discount_type: t.discount_type,
          coupon_discount_value: t.discount_value,
          coupon_discount_percent: t.discount_percent,
          coupon_threshold: t.threshold,
          coupon_scope: t.merchant_id ? 1 : 0,
          coupon_merchant_id: t.merchant_id ?? 0,
          coupon_merchant_name: t.merchant_name ?? '',
          coupon_usage_rules: t.usage_rules ?? '',
          order_types: t.order_types,
        },
        ctx.clock.now() + t.valid_days * DAY,
      )
      ctx.db.userCoupons.push(c)
      return { id: c.id }
    })
  },
})
