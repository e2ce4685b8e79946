/*
 * Drives connectSocket through a fake global WebSocket whose handlers the cases fire by hand, in
 * whatever order an engine might. Most cases use record, which logs all four kinds of event as
 * short strings in one array, so their order can be compared. Fake timers hold back what
 * connectSocket defers with setTimeout until a case runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './websocket'

/** Stands in for the browser WebSocket; the test fires its events. */
class FakeWebSocket {
  static CONNECTING = 0
  /**
   * connectSocket compares readyState with WebSocket.OPEN on the global, so the fake has to carry
   * the constant too.
   */
  static OPEN = 1
  static instances: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  binaryType = 'blob'
  sent: string[] = []
  closeCalls: unknown[][] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    // Throwing here sends connectSocket into its catch branch, and no instance is recorded.
    if (!/^wss?:/.test(url)) throw new SyntaxError(`bad url ${url}`)
    FakeWebSocket.instances.push(this)
  }
  send(data: string) {
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('InvalidStateError')
    this.sent.push(data)
  }
  close(...args: unknown[]) {
    const code = args[0]
    // The codes a browser accepts: 1000 and 3000 to 4999. A refused code throws before it is
    // recorded, so passing on 1006 would leave closeCalls empty instead of [[]].
    if (code !== undefined && code !== 1000 && !(typeof code === 'number' && code >= 3000 && code <= 4999)) {
      throw new Error('InvalidAccessError')
    }
    this.closeCalls.push(args)
  }
  open() {
    // The state changes before the handler runs, so a listener may send at once.
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.()
  }
}

function record(url = 'wss://svc.example/ws?token=SECRET') {
  const events: string[] = []
  const task = connectSocket({ url })
  task.onOpen(() => events.push('open'))
  task.onMessage(({ data }) => events.push(`message:${data}`))
  task.onError(({ errMsg }) => events.push(`error:${errMsg}`))
  task.onClose(({ code }) => events.push(`close:${code}`))
  // Looked up at each call, since the newest instance is the one this record created.
  return { task, events, ws: () => FakeWebSocket.instances[FakeWebSocket.instances.length - 1] }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Cases pick the first or last instance, so none may remain from an earlier case.
  FakeWebSocket.instances = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('delivers open, text and binary frames, and the close', () => {
    const { events, ws } = record()
    ws().open()
    ws().onmessage?.({ data: '{"type":"a"}' })
    ws().onmessage?.({ data: new TextEncoder().encode('洗').buffer })
    ws().onclose?.({ code: 1000, reason: '' })
    expect(events).toEqual(['open', 'message:{"type":"a"}', 'message:洗', 'close:1000'])
    expect(ws().binaryType).toBe('arraybuffer')
  })

  it.each([
    ['the engine reports error then close', (w: FakeWebSocket) => (w.onerror?.(), w.onclose?.({ code: 1006, reason: '' }))],
    ['the engine reports only a close', (w: FakeWebSocket) => w.onclose?.({ code: 1006, reason: '' })],
  ])('a failed attempt gives one error, then one close, when %s', (_n, fail) => {
    const { events, ws } = record()
    fail(ws())
    // One close more than the engine owes; it must be ignored because the task has already
    // finished.
    ws().onclose?.({ code: 1006, reason: '' })
    expect(events).toEqual(['error:connectSocket:fail', 'close:1006'])
  })

  it('closing before open reports error then close on a later turn, whatever the engine does', () => {
    const { task, events, ws } = record()
    task.close(1000)
    // The failure is deferred, so nothing is reported inside the caller's own close call.
    expect(events).toEqual([])
    vi.runAllTimers()
    // close detached the handlers, so these late engine events find null. The 1006 below is the
    // task's own code, neither the caller's 1000 nor the engine's 1005.
    ws().onopen?.()
    ws().onclose?.({ code: 1005, reason: '' })
    expect(events).toEqual(['error:connectSocket:fail closed before open', 'close:1006'])
  })

  it('a URL the engine refuses fails without naming it', () => {
    const { events } = record('ftp://svc.example/ws?token=SECRET')
    vi.runAllTimers()
    expect(events).toEqual(['error:connectSocket:fail invalid url', 'close:1006'])
    expect(events.join()).not.toContain('SECRET')
  })

  it('drops frames sent before open; sends after it', () => {
    const { task, ws } = record()
    // Frames are not queued: opening the socket later does not send this one.
    task.send('early')
    ws().open()
    task.send('late')
    expect(ws().sent).toEqual(['late'])
  })

  it.each([
    [1000, [[1000, 'bye']]],
    [4001, [[4001, 'bye']]],
    [1006, [[]]],
    [undefined, [[]]],
  ])('close(%j) after open passes only codes a browser accepts', (code, calls) => {
    const { task, ws } = record()
    ws().open()
    task.close(code, 'bye')
    expect(ws().closeCalls).toEqual(calls)
  })

  it('one throwing listener does not silence the others', () => {
    const task = connectSocket({ url: 'wss://svc.example/ws' })
    const seen: string[] = []
    // The throwing listener is registered first, so the second is reached only if each call is
    // guarded on its own.
    task.onOpen(() => {
      throw new Error('listener failed')
    })
    task.onOpen(() => seen.push('second'))
    FakeWebSocket.instances[0].open()
    expect(seen).toEqual(['second'])
  })
})
