// Evaluations: the shared record store, public reads (detail, merchant list and statistics) and the
// author's own list, edit within the edit window, and delete. Creation lives in evaluation-submit.mjs,
// which writes into the same `db.evaluations` through `addEvaluation`.
import { defineDomain, badParam, notFound, noPermission, conflict } from '../core/app.mjs'
import { requirePositiveInt, positiveInt, paginate, isHttpUrl, charCount } from '../core/util.mjs'

/** How long after writing an evaluation its author may still edit it. */
export const EDIT_WINDOW_MS = 72 * 3600 * 1000
export const MAX_IMAGES = 6
export const MAX_CONTENT = 500
export const ORDER_TYPES = new Set(['wash', 'mall'])
const SUB_RATINGS = /** @type {const} */ (['environment_rating', 'guide_rating', 'experience_rating', 'effect_rating'])

/**
 * @typedef {Object} EvaluationRecord
 * @property {number} id
 * @property {number} user_id
 * @property {'wash'|'mall'} order_type
 * @property {number} order_id
 * @property {number} merchant_id          0 when the order has no merchant
 * @property {number} star                 1..5
 * @property {number} environment_rating   0 = not rated
 * @property {number} guide_rating
 * @property {number} experience_rating
 * @property {number} effect_rating
 * @property {string} content
 * @property {string[]} images
 * @property {number} created_ms
 * @property {number} editable_until_ms
 * @property {number} updated_ms
 * @property {Array<{ content: string, created_ms: number }>} replies
 */

/**
 * Rating fields of a create or update body, checked. `star` is required; a sub-rating of 0 or
 * absent means not rated. Throws badParam on anything else.
 * @param {any} body
 */
export function readEvaluationFields(body) {
  const b = body && typeof body === 'object' ? body : {}
  const star = b.star
  if (!Number.isInteger(star) || star < 1 || star > 5) throw badParam('请选择综合评分')
  /** @type {Record<string, number>} */
  const subs = {}
  for (const k of SUB_RATINGS) {
    const v = b[k] ?? 0
    if (!Number.isInteger(v) || v < 0 || v > 5) throw badParam('评分无效')
    subs[k] = v
  }
  const content = b.content ?? ''
  if (typeof content !== 'string' || charCount(content) > MAX_CONTENT) throw badParam('评价内容最多500字')
  const images = b.images ?? []
  if (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every(isHttpUrl)) throw badParam('图片无效')
  return {
    star,
    environment_rating: subs.environment_rating,
    guide_rating: subs.guide_rating,
    experience_rating: subs.experience_rating,
    effect_rating: subs.effect_rating,
    content,
    images: /** @type {string[]} */ ([...images]),
  }
}

/**
 * The caller's evaluation of one order, or null.
 * @param {any} db @param {number} userId @param {string} orderType @param {number} orderId
 * @returns {EvaluationRecord | null}
 */
export function evaluationOfOrder(db, userId, orderType, orderId) {
  return (
    db.evaluations.find(
      (/** @type {EvaluationRecord} */ e) => e.user_id === userId && e.order_type === orderType && e.order_id === orderId,
    ) ?? null
  )
}

/**
 * Stores a new evaluation (fields already checked with `readEvaluationFields`) and returns it.
 * @param {any} db
 * @param {{ now: () => number }} clock
 * @param {{ user_id: number, order_type: 'wash'|'mall', order_id: number, merchant_id?: number } & ReturnType<typeof readEvaluationFields>} fields
 * @returns {EvaluationRecord}
 */
export function addEvaluation(db, clock, fields) {
  db.evaluationSeq = (db.evaluationSeq ?? 0) + 1
  const now = clock.now()
  /** @type {EvaluationRecord} */
  const rec = {
    id: db.evaluationSeq,
    user_id: fields.user_id,
    order_type: fields.order_type,
    order_id: fields.order_id,
    merchant_id: fields.merchant_id ?? 0,
    star: fields.star,
    environment_rating: fields.environment_rating,
    guide_rating: fields.guide_rating,
    experience_rating: fields.experience_rating,
    effect_rating: fields.effect_rating,
    content: fields.content,
    images: [...fields.images],
    created_ms: now,
    editable_until_ms: now + EDIT_WINDOW_MS,
    updated_ms: now,
    replies: [],
  }
  db.evaluations.push(rec)
  return rec
}

