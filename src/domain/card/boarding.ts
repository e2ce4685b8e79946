// The boarding pages: which order the pay page serves, the stay text, the
// overtime warning and the door's remembered state.
import { readFinite, readText } from '@/utils/values'
import { isSafeId } from '@/utils/safe'

/** `washOrderNo` wins over `orderNo`; an unsafe number counts as missing. */
export function boardingOrderNo(query: Record<string, string | undefined>): string {
  const raw = readText(query.washOrderNo) || readText(query.orderNo)
  return isSafeId(raw) ? raw : ''
}

/** The exact decimal remainder, written plainly (25.1 h → 1.1, not 1.1000000000000014). */
function plain(n: number): string {
  return String(Math.round(n * 1e6) / 1e6)
}

export interface StayUnits {
  underOne: string
  hours: string
  days: string
  restHours: string
}

/** The service's own wording; English pages pass their own units. */
export const STAY_UNITS_ZH: StayUnits = { underOne: '< 1 小时', hours: ' 小时', days: '天', restHours: '小时' }
export const STAY_UNITS_EN: StayUnits = { underOne: '< 1 h', hours: ' h', days: ' d ', restHours: ' h' }

/** "< 1 小时", "3.0 小时", "1天", "1天1.5小时". */
export function boardingStayText(hours: unknown, units: StayUnits = STAY_UNITS_ZH): string {
  const h = Math.max(0, readFinite(hours) ?? 0)
  if (h < 1) return units.underOne
  if (h < 24) return `${h.toFixed(1)}${units.hours}`
  const days = Math.floor(h / 24)
  const rest = h - days * 24
  return rest > 1e-9 ? `${days}${units.days}${plain(rest)}${units.restHours}` : `${days}${units.days}`.trim()
}

export const BOARDING_WARNING_HOURS = 2

export function boardingOvertime(hours: unknown): boolean {
  return (readFinite(hours) ?? 0) > BOARDING_WARNING_HOURS
}

/** Storage key of an order's opened door. */
export function doorKey(orderNo: string): string {
  return `door_${orderNo}`
}

export type DoorState = 'locked' | 'unlocking' | 'opened'
