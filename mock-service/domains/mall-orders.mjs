// Mall orders: created from SKUs at the service's prices (coupon and points taken
// off here, never from the app's figures), paid through /payment/pay as "mall",
// cancelled or received by their owner. The points a user holds are read at
// GET /user/balance.
import { defineDomain, apiError, badParam, conflict, notFound, noPermission } from '../core/app.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { balanceCents, charge, pointsOf, refund } from '../core/wallet.mjs'
import { charCount, positiveInt, requireCode } from '../core/util.mjs'
import { couponSaving, usableCoupon } from './coupons.mjs'
import { findSku } from './mall.mjs'

export const PAY_WINDOW_SECONDS = 1800
export const REPEATED_ORDER = 10006
const DAY = 24 * 3600 * 1000

/** @param {any} db */
function controls(db) {
  db.mallOrderControls ??= { repeatedNext: false }
  return db.mallOrderControls
}

/** @param {any} db @param {string} no */
const findOrder = (db, no) => (db.mallOrders ?? []).find((/** @type {any} */ o) => o.order_no === no) ?? null

/** Seconds of the pay window left (0 once it ran out). @param {any} o @param {any} clock */
function secondsLeft(o, clock) {
  return Math.max(0, Math.ceil((o.created_ms + o.window_s * 1000 - clock.now()) / 1000))
}

/** An unpaid order whose window ran out is cancelled, and what it took is given back. @param {any} db @param {any} o @param {any} clock */
function expireIfDue(db, o, clock) {
  if (o.status === 0 && secondsLeft(o, clock) === 0) cancelOrder(db, o, '支付超时')
}

/** @param {any} db @param {any} o @param {string} reason */
function cancelOrder(db, o, reason) {
  o.status = 4
  o.cancel_reason = reason
  const user = (db.users ?? []).find((/** @type {any} */ u) => u.id === o.user_id)
  if (user && o.points_used > 0) refund(user, { points: o.points_used, balance: 0 })
  const c = (db.userCoupons ?? []).find((/** @type {any} */ x) => x.id === o.user_coupon_id)
  if (c && c.status === 2) {
    c.status = 1
    c.used_ms = null
  }
}

/**
 * How an order was paid, from the parts that paid it: one kind alone names it, more
 * than one is "combo"; an order the coupon paid whole was paid by "coupon".
 * @param {{ points: number, balanceCents: number, outsideCents: number, coupon: boolean }} parts
 */
export function payMethodOf(parts) {
  const used = [parts.points > 0 && 'points', parts.balanceCents > 0 && 'balance', parts.outsideCents > 0 && 'wechat'].filter(Boolean)
  if (used.length > 1) return 'combo'
  if (used.length === 1) return /** @type {string} */ (used[0])
  return parts.coupon ? 'coupon' : 'balance'
}

/**
 * The order as its owner reads it. The money adds up: the total less `discount_amount`
 * (the coupon and the points taken off at checkout) is what was paid, and
 * `points_deduct` counts every point the order took (at checkout and at payment).
 * @param {any} o @param {any} clock
 */
function view(o, clock) {
  const {
    user_id: _u,
    created_ms,
    window_s: _w,
    paid_ms,
    total_cents,
    subtotal_cents,
    coupon_cents,
    points_cents,
    pay_points,
    pay_balance_cents,
    pay_method,
    coupon_name,
    ...rest
  } = o
  return {
    ...rest,
    amount: centsText(total_cents),
    total_amount: centsText(subtotal_cents),
    pay_amount: centsText(total_cents),
    coupon_discount: centsText(coupon_cents),
    points_discount: centsText(points_cents),
    discount_amount: centsText(coupon_cents + points_cents),
    points_deduct: (o.points_used ?? 0) + (pay_points ?? 0),
    ...(coupon_name ? { coupon_name } : {}),
    ...(paid_ms && pay_method ? { pay_method } : {}),
    ...(paid_ms && pay_balance_cents > 0 ? { balance_paid: centsText(pay_balance_cents) } : {}),
    freight_amount: '0.00',
    expire_seconds: o.status === 0 ? secondsLeft(o, clock) : 0,
    created_at: clock.nowText(created_ms),
    paid_at: paid_ms ? clock.nowText(paid_ms) : '',
    // what the order centre reads: the amount paid, the completion time and the shipment
    paid_amount: paid_ms ? centsText(total_cents) : '0.00',
    completed_at: o.completed_ms ? clock.nowText(o.completed_ms) : '',
    ...(o.express_no
      ? {
          logistics: {
            company: o.express_company ?? '',
            delivery_no: o.express_no,
            tracks: (o.tracks ?? []).map((/** @type {any} */ t) => ({ desc: t.content ?? t.desc ?? '', time: t.time ?? '' })),
          },
        }
      : {}),
  }
}

