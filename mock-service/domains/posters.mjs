// Share posters: small PNGs made on request and served under /files/posters/.
import { defineDomain, badParam, notFound } from '../core/app.mjs'
import { positiveInt } from '../core/util.mjs'

/** @type {Record<string, [number, number, number]>} */
const KIND_COLOURS = {
  device: [255, 150, 70],
  product: [90, 160, 240],
  merchant: [100, 190, 130],
  post: [200, 120, 220],
  activity: [240, 200, 80],
  distribution: [250, 110, 110],
}

/** Any kind with this id answers an empty poster_url (the service made none). */
export const NO_POSTER_ID = 9999

export default defineDomain({
  name: 'posters',
  routes(r) {
    r.post('/share-poster/:kind/:id/generate', (ctx) => {
      const kind = ctx.params.kind
      if (!Object.hasOwn(KIND_COLOURS, kind) || kind === 'distribution') throw badParam('海报类型无效')
      const id = positiveInt(ctx.params.id)
      if (id === null) throw badParam('海报对象ID无效')
      if (id === NO_POSTER_ID) return { poster_url: '' }
      if (kind === 'device' && !ctx.db.devices.some((/** @type {any} */ d) => d.id === id)) throw notFound('设备不存在')
      if (kind === 'merchant' && !ctx.db.merchants.some((/** @type {any} */ m) => m.id === id)) throw notFound('商家不存在')
      return { poster_url: ctx.files.png(`posters/${kind}-${id}.png`, 200, 300, KIND_COLOURS[kind]) }
    })

    r.post('/distribution/poster/generate', (ctx) => ({
      poster_url: ctx.files.png(`posters/distribution-${ctx.userId}.png`, 200, 300, KIND_COLOURS.distribution),
    }))
  },
})
