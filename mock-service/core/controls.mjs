// Generic test controls under /__mock (plain JSON in and out, no envelope).

/**
 * @param {any} service
 * @param {{ get: (p: string, h: Function) => void, post: (p: string, h: Function) => void }} c
 */
export function coreControls(service, c) {
  // Handlers go through state on each call, since /force/clear puts a new array in state.forces; a
  // copy taken here would go stale.
  const { state, clock, tokens } = service

  c.post('/reset', () => {
    service.reset()
    return { ok: true }
  })

  c.post('/login', (/** @type {any} */ ctx) => {
    // Number lets an id sent as "7" match the numeric 7 under strict equality; a missing id
    // becomes NaN, matches no user and throws.
    const id = Number(ctx.body.userId)
    const user = (state.db.users ?? []).find((/** @type {any} */ u) => u.id === id)
    if (!user) throw new Error(`no user ${ctx.body.userId}`)
    const t = tokens.issue(user.id)
    return { access_token: t.access_token, refresh_token: t.refresh_token, user }
  })

  c.post('/force', (/** @type {any} */ ctx) => {
    const b = ctx.body
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw new Error('path must start with /')
    // Only an omitted times means 1; null converts to 0 and is refused.
    const times = b.times === undefined ? 1 : Number(b.times)
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer')
    // The query is cut off, so "/a?page=2" is stored as "/a". A negative or unreadable delay
    // becomes 0.
    const force = {
      method: String(b.method ?? 'GET').toUpperCase(),
      path: b.path.split('?')[0],
      code: b.code,
      message: b.message,
      status: b.status,
      body: b.body,
      raw: b.raw,
      delay: Number(b.delay) > 0 ? Number(b.delay) : 0,
      drop: b.drop === true,
      times,
    }
    state.forces.push(force)
    return { ok: true, pending: state.forces.length }
  })

  c.post('/force/clear', () => {
    state.forces = []
    return { ok: true }
  })

  c.get('/calls', (/** @type {any} */ ctx) => {
    const want = ctx.query.path
    const method = ctx.query.method?.toUpperCase()
    // An omitted filter matches every call; a given path must match exactly.
    const calls = state.calls.filter((/** @type {any} */ x) => (!want || x.path === want) && (!method || x.method === method))
    return { count: calls.length, calls }
  })

  c.post('/tokens/expire', () => {
    tokens.expireAll()
    return { ok: true }
  })

  c.post('/tokens/lifetime', (/** @type {any} */ ctx) => {
    const s = Number(ctx.body.seconds)
    // Zero is accepted, while NaN and infinite values are refused before they reach the token
    // store.
    if (!Number.isFinite(s) || s < 0) throw new Error('seconds must be a number >= 0')
    tokens.setLifetime(s)
    return { ok: true, seconds: s }
  })

  c.post('/clock/advance', (/** @type {any} */ ctx) => {
    const s = Number(ctx.body.seconds)
    if (!Number.isFinite(s)) throw new Error('seconds must be a number')
    clock.advance(s)
    // Emitted after the clock has moved, so handlers already read the new time; the hub calls them
    // synchronously, before the reply is built.
    service.hub.emit('clock:advance', { seconds: s, now: clock.now() })
    return { now: clock.now(), text: clock.nowText() }
  })

  c.get('/clock', () => ({ now: clock.now(), text: clock.nowText() }))

  c.post('/sockets/drop', (/** @type {any} */ ctx) => {
    const no = ctx.body.orderNo
    let dropped = 0
    // Loops over a snapshot because the body removes entries from the open set. Without orderNo
    // every socket is dropped; otherwise any route parameter equal to its text matches, so 12
    // finds "12".
    for (const s of [...state.sockets.open]) {
      if (no === undefined || no === null || Object.values(s.params).includes(String(no))) {
        s.ws.terminate()
        // Removed at once, so the open count is right without waiting for the close event.
        state.sockets.open.delete(s)
        dropped++
      }
    }
    return { dropped }
  })

  c.post('/sockets/refuse', (/** @type {any} */ ctx) => {
    // Anything but a literal true turns refusal off, and an unknown mode falls back to 'http'.
    state.sockets.refuse = ctx.body.on === true
    state.sockets.refuseMode = ctx.body.mode === 'close' ? 'close' : 'http'
    return { refuse: state.sockets.refuse, mode: state.sockets.refuseMode }
  })

  c.get('/sockets', () => ({ open: state.sockets.open.size }))
}
