// The one road to the REST service: envelope, fixed error messages, the
// single-flight token refresh and the delayed failure toast.
import { request, type RequestSuccess } from '@/platform/http'
import { PATHS } from '@/routes'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { reLaunch } from '@/platform/stack'
import { getTokenBridge } from '@/platform/bridges'
import { API_BASE_URL } from '@/utils/settings'
import { isRecord } from '@/utils/values'

export interface ApiEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const ApiErrorCode = {
  NotLoggedIn: 10100,
  LoginExpired: 10101,
  TokenInvalid: 10102,
  NoPermission: 10103,
  AccountDisabled: 10104,
  TooManyRequests: 10200,
  ServerBusy: 20000,
  SystemError: 20001,
  RepeatedMallOrder: 10006,
} as const

/**
 * Consulted by messageOf only when the reply brings no text of its own. The login codes 10100 to
 * 10102 have no entry because judge settles them before any message is looked up.
 */
export const API_ERROR_MESSAGES: Record<number, string> = {
  10103: '权限不足',
  10104: '账号已被禁用',
  10200: '请求过于频繁，请稍后重试',
  20000: '服务器繁忙，请稍后重试',
  20001: '系统异常，请稍后重试',
}

export const DEFAULT_ERROR_MESSAGE = '请求失败'
export const NETWORK_ERROR_MESSAGE = '网络连接失败，请检查网络'
export const NOT_LOGGED_IN_MESSAGE = '未登录'
export const REFRESH_FAILED_MESSAGE = 'Token 刷新失败'
export const LOGIN_ROUTE = PATHS.login

/**
 * The same two names serve as keys in our storage and in the host's bridge, so saving and clearing
 * must use them alike on both sides.
 */
export const ACCESS_TOKEN_KEY = 'access_token'
export const REFRESH_TOKEN_KEY = 'refresh_token'

export interface AuthTokens {
  access_token: string
  refresh_token: string
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  showLoading?: boolean
  loadingText?: string
  skipAuth?: boolean
  /**
   * Sends the token when one is held, for reads whose answer depends on the
   * reader. A token that is refused (and cannot be renewed) never relaunches
   * the login page: the read is sent again without it and answered as for a
   * stranger.
   */
  optionalAuth?: boolean
}

/**
 * `data` stays available here because apiDelete has no body parameter; url and method are fixed by
 * the helpers.
 */
export type CallOptions = Omit<RequestOptions, 'url' | 'method' | 'data'> & { data?: unknown }

// ---------------------------------------------------------------------------
// Tokens

export function getAccessToken(): string {
  const v = getStorage(ACCESS_TOKEN_KEY)
  // A missing or non-string value reads as '', which callers treat as "no token".
  return typeof v === 'string' ? v : ''
}

export function getRefreshToken(): string {
  const v = getStorage(REFRESH_TOKEN_KEY)
  return typeof v === 'string' ? v : ''
}

/** Hands a token to the host app when it has put its bridge in place. */
export function saveTokenToHost(key: string, value: string): void {
  const bridge = getTokenBridge()
  if (!bridge) return
  try {
    bridge.saveToken(key, value)
  } catch {
    // the host's own trouble; our storage already holds the token
  }
}

export function clearTokens(): void {
  removeStorage(ACCESS_TOKEN_KEY)
  removeStorage(REFRESH_TOKEN_KEY)
  const bridge = getTokenBridge()
  if (!bridge) return
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
    // One try per key, so a host that fails on the access token is still asked to drop the refresh
    // token.
    try {
      bridge.removeToken(key)
    } catch {
      // ignored: see saveTokenToHost
    }
  }
}

export function buildHeaders(skipAuth = false): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  }
  if (!skipAuth) {
    const token = getAccessToken()
    if (token) headers.Authorization = `Bearer ${token}`
  }
  return headers
}

// ---------------------------------------------------------------------------
// Failure toast

export const ERROR_TOAST_HIDE_LOADING_MS = 300
export const ERROR_TOAST_SHOW_MS = 60
export const ERROR_TOAST_DURATION_MS = 3000

/**
 * Returns at once; the caller's rejection does not wait for the toast. Loading is hidden after 300
 * ms and the toast follows 60 ms later, at about 360 ms, so that the hide call comes before the
 * toast and not on top of it.
 */
export function showErrorToast(text: string): void {
  setTimeout(() => {
    try {
      hideLoading()
    } catch {
      // nothing was showing
    }
    setTimeout(() => {
      showToast({ title: text, icon: 'none', duration: ERROR_TOAST_DURATION_MS })
    }, ERROR_TOAST_SHOW_MS)
  }, ERROR_TOAST_HIDE_LOADING_MS)
}

