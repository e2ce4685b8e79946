// Nearby devices, the device being looked at, and the last position a page stored.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { getDevice, getNearbyDevices, type Device, type NearbyDeviceQuery } from '@/api/device'
import type { GeoPoint } from '@/utils/location'
import { latest } from '@/utils/latest'

const DEFAULT_PAGE_SIZE = 20

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export const useDeviceStore = defineStore('device', () => {
  const nearbyDevices = shallowRef<Device[]>([])
  const currentDevice = shallowRef<Device | null>(null)
  const loading = ref(false)
  const currentLocation = ref<GeoPoint | null>(null)

  // A reply only counts while no newer read of the same kind has started, so
  // a slow old search never overwrites a newer one.
  const nearbyReads = latest()
  const detailReads = latest()
  let inFlight = 0

  function begin(): void {
    inFlight += 1
    loading.value = true
  }

  function end(): void {
    inFlight = Math.max(0, inFlight - 1)
    if (inFlight === 0) loading.value = false
  }

  function setLocation(latitude: number, longitude: number): void {
    currentLocation.value = { latitude: finiteOrZero(latitude), longitude: finiteOrZero(longitude) }
  }

  /** The query's centre when given (0 counts), else the stored position, else (0, 0); page 1 and 20 by default. */
  function nearbyQuery(query: NearbyDeviceQuery = {}): NearbyDeviceQuery {
    const params: NearbyDeviceQuery = {
      latitude: query.latitude ?? currentLocation.value?.latitude ?? 0,
      longitude: query.longitude ?? currentLocation.value?.longitude ?? 0,
      page: query.page || 1,
      pageSize: query.pageSize || DEFAULT_PAGE_SIZE,
    }
    if (query.radius !== undefined) params.radius = query.radius
    if (query.status !== undefined) params.status = query.status
    if (query.keyword !== undefined) params.keyword = query.keyword
    if (query.reservable !== undefined) params.reservable = query.reservable
    return params
  }

  async function fetchNearbyDevices(query?: NearbyDeviceQuery): Promise<void> {
    const read = nearbyReads.next()
    begin()
    try {
      const reply = await getNearbyDevices(nearbyQuery(query))
      if (read.current) nearbyDevices.value = reply.list
    } finally {
      end()
    }
  }

  async function fetchDeviceDetail(deviceNo: string): Promise<void> {
    const read = detailReads.next()
    begin()
    try {
      const device = await getDevice(deviceNo)
      if (read.current) currentDevice.value = device && typeof device === 'object' ? device : null
    } finally {
      end()
    }
  }

  /** Forgets the current device (a page about another device must not show this one's state). */
  function clearCurrentDevice(): void {
    detailReads.cancel()
    currentDevice.value = null
  }

  return {
    nearbyDevices,
    currentDevice,
    loading,
    currentLocation,
    setLocation,
    nearbyQuery,
    fetchNearbyDevices,
    fetchDeviceDetail,
    clearCurrentDevice,
  }
})
