// Users: seed accounts, profile read and update, the launch-time active-wash check.
import { defineDomain, badParam } from '../core/app.mjs'
import { isHttpUrl, charCount } from '../core/util.mjs'

export const DEFAULT_NICKNAME = '微信用户'
const ACTIVE_WASH_STATUSES = new Set([1, 2, 3, 7, 8])

/**
 * A new account as a first SMS login makes it.
 * @param {number} id
 * @param {string} phone
 * @param {string} now
 */
export function newUser(id, phone, now) {
  return {
    id,
    phone,
    nickname: DEFAULT_NICKNAME,
    avatar: '',
    locale: 'zh-CN',
    gender: 0,
    birthday: '',
    role_level: 0,
    role_name: '游客',
    roleName: '游客',
    balance: '0.00',
    points: 0,
    total_consumption: '0.00',
    next_threshold: '500.00',
    progress_percent: 0,
    next_role_level: 1,
    next_role_name: '宠粉',
    package_card_count: 0,
    card_count: 0,
    coupon_count: 0,
    referral_code: `U${1000 + id}`,
    created_at: now,
  }
}

/**
 * The profile as the service shows it, with live counts of cards and coupons.
 * @param {any} db
 * @param {any} user
 */
export function profileOf(db, user) {
  const cards = Array.isArray(db.cards)
    ? db.cards.filter((/** @type {any} */ c) => c.user_id === user.id && (c.status === 0 || c.status === 1)).length
    : user.package_card_count
  const coupons = Array.isArray(db.userCoupons)
    ? db.userCoupons.filter((/** @type {any} */ c) => c.user_id === user.id && (c.status === undefined || c.status === 0 || c.status === 1))
        .length
    : user.coupon_count
  return { ...user, package_card_count: cards, card_count: cards, coupon_count: coupons }
}

export default defineDomain({
  name: 'user',
  seed(db, clock, { files }) {
    const now = clock.nowText()
    const avatar = files.png('seed/avatar-1.png', 120, 120, [255, 160, 90])
    db.users = [
      {
        ...newUser(1, '13800000001', now),
        nickname: '小满',
        avatar,
        gender: 2,
        birthday: '1995-06-18',
        role_level: 2,
        role_name: '主理人',
        roleName: '主理人',
        balance: '200.00',
        points: 1500,
        total_consumption: '1268.50',
        next_threshold: '731.50',
        progress_percent: 63,
        next_role_level: 3,
        next_role_name: '合伙人',
        coupon_count: 3,
      },
      {
        ...newUser(2, '13800000002', now),
        nickname: 'Ava',
        avatar: files.png('seed/avatar-2.png', 120, 120, [110, 170, 240]),
        locale: 'en',
        balance: '35.50',
        points: 320,
        total_consumption: '88.00',
        progress_percent: 17,
      },
      { ...newUser(3, '', now), balance: '0.00', points: 0 },
    ]
    // The phone each seed account logs in with (user 3 has none bound on the profile).
    db.loginPhones = { 13800000001: 1, 13800000002: 2, 13800000003: 3 }
  },
  routes(r) {
    r.get('/user/profile', (ctx) => profileOf(ctx.db, ctx.user))

    r.put('/user/profile', (ctx) => {
      const b = ctx.body ?? {}
      /** @type {Record<string, any>} */
      const patch = {}
      if ('nickname' in b) {
        if (typeof b.nickname !== 'string' || !b.nickname.trim()) throw badParam('昵称不能为空')
        if (charCount(b.nickname) > 20) throw badParam('昵称不能超过20个字')
        patch.nickname = b.nickname
      }
      if ('avatar' in b) {
        if (b.avatar !== '' && !isHttpUrl(b.avatar)) throw badParam('头像地址无效')
        patch.avatar = b.avatar
      }
      if ('locale' in b) {
        if (b.locale !== 'zh-CN' && b.locale !== 'en') throw badParam('不支持的语言')
        patch.locale = b.locale
      }
      if ('gender' in b) {
        if (![0, 1, 2].includes(b.gender)) throw badParam('性别无效')
        patch.gender = b.gender
      }
      if ('birthday' in b) {
        if (
          b.birthday !== '' &&
          !(typeof b.birthday === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(b.birthday) && !Number.isNaN(Date.parse(b.birthday)))
        ) {
          throw badParam('生日格式无效')
        }
        patch.birthday = b.birthday
      }
      if ('phone_code' in b) {
        // The platform's phone grant: any non-empty code binds a made-up number.
        if (typeof b.phone_code !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(b.phone_code)) throw badParam('手机号授权码无效')
        patch.phone = `1390000${String(ctx.user.id).padStart(4, '0')}`
      }
      Object.assign(ctx.user, patch)
      return profileOf(ctx.db, ctx.user)
    })

    // The newest unfinished wash of the caller, or null.
    r.get('/orders/wash/active', (ctx) => {
      const orders = Array.isArray(ctx.db.washOrders) ? ctx.db.washOrders : []
      const mine = orders
        .filter((/** @type {any} */ o) => o.user_id === ctx.userId && ACTIVE_WASH_STATUSES.has(Number(o.status)))
        .sort(
          (/** @type {any} */ a, /** @type {any} */ b) =>
            String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || (b.id ?? 0) - (a.id ?? 0),
        )
      return mine.length ? { order_no: mine[0].order_no } : null
    })
  },
  controls(c) {
    // Lets a test set a user's money or profile fields directly.
    c.post('/users/:id', (/** @type {any} */ ctx) => {
      const user = (ctx.db.users ?? []).find((/** @type {any} */ u) => String(u.id) === ctx.params.id)
      if (!user) throw new Error('no such user')
      Object.assign(user, ctx.body)
      return user
    })
  },
})
