// A device's wash programmes, with a cache kept for the whole app run.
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
  [key: string]: unknown
}

export interface WashServiceTypeList {
  list?: WashServiceType[] | null
}

/** Cache key of the programmes asked for without a device. */
export const GLOBAL_SERVICE_TYPES_KEY = '__global__'

/** Names shown for ids 1 to 3 while no list (or no entry) gives one. */
export const BUILT_IN_SERVICE_TYPE_KEYS: Readonly<Record<number, string>> = {
  1: 'common.standardWash',
  2: 'common.premiumWash',
  3: 'common.c3',
}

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

/** A programme id: a whole number above 0, as a number or as text; else null. */
function programmeId(id: unknown): number | null {
  let n: number
  if (typeof id === 'number') n = id
  else if (typeof id === 'string' && id.trim()) n = Number(id)
  else return null
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The name of the entry with that id, or undefined. */
export function serviceTypeName(id: unknown, list: readonly WashServiceType[] | null | undefined): string | undefined {
  const wanted = programmeId(id)
  if (wanted === null || !Array.isArray(list) || !list.length) return undefined
  const entry = list.find((item) => Number(item?.id) === wanted)
  if (!entry) return undefined
  const name = entry.name === undefined || entry.name === null ? '' : String(entry.name)
  return name || undefined
}

/** Catalogue key of the built-in name for ids 1 to 3, else "". */
export function builtInServiceTypeKey(id: unknown): string {
  const n = programmeId(id)
  return n !== null && n in BUILT_IN_SERVICE_TYPE_KEYS ? BUILT_IN_SERVICE_TYPE_KEYS[n] : ''
}

/** For tests: forget every cached list. */
export function resetServiceTypeCacheForTests(): void {
  cache.clear()
}
