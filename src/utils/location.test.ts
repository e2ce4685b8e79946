/*
 * Covers the path from a host answer to a search position: the datum shift, parsing, the request
 * to the bridge, and the fall back from host to browser to fixed point. The bridge tests put a
 * fake bridge on window and answer through the global callback that the request installs, so a
 * request must be made before it can be answered. Fake timers drive the time-out there, and the
 * globals are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FALLBACK_POSITION,
  NATIVE_LOCATION_TIMEOUT_MS,
  isKnownPosition,
  parseNativeFix,
  requestNativeLocation,
  resolveSearchPosition,
  wgs84ToGcj02,
} from './location'

type HostWindow = Window & {
  AndroidLocation?: unknown
  __nativeLocationCallback?: (id: string, text?: string) => void
}
const host = window as HostWindow

/**
 * Plays the host's reply. Without an installed callback it does nothing.
 */
function answer(id: string, text?: string): void {
  host.__nativeLocationCallback?.(id, text)
}

/** A bridge that records the ids it is asked with. */
function installBridge(impl?: (id: string) => void): string[] {
  // The array is returned live: ids appear in it as requests are made, and each is recorded before
  // impl runs, even if impl throws.
  const ids: string[] = []
  host.AndroidLocation = {
    requestLocation(id: string) {
      ids.push(id)
      impl?.(id)
    },
  }
  return ids
}

afterEach(() => {
  delete host.AndroidLocation
  delete host.__nativeLocationCallback
  vi.useRealTimers()
})

