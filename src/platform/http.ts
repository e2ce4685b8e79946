// The HTTP client: one call, one reply with its status, body and headers. It
// never looks at the status itself; only a request that got no reply fails.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  /** Sent as the body (JSON unless it is already text); never sent with GET or HEAD. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds before the request is given up; 60 s by default. */
  timeout?: number
  /** Lets the caller abandon the request; it then fails with "request:fail abort". */
  signal?: AbortSignal
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: T
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'])
const DEFAULT_TIMEOUT_MS = 60000

/** Relative URLs and http(s) only: nothing else may be fetched through here. */
export function isFetchableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())
  if (!scheme) return true
  const name = scheme[1].toLowerCase()
  return name === 'http' || name === 'https'
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function headersToRecord(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {}
  headers.forEach((value, key) => {
    result[key.toLowerCase()] = value
  })
  return result
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(header).some((key) => key.toLowerCase() === wanted)
}

function cleanHeaders(header: unknown): Record<string, string> {
  const result: Record<string, string> = {}
  if (!header || typeof header !== 'object') return result
  for (const [key, value] of Object.entries(header as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    result[key] = String(value)
  }
  return result
}

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return 'network error'
}

/**
 * Runs fetch and reads the reply with a time-out and an optional caller signal
 * covering both, turning every way of getting no whole reply into a
 * `prefix:fail <reason>` failure.
 */
export async function fetchWithTimeout<R>(
  prefix: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  signal: AbortSignal | undefined,
  read: (response: Response) => Promise<R>,
): Promise<R> {
  const controller = new AbortController()
  let timedOut = false
  const limit = typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, limit)
  const onAbort = () => controller.abort()
  if (signal) {
    if (signal.aborted) controller.abort()
    else signal.addEventListener('abort', onAbort, { once: true })
  }
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    const reason = timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : reasonOf(error)
    throw { errMsg: `${prefix}:fail ${reason}` } satisfies RequestFailure
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', onAbort)
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestSuccess<T>> {
  const url = options?.url
  if (!isFetchableUrl(url)) {
    throw { errMsg: 'request:fail invalid url' } satisfies RequestFailure
  }
  const method = String(options.method ?? 'GET').toUpperCase()
  if (!METHODS.has(method)) {
    throw { errMsg: 'request:fail invalid method' } satisfies RequestFailure
  }
  const header = cleanHeaders(options.header)
  const init: RequestInit = { method, headers: header }

  const carriesBody = method !== 'GET' && method !== 'HEAD' && options.data !== undefined
  if (carriesBody) {
    if (typeof options.data === 'string') {
      init.body = options.data
    } else {
      try {
        init.body = JSON.stringify(options.data)
      } catch {
        throw { errMsg: 'request:fail invalid data' } satisfies RequestFailure
      }
      if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/json'
    }
  }

  return fetchWithTimeout('request', url, init, options.timeout, options.signal, async (response) => ({
    statusCode: response.status,
    data: parseBody(await response.text()) as T,
    header: headersToRecord(response.headers),
  }))
}
