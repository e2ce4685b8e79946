// Published texts (agreements, policies, disclaimer) and public settings (template ids).
import { defineDomain, notFound } from '../core/app.mjs'
import { requireCode } from '../core/util.mjs'

// Hostile samples sit inside real-looking texts: the app must sanitise them away.
const USER_AGREEMENT = [
  '<h2>悠泊用户服务协议</h2>',
  '<p>欢迎使用悠泊自助洗宠服务。在使用本服务前，请您仔细阅读本协议的全部内容。</p>',
  '<h3>一、服务内容</h3>',
  '<p style="color:#333">悠泊为您提供自助洗宠设备的预约、使用、支付及相关增值服务。</p>',
  '<script>window.__agreementScriptRan = true</script>',
  '<h3>二、用户义务</h3>',
  '<ul><li>如实提供宠物信息；</li><li>按照设备提示规范操作；</li><li>妥善保管账户信息。</li></ul>',
  '<img src=x onerror="window.__agreementImgRan = true">',
  '<h3>三、费用与支付</h3>',
  '<p>服务费用以下单页面展示为准，支付成功后订单生效。</p>',
].join('')

const PRIVACY_POLICY = [
  '悠泊隐私政策',
  '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
  '',
  '一、我们收集的信息：手机号、宠物档案、位置信息（用于查找附近设备）。',
  '',
  '二、信息的使用：仅用于提供和改进洗宠服务，不会出售给第三方。',
].join('\n')

/** @param {string} picture the policy's picture, served by the stand-in itself */
const washAfterSale = (picture) =>
  [
    '<p><strong>洗护售后说明</strong></p>',
    '<p>洗护过程中如设备故障导致服务中断，可在订单详情申请退款，我们将在24小时内处理。</p>',
    '<p onclick="window.__afterSaleClickRan = true">对洗护效果不满意，可在完成后48小时内联系客服。</p>',
    `<img class="policy" src="${picture}" alt="售后流程">`,
  ].join('')

const MALL_AFTER_SALE = [
  '<p><strong>商城售后说明</strong></p>',
  '<p>商品签收后7天内支持无理由退货（食品类除外）。</p>',
  '<p>质量问题请拍照后提交售后申请，运费由商家承担。</p>',
].join('')

const DISCLAIMER_HTML = [
  '<h3>洗护免责声明</h3>',
  '<p>1. 请确认宠物健康状况良好，无皮肤病、传染病或处于孕期。</p>',
  '<p>2. 洗护过程中请勿强行打开舱门，以免宠物受惊或受伤。</p>',
  '<p>3. 因宠物自身健康原因导致的问题，平台不承担责任。</p>',
  '<a href="javascript:window.__disclaimerLinkRan = true">了解更多</a>',
  '<img src=x onerror="window.__disclaimerImgRan = true">',
].join('')

export const DISCLAIMER_PLAIN = ['洗护免责声明', '1. 请确认宠物健康状况良好。', '', '2. 洗护过程中请勿强行打开舱门。'].join('\n')

export default defineDomain({
  name: 'config',
  seed(db, _clock, { files }) {
    /** @type {Record<string, string>} */
    db.config = {
      agreement_user_agreement: USER_AGREEMENT,
      agreement_privacy_policy: PRIVACY_POLICY,
      agreement_wash_after_sale: washAfterSale(files.png('seed/after-sale.png', 320, 180, [240, 200, 160])),
      agreement_mall_after_sale: MALL_AFTER_SALE,
      agreement_disclaimer: DISCLAIMER_HTML,
      about_us: '<p>悠泊：智能洗宠，安心陪伴。</p>',
      // contact_us is a setting of fields (`phone`, `email`), seeded by the member domain.
    }
    /** @type {Record<string, Record<string, any>>} */
    db.publicConfig = {
      template_wash_complete: { template_id: 'TPL_wash_complete_0001' },
      template_order_status: { template_id: 'TPL_order_status_0002' },
      template_reservation_reminder: { template_id: 'TPL_reservation_reminder_0003' },
      template_reservation_timeout: { template_id: 'TPL_reservation_timeout_0004' },
    }
    /** Switches other domains read (e.g. the empty banner list). */
    db.flags = { home_banner_empty: false }
  },
  routes(r) {
    r.get(
      '/config/public/:key',
      (ctx) => {
        const key = requireCode(ctx.params.key, '配置项')
        const content = ctx.db.config[key]
        // A setting made of fields (contact data) answers them as they are.
        if (content && typeof content === 'object') return { key, ...content }
        if (typeof content !== 'string') throw notFound('配置不存在')
        return { key, content }
      },
      { auth: 'none' },
    )

    r.get(
      '/public-config/:key',
      (ctx) => {
        const key = requireCode(ctx.params.key, '配置项')
        const value = ctx.db.publicConfig[key]
        if (!value) throw notFound('配置不存在')
        return { key, ...value }
      },
      { auth: 'none' },
    )
  },
  controls(c) {
    // { key, value }: a text for published texts, a text or object for template ids,
    // fields for contact_us (`{ phone, email }`), true/false for flags; value null
    // removes the entry.
    c.post('/config', (/** @type {any} */ ctx) => {
      const { key, value } = ctx.body
      if (typeof key !== 'string' || !key) throw new Error('key required')
      const db = ctx.db
      if (key === 'agreement_disclaimer' && value === 'plain') {
        db.config[key] = DISCLAIMER_PLAIN
      } else if (key in db.flags) {
        db.flags[key] = value === true
      } else if (key.startsWith('template_') || key in db.publicConfig) {
        if (value === null) delete db.publicConfig[key]
        else db.publicConfig[key] = typeof value === 'object' ? value : { template_id: String(value) }
      } else if (value === null) {
        delete db.config[key]
      } else if (key === 'contact_us' && typeof value === 'object') {
        db.config[key] = { ...value }
      } else {
        db.config[key] = String(value)
      }
      return { ok: true }
    })
  },
})
