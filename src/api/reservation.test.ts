/*
 * Checks the booking calls by recording what reaches a stubbed HTTP client, and the reading of a
 * check-in reply on its own. Both stubs answer with an empty object unless a case says otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn(), apiPost: vi.fn() }))
vi.mock('./client', () => client)

import { cancelReservation, getReservation, startReservation, startedWashOrderNo } from './reservation'

beforeEach(() => {
  client.apiGet.mockReset().mockResolvedValue({})
  client.apiPost.mockReset().mockResolvedValue({})
})

describe('booking calls', () => {
  it('sends the device and machine slot at check-in, leaving out what is absent', async () => {
    await startReservation('RV1', 'D001', 2)
    await startReservation('RV1', 'D001', null)
    await startReservation('RV1')
    await cancelReservation('RV1')
    expect(client.apiPost.mock.calls).toEqual([
      ['/reservations/RV1/start', { device_no: 'D001', machine_slot: 2 }],
      ['/reservations/RV1/start', { device_no: 'D001' }],
      ['/reservations/RV1/start', {}],
      ['/reservations/RV1/cancel', {}],
    ])
  })

  it.each(['../RV1', 'RV1?x=1', 'RV 1', ''])('refuses the number %j before any request', async (no) => {
    // The path is built before any promise exists, so a bad number throws synchronously; hence the
    // wrapping function instead of `rejects`.
    expect(() => getReservation(no)).toThrow()
    expect(() => startReservation(no)).toThrow()
    expect(client.apiGet).not.toHaveBeenCalled()
    expect(client.apiPost).not.toHaveBeenCalled()
  })

  // The rows remove the preferred sources one by one: an empty `washOrder` falls through to
  // `order_no`, and a numeric 42 is not text, so it gives "".
  it.each([
    [{ washOrder: { order_no: 'WO1' }, order_no: 'WO2', wash_order_no: 'WO3' }, 'WO1'],
    [{ washOrder: {}, order_no: 'WO2', wash_order_no: 'WO3' }, 'WO2'],
    [{ washOrder: null, wash_order_no: 'WO3' }, 'WO3'],
    [{ order_no: 42 }, ''],
    [null, ''],
  ])('reads the new wash order of %j as %j', (reply, no) => {
    expect(startedWashOrderNo(reply)).toBe(no)
  })
})
