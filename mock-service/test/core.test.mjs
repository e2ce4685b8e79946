// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdtemp, writeFile, mkdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import http from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib'
import WebSocket from 'ws'
import { defineDomain, apiError } from '../core/app.mjs'
import { parseMultipart } from '../core/multipart.mjs'
import { startForTest } from '../core/testing.mjs'
import { acceptedEncodings } from '../core/static.mjs'
import { contentSecurityPolicy, formatHeaderRules, headerRules, headersFor, parseHeaderRules } from '../../scripts/static-headers.mjs'

// A domain of its own, so these cases do not depend on the app's seed data.
const probe = defineDomain({
  name: 'probe',
  // The tests sign in as user 7. The counter starts at 0, so the number a handler returns tells
  // how often handlers have run since the last reset.
  seed(db) {
    db.users = [{ id: 7, nickname: 'probe' }]
    db.counter = 0
  },
  // A route without an `auth` option needs a valid token. 'optional' lets a request through with a
  // null user, and 'none' does not look at the token.
  routes(r) {
    r.get('/probe/me', (ctx) => ({ id: ctx.userId }))
    r.get('/probe/maybe', (ctx) => ({ id: ctx.userId }), { auth: 'optional' })
    r.get('/probe/open', () => ({ open: true }), { auth: 'none' })
    // Registered ahead of the literal route on purpose: if the first match won,
    // '/probe/items/special' would land here.
    r.get('/probe/items/:id', (ctx) => ({ route: 'param', id: ctx.params.id }), { auth: 'none' })
    r.get('/probe/items/special', () => ({ route: 'literal' }), { auth: 'none' })
    r.post('/probe/count', (ctx) => ({ n: ++ctx.db.counter, echo: ctx.body }), { auth: 'none' })
    // Shares the counter with '/probe/count' but needs a signed-in user, because idempotency keys
    // are kept per user.
    r.post('/probe/mine', (ctx) => ({ n: ++ctx.db.counter }))
    r.get(
      '/probe/teapot',
      () => {
        throw apiError(41800, '我是茶壶', 418)
      },
      { auth: 'none' },
    )
    // A plain Error stands for an unexpected failure. Its text must not show up in the reply.
    r.get(
      '/probe/crash',
      () => {
        throw new Error('boom')
      },
      { auth: 'none' },
    )
    // Returns the byte length of the file, not its content, so a test can tell whether the part
    // was cut at the right places.
    r.post('/probe/form', (ctx) => ({ fields: ctx.body.fields, name: ctx.body.file?.name, size: ctx.body.file?.buffer.length }), {
      auth: 'none',
    })
  },
  sockets(s) {
    s.ws('/probe/:no/ws', (socket, ctx) => {
      // `auth` reports a status and does not refuse by itself, so a socket without a token still
      // opens and says 'missing'.
      const who = ctx.auth()
      // Sent as soon as the socket connects; the `open` helper below waits for this first message.
      socket.send(JSON.stringify({ no: ctx.params.no, auth: who.status }))
    })
  },
})

/** @type {Awaited<ReturnType<typeof startForTest>>} */
let t
let staticDir = ''
const APP_JS = 'console.log(1)'

beforeAll(async () => {
  // A fresh folder for each run keeps parallel runs from sharing files.
  staticDir = await mkdtemp(path.join(tmpdir(), 'standin-static-'))
  await mkdir(path.join(staticDir, 'assets'))
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(path.join(staticDir, 'assets', 'app.js'), APP_JS)
  // The build's precompressed copies, told apart from the file by their bytes.
  await writeFile(path.join(staticDir, 'assets', 'app.js.br'), brotliCompressSync('console.log("br")'))
  // Each copy holds a different script, so the decoded text shows which file was served. Real
  // copies would all decode to the same text.
  await writeFile(path.join(staticDir, 'assets', 'app.js.gz'), gzipSync('console.log("gz")'))
  // beside the served folder: must never be reachable
  await writeFile(path.join(path.dirname(staticDir), 'standin-secret.txt'), 'secret')
  // Only the probe domain is loaded, so the app's own routes and seed data cannot affect these
  // cases.
  t = await startForTest({ domains: [probe], staticDir })
})
// The server is closed before its folder is removed. The file beside the folder needs its own
// removal, as deleting the folder does not reach it.
afterAll(async () => {
  await t.close()
  await rm(staticDir, { recursive: true, force: true })
  await rm(path.join(path.dirname(staticDir), 'standin-secret.txt'), { force: true })
})
// One server serves the whole file, so state is cleared before each test. Files on disk are not
// part of this, and tests that change them put them back in a `finally`.
beforeEach(async () => {
  await t.control('/reset', {})
})

