// How a wash programme is named: the device's own list first, else the
// built-in names of the first three ids.
import type { WashServiceType } from '@/api/service-types'
import type { MessageKey } from '@/locale/keys'
import { readFinite } from '@/utils/values'

/** Names shown for ids 1 to 3 while no list (or no entry) gives one. */
export const BUILT_IN_SERVICE_TYPE_KEYS: Readonly<Record<number, MessageKey>> = {
  1: 'common.standardWash',
  2: 'common.premiumWash',
  3: 'common.c3',
}

/** A programme id: a whole number above 0, as a number or as text; else null. */
function programmeId(id: unknown): number | null {
  const n = readFinite(id)
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null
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
export function builtInServiceTypeKey(id: unknown): MessageKey | '' {
  const n = programmeId(id)
  return n !== null && n in BUILT_IN_SERVICE_TYPE_KEYS ? BUILT_IN_SERVICE_TYPE_KEYS[n] : ''
}
