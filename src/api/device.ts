// Device records, the two device reads, and the small rules every device page shares.
import { apiGet } from './client'
import { pathSegment } from '@/utils/safe'
import { isClosedNow, type BusinessHours } from '@/utils/business-hours'

/** 0 offline, 1 idle, 2 washing, 3 detaining, 4 fault, 5 maintaining. */
export const DeviceStatus = {
  Offline: 0,
  Idle: 1,
  Washing: 2,
  Detaining: 3,
  Fault: 4,
  Maintaining: 5,
} as const

export type DeviceStatusValue = (typeof DeviceStatus)[keyof typeof DeviceStatus]

/** A device as the service sends it (nearby rows, the detail read, a merchant's devices). */
export interface Device {
  id?: number
  device_no: string
  name?: string
  location?: string
  merchant_address?: string
  latitude?: number | string
  longitude?: number | string
  distance?: number | string | null
  status?: number
  status_text?: string
  business_hours?: BusinessHours | string | null
  closed?: boolean | null
  merchant_id?: number
  merchant_name?: string
  merchant_logo?: string
  merchant_phone?: string
  images?: string[]
  rating?: number | string
  review_count?: number
  has_reservation?: unknown
  [key: string]: unknown
}

/** The URL parameters of the nearby search; each is sent only when given. */
export interface NearbyDeviceQuery {
  latitude?: number
  longitude?: number
  radius?: number
  status?: number
  keyword?: string
  page?: number
  pageSize?: number
  reservable?: boolean
}

export interface NearbyDeviceReply {
  list: Device[]
}

export type DeviceListMode = 'wash' | 'detail'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a nearby reply: a reply without a list is an empty list; non-records are dropped. */
export function nearbyList(reply: unknown): Device[] {
  const list = isRecord(reply) ? reply.list : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as Device[]) : []
}

/** GET /devices/nearby, a public read (no token). */
export async function getNearbyDevices(query: NearbyDeviceQuery = {}): Promise<NearbyDeviceReply> {
  const params: Record<string, unknown> = { ...query }
  const reply = await apiGet<unknown>('/devices/nearby', params, { skipAuth: true })
  return { list: nearbyList(reply) }
}

/** GET /devices/{deviceNo}, with the token when signed in. Rejects at once for an unusable number. */
export async function getDevice(deviceNo: string): Promise<Device> {
  const segment = pathSegment(deviceNo)
  return apiGet<Device>(`/devices/${segment}`)
}

// ---------------------------------------------------------------------------
// Shared rules

const STATUS_KEYS: Record<number, string> = {
  0: 'common.offline',
  1: 'common.idle',
  2: 'common.washing',
  3: 'common.detaining',
  4: 'common.fault',
  5: 'common.maintaining',
}

/** Message key of a status label; anything unknown reads "未知". */
export function deviceStatusKey(status: unknown): string {
  return typeof status === 'number' ? (STATUS_KEYS[status] ?? 'common.unknown') : 'common.unknown'
}

/** A wash starts only at an idle device that is not closed. */
export function isDeviceStartable(device: Device | null | undefined, time?: Date | number): boolean {
  return !!device && device.status === DeviceStatus.Idle && !isClosedNow(device, time)
}

export type DeviceTap = { allowed: true; target: 'detail' | 'wash' } | { allowed: false; reason: 'unavailable' | 'closed' }

/** What a tap on a device list row does; "unavailable" is judged before "closed". */
export function resolveDeviceTap(status: unknown, mode: DeviceListMode, closed: boolean): DeviceTap {
  if (mode !== 'wash') return { allowed: true, target: 'detail' }
  if (status !== DeviceStatus.Idle) return { allowed: false, reason: 'unavailable' }
  if (closed) return { allowed: false, reason: 'closed' }
  return { allowed: true, target: 'wash' }
}

/** Idle devices first, the rest after, each group in the service's order. */
export function sortIdleFirst<T extends { status?: unknown }>(devices: readonly T[]): T[] {
  return devices
    .map((device, index) => ({ device, index, key: device.status === DeviceStatus.Idle ? 0 : 1 }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.device)
}

/** A decimal read of a coordinate or distance; null when it is not a finite number. */
export function parseDecimalField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim()) {
    const n = Number.parseFloat(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The device's coordinates, or null when either does not parse. */
export function deviceCoordinates(device: Device): { latitude: number; longitude: number } | null {
  const latitude = parseDecimalField(device.latitude)
  const longitude = parseDecimalField(device.longitude)
  if (latitude === null || longitude === null) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/**
 * "1.2km" from 1000 m up, else the metres and "m" (whole metres when
 * `round`); "" when the distance is absent or not a number.
 */
export function formatDistance(distance: unknown, options: { round?: boolean } = {}): string {
  const metres = parseDecimalField(distance)
  if (metres === null || metres < 0) return ''
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)}km`
  return `${options.round ? Math.round(metres) : metres}m`
}

function boundText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Hours of a device list row: plain text unchanged, else "open-close", or the bound that is there. */
export function deviceHoursText(hours: unknown): string {
  if (typeof hours === 'string') return hours
  if (!isRecord(hours)) return ''
  const open = boundText(hours.open)
  const close = boundText(hours.close)
  if (open && close) return `${open}-${close}`
  return open || close
}
