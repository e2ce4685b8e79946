// Support work orders ("feedback"): create, the user's list by status, detail with the
// conversation, and the user's replies (refused once the order is closed).
import { defineDomain, badParam, notFound, noPermission, conflict } from '../core/app.mjs'
import { requirePositiveInt, paginate, isHttpUrl, charCount, ID_PATTERN } from '../core/util.mjs'

/**
 * readers of the set test the type first and then look for an exact match, so 'Fault' or 'fault '
 * is refused.
 */
export const CATEGORIES = new Set(['fault', 'consumable', 'complaint'])
/**
 * A status is an index into this list, so the order must not change: 0 is the first text and 3 the
 * last.
 */
export const STATUS_TEXT = ['待处理', '处理中', '已解决', '已关闭']
/**
 * Besides stopping user replies, this is the upper limit of the status checks in the list filter
 * and the support control. A new status above 3 would be refused until the limit moves, and moving
 * it also changes which orders refuse replies.
 */
export const CLOSED = 3
/**
 * Applied after trimming, to descriptions and replies alike; both error messages spell out 500, so
 * they must change together with it.
 */
const MAX_TEXT = 500

/** @param {unknown} images @param {number} max */
function readImages(images, max) {
  // Leaving the field out means no pictures, but null does not: it fails the array test below.
  if (images === undefined) return []
  if (!Array.isArray(images) || images.length > max || !images.every(isHttpUrl)) throw badParam('图片无效')
  // The copy keeps the stored order from sharing its array with the request body.
  return /** @type {string[]} */ ([...images])
}

/** @param {any} clock @param {any} w @param {boolean} withReplies */
function publicOrder(clock, w, withReplies) {
  // The user_id stays out of the answer, stored milliseconds become text, and the images are
  // copied so that a caller cannot alter the stored row.
  const out = {
    id: w.id,
    category: w.category,
    status: w.status,
    status_text: STATUS_TEXT[w.status] ?? '',
    device_no: w.device_no,
    description: w.description,
    images: [...w.images],
    user_phone: w.user_phone,
    created_at: clock.nowText(w.created_ms),
    updated_at: clock.nowText(w.updated_ms),
  }
  // The list asks for the short form; the detail route passes true and gets the conversation too.
  if (!withReplies) return out
  return {
    ...out,
    replies: w.replies.map((/** @type {any} */ r) => ({
      id: r.id,
      replier_role: r.replier_role,
      replier_name: r.replier_name,
      content: r.content,
      images: [...r.images],
      created_at: clock.nowText(r.created_ms),
    })),
  }
}

/** @param {any} ctx */
function ownOrder(ctx) {
  const id = requirePositiveInt(ctx.params.id, '工单ID')
  const w = ctx.db.workOrders.find((/** @type {any} */ x) => x.id === id)
  if (!w) throw notFound('工单不存在')
  // Existence is tested before ownership, so an unknown id is "not found" while another user's
  // order is "no permission".
  if (w.user_id !== ctx.userId) throw noPermission()
  return w
}

/** @param {any} db */
function nextReplyId(db) {
  // One counter serves all orders and both reply routes. It is raised before it is read, so the
  // first reply after seeding gets 6.
  db.workOrderReplySeq += 1
  return db.workOrderReplySeq
}

/** @param {any} db @param {any} clock @param {any} files */
function seedOrders(db, clock, files) {
  // A single reading keeps the seeded orders and replies at fixed distances from each other.
  const now = clock.now()
  const hour = 3600 * 1000
  const photo = (/** @type {number} */ i) => files.png(`seed/work-order-${i}.png`, 200, 200, [100 + i * 20, 160, 200 - i * 15])
  /** @type {any[]} */
  const rows = []
  /** @param {Record<string, any>} w */
  const add = (w) => {
    // Ids follow the order of the add calls. Order 1 is created 29 hours ago and order 4 26 hours
    // ago, so a higher id is newer; the fields in w come last and override the defaults.
    const id = rows.length + 1
    const created = now - (30 - id) * hour
    rows.push({
      id,
      user_id: 1,
      category: 'fault',
      status: 0,
      device_no: 'D001',
      description: '',
      images: [],
      user_phone: '13800000001',
      replies: [],
      created_ms: created,
      updated_ms: created,
      ...w,
    })
  }
  // The four orders cover statuses 0 to 3, one each.
  add({ description: '吹风口不出热风', status: 0 })
  add({
    category: 'consumable',
    status: 1,
    description: '沐浴露用完了',
    images: [1, 2, 3, 4, 5, 6].map(photo),
    replies: [
      { id: 1, replier_role: 'platform', replier_name: '悠泊客服', content: '已通知商家补充', images: [], created_ms: now - 20 * hour },
      { id: 2, replier_role: 'user', replier_name: '小满', content: '好的，谢谢', images: [], created_ms: now - 19 * hour },
      { id: 3, replier_role: 'operator', replier_name: '运维小李', content: '今天下午补货', images: [], created_ms: now - 18 * hour },
    ],
  })
  add({
    category: 'complaint',
    status: 2,
    device_no: '',
    description: '排队时间太长',
    replies: [
      { id: 4, replier_role: 'merchant', replier_name: '人民广场店', content: '抱歉，已增加设备', images: [], created_ms: now - 10 * hour },
    ],
  })
  add({
    status: 3,
    description: '门打不开',
    replies: [{ id: 5, replier_role: 'auditor', replier_name: '质检', content: '已处理并关闭', images: [], created_ms: now - 5 * hour }],
  })
  // Must equal the highest reply id seeded above, or new replies would repeat an id.
  db.workOrderReplySeq = 5
  return rows
}

