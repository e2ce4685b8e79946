// The request pipeline: forces, call log, body parsing, auth, routes, envelope.
import { STATUS_CODES } from 'node:http'
import path from 'node:path'
import { WebSocketServer } from 'ws'
import { createClock } from './clock.mjs'
import { createHub } from './hub.mjs'
import { createRouter, compile } from './router.mjs'
import { createTokenStore } from './tokens.mjs'
import { createFileStore } from './files.mjs'
import { boundaryOf, parseMultipart, MAX_FILE_BYTES } from './multipart.mjs'
import { resolveStatic, sendFile } from './static.mjs'
import { isApiError, CODES } from './app.mjs'
import { coreControls } from './controls.mjs'
import { registerPayable } from './payables.mjs'

export const API_PREFIX = '/api/v1'
/**
 * One MiB of headroom over the file limit leaves room for multipart boundaries, part headers and
 * text fields. A file slightly over its own limit therefore still gets parsed and meets the file
 * check in handleApi; only a larger body ends in 413.
 */
const MAX_BODY_BYTES = MAX_FILE_BYTES + 1024 * 1024

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'Access-Control-Max-Age': '600',
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let tooBig = false
    // Past the limit the chunks are counted but dropped: memory stays bounded, and the stream
    // still runs to 'end', so the caller can answer on a connection that is still open.
    req.on('data', (c) => {
      size += c.length
      if (size > MAX_BODY_BYTES) tooBig = true
      else chunks.push(c)
    })
    // The tooBig mark lets handleApi tell an oversized body, answered with 413, from a broken
    // stream, which it rethrows.
    req.on('end', () => (tooBig ? reject(Object.assign(new Error('too big'), { tooBig: true })) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** @param {URLSearchParams} sp */
function queryObject(sp) {
  /** @type {Record<string,string>} */
  const q = {}
  // A repeated key keeps its last value: ?a=1&a=2 gives { a: '2' }.
  for (const [k, v] of sp) q[k] = v
  return q
}

/** @param {string|undefined} header */
function bearerOf(header) {
  if (!header) return null
  // The scheme matches in any letter case, so 'bearer abc' gives 'abc'. Another scheme, or
  // 'Bearer' with nothing after it, gives null and counts as no token.
  const m = /^Bearer\s+(.*)$/i.exec(header.trim())
  if (!m) return null
  return m[1].trim() || null
}

/**
 * @param {{ domains: import('./app.mjs').Domain[] }} options
 */
export function createService({ domains }) {
  const clock = createClock()
  const hub = createHub()
  const tokens = createTokenStore(clock)
  let baseUrl = 'http://127.0.0.1'
  // The store gets a function, not the string, because setBaseUrl may change the address after
  // this line has run.
  const files = createFileStore(() => baseUrl)

  // reset() swaps db, forces, calls and idempotent for new values but keeps this object, so read
  // them through state each time; a reference held across a reset points at old data. db stays
  // empty until the caller runs reset(), since createService does not seed by itself.
  const state = {
    /** @type {any} */
    db: {},
    /** @type {Array<any>} */
    forces: [],
    /** @type {Array<{ method: string, path: string, query: Record<string,string>, auth: boolean, at: number, ws?: boolean }>} */
    calls: [],
    /** @type {Map<string, { status: number, body: any }>} */
    idempotent: new Map(),
    sockets: {
      /** @type {Set<{ ws: import('ws').WebSocket, params: Record<string,string>, path: string }>} */
      open: new Set(),
      refuse: false,
      /** @type {'http'|'close'} */
      refuseMode: 'http',
    },
  }

  /** @type {string|null} */
  let staticRoot = null
  const api = createRouter()
  const controls = createRouter()
  /** @type {Array<{ route: ReturnType<typeof compile>, fn: Function }>} */
  const wsRoutes = []

  for (const d of domains) {
    for (const [orderType, p] of Object.entries(d.payables ?? {})) registerPayable(orderType, p)
    d.routes?.({
      get: (p, h, o) => api.add('GET', p, h, o),
      post: (p, h, o) => api.add('POST', p, h, o),
      put: (p, h, o) => api.add('PUT', p, h, o),
      delete: (p, h, o) => api.add('DELETE', p, h, o),
    })
    d.controls?.({
      get: (p, h) => controls.add('GET', p, h),
      post: (p, h) => controls.add('POST', p, h),
    })
  }
  // Domain controls come first so a domain may refine a generic one.
  const service = {
    clock,
    hub,
    tokens,
    files,
    state,
    get baseUrl() {
      return baseUrl
    },
    /** @param {string} url */
    setBaseUrl(url) {
      baseUrl = url.replace(/\/$/, '')
    },
    reset,
    handle,
    upgrade,
    close,
    /** @param {string|null} dir */
    setStaticDir(dir) {
      // The root must be absolute: resolveStatic compares an absolute target with it as a prefix,
      // and a relative root would fail that test for every path. Null turns static serving off.
      staticRoot = dir ? path.resolve(dir) : null
    },
  }
  // Must run after the domain loop. The router replaces its best match only on a strictly greater
  // weight, so between patterns of equal weight the one added first wins, here the domain's.
  coreControls(service, {
    get: (p, h) => controls.add('GET', p, h),
    post: (p, h) => controls.add('POST', p, h),
  })

  // With noServer this opens no port and hears no upgrade events; the owner of the HTTP server has
  // to pass them to upgrade().
  const wss = new WebSocketServer({ noServer: true })
  for (const d of domains) {
    d.sockets?.({
      ws: (pattern, fn) => {
        // Socket routes are tried in the order added and the first match wins, without the weights
        // used for HTTP routes, so a domain must add a literal path before a :param one that also
        // fits.
        wsRoutes.push({ route: compile(pattern), fn })
      },
    })
  }

  // Brings data, clock, tokens, files, forces, log and sockets back to the start, but leaves
  // baseUrl and the static folder alone. The clock goes first, so seeds that read the time see the
  // reset one.
  function reset() {
    clock.reset()
    tokens.reset()
    files.clear()
    state.forces = []
    state.calls = []
    state.idempotent = new Map()
    // terminate() cuts the connection without a closing handshake. A 'close' handler that fires
    // later deletes an entry already gone, which does nothing.
    for (const s of state.sockets.open) s.ws.terminate()
    state.sockets.open.clear()
    state.sockets.refuse = false
    state.sockets.refuseMode = 'http'
    hub.clear()
    state.db = {}
    const env = { baseUrl, files, hub }
    for (const d of domains) d.seed?.(state.db, clock, env)
    // A second loop, so each events hook sees the db after all domains have seeded it, not just
    // those earlier in the list.
    for (const d of domains) d.events?.(hub, state.db, clock)
  }

  /** @param {string|undefined} token */
  function userFor(token) {
    if (!token) return { status: /** @type {'missing'} */ ('missing'), user: null }
    const r = tokens.check(token)
    if (r.status !== 'ok') return { status: r.status, user: null }
    const user = (state.db.users ?? []).find((/** @type {any} */ u) => u.id === r.userId) ?? null
    // A live token whose user is not in the db counts as 'invalid', so 'ok' guarantees a non-null
    // user.
    return user ? { status: /** @type {'ok'} */ ('ok'), user } : { status: /** @type {'invalid'} */ ('invalid'), user: null }
  }

  /**
   * @param {string} method
   * @param {string} subPath
   */
  function takeForce(method, subPath) {
    // The path is compared as plain text, without query or :params: a force on '/orders/7' does
    // not touch '/orders/8'. Several forces on one path are used up in the order they were added.
    const i = state.forces.findIndex((f) => f.method === method && f.path === subPath)
    if (i < 0) return null
    const f = state.forces[i]
    // With times 2, the first call leaves 1 and keeps the entry; the second reaches 0 and removes
    // it, yet still gets the force returned.
    f.times -= 1
    if (f.times <= 0) state.forces.splice(i, 1)
    return f
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    // Set before any branch, so writeHead merges these into each later reply, errors included;
    // without them a browser page on another origin could not read an error body.
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v)
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept, x-idempotency-key',
    )
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://local')
    const pathname = url.pathname
    try {
      // The slash in the test keeps '/api/v10' out. '/api/v1/orders' goes on as '/orders', and a
      // bare '/api/v1' as '/'.
      if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
        await handleApi(req, res, method, pathname.slice(API_PREFIX.length) || '/', url)
      } else if (pathname.startsWith('/__mock/')) {
        await handleControl(req, res, method, pathname.slice('/__mock'.length), url)
      } else if (pathname.startsWith('/files/') && (method === 'GET' || method === 'HEAD')) {
        serveStored(res, pathname.slice('/files/'.length), method === 'HEAD')
      } else if (staticRoot && (method === 'GET' || method === 'HEAD')) {
        const file = await resolveStatic(staticRoot, pathname)
        if (file) await sendFile(req, res, staticRoot, file)
        else notFoundText(res)
      } else {
        notFoundText(res)
      }
    } catch (e) {
      console.error(`[mock] ${method} ${pathname} failed: ${e instanceof Error ? e.message : 'error'}`)
      // Once headers are out the status can't change, so all that is left is to end the reply.
      if (!res.headersSent) sendJson(res, 500, { code: CODES.SYSTEM_ERROR, message: '系统异常', data: null })
      else res.end()
    }
  }

  /** @param {import('node:http').ServerResponse} res */
  function notFoundText(res) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} rel
   * @param {boolean} headOnly
   */
  function serveStored(res, rel, headOnly) {
    let key
    try {
      // A malformed escape such as '%zz' makes decodeURIComponent throw, which becomes a 404
      // rather than the 500 in handle().
      key = rel.split('/').map(decodeURIComponent).join('/')
    } catch {
      return notFoundText(res)
    }
    const f = files.get(key)
    if (!f) return notFoundText(res)
    res.writeHead(200, { 'Content-Type': f.type, 'Content-Length': f.buffer.length, 'Cache-Control': 'no-cache' })
    res.end(headOnly ? undefined : f.buffer)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} method
   * @param {string} subPath
   * @param {URL} url
   */
  async function handleApi(req, res, method, subPath, url) {
    const query = queryObject(url.searchParams)
    const authHeader = typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined
    // Logged before forces, routing and login, so dropped, forced and unknown calls show up too.
    // auth says only that a bearer token was sent, not that it is valid.
    state.calls.push({ method, path: subPath, query, auth: !!bearerOf(authHeader), at: clock.now() })

    // A force is spent before the body is read or the route looked up, so it also works for paths
    // with no route. The delay combines with any outcome; after it the first of drop, raw, body,
    // code, status wins. { delay: 500, status: 503 } waits half a second, then answers 503.
    const force = takeForce(method, subPath)
    if (force) {
      if (force.delay > 0) await sleep(force.delay)
      if (force.drop) {
        // Closing the socket without a reply makes the client see a network error, not an HTTP
        // status.
        req.socket.destroy()
        return
      }
      if (force.raw !== undefined) {
        res.writeHead(force.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(String(force.raw))
        return
      }
      if (force.body !== undefined) {
        sendJson(res, force.status ?? 200, force.body)
        return
      }
      if (force.code !== undefined) {
        sendJson(res, force.status ?? 200, { code: force.code, message: force.message ?? '', data: null })
        return
      }
      if (force.status !== undefined) {
        sendJson(res, force.status, { code: force.status, message: STATUS_CODES[force.status] ?? 'error', data: null })
        return
      }
      // delay only: go on with the real reply
    }

    let raw
    try {
      raw = await readBody(req)
    } catch (e) {
      if (/** @type {any} */ (e)?.tooBig) {
        sendJson(res, 413, { code: CODES.BAD_PARAM, message: '文件过大，不能超过10MB', data: null })
        return
      }
      throw e
    }

    /** @type {any} */
    let body = {}
    const ctype = String(req.headers['content-type'] ?? '').toLowerCase()
    if (ctype.startsWith('multipart/form-data')) {
      // Read from the original header, not from ctype: boundaries are case-sensitive and ctype has
      // been lowercased.
      const boundary = boundaryOf(String(req.headers['content-type']))
      try {
        if (!boundary) throw new Error('no boundary')
        const parsed = parseMultipart(raw, boundary)
        body = { fields: parsed.fields, file: parsed.file }
      } catch {
        sendJson(res, 200, { code: CODES.BAD_PARAM, message: '上传内容格式错误', data: null })
        return
      }
      // Catches files that fit under the body limit but exceed the file limit. The reply is HTTP
      // 200 with an error code, unlike the 413 above.
      if (body.file && body.file.buffer.length > MAX_FILE_BYTES) {
        sendJson(res, 200, { code: CODES.BAD_PARAM, message: '文件过大，不能超过10MB', data: null })
        return
      }
    } else if (raw.length > 0) {
      // Any other content type is parsed as JSON as well; a body of only whitespace leaves body as
      // {}.
      const text = raw.toString('utf8').trim()
      if (text) {
        try {
          body = JSON.parse(text)
        } catch {
          sendJson(res, 200, { code: CODES.BAD_PARAM, message: '请求格式错误', data: null })
          return
        }
      }
    }
    // JSON such as null, 5 or "x" becomes {}, so handlers can read fields without a check. Arrays
    // pass through.
    if (body === null || typeof body !== 'object') body = {}

    // The heaviest match wins: '/packages/my-cards' weighs 1, 3, 7 segment by segment and
    // '/packages/:id' 1, 3, 6. pathExists changes only the message, not the 404.
    const { found, pathExists } = api.find(method, subPath)
    if (!found) {
      sendJson(res, 404, { code: 40400, message: pathExists ? '请求方法不支持' : '接口不存在', data: null })
      return
    }

    const authMode = found.options?.auth ?? 'required'
    const token = authMode === 'none' ? null : bearerOf(authHeader)
    /** @type {any} */
    let user = null
    // A mode other than 'none' or 'required' makes login optional: a missing or invalid token goes
    // on with user null, but an expired one still gets 401, as in 'required' mode.
    if (authMode !== 'none') {
      const who = userFor(token ?? undefined)
      if (who.status === 'expired') {
        sendJson(res, 401, { code: CODES.LOGIN_EXPIRED, message: '登录已过期', data: null })
        return
      }
      if (authMode === 'required') {
        if (who.status === 'missing') {
          sendJson(res, 200, { code: CODES.NOT_LOGGED_IN, message: '未登录', data: null })
          return
        }
        if (who.status === 'invalid') {
          sendJson(res, 200, { code: CODES.TOKEN_INVALID, message: 'Token无效', data: null })
          return
        }
      }
      user = who.user
    }

    // A repeated idempotency key (header form) replays the first reply.
    const idemKey = req.headers['x-idempotency-key'] ?? req.headers['idempotency-key']
    // User and path are part of the slot, as in '7|/orders|abc', so two users or two endpoints can
    // send the same key without getting each other's reply. Calls without a user share id 0.
    const idemSlot = method === 'POST' && typeof idemKey === 'string' && idemKey ? `${user?.id ?? 0}|${subPath}|${idemKey}` : null
    if (idemSlot && state.idempotent.has(idemSlot)) {
      const prev = /** @type {{ status: number, body: any }} */ (state.idempotent.get(idemSlot))
      sendJson(res, prev.status, prev.body)
      return
    }

    const ctx = {
      method,
      path: subPath,
      params: found.params,
      query,
      body,
      user,
      userId: user?.id ?? null,
      db: state.db,
      clock,
      headers: req.headers,
      hub,
      baseUrl,
      files,
      tokens,
      token,
    }
    let status = 200
    /** @type {any} */
    let envelope
    try {
      const data = await found.handler(ctx)
      // undefined turns into null because JSON.stringify would drop the data key altogether.
      envelope = { code: 0, message: 'success', data: data === undefined ? null : data }
    } catch (e) {
      // Errors that are not API errors go up to handle(), which logs them and answers 500.
      if (!isApiError(e)) throw e
      const err = /** @type {any} */ (e)
      status = err.httpStatus
      envelope = { code: err.apiCode, message: err.message, data: null }
    }
    // Only successes are kept, so a failed request can be repeated with the same key and runs the
    // handler again.
    if (idemSlot && envelope.code === 0) state.idempotent.set(idemSlot, { status, body: envelope })
    sendJson(res, status, envelope)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} method
   * @param {string} subPath
   * @param {URL} url
   */
  async function handleControl(req, res, method, subPath, url) {
    // Control calls bypass the call log, forces and token check, so steering the service leaves
    // state.calls and pending forces untouched unless a handler changes them.
    const { found } = controls.find(method, subPath)
    if (!found) {
      sendJson(res, 404, { error: `no control ${method} ${subPath}` })
      return
    }
    /** @type {any} */
    let body = {}
    // A failed or oversized read counts as an empty body, and the handler then runs with {}.
    const raw = await readBody(req).catch(() => Buffer.alloc(0))
    if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'))
      } catch {
        sendJson(res, 400, { error: 'body is not JSON' })
        return
      }
    }
    if (body === null || typeof body !== 'object') body = {}
    const ctx = {
      method,
      path: subPath,
      params: found.params,
      query: queryObject(url.searchParams),
      body,
      db: state.db,
      clock,
      hub,
      files,
      tokens,
      baseUrl,
      service,
    }
    try {
      const out = await found.handler(ctx)
      sendJson(res, 200, out ?? { ok: true })
    } catch (e) {
      // Any throw from a control becomes a 400 with its message, so it does not reach the 500
      // branch in handle().
      sendJson(res, 400, { error: e instanceof Error ? e.message : 'failed' })
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:stream').Duplex} socket
   * @param {Buffer} head
   */
  function upgrade(req, socket, head) {
    const url = new URL(req.url ?? '/', 'http://local')
    // An upgrade brings a bare socket and no ServerResponse, so the reply is written by hand; the
    // blank line at the end closes the header block.
    const refuseWith = (/** @type {number} */ status) => {
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      socket.destroy()
    }
    if (!url.pathname.startsWith(API_PREFIX + '/')) return refuseWith(404)
    const subPath = url.pathname.slice(API_PREFIX.length)
    const query = queryObject(url.searchParams)
    // The token may come in the query because browsers can't set an Authorization header on a
    // WebSocket.
    state.calls.push({
      method: 'GET',
      path: subPath,
      query,
      auth: !!query.token || !!bearerOf(req.headers.authorization),
      at: clock.now(),
      ws: true,
    })
    // Sockets draw on the same forces as GET calls to that path. Only drop and status act here,
    // though any matching force is used up.
    const force = takeForce('GET', subPath)
    if (force?.drop) return void socket.destroy()
    if (force?.status) return refuseWith(force.status)
    /** @type {Record<string,string>|null} */
    let params = null
    // The predicate also stores the match. A pattern without :params yields {}, which is truthy
    // and still counts as a hit; with no hit, params ends as null.
    const hit = wsRoutes.find((r) => (params = r.route.match(subPath)))
    if (!hit || !params) return refuseWith(404)
    const matched = params
    // Mode 'http' refuses before the handshake, so the client never opens. Mode 'close' completes
    // the handshake, then closes with 1011 in the callback below.
    if (state.sockets.refuse && state.sockets.refuseMode === 'http') return refuseWith(403)
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (state.sockets.refuse) {
        ws.close(1011, 'refused')
        return
      }
      const entry = { ws, params: matched, path: subPath }
      // Added before the domain's function runs, so reset() and close() can reach the socket from
      // the start.
      state.sockets.open.add(entry)
      ws.on('close', () => state.sockets.open.delete(entry))
      ws.on('error', () => state.sockets.open.delete(entry))
      // auth tries its argument, then ?token=, then the header. An empty ?token= stops the search
      // there and gives 'missing'. The db held here can't outlive a reset for long, as reset()
      // terminates open sockets.
      const ctx = {
        params: matched,
        query,
        headers: req.headers,
        db: state.db,
        clock,
        hub,
        tokens,
        baseUrl,
        /** Resolves a token (e.g. ?token=) to { status: 'ok'|'missing'|'expired'|'invalid', user }. */
        auth: (/** @type {string|undefined} */ t) => userFor(t ?? query.token ?? bearerOf(req.headers.authorization) ?? undefined),
      }
      try {
        hit.fn(ws, ctx)
      } catch (e) {
        console.error(`[mock] socket ${subPath} failed: ${e instanceof Error ? e.message : 'error'}`)
        ws.close(1011, 'error')
      }
    })
  }

  // Ends the sockets only; the HTTP server is not held here, so its owner has to close it.
  function close() {
    for (const s of state.sockets.open) s.ws.terminate()
    state.sockets.open.clear()
    wss.close()
  }

  return service
}