/** @param {any} db @param {any} clock */
function nextOrderNo(db, clock) {
  db.mallOrderSeq = (db.mallOrderSeq ?? 0) + 1
  return `MO${clock.nowText().replace(/\D/g, '')}${String(db.mallOrderSeq).padStart(4, '0')}`
}

/** @param {unknown} v */
function readSnapshot(v) {
  if (v === undefined || v === null) return null
  if (typeof v !== 'object' || Array.isArray(v)) throw badParam('收货地址格式错误')
  const a = /** @type {Record<string, unknown>} */ (v)
  /** @type {Record<string, string>} */
  const out = {}
  for (const f of ['receiver_name', 'receiver_phone', 'province', 'city', 'district', 'detail']) {
    const s = a[f] ?? ''
    if (typeof s !== 'string' || charCount(s) > 120) throw badParam('收货地址格式错误')
    out[f] = s
  }
  if (!out.receiver_name || !out.receiver_phone || !out.detail) throw badParam('收货地址不完整')
  return out
}

/**
 * Seeds an order as it would stand after its life so far.
 * @param {any} db @param {any} clock @param {any} fields
 */
function seedOrder(db, clock, fields) {
  const found = findSku(db, fields.sku_id)
  const cents = (toCents(found?.sku.price ?? '0') ?? 0) * (fields.quantity ?? 1)
  const o = {
    id: db.mallOrders.length + 1,
    order_no: `MO2024060100${String(db.mallOrders.length + 1).padStart(2, '0')}`,
    user_id: 1,
    merchant_id: found?.product.merchant_id ?? 1,
    merchant_name: found?.product.merchant_name ?? '',
    status: 0,
    delivery_type: 1,
    items: [itemView(found, fields.quantity ?? 1)],
    address_snapshot: {
      receiver_name: '小满',
      receiver_phone: '13800000001',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      detail: '南京东路100号',
    },
    user_coupon_id: 0,
    points_used: 0,
    remark: '',
    from_cart: false,
    subtotal_cents: cents,
    coupon_cents: 0,
    points_cents: 0,
    total_cents: cents,
    window_s: PAY_WINDOW_SECONDS,
    created_ms: clock.now(),
    paid_ms: null,
    pickup_code: '',
    tracks: [],
    pay_points: 0,
    pay_balance_cents: 0,
    pay_method: 'wechat',
    coupon_name: '',
    ...fields.extra,
  }
  db.mallOrders.push(o)
}

/** @param {any} found @param {number} quantity */
function itemView(found, quantity) {
  return {
    product_id: found?.product.id ?? 0,
    sku_id: found?.sku.id ?? 0,
    product_name: found?.product.name ?? '',
    product_image: found?.sku.image || found?.product.cover_image || '',
    sku_name: found?.sku.name ?? '',
    price: found?.sku.price ?? '0.00',
    quantity,
  }
}

