// Home banners.
import { defineDomain } from '../core/app.mjs'

export default defineDomain({
  name: 'ads',
  seed(db, _clock, { files }) {
    db.ads = [
      {
        id: 1,
        type: 'home_banner',
        title: '洗护套餐限时特惠',
        image_url: files.png('seed/banner-1.png', 750, 300, [255, 170, 80]),
        link_url: '/pages/package/list',
        sort_order: 1,
      },
      {
        id: 2,
        type: 'home_banner',
        title: '合作伙伴活动',
        image_url: files.png('seed/banner-2.png', 750, 300, [110, 160, 250]),
        link_url: 'https://example.com',
        sort_order: 2,
      },
      {
        id: 3,
        type: 'home_banner',
        title: '',
        image_url: files.png('seed/banner-3.png', 750, 300, [120, 200, 150]),
        link_url: '/pages/user/index',
        sort_order: 3,
      },
    ]
  },
  routes(r) {
    r.get(
      '/public/ads',
      (ctx) => {
        // A request without a type is filtered on an empty string, which matches none of the
        // seeded rows, so the answer is an empty list and not an error.
        const type = ctx.query.type ?? ''
        // The flag changes only the answer: db.ads keeps its rows, so the banners return once the
        // flag is off.
        if (type === 'home_banner' && ctx.db.flags?.home_banner_empty) return { list: [] }
        // Rows go out in stored order, which the seed keeps in step with sort_order.
        return { list: ctx.db.ads.filter((/** @type {any} */ a) => a.type === type) }
      },
      { auth: 'none' },
    )
  },
})
