// The response headers the built app is served with, in the `_headers` format
// that several static hosts read as is (a path pattern on its own line, then
// indented `Name: value` lines). The build writes dist/_headers from its own
// settings; the stand-in server (mock-service/core/static.mjs) reads that file,
// so `npm start` sends exactly what a production host is told to send.

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * The origin of an absolute http(s) address, or '' for a path or anything else.
 * @param {string} value
 */
function originOf(value) {
  const text = (value ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    return new URL(text).origin
  } catch {
    return ''
  }
}

/**
 * A map tile template's host as a source expression: `{s}` style placeholders
 * in the host become a wildcard (only allowed as its first label).
 * @param {string} template
 */
function tileSource(template) {
  const found = /^(https?:\/\/)([^/?#]+)/i.exec((template ?? '').trim())
  if (!found) return ''
  const host = found[2].replace(/\{[^}]*\}/g, '*').toLowerCase()
  return /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/.test(host) ? found[1].toLowerCase() + host : ''
}

/**
 * The Content-Security-Policy for a build: its own scripts only (no inline
 * script, no eval), styles from its files plus the inline styles the UI
 * libraries set, and the service (API, its socket, the pictures and videos it
 * links) on the origin the build talks to. With a relative API base the
 * service is this origin, which 'self' covers, sockets included.
 * @param {{ apiBase?: string, tileUrl?: string }} [settings] VITE_API_BASE_URL and VITE_MAP_TILE_URL as built
 */
export function contentSecurityPolicy({ apiBase = '', tileUrl = '' } = {}) {
  const service = originOf(apiBase)
  const socket = service ? service.replace(/^http/, 'ws') : ''
  const tiles = tileSource(tileUrl)
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', service, tiles)}`,
    `media-src ${list("'self'", 'blob:', service)}`,
    `connect-src ${list("'self'", service, socket)}`,
    `font-src 'self' data:`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/**
 * @typedef {{ pattern: string, headers: Record<string, string> }} HeaderRule
 */

/**
 * @param {{ apiBase?: string, tileUrl?: string }} [settings]
 * @returns {HeaderRule[]}
 */
export function headerRules(settings = {}) {
  return [
    {
      pattern: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(settings),
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      },
    },
    // Vite names everything under assets/ by its content hash.
    { pattern: '/assets/*', headers: { 'Cache-Control': IMMUTABLE } },
    { pattern: '/', headers: { 'Cache-Control': 'no-cache' } },
    { pattern: '/index.html', headers: { 'Cache-Control': 'no-cache' } },
  ]
}

/** @param {HeaderRule[]} rules */
export function formatHeaderRules(rules) {
  return rules.map((r) => [r.pattern, ...Object.entries(r.headers).map(([k, v]) => `  ${k}: ${v}`)].join('\n')).join('\n') + '\n'
}

/**
 * @param {string} text
 * @returns {HeaderRule[]}
 */
export function parseHeaderRules(text) {
  /** @type {HeaderRule[]} */
  const rules = []
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} })
      continue
    }
    const at = line.indexOf(':')
    const rule = rules[rules.length - 1]
    if (!rule || at < 0) continue
    rule.headers[line.slice(0, at).trim()] = line.slice(at + 1).trim()
  }
  return rules
}

/**
 * The headers of every rule whose pattern matches `urlPath`, later rules winning
 * (`/x/*` matches everything under /x/, anything else only itself).
 * @param {HeaderRule[]} rules
 * @param {string} urlPath
 */
export function headersFor(rules, urlPath) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const rule of rules) {
    const p = rule.pattern
    const hit = p.endsWith('/*') ? urlPath.startsWith(p.slice(0, -1)) : urlPath === p
    if (hit) Object.assign(out, rule.headers)
  }
  return out
}
