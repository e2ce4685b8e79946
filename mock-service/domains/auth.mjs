// SMS login and token refresh.
import { defineDomain, apiError, badParam, CODES } from '../core/app.mjs'
import { SMS_CODE } from '../core/settings.mjs'
import { newUser, profileOf } from './user.mjs'

/**
 * Anchored at both ends: a 1 and ten more digits, so 13800000001 passes, while spaces or a country
 * prefix fail. Both phone routes test it before using the number as a key.
 */
const PHONE = /^1\d{10}$/
const SMS_INTERVAL_MS = 60 * 1000

export default defineDomain({
  name: 'auth',
  seed(db) {
    /** @type {Record<string, number>} phone → time of the last code sent */
    db.smsSentAt = {}
  },
  routes(r) {
    r.post(
      '/auth/send-sms',
      (ctx) => {
        const phone = ctx.body.phone
        if (typeof phone !== 'string' || !PHONE.test(phone)) throw badParam('手机号格式不正确')
        const now = ctx.clock.now()
        const last = ctx.db.smsSentAt[phone]
        if (last !== undefined && now - last < SMS_INTERVAL_MS) {
          // Rounding up keeps the wait at 1 second or more: 20 seconds after a send it is 40, and
          // after 59.5 seconds it is 1, not 0.
          const wait = Math.ceil((SMS_INTERVAL_MS - (now - last)) / 1000)
          throw apiError(CODES.TOO_MANY, `验证码发送过于频繁，请${wait}秒后再试`)
        }
        // Stored only for an accepted send, so refused attempts do not prolong the wait.
        ctx.db.smsSentAt[phone] = now
        return { expire_in: 300 }
      },
      { auth: 'none' },
    )

    r.post(
      '/auth/sms-login',
      (ctx) => {
        const { phone, code } = ctx.body
        if (typeof phone !== 'string' || !PHONE.test(phone)) throw badParam('手机号格式不正确')
        if (typeof code !== 'string' && typeof code !== 'number') throw badParam('请输入验证码')
        if (String(code) !== SMS_CODE) throw apiError(40001, '验证码错误')
        const db = ctx.db
        let userId = db.loginPhones[phone]
        let user = db.users.find((/** @type {any} */ u) => u.id === userId)
        if (!user) {
          // The first login of an unknown phone creates its account, with the highest id plus one.
          // The extra 0 covers an empty user list, where Math.max alone would give -Infinity; the
          // first id is then 1.
          userId = Math.max(0, ...db.users.map((/** @type {any} */ u) => u.id)) + 1
          user = newUser(userId, phone, ctx.clock.nowText())
          db.users.push(user)
          db.loginPhones[phone] = userId
        }
        const t = ctx.tokens.issue(user.id)
        return { access_token: t.access_token, refresh_token: t.refresh_token, expires_in: t.expires_in, user: profileOf(db, user) }
      },
      { auth: 'none' },
    )

    r.post(
      '/auth/refresh',
      (ctx) => {
        const rt = ctx.body.refresh_token
        if (typeof rt !== 'string' || !rt) throw apiError(CODES.TOKEN_INVALID, 'Token无效')
        const out = ctx.tokens.refresh(rt)
        // A refused refresh gives the same error as a missing token.
        if (!out) throw apiError(CODES.TOKEN_INVALID, 'Token无效')
        return out
      },
      { auth: 'none' },
    )
  },
})
