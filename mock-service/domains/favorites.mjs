// The user's favourites (merchants, products, posts): check and toggle.
import { defineDomain, badParam, notFound } from '../core/app.mjs'
import { requirePositiveInt } from '../core/util.mjs'

const TYPES = new Set(['merchant', 'product', 'post', 'activity'])

/** @param {any} ctx @param {any} source */
function target(ctx, source) {
  const type = source.target_type
  if (typeof type !== 'string' || !TYPES.has(type)) throw badParam('收藏类型无效')
  const id = requirePositiveInt(source.target_id, '收藏对象ID')
  if (type === 'merchant' && !(ctx.db.merchants ?? []).some((/** @type {any} */ m) => m.id === id)) throw notFound('商家不存在')
  return { type, id }
}

/** @param {any} db @param {number} userId @param {{ type: string, id: number }} t */
function findFavorite(db, userId, t) {
  return db.favorites.findIndex((/** @type {any} */ f) => f.user_id === userId && f.target_type === t.type && f.target_id === t.id)
}

export default defineDomain({
  name: 'favorites',
  seed(db) {
    /** @type {Array<any>} */
    db.favorites = []
  },
  routes(r) {
    // The caller's favourites, newest first; `target_type` narrows them to one kind.
    r.get('/favorites/list', (ctx) => {
      const type = ctx.query.target_type
      if (type !== undefined && !TYPES.has(type)) throw badParam('收藏类型无效')
      const mine = ctx.db.favorites.filter((/** @type {any} */ f) => f.user_id === ctx.userId && (!type || f.target_type === type))
      const list = [...mine]
        .sort((/** @type {any} */ a, /** @type {any} */ b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)
        .map((/** @type {any} */ f) => ({ id: f.id, target_type: f.target_type, target_id: f.target_id, created_at: f.created_at }))
      return { list, total: list.length }
    })
    r.get('/favorites/check', (ctx) => ({ is_favorited: findFavorite(ctx.db, ctx.userId, target(ctx, ctx.query)) >= 0 }))
    r.post('/favorites/toggle', (ctx) => {
      const t = target(ctx, ctx.body ?? {})
      const at = findFavorite(ctx.db, ctx.userId, t)
      if (at >= 0) {
        ctx.db.favorites.splice(at, 1)
        return { is_favorited: false }
      }
      const id = ctx.db.favorites.reduce((/** @type {number} */ max, /** @type {any} */ f) => Math.max(max, f.id ?? 0), 0) + 1
      ctx.db.favorites.push({ id, user_id: ctx.userId, target_type: t.type, target_id: t.id, created_at: ctx.clock.nowText() })
      return { is_favorited: true }
    })
  },
})
