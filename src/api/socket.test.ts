/*
 * Drives `ReconnectingSocket` through fake platform sockets and fake timers, so back-off, time-out
 * and heartbeat can be checked to the millisecond. `setup` injects a factory that records each
 * socket the client opens; a test then plays the platform by firing open, message, error or close
 * on one of them. The number of sockets created stands for the number of connection attempts. Time
 * moves only when a test advances it, so events and timer steps must come in the order the
 * scenario needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketCloseEvent, SocketErrorEvent, SocketMessageEvent, SocketTask } from '@/platform/websocket'
import { ReconnectingSocket, type SocketOptions, type SocketStatus } from './socket'

/**
 * The token in the query is what the logging test at the end searches for in the console output.
 */
const URL = 'wss://svc.example/api/v1/orders/wash/WO1/progress/ws?token=SECRET-TOKEN'

/** A platform socket driven by the test. */
class FakeSocket implements SocketTask {
  sent: string[] = []
  /**
   * `close()` only sets this flag and fires no close event, so a test can tell a close made by the
   * client from one reported by the platform and decides itself when a late report arrives.
   */
  closedByClient = false
  private openCbs: Array<() => void> = []
  private messageCbs: Array<(e: SocketMessageEvent) => void> = []
  private closeCbs: Array<(e: SocketCloseEvent) => void> = []
  private errorCbs: Array<(e: SocketErrorEvent) => void> = []
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    this.closedByClient = true
  }
  onOpen(cb: () => void) {
    this.openCbs.push(cb)
  }
  onMessage(cb: (e: SocketMessageEvent) => void) {
    this.messageCbs.push(cb)
  }
  onClose(cb: (e: SocketCloseEvent) => void) {
    this.closeCbs.push(cb)
  }
  onError(cb: (e: SocketErrorEvent) => void) {
    this.errorCbs.push(cb)
  }
  open() {
    this.openCbs.forEach((cb) => cb())
  }
  message(data: unknown) {
    // Text goes through unchanged so that malformed frames can be delivered; other values are
    // encoded as JSON first.
    this.messageCbs.forEach((cb) => cb({ data: typeof data === 'string' ? data : JSON.stringify(data) }))
  }
  /**
   * One failure reported twice, as an error and then a close. The client must count the pair as a
   * single failure; `drop` sends the close alone.
   */
  fail() {
    this.errorCbs.forEach((cb) => cb({ errMsg: 'connectSocket:fail' }))
    this.closeCbs.forEach((cb) => cb({ code: 1006, reason: '' }))
  }
  drop() {
    this.closeCbs.forEach((cb) => cb({ code: 1006, reason: '' }))
  }
}

/**
 * Builds a client whose sockets and URLs are recorded in order of creation. The status callback is
 * added before any connect, so `statuses` holds the whole sequence from the first "connecting".
 */
