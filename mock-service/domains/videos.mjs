// Cabin camera: the live stream of a wash and its replay clips. The stream files are tiny
// stand-ins that a player can fetch but not really play.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import { ownedWashOrder } from './wash/engine.mjs'

// Orders whose wash has run (or runs) have clips.
const HAS_REPLAY = new Set([3, 4, 8])

/** @param {string} name */
const playlist = (name) => Buffer.from(`#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:10\n#EXTINF:10.0,\n${name}.ts\n#EXT-X-ENDLIST\n`)

/** The two clips of an order: the first can be downloaded, the second has no file at all. @param {any} order */
function clipsOf(order) {
  return [
    { id: order.id * 10 + 1, file_name: `洗护全程_${order.order_no}.mp4`, duration: 75, allow_download: true, has_file: true },
    { id: order.id * 10 + 2, file_name: '', duration: 42, allow_download: false, has_file: false },
  ]
}

/**
 * The caller's clip with that id, with its order.
 * @param {any} ctx
 */
function ownedClip(ctx) {
  const raw = ctx.params.id
  if (!/^\d{1,12}$/.test(raw) || Number(raw) < 1) throw badParam('视频ID无效')
  const id = Number(raw)
  const order = (ctx.db.washOrders ?? []).find((/** @type {any} */ o) => o.id === Math.floor(id / 10))
  const clip = order && HAS_REPLAY.has(order.status) ? clipsOf(order).find((c) => c.id === id) : null
  if (!order || !clip) throw notFound('视频不存在')
  if (order.user_id !== ctx.userId) throw noPermission()
  return { order, clip }
}

/** @param {any} ctx @param {string} rel @param {string} type @param {Buffer} body */
function fileUrl(ctx, rel, type, body) {
  return ctx.files.get(rel) ? ctx.files.url(rel) : ctx.files.put(rel, type, body)
}

export default defineDomain({
  name: 'videos',
  routes(r) {
    r.get('/videos/live-stream/:no', (/** @type {any} */ ctx) => {
      const order = ownedWashOrder(ctx, ctx.params.no)
      const rel = `live/${order.order_no}.m3u8`
      return {
        order_no: order.order_no,
        stream_url: fileUrl(ctx, rel, 'application/vnd.apple.mpegurl', playlist(order.order_no)),
        status: order.status === 2 || order.status === 7 ? 'live' : 'idle',
      }
    })

    r.get('/videos/replay/:no', (/** @type {any} */ ctx) => {
      const order = ownedWashOrder(ctx, ctx.params.no)
      const videos = HAS_REPLAY.has(order.status) ? clipsOf(order).map(({ has_file: _f, ...v }) => v) : []
      return { order_no: order.order_no, videos }
    })

    r.get('/videos/:id/play-url', (/** @type {any} */ ctx) => {
      const { order, clip } = ownedClip(ctx)
      if (!clip.has_file) return { hls: '', flv: '' }
      return {
        hls: fileUrl(ctx, `replay/${clip.id}.m3u8`, 'application/vnd.apple.mpegurl', playlist(`clip-${clip.id}`)),
        flv: '',
        order_no: order.order_no,
      }
    })

    r.get('/videos/:id/download-url', (/** @type {any} */ ctx) => {
      const { clip } = ownedClip(ctx)
      if (!clip.allow_download) return { message: '该视频不支持下载' }
      return { download_url: fileUrl(ctx, `replay/${clip.id}.mp4`, 'video/mp4', Buffer.from('stand-in video')) }
    })
  },
})
