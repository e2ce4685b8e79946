// A device's wash programmes, with a cache kept for the whole app run. How a
// programme is named lives in src/domain/wash/service-types.ts.
import { apiGet } from './client'

export interface WashServiceType {
  id: number
  merchant_id?: number
  name: string
  description?: string
  wetting_duration?: number
  shampoo1_amount?: number
  shampoo2_amount?: number
  rinse_duration?: number
  dry_temp?: number
  dry_duration?: number
  status?: number
}

export interface WashServiceTypeList {
  list?: WashServiceType[] | null
}

/** Cache key of the programmes asked for without a device. */
export const GLOBAL_SERVICE_TYPES_KEY = '__global__'

/** GET /wash-service-types for a device (public read). */
export function getWashServiceTypes(deviceNo: string): Promise<WashServiceTypeList | null> {
  return apiGet<WashServiceTypeList | null>('/wash-service-types', { device_no: deviceNo }, { skipAuth: true })
}

// Never cleared: one device's programmes do not change during a run.
const cache = new Map<string, WashServiceType[]>()

function deviceText(deviceNo: unknown): string {
  return deviceNo === undefined || deviceNo === null ? '' : String(deviceNo)
}

/**
 * The device's programmes, asked for once per device in a run. Never
 * rejects: a failed read gives an empty list that is not kept, so the next
 * call asks again.
 */
export async function getCachedServiceTypes(deviceNo?: string | null): Promise<WashServiceType[]> {
  const no = deviceText(deviceNo)
  const key = no || GLOBAL_SERVICE_TYPES_KEY
  const stored = cache.get(key)
  if (stored) return stored
  try {
    const reply = await getWashServiceTypes(no)
    const list = Array.isArray(reply?.list) ? reply.list : []
    cache.set(key, list)
    return list
  } catch {
    return []
  }
}

/** For tests: forget every cached list. */
export function resetServiceTypeCacheForTests(): void {
  cache.clear()
}
