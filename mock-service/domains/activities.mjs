// Activities (public list and detail) and the signed-in user's registrations: register one pet,
// list, read and cancel them (owner only). A registration with a fee stays awaiting payment:
// the app's activity pages take no payment, and /payment/pay pays no registration.
import { defineDomain, badParam, notFound, noPermission, conflict } from '../core/app.mjs'
import { toCents, centsText } from '../core/money.mjs'
import { requirePositiveInt, positiveInt, paginate } from '../core/util.mjs'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

const ACTIVITY_STATUS_TEXT = ['未开始', '报名中', '进行中', '已结束']
const REGISTRATION_STATUS_TEXT = ['待支付', '已报名', '已完成', '已取消']
export const REGISTRATION_CANCELLED = 3

/** A word several titles share, for the list search. */
export const SEARCH_WORD = '运动会'

/**
 * @typedef {Object} ActivityRecord
 * @property {number} id
 * @property {string} title
 * @property {number} status
 * @property {string} address
 * @property {number} start_ms
 * @property {number} end_ms
 * @property {number | null} signup_start_ms
 * @property {number | null} signup_end_ms
 * @property {number} current
 * @property {number} max
 * @property {string | number | undefined} fee   as the service words it ("0.00", 0, absent, "30.00", 50)
 * @property {string} cover
 * @property {string[]} images
 * @property {string | undefined} description
 */

/** @param {ActivityRecord} a */
const feeCents = (a) => Math.max(0, toCents(a.fee ?? 0) ?? 0)

/**
 * @param {any} files
 * @param {number} now
 * @returns {ActivityRecord[]}
 */
function seedActivities(files, now) {
  const img = (/** @type {string} */ name, /** @type {[number, number, number]} */ rgb) =>
    files.png(`activities/${name}.png`, 320, 200, rgb)
  const open = { signup_start_ms: now - 2 * DAY, signup_end_ms: now + 3 * DAY }
  /** @type {Array<Partial<ActivityRecord> & { title: string, status: number }>} */
  const rows = [
    {
      title: '周末宠物聚会',
      status: 1,
      fee: '0.00',
      current: 12,
      max: 30,
      ...open,
      cover: img('party-cover', [250, 180, 90]),
      images: [img('party-1', [250, 160, 80]), img('party-2', [120, 200, 160]), img('party-3', [130, 150, 240])],
      description: '带上你的毛孩子来草坪聚会！<img src=x onerror="window.__activityHtmlRan = true">\n现场有零食和小游戏。',
    },
    { title: '萌宠摄影大赛', status: 1, fee: '30.00', current: 5, max: 20, ...open, cover: img('photo-cover', [200, 120, 220]) },
    { title: '狗狗游泳体验', status: 1, fee: 50, current: 20, max: 20, ...open, cover: img('swim-cover', [90, 170, 240]) },
    { title: '猫咪健康讲座', status: 1, fee: 0, current: 3, max: 50, signup_start_ms: now - 5 * DAY, signup_end_ms: now - HOUR },
    { title: '宠物趣味运动会', status: 1, current: 8, max: 40, signup_start_ms: null, signup_end_ms: null },
    { title: '新年宠物派对', status: 0, fee: '30.00', current: 0, max: 25, signup_start_ms: now + 2 * DAY, signup_end_ms: now + 6 * DAY },
    { title: '秋季萌宠运动会', status: 2, fee: '30.00', current: 30, max: 30, cover: img('sports-cover', [140, 200, 110]) },
    { title: '宠物领养日', status: 3, fee: '0.00', current: 18, max: 20 },
  ]
  const names = ['宠物美容课堂', '狗狗训练营', '宠物市集', '猫咪摄影日', '宠物徒步', '萌宠选美', '宠物急救培训', '犬类敏捷赛']
  const more = [1, 0, 2, 3, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3]
  more.forEach((status, i) => {
    rows.push({
      title: `${names[i % names.length]}${i >= names.length ? '（第二期）' : ''}`,
      status,
      fee: i % 2 ? '30.00' : 0,
      current: i,
      max: 30,
      ...open,
    })
  })
  return rows.map((r, i) => {
    const id = i + 1
    const start = r.status >= 2 ? now - (r.status === 3 ? 10 : 1) * DAY : now + (5 + i) * DAY
    return {
      id,
      title: r.title,
      status: r.status,
      address: `上海市静安区宠物乐园${id}号场地`,
      start_ms: start,
      end_ms: start + 3 * HOUR + (r.status === 2 ? DAY : 0),
      signup_start_ms: r.signup_start_ms === undefined ? now - 7 * DAY : r.signup_start_ms,
      signup_end_ms: r.signup_end_ms === undefined ? now + DAY : r.signup_end_ms,
      current: r.current ?? 0,
      max: r.max ?? 30,
      fee: 'fee' in r ? r.fee : undefined,
      cover: r.cover ?? '',
      images: r.images ?? [],
      description: r.description ?? (id % 3 === 0 ? undefined : `${r.title}：欢迎带着宠物一起参加。`),
    }
  })
}

