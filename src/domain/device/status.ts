// Device statuses: their labels, their one colour tint, and what a status allows.
import type { Device, DeviceListMode } from '@/api/device'
import type { MessageKey } from '@/locale/keys'
import { isClosedNow } from '@/utils/business-hours'
import { numberCode, statusReader, type StatusTable } from '@/domain/status-table'

export enum DeviceStatus {
  Offline = 0,
  Idle = 1,
  Washing = 2,
  Detaining = 3,
  Fault = 4,
  Maintaining = 5,
}

const STATUS_KEYS: StatusTable<MessageKey> = {
  [DeviceStatus.Offline]: 'common.offline',
  [DeviceStatus.Idle]: 'common.idle',
  [DeviceStatus.Washing]: 'common.washing',
  [DeviceStatus.Detaining]: 'common.detaining',
  [DeviceStatus.Fault]: 'common.fault',
  [DeviceStatus.Maintaining]: 'common.maintaining',
}

/** Message key of a status label; anything unknown reads "未知". */
export const deviceStatusKey = statusReader(STATUS_KEYS, 'common.unknown', numberCode)

export type DeviceStatusTint = 'idle' | 'washing' | 'detaining' | 'fault' | 'maintaining' | 'offline'

const TINTS: StatusTable<DeviceStatusTint> = {
  [DeviceStatus.Idle]: 'idle',
  [DeviceStatus.Washing]: 'washing',
  [DeviceStatus.Detaining]: 'detaining',
  [DeviceStatus.Fault]: 'fault',
  [DeviceStatus.Maintaining]: 'maintaining',
}

const tintOf = statusReader(TINTS, 'offline', numberCode)

/**
 * The colour of a status badge, the same on every page: idle, washing,
 * detaining, fault and maintaining have their own; offline, an unknown value
 * and a device closed for the day read as offline.
 */
export function deviceStatusTint(status: unknown, options: { closed?: boolean } = {}): DeviceStatusTint {
  if (options.closed) return 'offline'
  return tintOf(status)
}

/**
 * The tint of a badge that tells only idle, washing and detaining apart (the
 * home tab, the device list, a storefront): fault and maintaining read as offline.
 */
export function basicDeviceStatusTint(status: unknown, options: { closed?: boolean } = {}): DeviceStatusTint {
  const tint = deviceStatusTint(status, options)
  return tint === 'fault' || tint === 'maintaining' ? 'offline' : tint
}

/** Offline, fault and maintaining devices take no wash. */
export function isUnavailableStatus(status: unknown): boolean {
  return status === DeviceStatus.Offline || status === DeviceStatus.Fault || status === DeviceStatus.Maintaining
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
