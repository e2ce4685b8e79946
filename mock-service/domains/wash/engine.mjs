// The life of one wash order on the service's clock.
//
// 0 unpaid → 1 paid → 2 washing ⇄ 7 paused → 3 detaining → 8 taking the pet out → 4 completed,
// with 8 → 3 when the pick-up window runs out, 0 → 5 when the payment window runs out,
// 1 → 5 on a refund and 0/6 → 1 when a payment settles. Times are kept as whole-second
// epoch milliseconds so the client's second-resolution texts give the same elapsed time.
import { CODES, badParam, conflict, notFound, noPermission } from '../../core/app.mjs'
import { billableMinutes, computeFee, feeCents, normalizeRule } from './fee.mjs'
import { centsText } from '../../core/money.mjs'

export const STATE_CONFLICT = CODES.STATE_CONFLICT
export const PAY_WINDOW_SECONDS = 15 * 60
export const TAKE_PET_TIMEOUT_SECONDS = 300

export { conflict }

/** @param {number} ms */
export const wholeSecond = (ms) => Math.floor(ms / 1000) * 1000

export const STATUS_TEXT = {
  0: '待支付',
  1: '待使用',
  2: '洗护中',
  3: '留置中',
  4: '已完成',
  5: '已取消',
  6: '支付失败',
  7: '暂停中',
  8: '取宠中',
}

export const PAY_METHOD_TEXT = {
  wechat: '微信支付',
  balance: '余额支付',
  combo: '组合支付',
  points: '积分支付',
  coupon: '优惠券抵扣',
  coupon_code: '券码抵扣',
  package_card: '套餐卡抵扣',
}

const STAGE_LABELS = {
  'zh-CN': { rinse: '冲洗', shampoo: '沐浴', conditioning: '护毛', dry: '烘干', finishing: '梳理' },
  en: { rinse: 'Rinse', shampoo: 'Bath', conditioning: 'Coat Conditioning', dry: 'Drying', finishing: 'Brushing' },
}

/** Programme of a service type: the standard wash has four stages, the others a brushing stage more. */
/** @param {number} washType */
export function programFor(washType) {
  const base = [
    { name: 'rinse', duration: 120 },
    { name: 'shampoo', duration: 180 },
    { name: 'conditioning', duration: 120 },
    { name: 'dry', duration: 300 },
  ]
  return washType === 1 ? base : [...base, { name: 'finishing', duration: 60 }]
}

export const DEFAULT_DETENTION_RULE = {
  free_minutes: 15,
  rate_per_minute: '1.00',
  billing_tiers: [
    { start_minute: 0, end_minute: 30, fee: '0.50' },
    { start_minute: 30, end_minute: null, fee: '1.00' },
  ],
  max_fee: '20.00',
}

const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The caller's wash order, or the error envelope that says why not.
 * @param {any} ctx
 * @param {string} no
 */
export function ownedWashOrder(ctx, no) {
  if (typeof no !== 'string' || !ORDER_NO.test(no)) throw badParam('订单号无效')
  const order = (ctx.db.washOrders ?? []).find((/** @type {any} */ o) => o.order_no === no)
  if (!order) throw notFound('订单不存在')
  if (order.user_id !== ctx.userId) throw noPermission()
  sync(order, ctx.clock.now())
  return order
}

/** @param {any} db @param {string} no */
export function washOrderByNo(db, no) {
  return (db.washOrders ?? []).find((/** @type {any} */ o) => o.order_no === no) ?? null
}

/** @param {any} order */
export const totalSeconds = (order) => order.program.reduce((/** @type {number} */ s, /** @type {any} */ p) => s + p.duration, 0)

/**
 * Seconds of the programme run so far.
 * @param {any} order @param {number} now
 */
export function washElapsed(order, now) {
  if (order.wash_started_ms === null) return 0
  if (order.wash_ended_ms !== null) return order.elapsed_at_end
  const until = order.status === 7 && order.paused_at_ms !== null ? order.paused_at_ms : now
  const s = Math.floor((until - order.wash_started_ms - order.paused_total_ms) / 1000)
  return Math.max(0, Math.min(totalSeconds(order), s))
}

/**
 * Brings the order in line with the clock; answers whether its status changed.
 * @param {any} order @param {number} now
 */