/**
 * The service's own non-empty message wins, then the fixed text for the code, then the default.
 * For example { code: 20000, message: '' } gives the "server busy" text, while { code: 10006 }
 * without a message gives the default.
 */
function messageOf(body: unknown): string {
  if (isRecord(body)) {
    const msg = body.message
    if (typeof msg === 'string' && msg) return msg
    const code = body.code
    if (typeof code === 'number' && API_ERROR_MESSAGES[code]) return API_ERROR_MESSAGES[code]
  }
  return DEFAULT_ERROR_MESSAGE
}

/**
 * Receives the envelope's `data`, not the envelope, and peels off a second envelope nested in it:
 * { code: 0, data: { id: 7 } } becomes { id: 7 }. Any payload of that shape is peeled, so a record
 * that needs its own `code: 0` beside `data` would lose it.
 */
function unwrap(data: unknown): unknown {
  if (isRecord(data) && data.code === 0 && 'data' in data) return data.data
  return data
}

// ---------------------------------------------------------------------------
// Refresh (single flight)

interface QueueEntry {
  resend: (token: string) => void
  reject: (err: Error) => void
  /** A failed renewal does not count as a lost login for this request. */
  quiet?: boolean
}

/**
 * Shared by all requests of the module. While the flag is up, one refresh is running and later
 * requests wait in the queue; the request that started it is held by startRefresh itself and is
 * not in the queue.
 */
let refreshInFlight = false
let refreshQueue: QueueEntry[] = []

/**
 * Calls `request` directly rather than apiRequest, so a refused refresh cannot start another one.
 * A refusal or a reply without a token clears both tokens; a network failure rejects and leaves
 * them stored, and the caller decides what that means.
 */
export async function refreshAccessToken(): Promise<string> {
  const refreshToken = getRefreshToken()
  if (!refreshToken) throw new Error('no refresh token')
  const res = await request({
    url: `${API_BASE_URL}/auth/refresh`,
    method: 'POST',
    data: { refresh_token: refreshToken },
    header: { 'Content-Type': 'application/json' },
  })
  const body = res.data
  if (!isRecord(body) || body.code !== 0) {
    clearTokens()
    throw new Error('refresh refused')
  }
  const tokens = (isRecord(body.data) ? body.data : {}) as Partial<AuthTokens>
  const access = typeof tokens.access_token === 'string' ? tokens.access_token : ''
  if (!access) {
    clearTokens()
    throw new Error('refresh gave no token')
  }
  setStorage(ACCESS_TOKEN_KEY, access)
  saveTokenToHost(ACCESS_TOKEN_KEY, access)
  // A reply without a new refresh token keeps the stored one, which then serves the next renewal.
  if (typeof tokens.refresh_token === 'string' && tokens.refresh_token) {
    setStorage(REFRESH_TOKEN_KEY, tokens.refresh_token)
    saveTokenToHost(REFRESH_TOKEN_KEY, tokens.refresh_token)
  }
  return access
}

function lostLogin(): void {
  clearTokens()
  reLaunch(LOGIN_ROUTE)
}

// ---------------------------------------------------------------------------
// Requests

export function apiRequest<T = unknown>(options: RequestOptions): Promise<T> {
  const method = options.method ?? 'GET'
  if (options.showLoading) showLoading({ title: options.loadingText ?? '加载中...', mask: true })

  return new Promise<T>((resolve, reject) => {
    // Sends the request once. `retryToken` marks a re-send after a refresh, and judge reads it to
    // avoid a second round; `anonymous` marks a re-send without the stored token.
    const attempt = (retryToken?: string, anonymous = false): void => {
      const header = { ...buildHeaders(options.skipAuth || anonymous) }
      if (retryToken) header.Authorization = `Bearer ${retryToken}`
      // Order matters: the stored token first, the fresh one over it, the caller's headers last.
      // An Authorization header passed in by the caller therefore wins even on a re-send.
      Object.assign(header, options.header ?? {})
      // A GET drops `data` silently; its parameters have to be in the url already.
      const sendsBody = options.data !== undefined && method !== 'GET'
      request({
        url: API_BASE_URL + options.url,
        method,
        data: sendsBody ? options.data : undefined,
        header,
      }).then(
        (res) => {
          if (options.showLoading) hideLoading()
          judge(res, retryToken, anonymous)
        },
        (failure: unknown) => {
          if (options.showLoading) hideLoading()
          showErrorToast(NETWORK_ERROR_MESSAGE)
          reject(failure)
        },
      )
    }

    const judge = (res: RequestSuccess, retryToken?: string, anonymous = false): void => {
      const body = res.data
      const code = isRecord(body) ? body.code : undefined
      // Both the HTTP status and the envelope must agree. The code is compared strictly, so a 200
      // whose code is missing or is the string "0" counts as a failure.
      if ((res.statusCode === 200 || res.statusCode === 201) && code === 0) {
        resolve(unwrap((body as Record<string, unknown>).data) as T)
        return
      }
      if (options.optionalAuth && !anonymous && !options.skipAuth) {
        if (code === ApiErrorCode.LoginExpired || code === ApiErrorCode.TokenInvalid) {
          if (retryToken) attempt(undefined, true)
          else startRefresh({ resend: (token) => attempt(token), reject: () => attempt(undefined, true), quiet: true })
          return
        }
        // Fails without a toast, and leaves the tokens and the current page alone.
        if (code === ApiErrorCode.NotLoggedIn) {
          reject(new Error(NOT_LOGGED_IN_MESSAGE))
          return
        }
      }
      if (code === ApiErrorCode.LoginExpired || code === ApiErrorCode.TokenInvalid) {
        // A request already re-sent with a fresh token that is refused again
        // is a lost login, not a reason for another refresh round.
        if (retryToken) {
          lostLogin()
          reject(new Error(REFRESH_FAILED_MESSAGE))
          return
        }
        startRefresh({ resend: (token) => attempt(token), reject })
        return
      }
      if (code === ApiErrorCode.NotLoggedIn) {
        lostLogin()
        reject(new Error(NOT_LOGGED_IN_MESSAGE))
        return
      }
      showErrorToast(messageOf(body))
      // The raw body is the rejection, so errorCode can still read codes such as 10006 from it.
      // The login failures above reject with plain Errors, which carry no code.
      reject(body)
    }

    attempt()
  })
}

