// Serving the built app: files by path, unknown routes fall back to index.html.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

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

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {boolean} headOnly
 */
export async function sendFile(res, file, headOnly) {
  const body = await readFile(file)
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': body.length,
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
  })
  res.end(headOnly ? undefined : body)
}
