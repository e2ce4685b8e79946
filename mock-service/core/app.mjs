// Building blocks shared by every domain module of the stand-in service.

/**
 * @typedef {Object} Clock
 * @property {() => number} now            ms since epoch (real time + test offset)
 * @property {(ms?: number) => string} nowText  "YYYY-MM-DD HH:mm:ss" in UTC+8
 * @property {(ms?: number) => string} iso      ISO text with +08:00
 */

/**
 * @typedef {Object} Hub
 * @property {(name: string, payload?: any) => void} emit
 * @property {(name: string, fn: (payload: any) => void) => void} on
 */

/**
 * @typedef {Object} Ctx
 * @property {string} method
 * @property {string} path        request path under /api/v1, without query
 * @property {Record<string,string>} params
 * @property {Record<string,string>} query
 * @property {any} body           parsed JSON, or { fields, file } for multipart
 * @property {any} user           db user record or null
 * @property {number|null} userId
 * @property {any} db
 * @property {Clock} clock
 * @property {Record<string,string|string[]|undefined>} headers
 * @property {Hub} hub
 * @property {string} baseUrl     "http://host:port" of this server
 * @property {import('./files.mjs').FileStore} files
 * @property {import('./tokens.mjs').TokenStore} tokens
 * @property {string|null} token  the bearer token sent, when the route reads one
 */

/** @typedef {(ctx: Ctx) => any} Handler */
/** @typedef {(pattern: string, handler: Handler, options?: RouteOptions) => void} AddRoute */
/** @typedef {{ get: AddRoute, post: AddRoute, put: AddRoute, delete: AddRoute }} Routes */

/**
 * @typedef {Object} ControlCtx
 * @property {string} method
 * @property {string} path
 * @property {Record<string,string>} params
 * @property {Record<string,string>} query
 * @property {any} body
 * @property {any} db
 * @property {Clock} clock
 * @property {Hub} hub
 * @property {import('./files.mjs').FileStore} files
 * @property {import('./tokens.mjs').TokenStore} tokens
 * @property {string} baseUrl
 * @property {any} service
 */
/** @typedef {(pattern: string, handler: (ctx: ControlCtx) => any) => void} AddControl */
/** @typedef {{ get: AddControl, post: AddControl }} Controls */

/**
 * @typedef {Object} SocketCtx
 * @property {Record<string,string>} params
 * @property {Record<string,string>} query
 * @property {Record<string,string|string[]|undefined>} headers
 * @property {any} db
 * @property {Clock} clock
 * @property {Hub} hub
 * @property {import('./tokens.mjs').TokenStore} tokens
 * @property {string} baseUrl
 * @property {(token?: string) => { status: 'ok'|'missing'|'expired'|'invalid', user: any }} auth
 */

/**
 * Error that a handler throws to answer an error envelope.
 * @param {number} code
 * @param {string} message
 * @param {number} [httpStatus]
 */
export function apiError(code, message, httpStatus = 200) {
  const err = /** @type {Error & { apiCode: number, httpStatus: number }} */ (new Error(message))
  err.apiCode = code
  err.httpStatus = httpStatus
  return err
}

/** @param {unknown} e */
export function isApiError(e) {
  return e instanceof Error && typeof (/** @type {any} */ (e).apiCode) === 'number'
}

/**
 * @typedef {Object} RouteOptions
 * @property {'required'|'optional'|'none'} [auth]
 */

/**
 * @typedef {Object} Domain
 * @property {string} name
 * @property {(db: any, clock: Clock, env: { baseUrl: string, files: any, hub: Hub }) => void} [seed]
 *   called at every reset, in the order of domains/index.mjs
 * @property {(r: Routes) => void} [routes]
 * @property {(s: { ws: (pattern: string, fn: (socket: import('ws').WebSocket, ctx: SocketCtx) => void) => void }) => void} [sockets]
 * @property {(c: Controls) => void} [controls]  mounted under /__mock
 * @property {(hub: Hub, db: any, clock: Clock) => void} [events]  called after every reset's seeding
 * @property {Record<string, import('./payables.mjs').Payable>} [payables]  order types POST /payment/pay can pay
 */

/**
 * @param {Domain} domain
 * @returns {Domain}
 */
export function defineDomain(domain) {
  if (!domain || typeof domain.name !== 'string' || !domain.name) {
    throw new Error('defineDomain needs a name')
  }
  return domain
}

// Error codes the app acts on.
export const CODES = {
  NOT_LOGGED_IN: 10100,
  LOGIN_EXPIRED: 10101,
  TOKEN_INVALID: 10102,
  NO_PERMISSION: 10103,
  TOO_MANY: 10200,
  BAD_PARAM: 40000,
  NOT_FOUND: 40400,
  STATE_CONFLICT: 40900,
  SERVER_BUSY: 20000,
  SYSTEM_ERROR: 20001,
}

export const badParam = (/** @type {string} */ message) => apiError(CODES.BAD_PARAM, message)
export const notFound = (/** @type {string} */ message = '记录不存在') => apiError(CODES.NOT_FOUND, message)
export const noPermission = () => apiError(CODES.NO_PERMISSION, '无权限')
// The record's state does not allow the request (paid, cancelled, not enough points…).
export const conflict = (/** @type {string} */ message) => apiError(CODES.STATE_CONFLICT, message)
