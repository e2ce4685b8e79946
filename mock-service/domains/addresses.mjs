// Delivery addresses of each user. The service keeps exactly one default while a
// user has any address: the first one becomes it, a new default replaces the old
// one, and deleting the default hands it to the next address.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import { charCount, omit, requirePositiveInt } from '../core/util.mjs'

const FIELDS = ['receiver_name', 'receiver_phone', 'province', 'city', 'district', 'detail']
const MAX = { receiver_name: 20, receiver_phone: 11, province: 20, city: 20, district: 20, detail: 120 }

/** @param {any} body */
function readBody(body) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const f of FIELDS) {
    const v = body?.[f] ?? ''
    if (typeof v !== 'string') throw badParam(`${f}格式错误`)
    if (charCount(v) > MAX[/** @type {keyof typeof MAX} */ (f)]) throw badParam(`${f}过长`)
    out[f] = v
  }
  if (!out.receiver_name.trim()) throw badParam('请填写收货人')
  if (!/^\d{5,11}$/.test(out.receiver_phone)) throw badParam('手机号格式错误')
  if (!out.detail.trim()) throw badParam('请填写详细地址')
  return { ...out, is_default: Number(body?.is_default) === 1 ? 1 : 0 }
}

/** @param {any} db @param {number} userId */
const mine = (db, userId) => db.addresses.filter((/** @type {any} */ a) => a.user_id === userId)

/** One default for the user: `keep` when given, else the current one, else the first. @param {any} db @param {number} userId @param {any} [keep] */
function settleDefault(db, userId, keep) {
  const rows = mine(db, userId)
  const chosen = keep ?? rows.find((/** @type {any} */ a) => a.is_default === 1) ?? rows[0]
  for (const a of rows) a.is_default = a === chosen ? 1 : 0
}

/** @param {any} ctx */
function ownAddress(ctx) {
  const id = requirePositiveInt(ctx.params.id, '地址ID')
  const a = ctx.db.addresses.find((/** @type {any} */ x) => x.id === id)
  if (!a) throw notFound('地址不存在')
  if (a.user_id !== ctx.userId) throw noPermission()
  return a
}

/** @param {any} a */
const view = (a) => omit(a, ['user_id'])

export default defineDomain({
  name: 'addresses',
  seed(db) {
    db.addresses = [
      {
        id: 1,
        user_id: 1,
        receiver_name: '小满',
        receiver_phone: '13800000001',
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
        detail: '南京东路100号',
        is_default: 1,
      },
      {
        id: 2,
        user_id: 1,
        receiver_name: '小满',
        receiver_phone: '13800000001',
        province: '上海市',
        city: '上海市',
        district: '静安区',
        detail: '新闸路88号3楼',
        is_default: 0,
      },
    ]
    db.nextAddressId = 10
  },
  routes(r) {
    r.get('/user/addresses', (ctx) => mine(ctx.db, ctx.userId).map(view))

    r.post('/user/addresses', (ctx) => {
      if (mine(ctx.db, ctx.userId).length >= 20) throw badParam('最多保存20个地址')
      const a = { id: ctx.db.nextAddressId++, user_id: ctx.userId, ...readBody(ctx.body) }
      ctx.db.addresses.push(a)
      settleDefault(ctx.db, ctx.userId, a.is_default === 1 ? a : undefined)
      return view(a)
    })

    r.put('/user/addresses/:id', (ctx) => {
      const a = ownAddress(ctx)
      const wasDefault = a.is_default === 1
      Object.assign(a, readBody(ctx.body))
      // Switching the default off hands it to another address, if there is one.
      if (a.is_default === 1) settleDefault(ctx.db, ctx.userId, a)
      else if (wasDefault) settleDefault(ctx.db, ctx.userId, mine(ctx.db, ctx.userId).find((/** @type {any} */ x) => x !== a) ?? a)
      return view(a)
    })

    r.delete('/user/addresses/:id', (ctx) => {
      const a = ownAddress(ctx)
      ctx.db.addresses = ctx.db.addresses.filter((/** @type {any} */ x) => x !== a)
      settleDefault(ctx.db, ctx.userId)
      return null
    })

    r.post('/user/addresses/:id/set-default', (ctx) => {
      const a = ownAddress(ctx)
      settleDefault(ctx.db, ctx.userId, a)
      return null
    })
  },
})