export function sync(order, now) {
  const before = order.status
  if (order.status === 0 && now - order.created_ms >= PAY_WINDOW_SECONDS * 1000 && !order.payment_in_flight) {
    order.status = 5
    order.remark = order.remark || '支付超时，订单已自动取消'
  }
  if (order.status === 2) {
    const total = totalSeconds(order)
    const endMs = order.wash_started_ms + order.paused_total_ms + total * 1000
    if (now >= endMs) {
      order.wash_ended_ms = endMs
      order.elapsed_at_end = total
      order.detention_start_ms = endMs
      order.status = 3
    }
  }
  if (order.status === 8 && order.take_pet_started_ms !== null) {
    const limit = order.take_pet_started_ms + order.take_pet_timeout_seconds * 1000
    if (now >= limit) {
      // The window ran out with the door closed again: the stay goes on and is billed.
      order.take_pet_started_ms = null
      order.pickup_timeouts += 1
      order.status = 3
    }
  }
  return order.status !== before
}

/**
 * Ends the programme now (end command).
 * @param {any} order @param {number} now
 */
export function endWash(order, now) {
  const t = wholeSecond(now)
  order.elapsed_at_end = washElapsed(order, t)
  if (order.status === 7 && order.paused_at_ms !== null) {
    order.paused_total_ms += t - order.paused_at_ms
    order.paused_at_ms = null
  }
  order.wash_ended_ms = t
  order.detention_start_ms = t
  order.ended_early = order.elapsed_at_end < totalSeconds(order)
  order.status = 3
}

/** @param {any} db @param {any} order */
function localeOf(db, order) {
  const user = (db.users ?? []).find((/** @type {any} */ u) => u.id === order.user_id)
  return user?.locale === 'en' ? 'en' : 'zh-CN'
}

/**
 * The stage list of the order as the wash pages read it.
 * @param {any} db @param {any} order @param {number} now
 * @returns {Array<{ name: string, label: string, duration: number, elapsed: number, status: 'done'|'running'|'pending', started_ms: number|null }>}
 */
export function stagesOf(db, order, now) {
  const labels = STAGE_LABELS[localeOf(db, order)]
  const elapsed = washElapsed(order, now)
  const finished = order.wash_ended_ms !== null
  let offset = 0
  return order.program.map((/** @type {any} */ p) => {
    const start = offset
    offset += p.duration
    const ran = Math.max(0, Math.min(p.duration, elapsed - start))
    /** @type {'done'|'running'|'pending'} */
    let status = 'pending'
    if (elapsed >= start + p.duration) status = 'done'
    else if (elapsed >= start && order.wash_started_ms !== null) status = finished ? 'done' : 'running'
    if (finished && status === 'done' && ran === 0) status = 'pending'
    return {
      name: p.name,
      label: /** @type {any} */ (labels)[p.name] ?? p.name,
      duration: p.duration,
      elapsed: ran,
      status,
      started_ms: order.wash_started_ms === null || (ran === 0 && status === 'pending') ? null : order.wash_started_ms + start * 1000,
    }
  })
}

/**
 * The live progress record (REST reply and socket message body).
 * @param {any} db @param {any} order @param {any} clock
 */
export function progressOf(db, order, clock) {
  const now = clock.now()
  sync(order, now)
  const stages = stagesOf(db, order, now)
  const total = totalSeconds(order)
  const elapsed = washElapsed(order, now)
  const running = stages.findIndex((s) => s.status === 'running')
  /** @type {any} */
  const rec = {
    order_no: order.order_no,
    status: order.status,
    status_text: STATUS_TEXT[/** @type {keyof typeof STATUS_TEXT} */ (order.status)] ?? '',
    current_stage: running >= 0 ? running + 1 : 0,
    start_time: order.wash_started_ms === null ? '' : clock.nowText(order.wash_started_ms),
    total_duration_seconds: total,
    total_elapsed: elapsed,
    remaining_seconds: Math.max(0, total - elapsed),
    steps: stages.map((s, i) => ({
      name: s.label,
      time: s.started_ms === null ? '' : clock.nowText(s.started_ms).slice(11),
      done: s.status === 'done',
      current: i === running,
    })),
  }
  // In detention and pick-up the record carries no stages, so the page keeps its own
  // detention entries; everywhere else it carries the programme.
  if (order.status !== 3 && order.status !== 8) {
    rec.stages = stages.map(({ started_ms: _s, ...s }) => s)
  }
  if ((order.status === 2 || order.status === 7) && running >= 0) {
    rec.device_progress = { stage_name: stages[running].label }
  }
  if (order.detention_start_ms !== null) rec.detention_start_at = clock.nowText(order.detention_start_ms)
  rec.take_pet_timeout_seconds = order.take_pet_timeout_seconds
  if (order.status === 8 && order.take_pet_started_ms !== null) {
    const left = order.take_pet_started_ms + order.take_pet_timeout_seconds * 1000 - now
    rec.take_pet_remaining_seconds = Math.max(0, Math.ceil(left / 1000))
  }
  return rec
}