/**
 * A record as the service shows it: author and merchant looked up, times on the service clock.
 * @param {any} db
 * @param {{ iso: (ms?: number) => string, nowText: (ms?: number) => string }} clock
 * @param {EvaluationRecord} e
 */
export function publicEvaluation(db, clock, e) {
  const user = (db.users ?? []).find((/** @type {any} */ u) => u.id === e.user_id)
  const merchant = e.merchant_id ? (db.merchants ?? []).find((/** @type {any} */ m) => m.id === e.merchant_id) : null
  return {
    id: e.id,
    order_type: e.order_type,
    order_id: e.order_id,
    star: e.star,
    environment_rating: e.environment_rating,
    guide_rating: e.guide_rating,
    experience_rating: e.experience_rating,
    effect_rating: e.effect_rating,
    content: e.content,
    images: [...e.images],
    user_avatar: user?.avatar ?? '',
    user_nickname: user?.nickname ?? '',
    created_at: clock.iso(e.created_ms),
    editable_until: clock.iso(e.editable_until_ms),
    merchant_id: e.merchant_id || undefined,
    merchant_name: merchant?.name ?? '',
    merchant_logo: merchant?.logo ?? '',
    replies: e.replies.map((r) => ({ content: r.content, created_at: clock.iso(r.created_ms) })),
  }
}

/** @param {any} db @param {number} id @returns {EvaluationRecord} */
function byId(db, id) {
  const e = db.evaluations.find((/** @type {EvaluationRecord} */ x) => x.id === id)
  if (!e) throw notFound('评价不存在')
  return e
}

/** @param {any} db @param {number} merchantId */
function statsOf(db, merchantId) {
  const rows = db.evaluations.filter((/** @type {EvaluationRecord} */ e) => e.merchant_id === merchantId)
  /** @type {Record<string, number>} */
  const distribution = { star1: 0, star2: 0, star3: 0, star4: 0, star5: 0 }
  let sum = 0
  for (const e of rows) {
    distribution[`star${e.star}`] += 1
    sum += e.star
  }
  const avg = rows.length ? Math.round((sum / rows.length) * 100) / 100 : 0
  return { avg_star: avg, total_count: rows.length, distribution }
}

/** @param {any} db @param {any} clock @param {any} files */
function seedEvaluations(db, clock, files) {
  const now = clock.now()
  const hour = 3600 * 1000
  const photo = (/** @type {string} */ name, /** @type {[number, number, number]} */ rgb) => files.png(`seed/${name}.png`, 240, 240, rgb)
  const p1 = photo('eval-1', [120, 180, 230])
  const p2 = photo('eval-2', [240, 200, 120])
  const contents = ['洗得很干净，狗狗很开心', '机器好用，步骤清楚', '吹干有点慢', '一般般', '店员很耐心', '']
  /** @type {EvaluationRecord[]} */
  const rows = []
  let id = 0
  /** @param {Partial<EvaluationRecord> & { user_id: number, order_type: 'wash'|'mall', order_id: number, star: number }} r */
  const add = (r) => {
    id += 1
    const created = r.created_ms ?? now - (100 - id) * hour
    rows.push({
      merchant_id: 1,
      environment_rating: 0,
      guide_rating: 0,
      experience_rating: 0,
      effect_rating: 0,
      content: '',
      images: [],
      replies: [],
      ...r,
      id,
      created_ms: created,
      updated_ms: created,
      editable_until_ms: r.editable_until_ms ?? created + EDIT_WINDOW_MS,
    })
  }
  // Merchant 1: 23 evaluations by other users (two pages at 20), stars spread 5,4,5,3,5,2,4,5,1,...
  const stars = [5, 4, 5, 3, 5, 2, 4, 5, 1, 5, 4, 5, 3, 4, 5, 5, 4, 2, 5, 4, 5, 3, 4]
  stars.forEach((star, i) =>
    add({
      user_id: 2,
      order_type: i % 3 === 2 ? 'mall' : 'wash',
      order_id: 5000 + i,
      star,
      content: contents[i % contents.length],
      images: i === 0 ? [p1, p2] : [],
      guide_rating: i === 1 ? 4 : 0,
      environment_rating: i === 0 ? 5 : 0,
      experience_rating: i === 0 ? 4 : 0,
      effect_rating: i === 0 ? 5 : 0,
      replies: i === 0 ? [{ content: '感谢您的认可，欢迎再来！', created_ms: now - 90 * hour }] : [],
    }),
  )
  // Merchant 2: two evaluations.
  add({ user_id: 2, order_type: 'wash', order_id: 6001, merchant_id: 2, star: 4, content: '快洗很方便' })
  add({ user_id: 2, order_type: 'wash', order_id: 6002, merchant_id: 2, star: 2, content: '排队太久' })
  // User 1's own: one inside its edit window, one whose window has closed.
  add({
    user_id: 1,
    order_type: 'wash',
    order_id: 1001,
    star: 4,
    guide_rating: 3,
    content: '第一次用自助洗，体验不错',
    images: [p1],
    created_ms: now - 2 * hour,
  })
  add({
    user_id: 1,
    order_type: 'mall',
    order_id: 7001,
    star: 5,
    content: '商品质量好',
    created_ms: now - 10 * 24 * hour,
    replies: [{ content: '谢谢支持', created_ms: now - 9 * 24 * hour }],
  })
  return rows
}

