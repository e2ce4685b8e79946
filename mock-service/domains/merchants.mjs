// Merchant records as the storefront and the chat read them: one with the
// assistant on, one with it off and a platform service link, one with neither
// (no position, not rated, no devices).
import { defineDomain, notFound } from '../core/app.mjs'
import { requirePositiveInt } from '../core/util.mjs'

/** @param {any} files */
function extras(files) {
  return {
    1: {
      contact_phone: '021-60000001',
      contact_name: '王店长',
      district: '黄浦区',
      ai_customer_enabled: 1,
      wx_kf_url: 'https://work.example.com/kf/m1',
      license_url: files.png('seed/license-1.png', 160, 120, [230, 230, 240]),
      hygiene_license_url: files.png('seed/hygiene-1.png', 160, 120, [220, 240, 230]),
    },
    2: {
      contact_phone: '021-60000002',
      contact_name: '李店长',
      district: '黄浦区',
      ai_customer_enabled: 0,
      wx_kf_url: 'https://work.example.com/kf/m2',
      business_hours: { open: '09:00' },
      hygiene_license_url: files.png('seed/hygiene-2.png', 160, 120, [220, 240, 230]),
    },
  }
}

/** @param {any} m */
function publicMerchant(m) {
  const { review_count: _r, ...rest } = m
  return rest
}

/** @param {any} db @param {number} id */
export function findMerchant(db, id) {
  return (db.merchants ?? []).find((/** @type {any} */ m) => m.id === id) ?? null
}

export default defineDomain({
  name: 'merchants',
  seed(db, _clock, { files }) {
    db.merchants ??= []
    const more = /** @type {Record<number, any>} */ (extras(files))
    for (const m of db.merchants) Object.assign(m, more[m.id] ?? {})
    db.merchants.push({
      id: 3,
      name: '宠爱小站·新开店',
      logo: '',
      address: '上海市静安区新闸路88号',
      district: '静安区',
      latitude: 0,
      longitude: 0,
      business_hours: '周一至周五 10:00-20:00',
      rating: 0,
      ai_customer_enabled: '1',
    })
  },
  routes(r) {
    r.get(
      '/merchants/:id',
      (ctx) => {
        const m = findMerchant(ctx.db, requirePositiveInt(ctx.params.id, '商家ID'))
        if (!m) throw notFound('商家不存在')
        return publicMerchant(m)
      },
      { auth: 'none' },
    )
  },
})