describe('envelope and auth', () => {
  it('wraps handler data in a success envelope', async () => {
    const r = await t.api('GET', '/probe/open')
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 0, message: 'success', data: { open: true } })
  })

  // Both failures come with HTTP 200 and differ only in the code of the envelope. An expired
  // token, tested below, is the case that answers 401.
  it.each([
    ['no token', null, 200, 10100, '未登录'],
    ['unknown token', 'at_not_issued', 200, 10102, 'Token无效'],
  ])('required route, %s', async (_label, token, status, code, message) => {
    const r = await t.api('GET', '/probe/me', { token })
    expect([r.status, r.body.code, r.body.message, r.body.data]).toEqual([status, code, message, null])
  })

  it.each([['Basic abc'], ['Bearer '], ['Bearer']])('malformed Authorization %j counts as no token', async (header) => {
    const r = await t.api('GET', '/probe/me', { headers: { Authorization: header } })
    expect(r.body.code).toBe(10100)
  })

  it('an expired token answers 10101 with HTTP 401, on required and optional routes', async () => {
    const { access_token } = await t.login(7)
    // Shows that the token works first, so the 401 below can only come from its expiry.
    expect((await t.api('GET', '/probe/me', { token: access_token })).body.data).toEqual({ id: 7 })
    await t.control('/tokens/expire', {})
    // An expired token is refused even where none is needed, so a client learns that its session
    // has ended. An unknown token on the same optional route passes as no user.
    for (const p of ['/probe/me', '/probe/maybe']) {
      const r = await t.api('GET', p, { token: access_token })
      expect([r.status, r.body.code, r.body.message]).toEqual([401, 10101, '登录已过期'])
    }
    // 'none' ignores the token entirely
    expect((await t.api('GET', '/probe/open', { token: access_token })).body.code).toBe(0)
  })

  it('tokens expire when the clock passes their lifetime', async () => {
    await t.control('/tokens/lifetime', { seconds: 60 })
    const { access_token } = await t.login(7)
    // 59 of 60 seconds leaves a second of real time for the requests. The next step brings the
    // offset to 61, which is past the lifetime.
    await t.control('/clock/advance', { seconds: 59 })
    expect((await t.api('GET', '/probe/me', { token: access_token })).body.code).toBe(0)
    await t.control('/clock/advance', { seconds: 2 })
    expect((await t.api('GET', '/probe/me', { token: access_token })).status).toBe(401)
  })

  it('optional auth gives null without a token and the user with one', async () => {
    expect((await t.api('GET', '/probe/maybe')).body.data).toEqual({ id: null })
    // On an optional route an unknown token counts as no token, where the required route answers
    // 10102.
    expect((await t.api('GET', '/probe/maybe', { token: 'at_junk' })).body.data).toEqual({ id: null })
    const { access_token } = await t.login(7)
    expect((await t.api('GET', '/probe/maybe', { token: access_token })).body.data).toEqual({ id: 7 })
  })

  it('a thrown apiError keeps its code, message and HTTP status; other errors become 20001 / 500', async () => {
    const tea = await t.api('GET', '/probe/teapot')
    expect([tea.status, tea.body]).toEqual([418, { code: 41800, message: '我是茶壶', data: null }])
    const crash = await t.api('GET', '/probe/crash')
    expect([crash.status, crash.body.code]).toEqual([500, 20001])
    // The whole text is searched, not just the message, so a stack trace would be caught as well.
    expect(crash.text).not.toContain('boom')
  })

  // Both answer HTTP 404, never 405; only the message tells a wrong method from a wrong path.
  it.each([
    ['unknown path', 'GET', '/probe/nothing', 404, '接口不存在'],
    ['known path, other method', 'DELETE', '/probe/open', 404, '请求方法不支持'],
  ])('%s answers an error envelope', async (_l, method, p, status, message) => {
    const r = await t.api(method, p)
    expect([r.status, r.body.message]).toEqual([status, message])
  })

  it('a body that is not JSON is refused without reaching the handler', async () => {
    const r = await t.api('POST', '/probe/count', { body: '{"a":' })
    expect(r.body.code).toBe(40000)
    // `n` is 1, so the broken request before it never raised the counter.
    expect((await t.api('POST', '/probe/count', { body: { a: 1 } })).body.data).toEqual({ n: 1, echo: { a: 1 } })
  })

  it('a literal segment wins over a :param at the same place', async () => {
    expect((await t.api('GET', '/probe/items/special')).body.data).toEqual({ route: 'literal' })
    // Path parameters arrive decoded: `%20` reaches the handler as a space.
    expect((await t.api('GET', '/probe/items/a%20b')).body.data).toEqual({ route: 'param', id: 'a b' })
  })

  it('answers CORS preflights for any origin', async () => {
    const res = await fetch(`${t.url}/api/v1/probe/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-idempotency-key',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The allowed headers repeat what the browser asked for, so a new request header needs no
    // change to a list.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,x-idempotency-key')
  })
})

describe('idempotency keys', () => {
  it('replays the first reply for the same user, path and key', async () => {
    const a = await t.login(7)
    const send = (/** @type {string} */ key) =>
      t.api('POST', '/probe/mine', { token: a.access_token, headers: { 'x-idempotency-key': key } })
    expect((await send('mall_1')).body.data).toEqual({ n: 1 })
    expect((await send('mall_1')).body.data).toEqual({ n: 1 })
    // The counter goes to 2 and not 3, because the repeated 'mall_1' was answered from the stored
    // reply without running the handler.
    expect((await send('mall_2')).body.data).toEqual({ n: 2 })
  })
})

describe('forced replies', () => {
  // An error code without a status is sent with HTTP 200. A status alone also becomes the code,
  // with the standard phrase as message. The body row nests a second `code` and `data` to show
  // that a given body is neither wrapped nor unwrapped.
  it.each([
    ['an error code', { code: 20000, message: '服务器繁忙' }, 200, { code: 20000, message: '服务器繁忙', data: null }],
    ['an error code with status', { code: 10101, status: 401 }, 401, { code: 10101, message: '', data: null }],
    [
      'a body as-is',
      { body: { code: 0, message: 'success', data: { code: 0, data: 'inner' } } },
      200,
      { code: 0, message: 'success', data: { code: 0, data: 'inner' } },
    ],
    ['a status alone', { status: 503 }, 503, { code: 503, message: 'Service Unavailable', data: null }],
  ])('%s', async (_l, force, status, body) => {
    await t.control('/force', { method: 'GET', path: '/probe/open', ...force })
    const r = await t.api('GET', '/probe/open')
    expect([r.status, r.body]).toEqual([status, body])
    // one reply only: the next one is real again
    expect((await t.api('GET', '/probe/open')).body.data).toEqual({ open: true })
  })

  it('sends raw text', async () => {
    await t.control('/force', { method: 'GET', path: '/probe/open', raw: '<html>bad gateway</html>', status: 502 })
    const r = await t.api('GET', '/probe/open')
    // `r.body` is null because the text is not JSON; the raw text stays readable in `r.text`.
    expect([r.status, r.text, r.body]).toEqual([502, '<html>bad gateway</html>', null])
  })

  it('replaces exactly `times` replies and leaves other methods and paths alone', async () => {
    await t.control('/force', { method: 'GET', path: '/probe/open', code: 1, times: 2 })
    // This call goes to another path and must not use up one of the two forced replies.
    expect((await t.api('GET', '/probe/items/special')).body.code).toBe(0)
    const codes = []
    // The query string does not stop the match, since a force is compared by path. Three requests
    // give two forced codes and then the real 0.
    for (let i = 0; i < 3; i++) codes.push((await t.api('GET', '/probe/open?x=1')).body.code)
    expect(codes).toEqual([1, 1, 0])
  })

  it('delays, then gives the real reply when nothing else is forced', async () => {
    await t.control('/force', { method: 'GET', path: '/probe/open', delay: 300 })
    const start = Date.now()
    const r = await t.api('GET', '/probe/open')
    // The limit is 20 ms under the delay, so that timer rounding does not fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280)
    expect(r.body.data).toEqual({ open: true })
  })

  it('drops the connection without a reply', async () => {
    await t.control('/force', { method: 'GET', path: '/probe/open', drop: true })
    // With the connection cut there is no status or body to read, so the call itself rejects.
    await expect(t.api('GET', '/probe/open')).rejects.toThrow()
    expect((await t.api('GET', '/probe/open')).body.code).toBe(0)
  })

  it('refuses a force without a path', async () => {
    // `control` rejects when the server refuses, and the error has to name the missing field.
    await expect(t.control('/force', { method: 'GET', code: 1 })).rejects.toThrow(/path/)
  })
})

describe('call log and reset', () => {
  it('logs every API call with its query and whether a token came; filters by exact path', async () => {
    const { access_token } = await t.login(7)
    await t.api('GET', '/probe/open?a=1&b=x%20y')
    await t.api('GET', '/probe/me', { token: access_token })
    await t.api('GET', '/probe/me')
    const all = await t.control('/calls')
    // The sign-in above and the control calls are not in the log; only the three requests to the
    // API are.
    expect(all.calls.map((/** @type {any} */ c) => [c.method, c.path, c.auth])).toEqual([
      ['GET', '/probe/open', false],
      ['GET', '/probe/me', true],
      ['GET', '/probe/me', false],
    ])
    expect(all.calls[0].query).toEqual({ a: '1', b: 'x y' })
    // Two of the three calls used this path, one with a token and one without.
    const me = await t.control('/calls?path=/probe/me')
    expect(me.count).toBe(2)
  })

  it('reset reseeds data and clears forces, calls, tokens and the clock offset', async () => {
    const { access_token } = await t.login(7)
    await t.api('POST', '/probe/count', { body: {} })
    await t.control('/force', { method: 'GET', path: '/probe/open', code: 9 })
    await t.control('/clock/advance', { seconds: 3600 })
    const before = (await t.control('/clock')).now
    await t.control('/reset', {})
    // The clock had been moved 3600 seconds ahead. Asking for a drop of only 3000 leaves room for
    // the real time that passes in between.
    expect((await t.control('/clock')).now).toBeLessThan(before - 3000 * 1000)
    // The force set before the reset was never used, so a leftover would show here as code 9.
    expect((await t.api('GET', '/probe/open')).body.code).toBe(0)
    expect((await t.api('POST', '/probe/count', { body: {} })).body.data.n).toBe(1)
    // 10102 means unknown, not expired: reset forgets the token altogether.
    expect((await t.api('GET', '/probe/me', { token: access_token })).body.code).toBe(10102)
    // Just the three API calls made since the reset: open, count and me.
    expect((await t.control('/calls')).count).toBe(3)
  })
})

describe('multipart bodies', () => {
  it('reads text fields and the file part', async () => {
    const form = new FormData()
    form.append('dir', 'pets')
    form.append('note', '中文 "quoted"')
    // The content looks like a boundary line but is not the real one, so the parser must not split
    // there. It is 20 bytes long: 16 characters with a line break of 2 bytes on either side.
    form.append('file', new Blob([Buffer.from('\r\n--not-a-boundary\r\n')]), 'a b.png')
    const r = await t.api('POST', '/probe/form', { form })
    expect(r.body.data).toEqual({ fields: { dir: 'pets', note: '中文 "quoted"' }, name: 'a b.png', size: 20 })
  })

  it('refuses a file over 10 MB', async () => {
    const form = new FormData()
    // Ten bytes over the limit of 10 * 1024 * 1024. The reply must still arrive as a readable
    // envelope that names the limit.
    form.append('file', new Blob([Buffer.alloc(10 * 1024 * 1024 + 10)]), 'big.png')
    const r = await t.api('POST', '/probe/form', { form })
    expect(r.body.code).toBe(40000)
    expect(r.body.message).toContain('10MB')
  })

  it('throws on a body that never closes', () => {
    // The part opens with `--b` but the closing `--b--` never comes. A truncated upload has to
    // fail rather than pass as a shorter value.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue')
    expect(() => parseMultipart(body, 'b')).toThrow()
  })
})

describe('static files', () => {
  // A page path without a file gets index.html, so that the app can route it, but a missing asset
  // or upload stays a 404. The slash in the traversal row is encoded because fetch would resolve a
  // plain `../` before sending.
  it.each([
    ['/', 200, 'text/html'],
    ['/pages/wash/progress?orderNo=WO1', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/..%2fstandin-secret.txt', 404, 'text/plain'],
    ['/files/nothing.png', 404, 'text/plain'],
  ])('GET %s', async (p, status, type) => {
    const res = await fetch(`${t.url}${p}`)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
  })

  /**
   * A request as sent, the body as received (no decoding).
   * @param {string} p
   * @param {Record<string, string>} [headers]
   * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
   */
  const raw = (p, headers = {}) =>
    new Promise((resolve, reject) => {
      // fetch would add its own Accept-Encoding and unpack the body, which would hide what these
      // cases check, so the request goes through node:http.
      http
        .get(`${t.url}${p}`, { headers }, (res) => {
          /** @type {Buffer[]} */
          const parts = []
          res.on('data', (c) => parts.push(c))
          // The chunks are joined only at the end, as a compressed body can be split at any byte.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
        })
        .on('error', reject)
    })

  // `br;q=0` rules brotli out even though a copy exists, so gzip is sent. The last row sends no
  // header at all and gets the plain file.
  it.each([
    ['br, gzip', 'br', (/** @type {Buffer} */ b) => brotliDecompressSync(b).toString(), 'console.log("br")'],
    ['gzip, deflate', 'gzip', (/** @type {Buffer} */ b) => gunzipSync(b).toString(), 'console.log("gz")'],
    ['gzip;q=1, br;q=0', 'gzip', (/** @type {Buffer} */ b) => gunzipSync(b).toString(), 'console.log("gz")'],
    ['identity', undefined, (/** @type {Buffer} */ b) => b.toString(), APP_JS],
    ['', undefined, (/** @type {Buffer} */ b) => b.toString(), APP_JS],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode, text) => {
    const res = await raw('/assets/app.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Needed on the plain reply too; without it a shared cache could hand one encoding to a client
    // that asked for another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The length is that of the bytes sent, so for a compressed copy it is not the size of the
    // original file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body)).toBe(text)
  })

  it('caches hashed assets for good and the page not at all, with the security headers on both', async () => {
    const asset = await raw('/assets/app.js')
    const page = await raw('/pages/wash/progress')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(page.headers['cache-control']).toBe('no-cache')
    for (const res of [asset, page]) {
      // The semicolon is part of the check: no further source may follow 'self' in this directive.
      expect(res.headers['content-security-policy']).toContain("script-src 'self';")
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
  })

  it('answers a matching If-None-Match with 304, per encoding; a changed file gets a new tag', async () => {
    const br = await raw('/assets/app.js', { 'accept-encoding': 'br' })
    const plain = await raw('/assets/app.js')
    expect(br.headers.etag).toMatch(/^"[\w-]+"$/)
    // Each encoding has its own tag because the bytes differ. With a shared tag, a client could be
    // told that its brotli copy matches the plain file.
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    const again = await raw('/assets/app.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // A 304 repeats the caching header, so the client can renew the lifetime of its stored copy.
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The other encoding's tag does not match this one.
    expect((await raw('/assets/app.js', { 'if-none-match': String(br.headers.etag) })).status).toBe(200)
    const page = await raw('/')
    // Changed while the server runs: the tag must follow the file's present state, not one
    // remembered from the start.
    await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>app 2</title>')
    try {
      expect((await raw('/', { 'if-none-match': String(page.headers.etag) })).status).toBe(200)
    } finally {
      await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
    }
  })

  it("sends the headers of the build's _headers file", async () => {
    const rules = headerRules({ apiBase: 'https://api.example.com/api/v1' })
    // Adds one rule for a single file after the generated ones. The server is already running, so
    // it has to pick the file up without a restart.
    await writeFile(path.join(staticDir, '_headers'), formatHeaderRules(rules) + '/assets/app.js\n  X-Probe: 1\n')
    try {
      const res = await raw('/assets/app.js')
      expect(res.headers['x-probe']).toBe('1')
      expect(res.headers['content-security-policy']).toContain("connect-src 'self' https://api.example.com wss://api.example.com")
      expect((await raw('/')).headers['x-probe']).toBeUndefined()
    } finally {
      // Later tests use the same folder, and this file would change the headers they get.
      await rm(path.join(staticDir, '_headers'))
    }
  })
})

describe('static headers', () => {
  // The server's own order counts, not the client's weights: brotli comes first even at q=0.5
  // beside gzip at full weight. A weight of 0 removes an encoding, also from what `*` allows.
  it.each([
    ['br;q=0.5, gzip', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['deflate', []],
    [undefined, []],
  ])('Accept-Encoding %s takes %j', (header, taken) => {
    expect(acceptedEncodings(header)).toEqual(taken)
  })

  // An absolute API base is cut to its origin, and its socket form is added for connections only.
  // In the tile address `{s}` becomes a `*` host label. Values that give no usable origin are
  // dropped, which leaves the same directives as no settings.
  it.each([
    // A relative API base is this origin: 'self' covers it, its socket included.
    [{}, { connect: "connect-src 'self'", img: "img-src 'self' data: blob:", media: "media-src 'self' blob:" }],
    [
      { apiBase: 'https://api.example.com/api/v1', tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      {
        connect: "connect-src 'self' https://api.example.com wss://api.example.com",
        img: "img-src 'self' data: blob: https://api.example.com https://*.tiles.example.org",
        media: "media-src 'self' blob: https://api.example.com",
      },
    ],
    [
      { apiBase: 'javascript:alert(1)', tileUrl: 'https://a b/{z}' },
      { connect: "connect-src 'self'", img: "img-src 'self' data: blob:" },
    ],
  ])('the policy for %j', (settings, parts) => {
    const policy = contentSecurityPolicy(settings)
    // Splitting into whole directives makes the comparison exact, so an extra source in one of
    // them fails the test.
    const directives = policy.split('; ')
    for (const part of Object.values(parts)) expect(directives).toContain(part)
    // Never an inline script or eval, whatever the settings.
    expect(directives).toContain("script-src 'self'")
    // `[^;]*` keeps the match inside script-src, so 'unsafe-inline' in another directive would not
    // fail here.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('reads back what it writes, later rules winning', () => {
    // The added rule repeats a path pattern that the defaults already cover, so its 'no-store'
    // shows that the later one wins. The `# note` line must be skipped.
    const rules = parseHeaderRules(formatHeaderRules(headerRules()) + '# note\n/assets/*\n  Cache-Control: no-store\n')
    expect(headersFor(rules, '/assets/a-1.js')['Cache-Control']).toBe('no-store')
    expect(headersFor(rules, '/index.html')['Cache-Control']).toBe('no-cache')
    // The icon matches neither caching rule but still gets the security headers, which apply to
    // every path.
    expect(headersFor(rules, '/favicon.ico')['Cache-Control']).toBeUndefined()
    expect(headersFor(rules, '/favicon.ico')['X-Content-Type-Options']).toBe('nosniff')
  })
})

