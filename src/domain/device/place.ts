// Where a device is and when it opens, as the device pages show it.
import type { Device } from '@/api/device'
import { isRecord, readTextOrNumber } from '@/utils/values'

/** Where the device stands as text: its own location, else its merchant's address, else "". */
export function deviceAddress(device: Pick<Device, 'location' | 'merchant_address'>): string {
  if (typeof device.location === 'string' && device.location) return device.location
  if (typeof device.merchant_address === 'string' && device.merchant_address) return device.merchant_address
  return ''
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
 * `round`); "" when the distance is absent or not a number. The kilometre
 * test comes after the rounding, so 999.6 m rounded reads "1.0km".
 */
export function formatDistance(distance: unknown, options: { round?: boolean } = {}): string {
  const read = parseDecimalField(distance)
  if (read === null || read < 0) return ''
  const metres = options.round ? Math.round(read) : read
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)}km`
  return `${metres}m`
}

function boundText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : readTextOrNumber(value)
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