export default defineDomain({
  name: 'evaluations',
  seed(db, clock, { files }) {
    /** @type {EvaluationRecord[]} */
    db.evaluations = seedEvaluations(db, clock, files)
    db.evaluationSeq = db.evaluations.length
  },
  routes(r) {
    r.get(
      '/evaluations',
      (ctx) => {
        const q = ctx.query
        let rows = [...ctx.db.evaluations]
        if (q.order_type !== undefined && q.order_type !== '') {
          if (!ORDER_TYPES.has(q.order_type)) throw badParam('订单类型无效')
          rows = rows.filter((e) => e.order_type === q.order_type)
        }
        if (q.star !== undefined && q.star !== '') {
          const star = positiveInt(q.star)
          if (star === null || star > 5) throw badParam('评分无效')
          rows = rows.filter((e) => e.star === star)
        }
        if (q.merchant_id !== undefined && q.merchant_id !== '') {
          const mid = requirePositiveInt(q.merchant_id, '商家ID')
          rows = rows.filter((e) => e.merchant_id === mid)
        }
        rows.sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
        const page = paginate(rows, q)
        return { ...page, list: page.list.map((e) => publicEvaluation(ctx.db, ctx.clock, e)) }
      },
      { auth: 'none' },
    )
    r.get('/evaluations/merchant/:merchantId/stats', (ctx) => statsOf(ctx.db, requirePositiveInt(ctx.params.merchantId, '商家ID')), {
      auth: 'none',
    })
    r.get('/evaluations/my', (ctx) => {
      const rows = ctx.db.evaluations
        .filter((/** @type {EvaluationRecord} */ e) => e.user_id === ctx.userId)
        .sort((/** @type {EvaluationRecord} */ a, /** @type {EvaluationRecord} */ b) => b.created_ms - a.created_ms || b.id - a.id)
      const page = paginate(rows, ctx.query)
      return { ...page, list: page.list.map((/** @type {EvaluationRecord} */ e) => publicEvaluation(ctx.db, ctx.clock, e)) }
    })
    r.get('/evaluations/:id', (ctx) => publicEvaluation(ctx.db, ctx.clock, byId(ctx.db, requirePositiveInt(ctx.params.id, '评价ID'))), {
      auth: 'none',
    })
    r.put('/evaluations/:id', (ctx) => {
      const e = byId(ctx.db, requirePositiveInt(ctx.params.id, '评价ID'))
      if (e.user_id !== ctx.userId) throw noPermission()
      if (ctx.clock.now() >= e.editable_until_ms) throw conflict('评价已超过可修改时间')
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      if (!Array.isArray(body.images)) throw badParam('图片无效')
      Object.assign(e, readEvaluationFields(body), { updated_ms: ctx.clock.now() })
      return publicEvaluation(ctx.db, ctx.clock, e)
    })
    r.delete('/evaluations/:id', (ctx) => {
      const e = byId(ctx.db, requirePositiveInt(ctx.params.id, '评价ID'))
      if (e.user_id !== ctx.userId) throw noPermission()
      ctx.db.evaluations.splice(ctx.db.evaluations.indexOf(e), 1)
      return {}
    })
  },
  controls(c) {
    // A merchant's reply to an evaluation, as the merchant back office would add it.
    c.post('/evaluations/:id/reply', (ctx) => {
      const e = byId(ctx.db, requirePositiveInt(ctx.params.id, '评价ID'))
      const content = typeof ctx.body?.content === 'string' && ctx.body.content ? ctx.body.content : '感谢您的评价'
      e.replies.unshift({ content, created_ms: ctx.clock.now() })
      return { ok: true }
    })
  },
})
