// Device records and the two device reads. The rules of devices live in
// src/domain/device/.
import { apiGet } from './client'
import { pathSegment } from '@/utils/safe'
import type { BusinessHours } from '@/utils/business-hours'
import { isRecord } from '@/utils/values'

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

/** The rows of a nearby reply: a reply without a list is an empty list; non-records are dropped. */
export function nearbyList(reply: unknown): Device[] {
  const list = isRecord(reply) ? reply.list : undefined
  return Array.isArray(list) ? list.filter((row): row is Device => isRecord(row)) : []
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
