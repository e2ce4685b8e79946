// Small helpers shared by the domains: paging, validation (money on cents: money.mjs).
import { badParam } from './app.mjs'

export const ID_PATTERN = /^[A-Za-z0-9_-]+$/

/**
 * A positive whole number from a path or body value, or null.
 * @param {unknown} v
 */
export function positiveInt(v) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * @param {unknown} v
 * @param {string} [what]
 */
export function requirePositiveInt(v, what = 'id') {
  const n = positiveInt(v)
  if (n === null) throw badParam(`${what}无效`)
  return n
}

/**
 * A number, order number or device number made only of safe characters.
 * @param {unknown} v
 * @param {string} [what]
 */
export function requireCode(v, what = '编号') {
  if (typeof v !== 'string' || v.length > 64 || !ID_PATTERN.test(v)) throw badParam(`${what}无效`)
  return v
}

/**
 * Page and page size from a query that may say pageSize or page_size.
 * @param {Record<string,string>} query
 * @param {number} [defaultSize]
 */
export function pageOf(query, defaultSize = 20) {
  const page = positiveInt(query.page) ?? 1
  const size = Math.min(positiveInt(query.pageSize ?? query.page_size) ?? defaultSize, 500)
  return { page, pageSize: size }
}

/**
 * One page of a list, in both reply forms the app reads: `total` and `pagination`.
 * @template T
 * @param {T[]} rows
 * @param {Record<string,string>} query
 * @param {number} [defaultSize]
 */
export function paginate(rows, query, defaultSize = 20) {
  const { page, pageSize } = pageOf(query, defaultSize)
  const total = rows.length
  const totalPages = Math.max(1, Math.ceil(total / pageSize))
  const list = rows.slice((page - 1) * pageSize, page * pageSize)
  return { list, total, page, pageSize, pagination: { page, pageSize, total, totalPages } }
}

/**
 * True when the record belongs to the caller.
 * @param {{ user_id?: number } | undefined} record
 * @param {{ userId: number|null }} ctx
 */
export function isOwner(record, ctx) {
  return !!record && ctx.userId !== null && record.user_id === ctx.userId
}

/**
 * A copy without the given keys (private fields of a record).
 * @param {Record<string, any>} obj
 * @param {string[]} keys
 */
export function omit(obj, keys) {
  const out = { ...obj }
  for (const k of keys) delete out[k]
  return out
}

/** @param {unknown} v */
export function isHttpUrl(v) {
  if (typeof v !== 'string' || v.length > 1000) return false
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Number of characters as a person counts them (code points). @param {string} s */
export const charCount = (s) => [...s].length

/**
 * Distance in metres between two points (haversine).
 * @param {number} lat1 @param {number} lon1 @param {number} lat2 @param {number} lon2
 */
export function distanceMetres(lat1, lon1, lat2, lon2) {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 6371008.8 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}
