// Image upload: multipart `file` + `dir` (or ?dir=), stored in memory and served under /files/.
import { randomBytes } from 'node:crypto'
import { defineDomain, badParam, apiError, CODES } from '../core/app.mjs'

const DIRS = new Set(['pets', 'community', 'evaluations', 'work-order', 'avatars', 'after-sales'])

/**
 * The image kind from the file's first bytes; the declared type alone is not trusted.
 * @param {Buffer} b
 */
export function imageKind(b) {
  if (b.length >= 8 && b[0] === 0x89 && b.subarray(1, 4).toString('ascii') === 'PNG') return { ext: 'png', type: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('ascii'))) return { ext: 'gif', type: 'image/gif' }
  if (b.length >= 12 && b.subarray(0, 4).toString('ascii') === 'RIFF' && b.subarray(8, 12).toString('ascii') === 'WEBP')
    return { ext: 'webp', type: 'image/webp' }
  return null
}

export default defineDomain({
  name: 'upload',
  seed(db) {
    db.uploadFail = { on: false, code: CODES.SYSTEM_ERROR, message: '上传失败，请稍后重试' }
    /** @type {Array<{ user_id: number, dir: string, url: string, size: number }>} */
    db.uploads = []
  },
  routes(r) {
    r.post('/upload', (ctx) => {
      const fail = ctx.db.uploadFail
      if (fail.on) throw apiError(fail.code, fail.message)
      const fields = ctx.body?.fields
      const file = ctx.body?.file
      if (!fields || !file) throw badParam('请选择要上传的文件')
      const dir = String(fields.dir || ctx.query.dir || '')
      if (!DIRS.has(dir)) throw badParam('上传目录无效')
      if (!file.buffer.length) throw badParam('文件为空')
      const kind = imageKind(file.buffer)
      if (!kind) throw badParam('只能上传图片文件')
      const name = `${ctx.clock.now()}_${randomBytes(4).toString('hex')}.${kind.ext}`
      const url = ctx.files.put(`${dir}/${name}`, kind.type, file.buffer)
      ctx.db.uploads.push({ user_id: /** @type {number} */ (ctx.userId), dir, url, size: file.buffer.length })
      return { url }
    })
  },
  controls(c) {
    // { on, code?, message? }: uploads answer that error envelope while on.
    c.post('/upload/fail', (/** @type {any} */ ctx) => {
      const b = ctx.body
      ctx.db.uploadFail = {
        on: b.on === true,
        code: Number.isInteger(b.code) ? b.code : CODES.SYSTEM_ERROR,
        message: typeof b.message === 'string' ? b.message : '上传失败，请稍后重试',
      }
      return ctx.db.uploadFail
    })
  },
})