export default defineDomain({
  name: 'work-orders',
  seed(db, clock, { files }) {
    db.workOrders = seedOrders(db, clock, files)
    // The row count works as the last id because seeded ids run from 1 without gaps; the next
    // order is 5.
    db.workOrderSeq = db.workOrders.length
  },
  routes(r) {
    r.post('/work-orders', (ctx) => {
      // A missing or non-object body becomes an empty one, so it fails the category check as a bad
      // parameter.
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      if (typeof b.category !== 'string' || !CATEGORIES.has(b.category)) throw badParam('问题类别无效')
      // The device is optional: null or absent becomes '', which skips the length and pattern
      // tests.
      const deviceNo = b.device_no ?? ''
      if (typeof deviceNo !== 'string' || (deviceNo !== '' && (deviceNo.length > 64 || !ID_PATTERN.test(deviceNo))))
        throw badParam('设备编号无效')
      const description = typeof b.description === 'string' ? b.description.trim() : ''
      if (!description) throw badParam('请输入问题描述')
      if (charCount(description) > MAX_TEXT) throw badParam('问题描述最多500字')
      const images = readImages(b.images, 6)
      const user = ctx.user
      if (!user?.phone) throw badParam('请先绑定手机号')
      const db = ctx.db
      // Taken after the last check, so a refused request uses up no id.
      db.workOrderSeq += 1
      const now = ctx.clock.now()
      const w = {
        id: db.workOrderSeq,
        user_id: user.id,
        category: b.category,
        status: 0,
        device_no: deviceNo,
        description,
        images,
        // The phone on the account, whatever the body says.
        user_phone: user.phone,
        replies: [],
        created_ms: now,
        updated_ms: now,
      }
      db.workOrders.push(w)
      return { id: w.id }
    })
    r.get('/work-orders', (ctx) => {
      const q = ctx.query
      let rows = ctx.db.workOrders.filter((/** @type {any} */ w) => w.user_id === ctx.userId)
      if (q.status !== undefined && q.status !== '') {
        // Query values are text. One digit is converted, and anything else, such as '12' or 'x',
        // becomes -1 and is refused; '9' converts but exceeds CLOSED.
        const status = /^\d$/.test(q.status) ? Number(q.status) : -1
        if (status < 0 || status > CLOSED) throw badParam('状态无效')
        rows = rows.filter((/** @type {any} */ w) => w.status === status)
      }
      // Orders created in the same millisecond fall back to the higher id, which keeps the pages
      // stable.
      rows = [...rows].sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
      const page = paginate(rows, q)
      return {
        list: page.list.map((/** @type {any} */ w) => publicOrder(ctx.clock, w, false)),
        total: page.total,
        page: page.page,
        pageSize: page.pageSize,
      }
    })
    r.get('/work-orders/:id', (ctx) => publicOrder(ctx.clock, ownOrder(ctx), true))
    r.post('/work-orders/:id/reply', (ctx) => {
      const w = ownOrder(ctx)
      // Comes before the body checks, so a closed order answers with a conflict even when the
      // reply is empty.
      if (w.status === CLOSED) throw conflict('工单已关闭，无法回复')
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const content = typeof b.content === 'string' ? b.content.trim() : ''
      if (!content) throw badParam('请输入回复内容')
      if (charCount(content) > MAX_TEXT) throw badParam('回复内容最多500字')
      // A reply takes up to 4 pictures, where a new order takes 6.
      const images = readImages(b.images, 4)
      const now = ctx.clock.now()
      w.replies.push({
        id: nextReplyId(ctx.db),
        replier_role: 'user',
        replier_name: ctx.user?.nickname ?? '',
        content,
        images,
        created_ms: now,
      })
      // A resolved order that the user answers is open again.
      if (w.status === 2) w.status = 1
      // The list sorts by creation time, so a reply does not move the order up.
      w.updated_ms = now
      return {}
    })
  },
  controls(c) {
    // The support side answers or changes the status, as the back office would.
    c.post('/work-orders/:id/status', (ctx) => {
      // No owner is checked here. A non-numeric id becomes NaN, which equals no order id, and ends
      // in the error below.
      const w = ctx.db.workOrders.find((/** @type {any} */ x) => x.id === Number(ctx.params.id))
      if (!w) throw new Error('no work order')
      // Numeric text such as '2' is accepted; a missing status becomes NaN and fails the integer
      // test.
      const status = Number(ctx.body?.status)
      if (!Number.isInteger(status) || status < 0 || status > CLOSED) throw new Error('status 0..3')
      w.status = status
      w.updated_ms = ctx.clock.now()
      return { ok: true }
    })
    c.post('/work-orders/:id/reply', (ctx) => {
      const w = ctx.db.workOrders.find((/** @type {any} */ x) => x.id === Number(ctx.params.id))
      if (!w) throw new Error('no work order')
      const b = ctx.body ?? {}
      // Closed orders accept support replies, unlike the user's route. An empty body still yields
      // a complete reply, because each field has a default.
      w.replies.push({
        id: nextReplyId(ctx.db),
        replier_role: typeof b.role === 'string' ? b.role : 'platform',
        replier_name: typeof b.name === 'string' ? b.name : '悠泊客服',
        content: typeof b.content === 'string' ? b.content : '已收到',
        images: [],
        created_ms: ctx.clock.now(),
      })
      return { ok: true }
    })
    // Gives the stored rows of all users, with user_id and raw milliseconds.
    c.get('/work-orders', (ctx) => ({ list: ctx.db.workOrders }))
  },
})
