/*
 * Checks how raw build variables become complete settings, and how the socket address follows from
 * the API base. resolveBuildSettings gets its variables and origin as arguments, so the tables can
 * try any combination without touching the real environment. Unusable values are expected to fall
 * back to a default, and the site root is derived from the resolved API base unless a usable one
 * is given.
 */
import { describe, expect, it } from 'vitest'
import { resolveBuildSettings, toSocketUrl, POINTS_PER_YUAN, API_BASE_URL, SOCKET_BASE_URL } from './settings'

const ORIGIN = 'https://app.example.com'

describe('resolveBuildSettings', () => {
  it.each([
    ['default path', {}, 'https://app.example.com/api/v1', 'https://app.example.com'],
    [
      'path against the origin, trailing slash dropped',
      { VITE_API_BASE_URL: '/api/v1/' },
      'https://app.example.com/api/v1',
      'https://app.example.com',
    ],
    [
      'absolute URL keeps its host',
      { VITE_API_BASE_URL: 'http://10.0.0.5:8080/api/v1' },
      'http://10.0.0.5:8080/api/v1',
      'http://10.0.0.5:8080',
    ],
    [
      'prefix under a sub-path',
      { VITE_API_BASE_URL: 'https://svc.example.com/wash/api/v1' },
      'https://svc.example.com/wash/api/v1',
      'https://svc.example.com/wash',
    ],
    [
      'no /api/v1 suffix: site is the origin',
      { VITE_API_BASE_URL: 'https://svc.example.com/backend' },
      'https://svc.example.com/backend',
      'https://svc.example.com',
    ],
    [
      'script URL falls back to the default',
      { VITE_API_BASE_URL: 'javascript:alert(1)' },
      'https://app.example.com/api/v1',
      'https://app.example.com',
    ],
    [
      'protocol-relative falls back',
      { VITE_API_BASE_URL: '//evil.example/api/v1' },
      'https://app.example.com/api/v1',
      'https://app.example.com',
    ],
    [
      'explicit site root wins',
      { VITE_API_BASE_URL: '/api/v1', VITE_SITE_BASE_URL: 'https://www.example.com/' },
      'https://app.example.com/api/v1',
      'https://www.example.com',
    ],
    [
      'bad site root falls back to the API root',
      { VITE_SITE_BASE_URL: 'ftp://x' },
      'https://app.example.com/api/v1',
      'https://app.example.com',
    ],
  ])('%s', (_name, env, api, site) => {
    const s = resolveBuildSettings(env, ORIGIN)
    expect(s.API_BASE_URL).toBe(api)
    expect(s.SITE_BASE_URL).toBe(site)
  })

  // A title of blanks counts as missing. Only "1" and "true", in any letter case, switch simulated
  // payment on, so "yes" leaves it off. The tile template must come back with its braces intact,
  // which is why it is matched as text and not rebuilt by the URL parser.
  it.each([
    [{}, '悠泊', '', false],
    [{ VITE_APP_TITLE: '  ', VITE_SIMULATED_PAYMENT: '1' }, '悠泊', '', true],
    [
      { VITE_APP_TITLE: 'Lumora', VITE_SIMULATED_PAYMENT: 'TRUE', VITE_MAP_TILE_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png' },
      'Lumora',
      'https://{s}.tile.example/{z}/{x}/{y}.png',
      true,
    ],
    [{ VITE_SIMULATED_PAYMENT: 'yes', VITE_MAP_TILE_URL: 'javascript:void(0)' }, '悠泊', '', false],
  ])('title, tiles and simulated payment from %j', (env, title, tiles, simulated) => {
    const s = resolveBuildSettings(env, ORIGIN)
    expect([s.APP_TITLE, s.MAP_TILE_URL, s.SIMULATED_PAYMENT, s.PLATFORM]).toEqual([title, tiles, simulated, undefined])
  })
})

describe('socket URL and constants', () => {
  it.each([
    ['http://h:8080/api/v1', 'ws://h:8080/api/v1'],
    ['https://h/api/v1', 'wss://h/api/v1'],
    ['HTTPS://h/api/v1', 'wss://h/api/v1'],
  ])('%s → %s', (http, ws) => {
    // The scheme is matched in any letter case and the captured "S" is lowered, so "HTTPS" gives
    // "wss". Host, port and path stay as they are.
    expect(toSocketUrl(http)).toBe(ws)
  })

  // These constants are computed once, when the module is imported, from the real environment and
  // page origin. The test therefore checks their form, absolute and without a trailing slash,
  // instead of a fixed address.
  it('exports an absolute API base and its socket twin', () => {
    expect(API_BASE_URL).toMatch(/^https?:\/\/[^/]+.*[^/]$/)
    expect(SOCKET_BASE_URL).toBe(toSocketUrl(API_BASE_URL))
    expect(POINTS_PER_YUAN).toBe(100)
  })
})
