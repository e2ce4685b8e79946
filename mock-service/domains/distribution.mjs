// Referral binding: a new user is bound once to the user whose code brought them.
import { defineDomain, badParam } from '../core/app.mjs'
import { ID_PATTERN } from '../core/util.mjs'

export default defineDomain({
  name: 'distribution',
  seed(db) {
    /** @type {Array<{ user_id: number, inviter_id: number, referral_code: string, bound_at: string }>} */
    db.referralBindings = []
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
  },
})