function setup(options: SocketOptions = {}) {
  const sockets: FakeSocket[] = []
  const urls: string[] = []
  const client = new ReconnectingSocket(URL, options, ({ url }) => {
    urls.push(url)
    const s = new FakeSocket()
    sockets.push(s)
    return s
  })
  const statuses: SocketStatus[] = []
  client.onStatusChange((s) => statuses.push(s))
  // A function, because each retry adds a socket and a stored reference would keep pointing at the
  // old one.
  const last = () => sockets[sockets.length - 1]
  return { client, sockets, urls, statuses, last }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('back-off', () => {
  // Each wait doubles the one before and is capped at 30 s: from 2000 the fifth would be 32000 but
  // is 30000. The first two rows set no `maxRetries` and show the default of five retries.
  it.each([
    ['the progress page base of 2 s', { retryBaseDelay: 2000 }, [2000, 4000, 8000, 16000, 30000]],
    ['the default base of 1 s', {}, [1000, 2000, 4000, 8000, 16000]],
    ['three retries', { maxRetries: 3, retryBaseDelay: 500 }, [500, 1000, 2000]],
  ])('waits for %s, then gives up', (_n, options, delays) => {
    const { client, sockets, last } = setup(options)
    client.connect()
    for (const [i, delay] of delays.entries()) {
      last().fail()
      expect(client.getStatus()).toBe('reconnecting')
      // One millisecond short of the wait no socket may appear; the next millisecond must bring
      // exactly one. This pins the delay from both sides.
      vi.advanceTimersByTime(delay - 1)
      expect(sockets).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(i + 2)
      expect(client.getStatus()).toBe('connecting')
    }
    last().fail()
    expect(client.getStatus()).toBe('closed')
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(delays.length + 1)
    // Giving up must also leave no connect time-out or heartbeat timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  // 0 is a real limit, meaning the first attempt and no retry, while null falls back to the
  // default of five retries, so six attempts.
  it.each([
    [0, 1],
    [null, 6],
  ])('maxRetries %j allows %d attempts in all', (maxRetries, attempts) => {
    const { client, sockets, last } = setup({ maxRetries, retryBaseDelay: 10 })
    client.connect()
    for (let i = 0; i < 10; i++) {
      last().fail()
      // An attempt left unopened times out after 10 s, so with waits of 10 to 160 ms this one step
      // already runs through all six attempts. The later rounds show that further failure reports
      // add none.
      vi.advanceTimersByTime(60_000)
    }
    expect(sockets).toHaveLength(attempts)
    expect(client.getStatus()).toBe('closed')
  })

  it('a good open resets the series; a drop after it starts at the first wait', () => {
    const { client, sockets, last } = setup({ retryBaseDelay: 2000 })
    client.connect()
    last().fail()
    vi.advanceTimersByTime(2000)
    last().fail()
    vi.advanceTimersByTime(4000)
    last().open()
    last().drop()
    expect(client.getStatus()).toBe('reconnecting')
    // The two failures waited 2 s and 4 s. Had the open not reset the series, the next wait would
    // be 8 s and the fourth socket would not exist yet.
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(4)
  })

  it('after giving up, a manual connect that fails goes straight back to closed', () => {
    const { client, last } = setup({ maxRetries: 1, retryBaseDelay: 10 })
    client.connect()
    last().fail()
    vi.advanceTimersByTime(10)
    last().fail()
    expect(client.getStatus()).toBe('closed')
    // A manual connect does not give back the used retry; only a successful open does. Its failure
    // therefore ends in "closed" without another wait.
    client.connect()
    expect(client.getStatus()).toBe('connecting')
    last().fail()
    expect(client.getStatus()).toBe('closed')
  })
})

describe('connect time-out', () => {
  it('closes an attempt that has not opened after 10 s and retries once', () => {
    const { client, sockets } = setup({ retryBaseDelay: 2000 })
    client.connect()
    vi.advanceTimersByTime(9999)
    expect(sockets[0].closedByClient).toBe(false)
    vi.advanceTimersByTime(1)
    expect(sockets[0].closedByClient).toBe(true)
    expect(client.getStatus()).toBe('reconnecting')
    // The late error report of the abandoned attempt must not count as a second failure.
    sockets[0].fail()
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    // The second attempt is 4 s old by now, still within its own 10 s limit, so a third socket
    // could only come from counting the late report as another failure.
    vi.advanceTimersByTime(4000)
    expect(sockets).toHaveLength(2)
  })

  it('an open in time stops the timer', () => {
    const { client, sockets } = setup()
    client.connect()
    vi.advanceTimersByTime(5000)
    sockets[0].open()
    expect(vi.getTimerCount()).toBe(1) // the heartbeat alone
    vi.advanceTimersByTime(20_000)
    expect(sockets[0].closedByClient).toBe(false)
    expect(client.getStatus()).toBe('connected')
  })

  it('a stale connect timer never closes a newer socket', () => {
    const { client, sockets } = setup({ retryBaseDelay: 2000 })
    client.connect()
    vi.advanceTimersByTime(1000)
    sockets[0].fail() // at 1 s; its timer would have fired at 10 s
    vi.advanceTimersByTime(2000) // second attempt at 3 s
    vi.advanceTimersByTime(7000) // 10 s
    // The second attempt is only 7 s old here, so a close at this point could come only from the
    // first attempt's timer.
    expect(sockets[1].closedByClient).toBe(false)
    expect(client.getStatus()).toBe('connecting')
    vi.advanceTimersByTime(3000) // its own time-out at 13 s
    expect(sockets[1].closedByClient).toBe(true)
  })
})

describe('heartbeat', () => {
  it('pings one interval after open, then every interval, only while connected', () => {
    const { client, last } = setup({ heartbeatInterval: 30_000 })
    client.connect()
    // Kept in a variable because the drop below leads to new sockets, and `last()` would then no
    // longer give the one whose pings are counted.
    const socket = last()
    socket.open()
    vi.advanceTimersByTime(29_999)
    expect(socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.sent).toEqual(['{"type":"ping"}'])
    vi.advanceTimersByTime(30_000)
    expect(socket.sent).toHaveLength(2)
    socket.drop()
    vi.advanceTimersByTime(90_000)
    expect(socket.sent).toHaveLength(2)
  })
})

describe('failures of a live connection', () => {
  it('error then close schedules one reconnect', () => {
    const { client, sockets, statuses } = setup({ retryBaseDelay: 2000 })
    client.connect()
    sockets[0].open()
    sockets[0].fail()
    expect(statuses).toEqual(['connecting', 'connected', 'reconnecting'])
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    // A second reconnect scheduled by the close event would have fired within this minute and
    // opened a third socket.
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(2)
  })

  it('ignores every event of an older socket', () => {
    const { client, sockets } = setup({ retryBaseDelay: 2000 })
    const seen: unknown[] = []
    client.on('*', (m) => seen.push(m))
    client.connect()
    sockets[0].open()
    sockets[0].drop()
    vi.advanceTimersByTime(2000)
    sockets[1].open()
    sockets[0].message({ type: 'stale' })
    // The current socket is open, so acting on this old failure would show as "reconnecting" and,
    // later, a third socket.
    sockets[0].fail()
    expect(client.getStatus()).toBe('connected')
    expect(seen).toEqual([])
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(2)
  })

  it('connect is refused while an attempt is open or opening', () => {
    const { client, sockets } = setup()
    client.connect()
    client.connect()
    sockets[0].open()
    client.connect()
    expect(sockets).toHaveLength(1)
  })

  it('a manual connect during the wait supersedes the pending timer', () => {
    const { client, sockets } = setup({ retryBaseDelay: 2000 })
    client.connect()
    sockets[0].fail() // wait of 2 s pending
    client.connect()
    expect(sockets).toHaveLength(2)
    // The manual connect keeps the failure count, so this second failure waits 4 s instead of
    // starting again at 2 s.
    sockets[1].fail() // second wait: 4 s
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2) // the superseded 2 s timer started nothing
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(3)
  })

  it('a close before open without an error report still retries', () => {
    const { client, sockets } = setup({ retryBaseDelay: 100 })
    client.connect()
    sockets[0].drop()
    expect(client.getStatus()).toBe('reconnecting')
    vi.advanceTimersByTime(100)
    expect(sockets).toHaveLength(2)
  })
})

describe('messages', () => {
  function connected() {
    const ctx = setup()
    ctx.client.connect()
    ctx.last().open()
    return ctx
  }

  // The expected lists give the order of calls. A message whose `type` is absent or not text is
  // handled as type "message".
  it.each([
    ['a typed message', { type: 'progress_update', n: 1 }, ['*', 'progress_update']],
    ['a message without a type', { n: 1 }, ['*', 'message']],
    ['a message with a non-text type', { type: 5 }, ['*', 'message']],
  ])('%s reaches the wildcard handlers first', (_n, message, order) => {
    const { client, last } = connected()
    const calls: string[] = []
    // The wildcard is registered after two typed handlers, so its first place in the result cannot
    // come from registration order. The "complete" handler shows that other types stay silent.
    for (const type of ['progress_update', 'message', '*', 'complete']) client.on(type, () => calls.push(type))
    last().message(message)
    expect(calls).toEqual(order)
  })

  it('a throwing handler ends that message only', () => {
    const { client, last } = connected()
    const calls: string[] = []
    client.on('*', () => calls.push('a'))
    client.on('*', (m) => {
      if (m.n === 1) throw new Error('boom')
      calls.push('b')
    })
    client.on('stage_change', () => calls.push('typed'))
    last().message({ type: 'stage_change', n: 1 })
    last().message({ type: 'stage_change', n: 2 })
    // The first message gives only "a": the throw skips the typed handler as well as the rest of
    // its own function. The second message runs through all three.
    expect(calls).toEqual(['a', 'a', 'b', 'typed'])
    expect(client.getStatus()).toBe('connected')
  })

  // "[1,2]", "42" and "null" are valid JSON but not message objects, so they are dropped just like
  // text that does not parse. The handler also listens on "message", the type such a frame could
  // have fallen back to.
  it.each(['not json', '[1,2]', '42', 'null', ''])('drops the frame %j and stays connected', (frame) => {
    const { client, last } = connected()
    const handler = vi.fn()
    client.on('*', handler)
    client.on('message', handler)
    last().message(frame)
    expect(handler).not.toHaveBeenCalled()
    expect(client.getStatus()).toBe('connected')
  })

  it('holds a handler added twice once, and removes it again', () => {
    const { client, last } = connected()
    const handler = vi.fn()
    client.on('complete', handler)
    const off = client.on('complete', handler)
    last().message({ type: 'complete' })
    off()
    last().message({ type: 'complete' })
    // One call in total proves both halves: the first message ran the handler once despite two
    // registrations, and the second message, after `off`, did not run it.
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('sends JSON only while connected and queues nothing', () => {
    const { client, sockets } = setup({ retryBaseDelay: 10 })
    client.send({ type: 'early' })
    client.connect()
    client.send({ type: 'opening' })
    sockets[0].open()
    client.send({ type: 'pause', n: 1 })
    sockets[0].drop()
    client.send({ type: 'while-reconnecting' })
    vi.advanceTimersByTime(10)
    sockets[1].open()
    expect(sockets[0].sent).toEqual(['{"type":"pause","n":1}'])
    // The second socket has opened by now, so a queued message would have been flushed to it.
    expect(sockets[1].sent).toEqual([])
  })
})

describe('status, disconnect and destroy', () => {
  it('setStatus tells every callback even when unchanged', () => {
    const { client, statuses } = setup()
    const other: SocketStatus[] = []
    client.onStatusChange((s) => other.push(s))
    client.setStatus('idle')
    client.setStatus('idle')
    // Exactly two entries also show that registering a callback does not report the current status
    // at once.
    expect(statuses).toEqual(['idle', 'idle'])
    expect(other).toEqual(['idle', 'idle'])
  })

  it('disconnect during the wait: the pending timer does nothing', () => {
    const { client, sockets } = setup({ retryBaseDelay: 2000 })
    client.connect()
    sockets[0].fail()
    client.disconnect()
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
    expect(client.getStatus()).toBe('closed')
  })

  it.each([
    ['while connected', (s: FakeSocket) => s.open()],
    ['while connecting', () => {}],
    ['during the back-off wait', (s: FakeSocket) => s.fail()],
  ])('destroy %s: "closed" is delivered, then nothing is left', (_n, before) => {
    const { client, sockets, statuses } = setup()
    const handler = vi.fn()
    client.on('*', handler)
    client.connect()
    before(sockets[0])
    client.destroy()
    expect(statuses[statuses.length - 1]).toBe('closed')
    expect(vi.getTimerCount()).toBe(0)
    // Taken after `destroy`, so the final "closed" is included and any later callback would raise
    // the length. The lines below then try each way back in: late socket events, a forced status,
    // a new connect and elapsed time.
    const count = statuses.length
    sockets[0].open()
    sockets[0].message({ type: 'late' })
    sockets[0].fail()
    client.setStatus('connected')
    client.connect()
    vi.advanceTimersByTime(120_000)
    expect(statuses).toHaveLength(count)
    expect(handler).not.toHaveBeenCalled()
    expect(sockets).toHaveLength(1)
    // This holds for the back-off row too, where the socket had already failed before `destroy`.
    expect(sockets[0].closedByClient).toBe(true)
  })

  // Walks through the steps where logging is likely: a throwing handler, an unreadable frame, a
  // failure, a retry, a connect time-out and the destroy.
  it('never logs the URL', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    const { client, sockets, urls } = setup({ retryBaseDelay: 10, maxRetries: 2 })
    client.on('*', () => {
      throw new Error('handler failed')
    })
    client.connect()
    sockets[0].open()
    sockets[0].message({ type: 'x' })
    sockets[0].message('garbage')
    sockets[0].fail()
    vi.advanceTimersByTime(10)
    // The second socket is never opened, so this step brings its 10 s time-out; the next 20 ms are
    // the doubled wait before the last retry.
    vi.advanceTimersByTime(10_000)
    vi.advanceTimersByTime(20)
    client.destroy()
    // Confirms that the token really was in the URL given to the factory; otherwise the search
    // below would prove nothing.
    expect(urls[0]).toBe(URL)
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET-TOKEN')
  })
})
