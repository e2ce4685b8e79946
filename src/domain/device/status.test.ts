/*
 * Pins down what a device status permits and how it is labelled, coloured and sorted. Status codes
 * are compared strictly as numbers, so the text '1' must not pass for an idle device anywhere
 * here. The closed flag is a separate input that can overrule an idle status, and the tables cross
 * the two to fix which one decides.
 */
import { describe, expect, it } from 'vitest'
import {
  basicDeviceStatusTint,
  deviceStatusKey,
  deviceStatusTint,
  isDeviceStartable,
  isUnavailableStatus,
  resolveDeviceTap,
  sortIdleFirst,
} from './status'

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
    // Detail mode answers before status or closed is looked at, which is why an offline, closed
    // device still opens. In wash mode any status other than the number 1 is unavailable,
    // including a missing one.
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
    // Only the status counts for the order, so D stays in the idle group although it is closed.
    // Inside a group the original index breaks the tie: B, D, F, then A, C, E.
    expect(sortIdleFirst(rows).map((d) => d.device_no)).toEqual(['B', 'D', 'F', 'A', 'C', 'E'])
    // The input array must keep its order, because the sort runs on a mapped copy.
    expect(rows.map((d) => d.device_no).join('')).toBe('ABCDEF')
  })
})

describe('isDeviceStartable', () => {
  // 12:00 on the UTC+8 clock.
  const noon = Date.UTC(2024, 0, 1, 4, 0)
  // The second and third rows differ only in `closed: false`: the explicit flag wins over opening
  // hours that have not begun at noon.
  it.each([
    [{ device_no: 'D', status: 1, business_hours: { open: '08:00', close: '22:00' } }, true],
    [{ device_no: 'D', status: 1, business_hours: { open: '13:00', close: '22:00' } }, false],
    [{ device_no: 'D', status: 1, business_hours: { open: '13:00', close: '22:00' }, closed: false }, true],
    [{ device_no: 'D', status: 1, closed: true }, false],
    [{ device_no: 'D', status: 2 }, false],
  ])('%j → %s', (device, startable) => {
    // Passing a fixed time keeps the result independent of when the tests run.
    expect(isDeviceStartable(device, noon)).toBe(startable)
  })
})

describe('status labels and tints', () => {
  it.each([
    [0, 'common.offline'],
    [5, 'common.maintaining'],
    [9, 'common.unknown'],
    ['1', 'common.unknown'],
  ])('status %j → %s', (status, key) => {
    expect(deviceStatusKey(status)).toBe(key)
  })

  // One tint for every badge: a closed device and any unknown value read as offline;
  // a badge that tells only idle, washing and detaining apart shows faults as offline.
  it.each([
    [0, false, 'offline', true, 'offline'],
    [1, false, 'idle', false, 'idle'],
    [1, true, 'offline', false, 'offline'],
    [2, false, 'washing', false, 'washing'],
    [3, false, 'detaining', false, 'detaining'],
    [4, false, 'fault', true, 'offline'],
    [5, false, 'maintaining', true, 'offline'],
    [9, false, 'offline', false, 'offline'],
    ['1', false, 'offline', false, 'offline'],
    [undefined, false, 'offline', false, 'offline'],
  ] as const)('status %j, closed %s: tint %s, unavailable %s, basic tint %s', (status, closed, tint, unavailable, basic) => {
    expect(deviceStatusTint(status, { closed })).toBe(tint)
    expect(basicDeviceStatusTint(status, { closed })).toBe(basic)
    // This check takes no closed flag and knows just the codes 0, 4 and 5. Status 9, '1' and
    // undefined are therefore tinted offline yet not reported as unavailable, so neither answer
    // can be derived from the other.
    expect(isUnavailableStatus(status)).toBe(unavailable)
  })
})
