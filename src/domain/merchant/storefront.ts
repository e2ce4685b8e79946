// The merchant storefront: which merchant a query names, the rating and
// hours texts, and the device and product rows it shows.
import { isRecord, readFinite, readText, readTextOrNumber } from '@/utils/values'
import { toPositiveInt, tryDecode } from '@/utils/safe'

const MERCHANT_SCENE = /^merchant_(\d+)$/

/** `id` wins; else a scene "merchant_<digits>" after a guarded decode; else null. */
export function merchantIdFromQuery(query: Record<string, string | undefined>): number | null {
  const idText = readText(query.id)
  if (idText !== '') return toPositiveInt(idText)
  const scene = tryDecode(query.scene)
  const m = scene === null ? null : MERCHANT_SCENE.exec(scene)
  return m ? toPositiveInt(m[1]) : null
}

/** The rating as a number, or null when not rated (absent, empty, 0 or not a number). */
export function ratingValue(rating: unknown): number | null {
  const n = readFinite(rating)
  return n === null || n === 0 ? null : n
}

/** "4.6" (one decimal) or null: the page adds the unit or the "not rated" text. */
export function ratingNumberText(rating: unknown): string | null {
  const n = ratingValue(rating)
  return n === null ? null : n.toFixed(1)
}

/** Five stars, filled up to the rating rounded. */
export function ratingStars(rating: unknown): string {
  const filled = Math.round(ratingValue(rating) ?? 0)
  return [1, 2, 3, 4, 5].map((n) => (n <= filled ? '★' : '☆')).join('')
}

/** A text unchanged; `{ open, close }` joined by "-" (or either alone); nothing for none. */
export function storefrontHoursText(hours: unknown): string {
  if (hours === undefined || hours === null) return ''
  if (typeof hours === 'string') return hours
  if (isRecord(hours)) {
    const open = readText(hours.open)
    const close = readText(hours.close)
    return open && close ? `${open}-${close}` : open || close
  }
  return typeof hours === 'number' && Number.isFinite(hours) ? String(hours) : ''
}

/** Both coordinates non-zero numbers. */
export function merchantPosition(m: { latitude?: unknown; longitude?: unknown } | null): { latitude: number; longitude: number } | null {
  const latitude = readFinite(m?.latitude)
  const longitude = readFinite(m?.longitude)
  if (!latitude || !longitude) return null
  return { latitude, longitude }
}

export interface StorefrontDevice {
  device_no: string
  name: string
  location: string
  status: number | null
  business_hours: unknown
}

/** A `list` of devices or a bare array; anything else is no devices. */
export function storefrontDevices(reply: unknown): StorefrontDevice[] {
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
  return list.filter(isRecord).map((d) => ({
    device_no: readText(d.device_no),
    name: readText(d.name),
    location: readText(d.location),
    status: readFinite(d.status),
    business_hours: d.business_hours,
  }))
}

export interface StorefrontProduct {
  id: number | null
  name: string
  image: string
  price: string
}

export function storefrontProducts(reply: unknown): StorefrontProduct[] {
  const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
  return list.filter(isRecord).map((p) => {
    const images = Array.isArray(p.images) ? p.images : []
    const first = typeof images[0] === 'string' ? images[0] : ''
    return {
      id: toPositiveInt(p.id),
      name: readText(p.name),
      image: first || readText(p.cover_image) || readText(p.image),
      price: readTextOrNumber(p.min_price) || readTextOrNumber(p.price) || '0',
    }
  })
}

/** The licences present, business licence first. */
export function licenceImages(
  m: { license_url?: unknown; hygiene_license_url?: unknown } | null,
): Array<{ kind: 'license' | 'hygiene'; url: string }> {
  const out: Array<{ kind: 'license' | 'hygiene'; url: string }> = []
  const a = readText(m?.license_url)
  const b = readText(m?.hygiene_license_url)
  if (a) out.push({ kind: 'license', url: a })
  if (b) out.push({ kind: 'hygiene', url: b })
  return out
}
