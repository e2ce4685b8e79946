// Serving the built app: files by path, unknown routes fall back to index.html.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { headerRules, headersFor, parseHeaderRules } from '../../scripts/static-headers.mjs'

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.webmanifest': 'application/manifest+json',
}

/** @param {string} file */
export function contentTypeOf(file) {
  return /** @type {Record<string,string>} */ (CONTENT_TYPES)[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/**
 * Resolve a request path to a file to send, or null for 404.
 * @param {string} root absolute folder
 * @param {string} urlPath
 * @returns {Promise<string|null>}
 */
export async function resolveStatic(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  if (target !== root && !target.startsWith(root + path.sep)) return null
  if (await isFile(target)) return target
  // A missing asset stays a 404 so a broken build shows; routes get the app shell.
  if (path.extname(decoded)) return null
  const index = path.join(root, 'index.html')
  return (await isFile(index)) ? index : null
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.ico'])

/**
 * The encoding to send: brotli before gzip, each only when the client takes it.
 * @param {string|undefined} header Accept-Encoding
 * @returns {Array<'br'|'gzip'>}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const q = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, qParam ? Number(qParam.slice(2)) || 0 : 1)
  }
  const takes = (/** @type {string} */ name) => (q.has(name) ? /** @type {number} */ (q.get(name)) > 0 : (q.get('*') ?? 0) > 0)
  return /** @type {Array<'br'|'gzip'>} */ (['br', 'gzip'].filter(takes))
}

/** @type {Map<string, { key: string, headers: import('../../scripts/static-headers.mjs').HeaderRule[] }>} */
const rulesByRoot = new Map()

/**
 * The header rules the build wrote beside the app (dist/_headers), read again
 * when the file changes; the built-in rules when there is none.
 * @param {string} root
 */
async function rulesOf(root) {
  const file = path.join(root, '_headers')
  let key = ''
  try {
    const s = await stat(file)
    key = `${s.mtimeMs}:${s.size}`
  } catch {
    key = 'none'
  }
  const known = rulesByRoot.get(root)
  if (known && known.key === key) return known.headers
  const headers = key === 'none' ? headerRules() : parseHeaderRules(await readFile(file, 'utf8'))
  rulesByRoot.set(root, { key, headers })
  return headers
}

/** @type {Map<string, { key: string, tag: string }>} */
const tags = new Map()

/**
 * A strong validator from the file's bytes, kept while its size and time hold.
 * @param {string} file
 * @param {import('node:fs').Stats} info
 * @param {Buffer} body
 */
function etagOf(file, info, body) {
  const key = `${info.mtimeMs}:${info.size}`
  const known = tags.get(file)
  if (known && known.key === key) return known.tag
  const tag = createHash('sha1').update(body).digest('base64url').slice(0, 20)
  tags.set(file, { key, tag })
  return tag
}

/** @param {string|undefined} header @param {string} etag */
function matchesTag(header, etag) {
  if (!header) return false
  if (header.trim() === '*') return true
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
}

/**
 * Sends a built file as a static host would: the precompressed copy beside it
 * (`.br`, `.gz`) that the client accepts, a strong ETag per encoding with 304
 * on a match, and the headers of dist/_headers (security headers, long cache
 * for hashed assets, none for the page).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root
 * @param {string} file
 */
export async function sendFile(req, res, root, file) {
  const rel = '/' + path.relative(root, file).split(path.sep).join('/')
  const rules = await rulesOf(root)
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase())
  let sent = file
  /** @type {string|null} */
  let encoding = null
  if (compressible) {
    for (const enc of acceptedEncodings(req.headers['accept-encoding'])) {
      const candidate = `${file}.${enc === 'br' ? 'br' : 'gz'}`
      if (await isFile(candidate)) {
        sent = candidate
        encoding = enc
        break
      }
    }
  }
  const info = await stat(sent)
  const body = await readFile(sent)
  const etag = `"${etagOf(sent, info, body)}${encoding ? '-' + encoding : ''}"`
  /** @type {Record<string, string|number>} */
  const headers = {
    'Cache-Control': 'no-cache',
    ...headersFor(rules, rel),
    'Content-Type': contentTypeOf(file),
    ETag: etag,
  }
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (matchesTag(req.headers['if-none-match'], etag)) {
    delete headers['Content-Type']
    res.writeHead(304, headers)
    res.end()
    return
  }
  if (encoding) headers['Content-Encoding'] = encoding
  headers['Content-Length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
