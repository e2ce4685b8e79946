// The only ways outside text (queries, scenes, service records) becomes part of
// a route, a REST path, a link or a phone call.

import { SERVICE_ORIGIN } from './settings'
import { readPositiveInt } from './values'

// Service numbers are short; a run of thousands of letters is not one.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/

/** decodeURIComponent that never throws: a malformed escape gives the raw text. */
export function safeDecode(text: unknown): string {
  if (text === undefined || text === null) return ''
  const raw = String(text)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** decodeURIComponent, or null for a malformed escape (where an id is expected). */
export function tryDecode(text: unknown): string | null {
  if (text === undefined || text === null) return null
  try {
    return decodeURIComponent(String(text))
  } catch {
    return null
  }
}

/** Order and device numbers, route keys: letters, digits, "_" and "-" only, at most 64 of them. */
export function isSafeId(text: unknown): text is string {
  return typeof text === 'string' && SAFE_ID.test(text)
}

/** A positive safe integer from a number or digit text ("12", " 7 "); otherwise null. */
export const toPositiveInt = readPositiveInt

/** A safe id or a positive integer as text; null for anything else. */
export function toSafeSegment(value: unknown): string | null {
  if (typeof value === 'number') {
    const n = toPositiveInt(value)
    return n === null ? null : String(n)
  }
  return isSafeId(value) ? value : null
}

/**
 * An encoded REST path segment. Throws for a value that is neither a positive
 * integer nor a safe id, so a hostile "../x" or "a?b=1" never reaches a path.
 */
export function pathSegment(value: unknown): string {
  const segment = toSafeSegment(value)
  if (segment === null) throw new Error('Invalid path segment: expected a positive integer or an id of letters, digits, "_" or "-"')
  return encodeURIComponent(segment)
}

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>

/** "a=1&b=x%20y": keys and values encoded, null/undefined and non-finite numbers skipped, "" kept. */
export function buildQuery(query: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    let text: string
    if (Array.isArray(value)) text = value.map((v) => String(v)).join(',')
    else if (typeof value === 'number') {
      if (!Number.isFinite(value)) continue
      text = String(value)
    } else if (typeof value === 'string' || typeof value === 'boolean') text = String(value)
    else continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** route + "?" + encoded query (or "&" when the route already has a query); no "?" when empty. */
export function buildUrl(route: string, query?: Readonly<Record<string, unknown>> | null): string {
  const q = buildQuery(query)
  if (!q) return route
  return `${route}${route.includes('?') ? '&' : '?'}${q}`
}

/** An absolute http(s) URL. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const parsed = new URL(text)
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
  } catch {
    return false
  }
}

/** The trimmed URL when it is absolute http(s), else null. */
export function safeHttpUrl(url: unknown): string | null {
  return isHttpUrl(url) ? url.trim() : null
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * An address from the service as an absolute http(s) URL, else null. An
 * absolute address must be http(s); a path ("/files/a.png", "files/a.png")
 * is resolved against `origin` and must stay on it, so "//host", "/\\host" and
 * the like never lead elsewhere.
 */
export function resolveHttpUrl(url: unknown, origin: string): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  if (SCHEME.test(text)) return safeHttpUrl(text)
  if (!isHttpUrl(origin)) return null
  try {
    const base = new URL(origin)
    const resolved = new URL(text, base.origin)
    return resolved.origin === base.origin && isHttpUrl(resolved.href) ? resolved.href : null
  } catch {
    return null
  }
}

/** A poster, upload or image address from the service, resolved against its origin; "" when unusable. */
export function serviceUrl(url: unknown): string {
  return resolveHttpUrl(url, SERVICE_ORIGIN) ?? ''
}

/** The usable addresses of a record's image list (anything but a list gives none). */
export function serviceUrls(images: unknown): string[] {
  return Array.isArray(images) ? images.map(serviceUrl).filter(Boolean) : []
}

/** A phone number made of digits, "+", "-" and blanks only (at least one digit); else null. */
export function safeTel(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text).trim()
  if (!/^[0-9+\- ]+$/.test(t) || !/\d/.test(t)) return null
  return t
}

/** "tel:" link for a safe phone number, else null. */
export function telHref(text: unknown): string | null {
  const tel = safeTel(text)
  return tel === null ? null : `tel:${tel.replace(/ /g, '')}`
}

export type SceneKind = 'product' | 'merchant' | 'post'

export type ParsedScene = { kind: 'device'; device_no: string } | { kind: SceneKind; id: number }

const ID_SCENE = /^(product|merchant|post)_(\d+)$/

/**
 * A shared or scanned entry's scene, URI-decoded: "device_no=D001" (blanks
 * around the key allowed) or "product_12" / "merchant_3" / "post_42". A
 * malformed escape, any other form or an unsafe device number gives null.
 */
export function parseScene(scene: unknown): ParsedScene | null {
  const text = tryDecode(scene)
  if (text === null || text === '') return null
  const eq = text.indexOf('=')
  if (eq >= 0) {
    if (text.slice(0, eq).trim() !== 'device_no') return null
    // Everything after the first "=" is the number; it must still be a safe id.
    const deviceNo = text.slice(eq + 1).trim()
    return isSafeId(deviceNo) ? { kind: 'device', device_no: deviceNo } : null
  }
  const m = text.match(ID_SCENE)
  if (!m) return null
  const id = toPositiveInt(m[2])
  return id === null ? null : { kind: m[1] as SceneKind, id }
}
