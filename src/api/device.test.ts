/*
 * Checks the two device reads against a stubbed apiGet: which path, parameters and options they
 * pass on, and how they treat odd replies or an unusable device number.
 */
import { describe, expect, it, vi } from 'vitest'

const apiGet = vi.fn()
// The wrapper looks up apiGet only when called, since this mock is lifted above the constant.
vi.mock('./client', () => ({ apiGet: (...args: unknown[]) => apiGet(...args) }))

import { getDevice, getNearbyDevices } from './device'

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
    // Still one call, from the valid read: the bad number was rejected before apiGet.
    expect(apiGet).toHaveBeenCalledTimes(1)
  })
})