/**
 * With A, B and C refused together, A starts the refresh, B and C queue, and one new token
 * re-sends B, C and then A.
 */
function startRefresh(self: QueueEntry): void {
  if (refreshInFlight) {
    refreshQueue.push(self)
    return
  }
  refreshInFlight = true
  refreshAccessToken().then(
    (token) => {
      // The queue is taken and the flag lowered before anything is re-sent. A flag left up would
      // make later refusals wait in a queue that nobody empties.
      const waiting = refreshQueue
      refreshQueue = []
      refreshInFlight = false
      for (const entry of waiting) entry.resend(token)
      self.resend(token)
    },
    () => {
      const waiting = refreshQueue
      refreshQueue = []
      refreshInFlight = false
      for (const entry of waiting) entry.reject(new Error(REFRESH_FAILED_MESSAGE))
      // The login is lost once per round, and only if at least one request in it is not quiet. A
      // quiet starter with an ordinary request waiting still leads to the login page; if all are
      // quiet, tokens that survived a network failure stay stored.
      if (!self.quiet || waiting.some((entry) => !entry.quiet)) lostLogin()
      self.reject(new Error(REFRESH_FAILED_MESSAGE))
    },
  )
}

function formatQueryValue(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join(',')
  return String(value)
}

/** Builds "?a=1&b=x" from params, dropping only null/undefined; "" when nothing remains. */
export function buildQueryString(params?: Record<string, unknown> | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    // Arrays are joined before encoding, so { ids: [1, 2] } gives "ids=1%2C2". Values such as 0,
    // false and '' are kept: { page: 0, keyword: '' } gives "?page=0&keyword=".
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(formatQueryValue(value))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

export function apiGet<T = unknown>(path: string, params?: Record<string, unknown> | null, options: CallOptions = {}): Promise<T> {
  return apiRequest<T>({ ...options, url: path + buildQueryString(params), method: 'GET' })
}

export function apiPost<T = unknown>(path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
  // `data` comes after the spread, so `body` replaces options.data even when it is undefined.
  return apiRequest<T>({ ...options, url: path, method: 'POST', data: body })
}

export function apiPut<T = unknown>(path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
  return apiRequest<T>({ ...options, url: path, method: 'PUT', data: body })
}

export function apiDelete<T = unknown>(path: string, options: CallOptions = {}): Promise<T> {
  // options.data passes through untouched; this is how a DELETE gets a body.
  return apiRequest<T>({ ...options, url: path, method: 'DELETE' })
}

/** Reads the `code` of a rejection, when it carries one. */
export function errorCode(err: unknown): number | null {
  return isRecord(err) && typeof err.code === 'number' ? err.code : null
}

/** Reads a displayable message of a rejection (never the whole object). */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err)) {
    // An empty message falls through to errMsg; '' as the result tells the caller to supply its
    // own text.
    if (typeof err.message === 'string' && err.message) return err.message
    if (typeof err.errMsg === 'string') return err.errMsg
  }
  return ''
}

/** Test helper: forget any refresh in progress. */
export function resetClientStateForTests(): void {
  // Resets only the module's variables: stored tokens stay, and a refresh already sent is not
  // cancelled.
  refreshInFlight = false
  refreshQueue = []
}