/** @param {any} clock @param {ActivityRecord} a */
function publicActivity(clock, a) {
  /** @type {Record<string, any>} */
  const out = {
    id: a.id,
    title: a.title,
    status: a.status,
    status_text: ACTIVITY_STATUS_TEXT[a.status] ?? '',
    start_time: clock.iso(a.start_ms),
    end_time: clock.iso(a.end_ms),
    address: a.address,
    current_participants: a.current,
    max_participants: a.max,
  }
  if (a.cover) out.cover_image = a.cover
  if (a.images.length) out.images = [...a.images]
  if (a.signup_start_ms !== null) out.signup_start_time = clock.iso(a.signup_start_ms)
  if (a.signup_end_ms !== null) out.signup_end_time = clock.iso(a.signup_end_ms)
  if (a.fee !== undefined) out.fee = a.fee
  if (a.description !== undefined) out.description = a.description
  return out
}

/** @param {any} db @param {number} id @returns {ActivityRecord} */
function activityById(db, id) {
  const a = db.activities.find((/** @type {ActivityRecord} */ x) => x.id === id)
  if (!a) throw notFound('活动不存在')
  return a
}

/** @param {any} db @param {any} clock @param {any} r */
function publicRegistration(db, clock, r) {
  const a = db.activities.find((/** @type {ActivityRecord} */ x) => x.id === r.activity_id)
  /** @type {Record<string, any>} */
  const out = {
    id: r.id,
    order_no: r.order_no,
    status: r.status,
    status_text: REGISTRATION_STATUS_TEXT[r.status] ?? '',
    activity_id: r.activity_id,
    activity_title: a?.title ?? '',
    activity_name: a?.title ?? '',
    activity_start_time: a ? clock.iso(a.start_ms) : '',
    activity_date: a ? clock.nowText(a.start_ms).slice(0, 10) : '',
    activity_address: a?.address ?? '',
    fee: centsText(r.fee_cents),
    created_at: clock.iso(r.created_ms),
  }
  if (a?.cover) out.activity_cover = a.cover
  if (r.pet_name) out.pet_name = r.pet_name
  if (r.status === 1) out.check_in_code = r.check_in_code
  return out
}

/** @param {any} db @param {{ now: () => number, nowText: (ms?: number) => string }} clock */
function nextOrderNo(db, clock) {
  db.registrationSeq += 1
  const day = clock.nowText().slice(0, 10).replace(/-/g, '')
  return { id: db.registrationSeq, order_no: `AR${day}${String(db.registrationSeq).padStart(4, '0')}` }
}

/** @param {any} db @param {any} ctx @param {number} id */
function ownRegistration(db, ctx, id) {
  const r = db.registrations.find((/** @type {any} */ x) => x.id === id)
  if (!r) throw notFound('报名记录不存在')
  if (r.user_id !== ctx.userId) throw noPermission()
  return r
}

/** @param {any} db @param {any} clock */
function seedRegistrations(db, clock) {
  const now = clock.now()
  // User 1: twelve registrations across the statuses, newest first in the list; one without a pet.
  const plan = [
    [9, 1, 101],
    [10, 0, 103],
    [11, 2, 101],
    [12, 3, 102],
    [13, 1, 102],
    [14, 0, 101],
    [15, 2, 103],
    [16, 3, 101],
    [17, 1, 0],
    [18, 0, 102],
    [19, 2, 101],
    [20, 3, 103],
  ]
  db.registrations = []
  db.registrationSeq = 0
  plan.forEach(([activityId, status, petId], i) => {
    const a = db.activities.find((/** @type {ActivityRecord} */ x) => x.id === activityId)
    const pet = (db.pets ?? []).find((/** @type {any} */ p) => p.id === petId)
    const { id, order_no } = nextOrderNo(db, clock)
    db.registrations.push({
      id,
      order_no,
      user_id: 1,
      activity_id: activityId,
      pet_id: petId || null,
      pet_name: pet?.name ?? '',
      status,
      fee_cents: a ? feeCents(a) : 0,
      created_ms: now - (12 - i) * HOUR,
      check_in_code: `CK${String(100000 + id)}`,
    })
  })
}

