/*
 * Drives the device store against two mocked API reads, with a new Pinia for each test. The first
 * group checks the parameters built from the caller's query, the stored position and the defaults.
 * The others check what a reply or failure does to the nearby list, the current device and the
 * loading flag, which both kinds of read share. Deferred replies let a test choose the order in
 * which overlapping reads finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const getNearbyDevices = vi.fn()
const getDevice = vi.fn()
vi.mock('@/api/device', () => ({
  // The wrappers look the mocks up at call time. Vitest runs this factory before the constants
  // above are initialised, so naming them directly would fail on import.
  getNearbyDevices: (...args: unknown[]) => getNearbyDevices(...args),
  getDevice: (...args: unknown[]) => getDevice(...args),
}))

import { useDeviceStore } from './device'
import { deferred } from '@/utils/testing/deferred'

beforeEach(() => {
  setActivePinia(createPinia())
  getNearbyDevices.mockReset()
  getDevice.mockReset()
})

describe('nearby query', () => {
  // Coordinates fall back only when null or undefined, so a given 0 is kept, while page and
  // pageSize fall back on any falsy value, so 0 becomes 1 and 20. An empty keyword is still sent
  // because only undefined is left out.
  it.each([
    ['nothing known', null, undefined, { latitude: 0, longitude: 0, page: 1, pageSize: 20 }],
    ['stored position', [31.2, 121.4], undefined, { latitude: 31.2, longitude: 121.4, page: 1, pageSize: 20 }],
    [
      'a given 0 beats the stored position',
      [31.2, 121.4],
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0, page: 1, pageSize: 20 },
    ],
    ['page 0 and size 0 fall back', null, { page: 0, pageSize: 0 }, { latitude: 0, longitude: 0, page: 1, pageSize: 20 }],
    [
      'keyword, even empty, and radius pass on',
      null,
      { keyword: '', radius: 500, page: 2, pageSize: 50 },
      { latitude: 0, longitude: 0, page: 2, pageSize: 50, radius: 500, keyword: '' },
    ],
  ] as const)('%s', async (_name, stored, query, expected) => {
    const store = useDeviceStore()
    if (stored) store.setLocation(stored[0], stored[1])
    getNearbyDevices.mockResolvedValue({ list: [] })
    await store.fetchNearbyDevices(query ? { ...query } : undefined)
    expect(getNearbyDevices).toHaveBeenCalledWith(expected)
  })
})

describe('fetchNearbyDevices', () => {
  it('keeps the list on failure and always clears loading', async () => {
    const store = useDeviceStore()
    getNearbyDevices.mockResolvedValueOnce({ list: [{ device_no: 'D001' }] })
    await store.fetchNearbyDevices()
    getNearbyDevices.mockRejectedValueOnce({ code: 20000 })
    await expect(store.fetchNearbyDevices()).rejects.toEqual({ code: 20000 })
    // The failed read throws before the list is assigned, so D001 from the first read remains.
    expect(store.nearbyDevices.map((d) => d.device_no)).toEqual(['D001'])
    expect(store.loading).toBe(false)
  })

  it('a slow older search never overwrites a newer one', async () => {
    const store = useDeviceStore()
    const older = deferred<{ list: unknown[] }>()
    const newer = deferred<{ list: unknown[] }>()
    getNearbyDevices.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const a = store.fetchNearbyDevices({ keyword: 'old' })
    const b = store.fetchNearbyDevices({ keyword: 'new' })
    // The newer read finishes first. Loading counts open reads, so it goes from 2 to 1 and stays
    // true; the older reply then brings it to 0, but its list is discarded.
    newer.resolve({ list: [{ device_no: 'NEW' }] })
    await b
    expect(store.loading).toBe(true) // the older read is still out
    older.resolve({ list: [{ device_no: 'OLD' }] })
    await a
    expect(store.nearbyDevices.map((d) => d.device_no)).toEqual(['NEW'])
    expect(store.loading).toBe(false)
  })
})

describe('fetchDeviceDetail', () => {
  it('sets the current device, keeps it on failure, and can be cleared', async () => {
    const store = useDeviceStore()
    getDevice.mockResolvedValueOnce({ device_no: 'D001' })
    await store.fetchDeviceDetail('D001')
    expect(store.currentDevice?.device_no).toBe('D001')
    getDevice.mockRejectedValueOnce(new Error('x'))
    await expect(store.fetchDeviceDetail('D002')).rejects.toThrow()
    expect(store.currentDevice?.device_no).toBe('D001')
    expect(store.loading).toBe(false)

    // A read still out when the page clears the device does not bring it back.
    const slow = deferred<unknown>()
    getDevice.mockReturnValueOnce(slow.promise)
    const pending = store.fetchDeviceDetail('D003')
    // Clearing also cancels the open read, so the D003 reply no longer counts as current when it
    // arrives.
    store.clearCurrentDevice()
    slow.resolve({ device_no: 'D003' })
    await pending
    expect(store.currentDevice).toBe(null)
  })
})
