// A small client for tests that drive the stand-in over HTTP.
import { startServer } from '../server.mjs'

/**
 * @typedef {{ status: number, body: any, text: string, headers: Headers }} Reply
 */

/**
 * @param {{ domains?: any[], staticDir?: string|null }} [options]
 */
export async function startForTest(options = {}) {
  const server = await startServer({ port: 0, ...options })
  const base = server.url

  /**
   * @param {string} method
   * @param {string} path under /api/v1
   * @param {{ body?: any, token?: string|null, headers?: Record<string,string>, form?: FormData }} [opts]
   * @returns {Promise<Reply>}
   */
  async function api(method, path, opts = {}) {
    /** @type {Record<string,string>} */
    const headers = { ...(opts.headers ?? {}) }
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`
    /** @type {any} */
    let body
    if (opts.form) body = opts.form
    else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    }
    const res = await fetch(`${base}/api/v1${path}`, { method, headers, body })
    const text = await res.text()
    let parsed = null
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = null
    }
    return { status: res.status, body: parsed, text, headers: res.headers }
  }

  /**
   * @param {string} path under /__mock
   * @param {any} [body] POST body; without it a GET is sent
   * @returns {Promise<any>}
   */
  async function control(path, body) {
    const res = await fetch(
      `${base}/__mock${path}`,
      body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    )
    const json = /** @type {any} */ (await res.json())
    if (!res.ok) throw new Error(`control ${path}: ${json.error ?? res.status}`)
    return json
  }

  /** @param {number} userId */
  async function login(userId) {
    const out = await control('/login', { userId })
    return /** @type {{ access_token: string, refresh_token: string, user: any }} */ (out)
  }

  return { url: base, server, api, control, login, close: () => server.close() }
}