/**
 * Where the stay stands now: seconds, billable minutes and the fee in cents.
 * @param {any} order @param {number} now
 */
export function detentionFigures(order, now) {
  const rule = normalizeRule(order.detention_rule)
  if (order.detention_start_ms === null) {
    return { elapsedSeconds: 0, paidUntilSeconds: null, billable: 0, feeCents: 0, rule }
  }
  let ref = now
  if (order.status === 8 && order.take_pet_started_ms !== null) ref = order.take_pet_started_ms
  else if (order.detention_end_ms !== null) ref = order.detention_end_ms
  const elapsedSeconds = Math.max(0, Math.floor((ref - order.detention_start_ms) / 1000))
  const paidUntilSeconds =
    order.paid_until_ms === null ? null : Math.max(0, Math.floor((order.paid_until_ms - order.detention_start_ms) / 1000))
  const billable = billableMinutes({ elapsedSeconds, paidUntilSeconds, freeMinutes: rule.free_minutes })
  return { elapsedSeconds, paidUntilSeconds, billable, feeCents: feeCents(computeFee(rule, billable)), rule }
}

/**
 * The detention record of one wash order.
 * @param {any} db @param {any} order @param {any} clock
 */
export function detentionStatusOf(db, order, clock) {
  const now = clock.now()
  sync(order, now)
  const f = detentionFigures(order, now)
  const unpaid = (db.detentionOrders ?? []).find((/** @type {any} */ d) => d.wash_order_no === order.order_no && d.status === 0)
  const latest = unpaid ?? [...(db.detentionOrders ?? [])].reverse().find((/** @type {any} */ d) => d.wash_order_no === order.order_no)
  const rule = order.detention_rule
  const fee = centsText(f.feeCents)
  return {
    wash_order_no: order.order_no,
    order_status: order.status,
    detention_start_at: order.detention_start_ms === null ? null : clock.nowText(order.detention_start_ms),
    detention_end_at: order.detention_end_ms === null ? null : clock.nowText(order.detention_end_ms),
    paid_until: order.paid_until_ms === null ? null : clock.nowText(order.paid_until_ms),
    elapsed_minutes: Math.floor(f.elapsedSeconds / 60),
    elapsed_seconds: f.elapsedSeconds,
    free_minutes: f.rule.free_minutes,
    rate_per_minute: rule.rate_per_minute ?? null,
    fee_per_minute: rule.rate_per_minute ?? rule.fee_per_minute ?? null,
    billing_tiers: Array.isArray(rule.billing_tiers) ? rule.billing_tiers.map((/** @type {any} */ t) => ({ ...t })) : [],
    max_fee: rule.max_fee ?? '0',
    overtime_minutes: f.billable,
    billable_minutes: f.billable,
    current_fee: fee,
    total_fee: fee,
    overtime_fee: fee,
    take_pet_timeout_seconds: order.take_pet_timeout_seconds,
    detention_order: latest ? { order_no: latest.order_no, status: latest.status } : null,
    // The flat form the boarding pages read.
    pet_name: order.pet_name ?? '',
    device_no: order.device_no ?? '',
    detention_hours: Math.round((f.elapsedSeconds / 3600) * 100) / 100,
    grace_period_hours: Math.round(((f.rule.free_minutes ?? 0) / 60) * 100) / 100,
    daily_rate: centsText(Math.round(Number(rule.rate_per_minute ?? rule.fee_per_minute ?? 0) * 100) * 60 * 24),
  }
}

/** @param {any} db @param {string} id */
function deviceRecord(db, id) {
  return (db.devices ?? []).find((/** @type {any} */ d) => d.device_no === id || d.no === id) ?? null
}

/**
 * The wash order as GET /orders/wash/:no answers it.
 * @param {any} db @param {any} order @param {any} clock
 */
