/*
 * Checks that each bridge accessor reads `window` at the moment of the call and yields null or a
 * usable wrapper, and that getLocation settles in one fixed shape. The bridge tests plant fakes on
 * the shared window object, call an accessor, then look at what the fake received. The location
 * tests replace `navigator` instead, so success, error codes, absence and silence can each be
 * played out. Both kinds of change are global, so they have to be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getImageBridge, getShareBridge, getTokenBridge, getWebkitHandler, openPrivacyContract } from './bridges'
import { getLocation } from './location'
import { getSubscribeMessageApi } from './subscribe'

const host = window as unknown as Record<string, unknown>
const names = ['AndroidTokenBridge', 'AndroidShare', 'AndroidImage', 'webkit', 'wx']

afterEach(() => {
  // The fakes sit directly on window, which unstubAllGlobals knows nothing of; a bridge left
  // behind would break the test that expects null from every accessor.
  for (const name of names) delete host[name]
  vi.unstubAllGlobals()
})

describe('host bridges', () => {
  it('gives nothing when the host has not put a bridge in place', () => {
    expect(getTokenBridge()).toBeNull()
    expect(getShareBridge()).toBeNull()
    expect(getImageBridge()).toBeNull()
    expect(getWebkitHandler('share')).toBeNull()
    expect(getSubscribeMessageApi()).toBeNull()
    expect(openPrivacyContract()).toBe(false)
  })

  // The first row has saveToken but lacks removeToken: one missing method is enough to reject the
  // whole bridge, so callers never meet a half-working one.
  it.each([
    ['an object without the method', { saveToken: () => {} }],
    ['a method that is not a function', { saveToken: 'x', removeToken: 'y' }],
    ['a plain value', 'bridge'],
  ])('ignores %s', (_label, value) => {
    host.AndroidTokenBridge = value
    expect(getTokenBridge()).toBeNull()
  })

  it('calls the bridge with itself as this, as injected host objects require', () => {
    const calls: unknown[] = []
    const bridge = {
      saveToken(this: unknown, key: string, value: string) {
        // The accessor returns a new object whose methods call through the host object. Copying
        // the functions across unbound would make `this` that new object, and the first entry
        // would be false.
        calls.push([this === bridge, key, value])
      },
      removeToken: () => {},
    }
    host.AndroidTokenBridge = bridge
    getTokenBridge()!.saveToken('access_token', 't1')
    expect(calls).toEqual([[true, 'access_token', 't1']])
  })

  it('finds the other host script handlers in its WebKit registry', () => {
    const postMessage = vi.fn()
    host.webkit = { messageHandlers: { saveImageToAlbum: { postMessage } } }
    getWebkitHandler('saveImageToAlbum')!.postMessage({ url: 'https://cdn/p.png' })
    expect(postMessage).toHaveBeenCalledWith({ url: 'https://cdn/p.png' })
    expect(getWebkitHandler('share')).toBeNull()
  })

  it('hands the subscribe request to the host when it has one', () => {
    const requestSubscribeMessage = vi.fn()
    host.wx = { requestSubscribeMessage }
    getSubscribeMessageApi()!({ tmplIds: ['T1'] })
    expect(requestSubscribeMessage).toHaveBeenCalledWith({ tmplIds: ['T1'] })
  })
})

describe('getLocation', () => {
  function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined) {
    vi.stubGlobal('navigator', { ...navigator, geolocation: getCurrentPosition ? { getCurrentPosition } : undefined })
  }

  it('reports the browser position as WGS-84 without converting it', async () => {
    // The call asks for gcj02, yet the numbers come back untouched and coordType says wgs84, so a
    // caller must go by coordType and not by the type it requested.
    stubGeolocation((success) => success({ coords: { latitude: 23.1, longitude: 113.2, accuracy: 12 } } as GeolocationPosition))
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({
      latitude: 23.1,
      longitude: 113.2,
      accuracy: 12,
      coordType: 'wgs84',
    })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('turns browser error %i into %s', async (code, errMsg) => {
    stubGeolocation((_success, failure) => failure?.({ code } as GeolocationPositionError))
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('fails at once without geolocation', async () => {
    stubGeolocation(undefined)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })

  it('ends a call the browser never answers (an ignored permission prompt)', async () => {
    vi.useFakeTimers()
    try {
      stubGeolocation(() => {})
      const pending = getLocation({ timeout: 1000 })
      // The catch is attached before the clock moves, because the rejection happens during the
      // advance and would otherwise have no handler yet.
      const outcome = pending.catch((error: unknown) => error)
      // Goes well past the 1000 ms asked for, so this pins that the call ends within 30 s, not the
      // exact moment.
      await vi.advanceTimersByTimeAsync(30000)
      expect(await outcome).toEqual({ errMsg: 'getLocation:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
  })
})
