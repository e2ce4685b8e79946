/*
 * Checks phone links, map addresses and clipboard writes by watching what reaches the browser:
 * anchor clicks, window.open, writeText and execCommand. The pure builders telHref and buildMapUrl
 * are compared directly, while the async functions built on them must reject with a plain errMsg
 * object before touching the page. Stubs have to be in place before the call under test, because
 * the browser objects are looked up at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_MAP_OPEN_URL, buildMapUrl, configurePlatform, makePhoneCall, openLocation, setClipboardData, telHref } from './system'

afterEach(() => {
  vi.unstubAllGlobals()
  // The settings live in one module-level object, so a template set by one case would otherwise
  // carry into the next.
  configurePlatform({ mapOpenUrl: DEFAULT_MAP_OPEN_URL })
})

describe('tel links', () => {
  it.each([
    ['020-8888 6666', 'tel:020-88886666'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['  400-123-4567 ', 'tel:400-123-4567'],
  ])('%j dials %s', (number, href) => {
    // Blanks are dropped and hyphens stay, so "020-8888 6666" gives "tel:020-88886666".
    expect(telHref(number)).toBe(href)
  })

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a query', '10086?body=x'],
    ['another scheme glued on', '123;sms:1'],
    ['letters', '400-CALL-NOW'],
    ['no digit at all', '+- -'],
    ['nothing', ''],
    ['not text', 13800138000],
  ])('refuses %s', async (_label, number) => {
    // The numeric row fails on its type alone, although its digits would pass as text; "+- -" has
    // only permitted characters but no digit.
    expect(telHref(number)).toBeNull()
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(makePhoneCall({ phoneNumber: number as string })).rejects.toEqual({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(click).not.toHaveBeenCalled()
  })

  it('follows the tel: link for a valid number', async () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Recording the attribute gives the link as written, and replacing click keeps the test page
      // from following it.
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber: '020 1234' })
    expect(hrefs).toEqual(['tel:0201234'])
  })
})

describe('map links', () => {
  it('encodes every value into the template', () => {
    const url = buildMapUrl(
      { latitude: 23.1291, longitude: 113.2644, name: 'A&B #1', address: '天河路 1号' },
      'https://maps.example/?q={latitude},{longitude}&n={name}&a={address}&z={scale}',
    )
    // With no scale given, {scale} becomes 16. Encoding turns "&" into %26 and "#" into %23, so a
    // name cannot end its parameter or start a fragment.
    expect(url).toBe('https://maps.example/?q=23.1291,113.2644&n=A%26B%20%231&a=%E5%A4%A9%E6%B2%B3%E8%B7%AF%201%E5%8F%B7&z=16')
  })

  it('fills the default map site with the coordinates and scale', () => {
    // Each coordinate appears twice in the template and both places are filled; 15 lies within 3
    // to 19, so it is kept.
    expect(buildMapUrl({ latitude: 23.5, longitude: 113.25, scale: 15 })).toBe(
      'https://www.openstreetmap.org/?mlat=23.5&mlon=113.25#map=15/23.5/113.25',
    )
  })

  it.each([
    ['NaN', { latitude: Number.NaN, longitude: 113 }],
    ['infinite', { latitude: 23, longitude: Number.POSITIVE_INFINITY }],
    ['text', { latitude: '23' as unknown as number, longitude: 113 }],
    ['out of range', { latitude: 91, longitude: 113 }],
  ])('refuses %s coordinates', async (_label, place) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(buildMapUrl(place)).toBeNull()
    await expect(openLocation(place)).rejects.toEqual({ errMsg: 'openLocation:fail invalid location' })
    expect(open).not.toHaveBeenCalled()
  })

  it('refuses a configured template that is not http(s)', () => {
    configurePlatform({ mapOpenUrl: 'javascript:alert({latitude})' })
    // The filled text, javascript:alert(1), still parses as a URL, so it is the protocol check
    // that gives null.
    expect(buildMapUrl({ latitude: 1, longitude: 2 })).toBeNull()
  })

  it('opens the map in a new tab', async () => {
    // A truthy return counts as an opened window; null would make openLocation click a link as
    // well.
    const open = vi.fn(() => ({}) as Window)
    vi.stubGlobal('open', open)
    await openLocation({ latitude: 23.5, longitude: 113.25, name: 'x' })
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=23.5&mlon=113.25#map=16/23.5/113.25',
      '_blank',
      'noopener,noreferrer',
    )
  })
})

describe('clipboard', () => {
  it('writes through the clipboard API when it is allowed', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData({ data: 'a@b.cn' })
    expect(writeText).toHaveBeenCalledWith('a@b.cn')
  })

  it.each([
    ['the old copy command works', true, undefined],
    ['the old copy command fails too', false, { errMsg: 'setClipboardData:fail' }],
  ])('falls back to a text area when the API refuses; %s', async (_label, copied, failure) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    const exec = vi.fn(() => copied)
    // Being configurable lets the next row define the property again with its own function;
    // otherwise that would throw.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const outcome = setClipboardData({ data: 'x' })
    if (failure) await expect(outcome).rejects.toEqual(failure)
    else await expect(outcome).resolves.toBeUndefined()
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text area is removed whether the copy worked or not.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