describe('wgs84ToGcj02', () => {
  it.each([
    // The published reference pair of the transformation (Beijing).
    ['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
    // Outside China nothing moves.
    ['Tokyo', 35.6895, 139.6917, 35.6895, 139.6917],
    ['London', 51.5074, -0.1278, 51.5074, -0.1278],
    ['Jakarta', -6.2088, 106.8456, -6.2088, 106.8456],
  ])('%s', (_name, lat, lng, expectedLat, expectedLng) => {
    const p = wgs84ToGcj02(lat, lng)
    expect(p.latitude).toBeCloseTo(expectedLat, 9)
    expect(p.longitude).toBeCloseTo(expectedLng, 9)
  })

  it('shifts Shanghai by the few hundred metres the datum is known for', () => {
    const p = wgs84ToGcj02(31.2304, 121.4737)
    // One degree is taken as about 111 km; a degree of longitude shrinks with the cosine of the
    // latitude, hence the extra factor.
    const dLatM = (p.latitude - 31.2304) * 111_000
    const dLngM = (p.longitude - 121.4737) * 111_000 * Math.cos((31.2304 * Math.PI) / 180)
    const metres = Math.hypot(dLatM, dLngM)
    expect(metres).toBeGreaterThan(300)
    expect(metres).toBeLessThan(700)
  })
})

describe('parseNativeFix', () => {
  // A zero in either number means no fix, not just the pair (0, 0), and 91 fails because latitude
  // ends at 90.
  it.each([
    ['31.2304,121.4737', true],
    ['31.2304,121.4737,12.5', true], // a third number (altitude, accuracy) is ignored
    [' 31.2304 , 121.4737 ', true],
    ['0,121.4737', false],
    ['31.2304,0', false],
    ['0,0', false],
    ['31.2304', false],
    ['', false],
    ['abc,def', false],
    ['31.2x,121.4', false],
    ['91,121', false],
    ['NaN,121', false],
  ])('%j gives a fix: %s', (text, hasFix) => {
    expect(parseNativeFix(text) !== null).toBe(hasFix)
  })

  it('converts the fix to GCJ-02, latitude first', () => {
    // Swapped numbers could not pass here: 116.404 as a latitude is out of range and would give
    // null.
    expect(parseNativeFix('39.915,116.404')).toEqual(wgs84ToGcj02(39.915, 116.404))
  })
})

describe('requestNativeLocation', () => {
  // The request id comes from the clock, so a fixed time makes it predictable.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })

  it('without a bridge gives an empty text at once and asks nothing', async () => {
    await expect(requestNativeLocation()).resolves.toBe('')
    expect(host.__nativeLocationCallback).toBeUndefined()
  })

  it('sends a "loc_" id and takes only the answer carrying it, once', async () => {
    const ids = installBridge()
    const pending = requestNativeLocation()
    expect(ids).toEqual(['loc_1700000000000'])
    // The foreign id is ignored, the matching answer settles the promise, and the repeat with the
    // same id comes too late.
    answer('loc_1', '1,1')
    answer(ids[0], '31.2304,121.4737')
    answer(ids[0], '22.5,114.0')
    await expect(pending).resolves.toBe('31.2304,121.4737')
  })

  it('an answer without text is an empty text', async () => {
    const ids = installBridge()
    const pending = requestNativeLocation()
    answer(ids[0])
    await expect(pending).resolves.toBe('')
  })

  it('gives up after 8 s, and a late answer changes nothing', async () => {
    const ids = installBridge()
    let result: string | undefined
    void requestNativeLocation().then((r) => (result = r))
    // At 7999 ms the request is still open; one more millisecond ends it. The async advance also
    // lets the then callback run, so result is up to date.
    await vi.advanceTimersByTimeAsync(NATIVE_LOCATION_TIMEOUT_MS - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe('')
    answer(ids[0], '31.2304,121.4737')
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toBe('')
  })

  it('a second request takes the callback over; the first ends at its time-out', async () => {
    const ids = installBridge()
    let first: string | undefined
    void requestNativeLocation().then((r) => (first = r))
    // Moving the clock gives the second request another id, loc_1700000001000. In the same
    // millisecond both ids would be equal and the first answer below would settle the second
    // request.
    await vi.advanceTimersByTimeAsync(1000)
    const second = requestNativeLocation()
    answer(ids[0], '1,1') // the first id no longer reaches anyone
    answer(ids[1], '31.2,121.4')
    await expect(second).resolves.toBe('31.2,121.4')
    expect(first).toBeUndefined()
    // The clock reaches 9000 ms after the start, past the first request's limit of 8000 ms.
    await vi.advanceTimersByTimeAsync(NATIVE_LOCATION_TIMEOUT_MS)
    expect(first).toBe('')
  })

  it('rejects when the bridge call throws', async () => {
    installBridge(() => {
      throw new Error('host refused')
    })
    await expect(requestNativeLocation()).rejects.toThrow('host refused')
  })
})

describe('isKnownPosition', () => {
  it.each([
    [null, false],
    [{ latitude: 0, longitude: 0 }, false],
    [{ latitude: 31.2, longitude: 0 }, false],
    [{ latitude: Number.NaN, longitude: 121 }, false],
    [{ latitude: 31.2, longitude: 121.4 }, true],
  ])('%j → %s', (point, known) => {
    expect(isKnownPosition(point)).toBe(known)
  })
})

describe('resolveSearchPosition', () => {
  const browser = { latitude: 31.2, longitude: 121.4 }
  const none = () => Promise.resolve('')
  // Each row gives the host's answer, the browser's answer and the source that should win. A
  // source that rejects counts the same as one without a usable position.
  it.each([
    ['a host fix', () => Promise.resolve('31.2304,121.4737'), () => Promise.resolve(browser), 'host'],
    ['the browser after a host without a fix', none, () => Promise.resolve(browser), 'platform'],
    ['the browser after a bridge that throws', () => Promise.reject(new Error('bridge')), () => Promise.resolve(browser), 'platform'],
    ['the fixed point after a refused browser', none, () => Promise.reject(new Error('denied')), 'fixed'],
    ['the fixed point rather than a browser (0, 0)', none, () => Promise.resolve({ latitude: 0, longitude: 0 }), 'fixed'],
  ])('%s', async (_name, native, platform, source) => {
    const found = await resolveSearchPosition({ native, platform })
    expect(found.source).toBe(source)
    expect(isKnownPosition(found.point)).toBe(true)
    // The browser's point must come back unconverted; it lies inside China's box, so a shift would
    // show.
    if (source === 'platform') expect(found.point).toEqual(browser)
    if (source === 'fixed') expect(found.point).toEqual(FALLBACK_POSITION)
  })

  // Runs the real default sources, so it relies on the test environment offering neither a bridge
  // nor a usable browser position.
  it('with no bridge and no browser position, the default sources end at the fixed point', async () => {
    expect(await resolveSearchPosition()).toEqual({ point: FALLBACK_POSITION, source: 'fixed' })
  })
})