describe('sockets', () => {
  /** @param {string} p @returns {Promise<{ ws: WebSocket, first: any }>} */
  const open = (p) =>
    new Promise((resolve, reject) => {
      // Only the first 'http' is replaced, which turns the scheme into ws and leaves the rest of
      // the address alone.
      const ws = new WebSocket(`${t.url.replace('http', 'ws')}/api/v1${p}`)
      ws.once('message', (m) => resolve({ ws, first: JSON.parse(String(m)) }))
      // ws emits this when the server answers the upgrade with a normal HTTP reply. Turning the
      // status into the error text lets a test tell 403 from 404.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
      ws.once('error', reject)
    })
  /** @param {WebSocket} ws */
  const closed = (ws) => new Promise((resolve) => ws.once('close', (code) => resolve(code)))

  it('routes an upgrade with params and resolves ?token=', async () => {
    const { access_token } = await t.login(7)
    const a = await open(`/probe/WO1/ws?token=${access_token}`)
    const b = await open('/probe/WO2/ws')
    expect([a.first, b.first]).toEqual([
      { no: 'WO1', auth: 'ok' },
      { no: 'WO2', auth: 'missing' },
    ])
    expect((await t.control('/sockets')).open).toBe(2)
    // The listener is attached before the drop, because a close event that fires earlier would be
    // missed and the wait would never end.
    const gone = closed(a.ws)
    // `orderNo` picks the sockets to drop; only WO1 matches, so the other one stays open.
    expect((await t.control('/sockets/drop', { orderNo: 'WO1' })).dropped).toBe(1)
    // 1006 is the code a client reports when the connection ends without a close frame, as in a
    // network failure.
    expect(await gone).toBe(1006)
    expect((await t.control('/sockets')).open).toBe(1)
    b.ws.close()
  })

  it('refuses new sockets with 403 while switched on; unknown paths get 404', async () => {
    await t.control('/sockets/refuse', { on: true })
    await expect(open('/probe/WO1/ws')).rejects.toThrow('HTTP 403')
    await t.control('/sockets/refuse', { on: false })
    await expect(open('/nothing/ws')).rejects.toThrow('HTTP 404')
    // A normal connection works again, so the refusal ended with the switch.
    const { ws } = await open('/probe/WO1/ws')
    ws.close()
  })
})
