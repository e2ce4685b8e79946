// Rules of the device page that need no screen: which device a shared entry
// names, the distance from the stored position, which packages show an
// original price, and what the status notice says.
import type { Device } from '@/api/device'
import type { ServicePackage } from '@/api/package'
import { isKnownPosition, type GeoPoint } from '@/utils/location'
import { isSafeId, parseScene, serviceUrl } from '@/utils/safe'
import { objectRows, readFinite } from '@/utils/values'
import { parseDecimalField } from './place'
import { DeviceStatus, isUnavailableStatus } from './status'

const METRES_PER_DEGREE = 111320

/**
 * The device number the page is about: the `deviceNo` query when it is a
 * usable number, else the device form of a shared `scene` ("device_no=D001").
 * Anything malformed or hostile gives "" (nothing is loaded).
 */
export function deviceNoFromQuery(query: Readonly<Record<string, string | undefined>>): string {
  const direct = typeof query.deviceNo === 'string' ? query.deviceNo.trim() : ''
  if (direct && isSafeId(direct)) return direct
  const scene = query.scene
  if (typeof scene !== 'string' || !scene) return ''
  const parsed = parseScene(scene)
  return parsed && parsed.kind === 'device' ? parsed.device_no : ''
}

/** A flat-earth distance in metres between two GCJ-02 points (good enough at city scale). */
export function approxDistanceMetres(from: GeoPoint, to: GeoPoint): number {
  const north = METRES_PER_DEGREE * (to.latitude - from.latitude)
  const east = (to.longitude - from.longitude) * METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)
  return Math.sqrt(north * north + east * east)
}

/** The device's coordinates when both parse to non-zero numbers, else null. */
export function deviceSpot(device: Pick<Device, 'latitude' | 'longitude'> | null | undefined): GeoPoint | null {
  if (!device) return null
  const latitude = parseDecimalField(device.latitude)
  const longitude = parseDecimalField(device.longitude)
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/**
 * Whole metres from the stored position to the device; null when the
 * position is unknown ((0, 0) marks a failed locate) or the device has no
 * coordinates, so the service's own distance stays.
 */
export function distanceFromStored(stored: GeoPoint | null | undefined, device: Device | null | undefined): number | null {
  const spot = deviceSpot(device)
  if (!spot || !isKnownPosition(stored)) return null
  const metres = Math.round(approxDistanceMetres(stored, spot))
  return Number.isFinite(metres) ? metres : null
}

/**
 * Whether the store's device is the reply to this page's read: a record that
 * names another device came from another page; one that names none is ours.
 */
export function isRecordOf(device: Pick<Device, 'device_no'> | null | undefined, deviceNo: string): boolean {
  if (!device || typeof device !== 'object') return false
  const no = device.device_no
  return typeof no !== 'string' || no === '' || no === deviceNo
}

/** Bookings are taken unless the device says otherwise (absent, 1, true or "1" mean yes). */
export function isBookable(device: Pick<Device, 'has_reservation'> | null | undefined): boolean {
  const flag = device?.has_reservation
  return flag === undefined || flag === 1 || flag === true || flag === '1'
}

const UNAVAILABLE_WORD: Readonly<Record<number, string>> = {
  [DeviceStatus.Offline]: '离线',
  [DeviceStatus.Fault]: '故障',
  [DeviceStatus.Maintaining]: '维护中',
}

/** "设备故障，暂不可用" for an unavailable status, else "". */
export function unavailableNotice(status: unknown): string {
  if (typeof status !== 'number' || !isUnavailableStatus(status)) return ''
  return `设备${UNAVAILABLE_WORD[status]}，暂不可用`
}

/** The original price shows when it is above 0 and above the price (or the price is no number). */
export function showsOriginalPrice(pkg: Pick<ServicePackage, 'price' | 'original_price'>): boolean {
  const original = readFinite(pkg.original_price)
  if (original === null || original <= 0) return false
  const price = readFinite(pkg.price)
  return price === null || original > price
}

/** Wash packages (type 1) and card packages (any other type), each in the service's order. */
export function splitPackages(list: unknown): { wash: ServicePackage[]; cards: ServicePackage[] } {
  const rows = objectRows<ServicePackage>(list)
  return {
    wash: rows.filter((p) => Number(p.type) === 1),
    cards: rows.filter((p) => Number(p.type) !== 1),
  }
}

/** The gallery: the device's images as http(s) addresses (paths resolved against the service), or one empty slide. */
export function gallerySlides(images: unknown): string[] {
  const urls = Array.isArray(images) ? images.map(serviceUrl).filter(Boolean) : []
  return urls.length ? urls : ['']
}

/** A value the service sent as text or a finite number, as text; else the fallback. */
export function shownText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value.trim() ? value : fallback
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}