export default defineDomain({
  name: 'mall-orders',
  seed(db, clock) {
    db.mallOrders = []
    db.mallOrderSeq = 0
    db.mallOrderControls = { repeatedNext: false }
    const now = clock.now()
    seedOrder(db, clock, { sku_id: 3011, quantity: 1, extra: { window_s: 65, created_ms: now } })
    seedOrder(db, clock, {
      sku_id: 3042,
      quantity: 1,
      extra: {
        status: 2,
        created_ms: now - 2 * DAY,
        paid_ms: now - 2 * DAY + 60_000,
        express_company: '顺丰速运',
        express_no: 'SF1234567890',
        tracks: [
          { time: clock.nowText(now - DAY), content: '快件已从上海转运中心发出' },
          { time: clock.nowText(now - 2 * DAY + 3600_000), content: '商家已发货' },
        ],
      },
    })
    seedOrder(db, clock, {
      sku_id: 3031,
      quantity: 1,
      extra: { status: 3, created_ms: now - 7 * DAY, paid_ms: now - 7 * DAY, completed_ms: now - 6 * DAY },
    })
    seedOrder(db, clock, {
      sku_id: 3021,
      quantity: 2,
      extra: { status: 3, created_ms: now - 9 * DAY, paid_ms: now - 9 * DAY, completed_ms: now - 8 * DAY },
    })
    seedOrder(db, clock, {
      sku_id: 3021,
      quantity: 1,
      extra: { status: 1, delivery_type: 2, created_ms: now - 3600_000, paid_ms: now - 3500_000, pickup_code: '836152' },
    })
  },
  payables: {
    mall: {
      find: (db, no) => findOrder(db, no),
      ownerOf: (o) => o.user_id,
      state: (o, db, clock) => {
        expireIfDue(db, o, clock)
        const reason = o.status === 4 ? '订单已取消' : o.status === 0 ? '' : '订单已支付'
        return {
          amountCents: o.total_cents,
          payable: o.status === 0,
          reason,
          merchantId: o.merchant_id,
          paid: o.status >= 1 && o.status !== 4,
        }
      },
      settle: (o, payment, _db, clock) => {
        o.status = 1
        o.paid_ms = clock.now()
        o.pay_points = payment?.points_used ?? 0
        o.pay_balance_cents = payment?.balance_cents ?? 0
        o.pay_method = payMethodOf({
          points: o.points_used + o.pay_points,
          balanceCents: o.pay_balance_cents,
          outsideCents: payment?.wechat_cents ?? 0,
          coupon: o.coupon_cents > 0,
        })
        if (o.delivery_type === 2 && !o.pickup_code) o.pickup_code = String(100000 + ((o.id * 7919) % 900000))
      },
    },
  },
  routes(r) {
    r.get('/user/balance', (ctx) => ({ balance: centsText(balanceCents(ctx.user)), points: pointsOf(ctx.user) }))

    r.post('/mall/orders', (ctx) => {
      const key = ctx.headers['x-idempotency-key']
      // The mall form: "mall_", the time in base 36, "_", up to six base-36 characters.
      if (typeof key !== 'string' || !/^mall_[0-9a-z]{1,12}_[0-9a-z]{0,6}$/.test(key)) throw badParam('缺少幂等键')
      const c = controls(ctx.db)
      if (c.repeatedNext) {
        c.repeatedNext = false
        throw apiError(REPEATED_ORDER, '订单已存在，请勿重复提交')
      }
      const b = ctx.body ?? {}
      const delivery = Number(b.delivery_type)
      if (delivery !== 1 && delivery !== 2) throw badParam('配送方式无效')
      if (!Array.isArray(b.items) || b.items.length === 0 || b.items.length > 50) throw badParam('请选择商品')
      const snapshot = readSnapshot(b.address_snapshot)
      if (delivery === 1 && !snapshot) throw badParam('请选择收货地址')
      const remark = b.remark ?? ''
      if (typeof remark !== 'string' || charCount(remark) > 200) throw badParam('备注最多200字')

      let subtotal = 0
      /** @type {any[]} */
      const items = []
      let merchantId = 0
      let merchantName = ''
      for (const it of b.items) {
        const skuId = positiveInt(it?.sku_id)
        const quantity = positiveInt(it?.quantity)
        if (skuId === null || quantity === null || quantity > 999) throw badParam('商品信息无效')
        const found = findSku(ctx.db, skuId)
        if (!found) throw notFound('商品规格不存在')
        if (quantity > found.sku.stock) throw conflict(`${found.product.name}库存不足`)
        subtotal += (toCents(found.sku.price) ?? 0) * quantity
        if (!merchantId) {
          merchantId = found.product.merchant_id
          merchantName = found.product.merchant_name
        }
        items.push(itemView(found, quantity))
      }

      let couponCents = 0
      let couponId = 0
      let couponName = ''
      if (b.user_coupon_id !== undefined && b.user_coupon_id !== null) {
        couponId = positiveInt(b.user_coupon_id) ?? 0
        if (!couponId) throw badParam('优惠券无效')
        const coupon = usableCoupon(ctx, couponId, { orderType: 'mall', merchantId })
        const saving = couponSaving(coupon, subtotal)
        if (saving.reason) throw conflict(saving.reason)
        couponCents = saving.cents
        couponName = coupon.coupon_name ?? ''
      }
      // One point is worth one cent; the points cover at most what is left.
      const pointsCents = b.use_points === true ? Math.min(pointsOf(ctx.user), subtotal - couponCents) : 0
      if (pointsCents > 0) charge(ctx.user, { points: pointsCents, balance: 0 })
      if (couponId) {
        const coupon = ctx.db.userCoupons.find((/** @type {any} */ x) => x.id === couponId)
        coupon.status = 2
        coupon.used_ms = ctx.clock.now()
      }
      for (const it of items) {
        const found = findSku(ctx.db, it.sku_id)
        if (found) found.sku.stock -= it.quantity
      }
      const o = {
        id: ctx.db.mallOrders.length + 1,
        order_no: nextOrderNo(ctx.db, ctx.clock),
        user_id: ctx.userId,
        merchant_id: merchantId,
        merchant_name: merchantName,
        status: 0,
        delivery_type: delivery,
        items,
        address_snapshot: snapshot,
        user_coupon_id: couponId,
        points_used: pointsCents,
        remark,
        from_cart: b.from_cart === true,
        subtotal_cents: subtotal,
        coupon_cents: couponCents,
        points_cents: pointsCents,
        total_cents: Math.max(0, subtotal - couponCents - pointsCents),
        window_s: PAY_WINDOW_SECONDS,
        created_ms: ctx.clock.now(),
        paid_ms: null,
        pickup_code: '',
        tracks: [],
        pay_points: 0,
        pay_balance_cents: 0,
        pay_method: '',
        coupon_name: couponName,
      }
      ctx.db.mallOrders.push(o)
      return { id: o.id, order_no: o.order_no, amount: centsText(o.total_cents), expire_seconds: PAY_WINDOW_SECONDS }
    })

    r.get('/mall/orders/:no', (ctx) => {
      const o = findOrder(ctx.db, requireCode(ctx.params.no, '订单号'))
      if (!o) throw notFound('订单不存在')
      if (o.user_id !== ctx.userId) throw noPermission()
      expireIfDue(ctx.db, o, ctx.clock)
      return view(o, ctx.clock)
    })

    r.post('/mall/orders/:no/cancel', (ctx) => {
      const o = findOrder(ctx.db, requireCode(ctx.params.no, '订单号'))
      if (!o) throw notFound('订单不存在')
      if (o.user_id !== ctx.userId) throw noPermission()
      expireIfDue(ctx.db, o, ctx.clock)
      if (o.status !== 0) throw conflict('订单当前状态不可取消')
      cancelOrder(ctx.db, o, typeof ctx.body?.reason === 'string' ? ctx.body.reason.slice(0, 100) : '')
      return null
    })

    r.post('/mall/orders/:no/confirm', (ctx) => {
      const o = findOrder(ctx.db, requireCode(ctx.params.no, '订单号'))
      if (!o) throw notFound('订单不存在')
      if (o.user_id !== ctx.userId) throw noPermission()
      if (o.status !== 2) throw conflict('订单当前状态不可确认收货')
      o.status = 3
      o.completed_ms = ctx.clock.now()
      return null
    })
  },
  controls(c) {
    // The next POST /mall/orders answers 10006, as a service that saw the order before does.
    c.post('/mall/orders/repeat-next', (ctx) => {
      controls(ctx.db).repeatedNext = true
      return { repeatedNext: true }
    })
  },
})
