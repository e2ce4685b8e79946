import { describe, expect, it, vi } from 'vitest'

const apiGet = vi.fn()
vi.mock('./client', () => ({ apiGet: (...args: unknown[]) => apiGet(...args) }))

import {
  deviceCoordinates,
  deviceHoursText,
  deviceStatusKey,
  formatDistance,
  getDevice,
  getNearbyDevices,
  isDeviceStartable,
  resolveDeviceTap,
  sortIdleFirst,
} from './device'

describe('resolveDeviceTap', () => {
  it.each([
    ['detail', 0, true, { allowed: true, target: 'detail' }],
    ['detail', 2, false, { allowed: true, target: 'detail' }],
    ['wash', 1, false, { allowed: true, target: 'wash' }],
    ['wash', 1, true, { allowed: false, reason: 'closed' }],
    ['wash', 2, false, { allowed: false, reason: 'unavailable' }],
    // Offline and closed at once: unavailable is judged first.
    ['wash', 0, true, { allowed: false, reason: 'unavailable' }],
    ['wash', '1', false, { allowed: false, reason: 'unavailable' }],
    ['wash', undefined, false, { allowed: false, reason: 'unavailable' }],
  ] as const)('%s mode, status %j, closed %s', (mode, status, closed, expected) => {
    expect(resolveDeviceTap(status, mode, closed)).toEqual(expected)
  })
})

describe('sortIdleFirst', () => {
  it('puts idle devices first and keeps the service order inside each group', () => {
    const rows = [
      { device_no: 'A', status: 2 },
      { device_no: 'B', status: 1 },
      { device_no: 'C', status: 0 },
      { device_no: 'D', status: 1, closed: true },
      { device_no: 'E', status: 5 },
      { device_no: 'F', status: 1 },
    ]
    expect(sortIdleFirst(rows).map((d) => d.device_no)).toEqual(['B', 'D', 'F', 'A', 'C', 'E'])
    expect(rows.map((d) => d.device_no).join('')).toBe('ABCDEF')
  })
})

describe('isDeviceStartable', () => {
  // 12:00 on the UTC+8 clock.
  const noon = Date.UTC(2024, 0, 1, 4, 0)
  it.each([
    [{ device_no: 'D', status: 1, business_hours: { open: '08:00', close: '22:00' } }, true],
    [{ device_no: 'D', status: 1, business_hours: { open: '13:00', close: '22:00' } }, false],
    [{ device_no: 'D', status: 1, business_hours: { open: '13:00', close: '22:00' }, closed: false }, true],
    [{ device_no: 'D', status: 1, closed: true }, false],
    [{ device_no: 'D', status: 2 }, false],
  ])('%j → %s', (device, startable) => {
    expect(isDeviceStartable(device, noon)).toBe(startable)
  })
})

describe('texts of a device', () => {
  it.each([
    [1234, false, '1.2km'],
    [1000, true, '1.0km'],
    [523.6, true, '524m'],
    [523.6, false, '523.6m'],
    ['88', true, '88m'],
    [undefined, true, ''],
    [null, true, ''],
    ['far', true, ''],
  ])('distance %j (round %s) → %j', (distance, round, text) => {
    expect(formatDistance(distance, { round })).toBe(text)
  })

  it.each([
    ['全天', '全天'],
    [{ open: '08:00', close: '22:00' }, '08:00-22:00'],
    [{ open: '08:00' }, '08:00'],
    [{ close: '22:00' }, '22:00'],
    [{}, ''],
    [null, ''],
  ])('hours %j → %j', (hours, text) => {
    expect(deviceHoursText(hours)).toBe(text)
  })

  it.each([
    [0, 'common.offline'],
    [5, 'common.maintaining'],
    [9, 'common.unknown'],
    ['1', 'common.unknown'],
  ])('status %j → %s', (status, key) => {
    expect(deviceStatusKey(status)).toBe(key)
  })

  it.each([
    [
      { latitude: '31.23', longitude: 121.47 },
      { latitude: 31.23, longitude: 121.47 },
    ],
    [{ latitude: 'x', longitude: 121.47 }, null],
    [{ latitude: 31.23 }, null],
    [{ latitude: 131, longitude: 121 }, null],
  ])('coordinates of %j', (fields, expected) => {
    expect(deviceCoordinates({ device_no: 'D', ...fields })).toEqual(expected)
  })
})

describe('device reads', () => {
  it('sends the nearby search without the token; a reply without a list is empty', async () => {
    apiGet.mockResolvedValueOnce({})
    await expect(getNearbyDevices({ latitude: 0, longitude: 0, radius: 500000 })).resolves.toEqual({ list: [] })
    expect(apiGet).toHaveBeenLastCalledWith('/devices/nearby', { latitude: 0, longitude: 0, radius: 500000 }, { skipAuth: true })
    apiGet.mockResolvedValueOnce({ list: [{ device_no: 'D001' }, null, 'x'] })
    await expect(getNearbyDevices()).resolves.toEqual({ list: [{ device_no: 'D001' }] })
  })

  it('reads one device with the token; an unusable number sends nothing', async () => {
    apiGet.mockReset()
    apiGet.mockResolvedValueOnce({ device_no: 'D001' })
    await getDevice('D001')
    expect(apiGet).toHaveBeenCalledWith('/devices/D001')
    await expect(getDevice('../admin?x=1')).rejects.toThrow()
    expect(apiGet).toHaveBeenCalledTimes(1)
  })
})