export default defineDomain({
  name: 'activities',
  seed(db, clock, { files }) {
    db.activities = seedActivities(files, clock.now())
    seedRegistrations(db, clock)
  },
  routes(r) {
    r.get(
      '/activities',
      (ctx) => {
        const q = ctx.query
        let rows = [...ctx.db.activities]
        if (q.status !== undefined && q.status !== '') {
          const status = /^\d$/.test(q.status) ? Number(q.status) : -1
          if (status < 0 || status > 3) throw badParam('状态无效')
          rows = rows.filter((a) => a.status === status)
        }
        const keyword = typeof q.keyword === 'string' ? q.keyword.trim() : ''
        if (keyword) rows = rows.filter((a) => a.title.includes(keyword))
        const page = paginate(rows, q, 10)
        return { list: page.list.map((a) => publicActivity(ctx.clock, a)), total: page.total }
      },
      { auth: 'none' },
    )

    r.get('/activities/registrations/mine', (ctx) => {
      const rows = ctx.db.registrations
        .filter((/** @type {any} */ x) => x.user_id === ctx.userId)
        .sort((/** @type {any} */ a, /** @type {any} */ b) => b.created_ms - a.created_ms || b.id - a.id)
      const page = paginate(rows, ctx.query, 10)
      return { list: page.list.map((x) => publicRegistration(ctx.db, ctx.clock, x)), total: page.total }
    })

    r.get('/activities/registrations/:id', (ctx) => {
      const reg = ownRegistration(ctx.db, ctx, requirePositiveInt(ctx.params.id, '报名ID'))
      return publicRegistration(ctx.db, ctx.clock, reg)
    })

    r.delete('/activities/registrations/:id', (ctx) => {
      const reg = ownRegistration(ctx.db, ctx, requirePositiveInt(ctx.params.id, '报名ID'))
      if (reg.status !== 0 && reg.status !== 1) throw conflict('当前状态不可取消')
      reg.status = REGISTRATION_CANCELLED
      reg.cancelled_ms = ctx.clock.now()
      const a = ctx.db.activities.find((/** @type {ActivityRecord} */ x) => x.id === reg.activity_id)
      if (a) a.current = Math.max(0, a.current - 1)
      return { ok: true }
    })

    r.get('/activities/:id', (ctx) => publicActivity(ctx.clock, activityById(ctx.db, requirePositiveInt(ctx.params.id, '活动ID'))), {
      auth: 'none',
    })

    r.post('/activities/:id/register', (ctx) => {
      const db = ctx.db
      const a = activityById(db, requirePositiveInt(ctx.params.id, '活动ID'))
      const petId = positiveInt(ctx.body?.pet_id)
      const pet = petId === null ? null : (db.pets ?? []).find((/** @type {any} */ p) => p.id === petId)
      if (!pet || pet.user_id !== ctx.userId) throw badParam('请选择参与宠物')
      const now = ctx.clock.now()
      if (a.status !== 1) throw conflict('活动当前不可报名')
      if (a.signup_end_ms !== null && a.signup_end_ms < now) throw conflict('报名已截止')
      if (a.signup_start_ms !== null && a.signup_start_ms > now) throw conflict('报名尚未开始')
      if (a.current >= a.max) throw conflict('报名已满')
      const taken = db.registrations.some(
        (/** @type {any} */ x) => x.activity_id === a.id && x.pet_id === petId && (x.status === 0 || x.status === 1),
      )
      if (taken) throw conflict('该宠物已报名此活动')
      const fee = feeCents(a)
      const { id, order_no } = nextOrderNo(db, ctx.clock)
      const reg = {
        id,
        order_no,
        user_id: ctx.userId,
        activity_id: a.id,
        pet_id: petId,
        pet_name: pet.name ?? '',
        status: fee > 0 ? 0 : 1,
        fee_cents: fee,
        created_ms: now,
        check_in_code: `CK${String(100000 + id)}`,
      }
      db.registrations.push(reg)
      a.current += 1
      return { id, order_no, status: reg.status, fee: centsText(fee) }
    })
  },
  controls(c) {
    c.get('/activities/state', (ctx) => ({ activities: ctx.db.activities, registrations: ctx.db.registrations }))
  },
})
