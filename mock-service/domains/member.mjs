// Member centre: phone binding, deregistration, the seeded favourites of the
// first account, and the contact and about texts.
import { defineDomain, badParam, conflict } from '../core/app.mjs'

const GRANT_CODE = /^[A-Za-z0-9_-]{1,128}$/

// A sample with an image and hostile parts: the app must render it sanitised.
/** @param {string} picture the team picture, served by the stand-in itself */
export const aboutHtml = (picture) =>
  [
    '<h3>关于悠泊</h3>',
    '<p>悠泊专注自助洗宠，让每一次洗护都安心、省心。</p>',
    `<img src="${picture}" alt="悠泊团队">`,
    '<p onclick="window.__aboutClickRan = true">我们的门店遍布全城，24 小时为毛孩子服务。</p>',
    '<script>window.__aboutScriptRan = true</script>',
    '<img src=x onerror="window.__aboutImgRan = true">',
    '<a href="javascript:window.__aboutLinkRan = true">联系我们</a>',
  ].join('')

export const CONTACT = { phone: '400-820-6688', email: 'service@lumora.example' }

export default defineDomain({
  name: 'member',
  seed(db, clock, { files }) {
    // Published texts: contact data as fields, the about text as HTML.
    if (db.config) {
      db.config.about_us = aboutHtml(files.png('seed/about-team.png', 320, 180, [120, 180, 160]))
      db.config.contact_us = { ...CONTACT }
    }
    // A code the platform's grant hands out that the service refuses.
    db.refusedPhoneCodes = ['REFUSED']
    const day = (/** @type {number} */ n) => clock.nowText(clock.now() - n * 86_400_000)
    if (Array.isArray(db.favorites)) {
      db.favorites.push(
        { id: 1, user_id: 1, target_type: 'merchant', target_id: 1, created_at: day(1) },
        { id: 2, user_id: 1, target_type: 'post', target_id: 5, created_at: day(2) },
        { id: 3, user_id: 1, target_type: 'merchant', target_id: 2, created_at: day(3) },
        { id: 4, user_id: 1, target_type: 'activity', target_id: 7, created_at: day(4) },
      )
    }
  },
  routes(r) {
    r.post('/user/bind-phone', (ctx) => {
      const code = ctx.body?.code
      if (typeof code !== 'string' || !GRANT_CODE.test(code)) throw badParam('手机号授权码无效')
      if (ctx.db.refusedPhoneCodes.includes(code)) throw conflict('该手机号已绑定其他账号')
      ctx.user.phone = `1390000${String(ctx.user.id).padStart(4, '0')}`
      return null
    })

    // The account is gone: its record and its login phone are dropped, so its tokens stop working.
    r.post('/user/deregister', (ctx) => {
      const db = ctx.db
      db.users = db.users.filter((/** @type {any} */ u) => u.id !== ctx.userId)
      for (const [phone, id] of Object.entries(db.loginPhones ?? {})) if (id === ctx.userId) delete db.loginPhones[phone]
      db.deregistered ??= []
      db.deregistered.push(ctx.userId)
      return null
    })
  },
})
