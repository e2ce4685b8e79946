// Build-time settings. Values come from the Vite env at build time; anything
// malformed falls back to a safe default so a bad .env never breaks start-up.

export interface BuildEnv {
  VITE_API_BASE_URL?: string
  VITE_SITE_BASE_URL?: string
  VITE_APP_TITLE?: string
  VITE_MAP_TILE_URL?: string
  VITE_SIMULATED_PAYMENT?: string
}

export interface BuildSettings {
  /** Absolute API base URL, no trailing slash. */
  API_BASE_URL: string
  /** Site root of the service (referral links are `${SITE_BASE_URL}/register`). */
  SITE_BASE_URL: string
  APP_TITLE: string
  /** Map tile URL template; empty means the map uses its built-in default. */
  MAP_TILE_URL: string
  /** Local runs and tests: the payment call is answered by a simulated sheet. */
  SIMULATED_PAYMENT: boolean
  /** Host platform name; the web build leaves it unset. */
  PLATFORM: string | undefined
}

export const DEFAULT_API_PATH = '/api/v1'
export const DEFAULT_APP_TITLE = '悠泊'
export const POINTS_PER_YUAN = 100

const FALLBACK_ORIGIN = 'http://localhost'

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '')
}

function isHttpProtocol(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:'
}

/**
 * Resolves an absolute http(s) URL, or a path beginning with "/" against the
 * origin. Anything else (other schemes, bare words, protocol-relative "//x")
 * gives null.
 */
export function resolveBaseUrl(value: string | undefined, origin: string): string | null {
  const text = (value ?? '').trim()
  if (!text) return null
  try {
    if (/^https?:\/\//i.test(text)) {
      const url = new URL(text)
      if (!isHttpProtocol(url)) return null
      return stripTrailingSlashes(url.origin + url.pathname)
    }
    if (text.startsWith('/') && !text.startsWith('//')) {
      const url = new URL(text, origin)
      if (!isHttpProtocol(url)) return null
      return stripTrailingSlashes(url.origin + url.pathname)
    }
  } catch {
    return null
  }
  return null
}

/** The API base without its trailing "/api/v1", or its origin when it has none. */
export function siteRootOf(apiBase: string): string {
  try {
    const url = new URL(apiBase)
    const path = stripTrailingSlashes(url.pathname)
    if (path.endsWith(DEFAULT_API_PATH)) {
      return stripTrailingSlashes(url.origin + path.slice(0, -DEFAULT_API_PATH.length))
    }
    return url.origin
  } catch {
    return ''
  }
}

/** http → ws, https → wss; other text is returned unchanged. */
export function toSocketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s.toLowerCase()}://`)
}

function isOn(value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase()
  return text === '1' || text === 'true'
}

function tileUrl(value: string | undefined): string {
  const text = (value ?? '').trim()
  // A tile template holds "{z}" style placeholders, so URL parsing is too strict;
  // the scheme check is what keeps it from becoming a script URL.
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : ''
}

export function resolveBuildSettings(env: BuildEnv, origin: string): BuildSettings {
  const safeOrigin = /^https?:\/\//i.test(origin) ? origin : FALLBACK_ORIGIN
  const api = resolveBaseUrl(env.VITE_API_BASE_URL, safeOrigin) ?? (resolveBaseUrl(DEFAULT_API_PATH, safeOrigin) as string)
  const site = resolveBaseUrl(env.VITE_SITE_BASE_URL, safeOrigin) ?? siteRootOf(api)
  const title = (env.VITE_APP_TITLE ?? '').trim() || DEFAULT_APP_TITLE
  return {
    API_BASE_URL: api,
    SITE_BASE_URL: site,
    APP_TITLE: title,
    MAP_TILE_URL: tileUrl(env.VITE_MAP_TILE_URL),
    SIMULATED_PAYMENT: isOn(env.VITE_SIMULATED_PAYMENT),
    PLATFORM: undefined,
  }
}

function currentOrigin(): string {
  if (typeof window !== 'undefined' && window.location && typeof window.location.origin === 'string') {
    return window.location.origin
  }
  return FALLBACK_ORIGIN
}

export const BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze(resolveBuildSettings(import.meta.env as BuildEnv, currentOrigin()))

export const API_BASE_URL = BUILD_SETTINGS.API_BASE_URL
export const SITE_BASE_URL = BUILD_SETTINGS.SITE_BASE_URL
export const APP_TITLE = BUILD_SETTINGS.APP_TITLE
export const SOCKET_BASE_URL = toSocketUrl(API_BASE_URL)
/** The service's origin: addresses it answers with as paths are resolved against it. */
export const SERVICE_ORIGIN = new URL(API_BASE_URL).origin
/** The customer-service number that contact buttons dial (`VITE_SERVICE_PHONE`; a placeholder by default). */
export const SERVICE_PHONE = String((import.meta.env as Record<string, unknown>).VITE_SERVICE_PHONE ?? '') || '400-xxx-xxxx'