export function publicOrder(db, order, clock) {
  sync(order, clock.now())
  const t = (/** @type {number|null} */ ms) => (ms === null ? '' : clock.nowText(ms))
  const device = deviceRecord(db, order.device_no)
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    status_text: STATUS_TEXT[/** @type {keyof typeof STATUS_TEXT} */ (order.status)] ?? '',
    device_no: order.device_no,
    machine_slot: order.machine_slot,
    device_name: order.device_name || device?.name || '',
    device_address: order.device_address || device?.address || device?.location || '',
    merchant_id: order.merchant_id,
    pet_id: order.pet_id,
    pet_name: order.pet_name,
    pet_snapshot: order.pet_snapshot,
    package_id: order.package_id,
    package_name: order.package_name,
    package_card_id: order.package_card_id,
    package_card_name: order.package_card_name,
    size_category: order.size_category,
    wash_type: order.wash_type,
    start_time: t(order.wash_started_ms),
    total_duration_seconds: totalSeconds(order),
    detention_order_no: order.detention_order_no,
    amount: centsText(order.amount_cents),
    total_amount: centsText(order.amount_cents),
    discount_amount: centsText(order.discount_cents),
    coupon_discount: centsText(order.discount_cents),
    paid_amount: centsText(order.paid_cents),
    user_coupon_id: order.user_coupon_id,
    coupon_name: order.coupon_name,
    pay_method: order.pay_method,
    pay_method_text: /** @type {any} */ (PAY_METHOD_TEXT)[order.pay_method] ?? '',
    created_at: t(order.created_ms),
    pay_time: t(order.paid_ms),
    paid_at: t(order.paid_ms),
    completed_at: t(order.completed_ms),
    evaluated: order.evaluated ?? 0,
    evaluation: order.evaluation ?? null,
    remark: order.remark ?? '',
  }
}

/**
 * A fresh order record with every timeline member present.
 * @param {any} fields
 */
export function newWashOrder(fields) {
  return {
    id: 0,
    order_no: '',
    user_id: 0,
    status: 0,
    idempotency_key: null,
    device_no: '',
    machine_slot: 1,
    device_name: '',
    device_address: '',
    merchant_id: 0,
    pet_id: 0,
    pet_name: '',
    pet_snapshot: null,
    package_id: 0,
    package_name: '',
    package_card_id: 0,
    package_card_name: '',
    size_category: 0,
    wash_type: 1,
    program: programFor(1),
    amount_cents: 0,
    discount_cents: 0,
    paid_cents: 0,
    user_coupon_id: 0,
    coupon_name: '',
    pay_method: '',
    created_ms: 0,
    paid_ms: null,
    unlocked_ms: null,
    wash_started_ms: null,
    paused_at_ms: null,
    paused_total_ms: 0,
    wash_ended_ms: null,
    elapsed_at_end: 0,
    ended_early: false,
    detention_start_ms: null,
    detention_end_ms: null,
    paid_until_ms: null,
    take_pet_started_ms: null,
    take_pet_timeout_seconds: TAKE_PET_TIMEOUT_SECONDS,
    pickup_timeouts: 0,
    completed_ms: null,
    detention_rule: structuredClone(DEFAULT_DETENTION_RULE),
    detention_order_no: '',
    payment_in_flight: false,
    evaluated: 0,
    evaluation: null,
    remark: '',
    ...fields,
  }
}

/** The timeline from the wash's start on: cleared when a test control puts an order into a status afresh. */
export const FROM_WASH_START_FIELDS = [
  'wash_started_ms',
  'paused_at_ms',
  'wash_ended_ms',
  'detention_start_ms',
  'detention_end_ms',
  'paid_until_ms',
  'take_pet_started_ms',
  'completed_ms',
]

/** Every timeline member, moved together by the per-order clock control. */
export const TIMELINE_FIELDS = ['created_ms', 'paid_ms', 'unlocked_ms', ...FROM_WASH_START_FIELDS]

/** The pet as an order keeps it, or null without one. @param {any} pet */
export const petSnapshot = (pet) => (pet ? { id: pet.id, name: pet.name, breed: pet.breed ?? '', avatar: pet.avatar ?? '' } : null)

/**
 * Moves the order's own time forward by seconds (its past moves back), leaving the global clock alone.
 * @param {any} order @param {number} seconds
 */
export function shiftOrder(order, seconds) {
  const ms = Math.round(seconds) * 1000
  for (const f of TIMELINE_FIELDS) if (order[f] !== null) order[f] -= ms
}

export { CODES }
