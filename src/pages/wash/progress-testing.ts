// The test bench of the progress page: fake service, dialogs, navigation,
// platform sockets and page timers around one machine, on a fake clock.
import { afterEach, beforeEach, vi } from 'vitest'
import type { PageTimers } from '@/composables/usePageTimers'
import { ReconnectingSocket } from '@/api/socket'
import type { SocketCloseEvent, SocketErrorEvent, SocketMessageEvent, SocketTask } from '@/platform/websocket'
import { createWashProgress, type WashProgressApi } from './progress-machine'

/** A platform socket the test opens, feeds and drops. */
export class FakeTask implements SocketTask {
  closed = false
  /**
   * One list per event, so several listeners can register; they are called in the order they were
   * added.
   */
  private cbs = {
    open: [] as Array<() => void>,
    message: [] as Array<(e: SocketMessageEvent) => void>,
    close: [] as Array<(e: SocketCloseEvent) => void>,
    error: [] as Array<(e: SocketErrorEvent) => void>,
  }
  send(): void {}
  /**
   * Marks the task closed without telling the close listeners. A test that wants the close event
   * calls drop().
   */
  close(): void {
    this.closed = true
  }
  onOpen(cb: () => void): void {
    this.cbs.open.push(cb)
  }
  onMessage(cb: (e: SocketMessageEvent) => void): void {
    this.cbs.message.push(cb)
  }
  onClose(cb: (e: SocketCloseEvent) => void): void {
    this.cbs.close.push(cb)
  }
  onError(cb: (e: SocketErrorEvent) => void): void {
    this.cbs.error.push(cb)
  }
  open(): void {
    this.cbs.open.forEach((cb) => cb())
  }
  /**
   * Listeners get JSON text, as from a real connection, so the page's own parsing is exercised as
   * well.
   */
  message(data: object): void {
    this.cbs.message.forEach((cb) => cb({ data: JSON.stringify(data) }))
  }
  /**
   * 1006 is the standard code for a connection lost without a close frame. The closed flag stays
   * false, which tells a drop from a close() made by the page.
   */
  drop(): void {
    this.cbs.close.forEach((cb) => cb({ code: 1006, reason: '' }))
  }
}

/**
 * Page timers built on the global ones, so vitest's fake clock drives them. The set holds the ids
 * still pending, and clearAll ends exactly those. The test flips top to put the page under another
 * one.
 */
export function pageTimers(): PageTimers & { top: boolean } {
  const ids = new Set<number>()
  const timers = {
    top: true,
    setTimeout(fn: () => void, ms: number) {
      // A method's name is not in scope inside its own body, so this calls the global setTimeout
      // and does not recurse.
      const id = setTimeout(() => {
        // A fired timeout leaves the set before its callback runs; an interval stays in it until
        // it is cleared.
        ids.delete(id)
        fn()
      }, ms) as unknown as number
      ids.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms) as unknown as number
      ids.add(id)
      return id
    },
    clear(id: number | null | undefined) {
      if (!id) return
      // The set doesn't record which kind an id is, so both clears are called.
      clearTimeout(id)
      clearInterval(id)
      ids.delete(id)
    },
    clearAll() {
      // Deleting the current entry while iterating a Set is well defined, so clear() can shrink it
      // here.
      for (const id of ids) timers.clear(id)
    },
    // If the timer is cleared first, the promise stays pending and the code awaiting it does not
    // go on.
    sleep: (ms: number) => new Promise<boolean>((resolve) => timers.setTimeout(() => resolve(true), ms)),
    isTop: () => timers.top,
    laterOnTop(fn: () => void, ms: number) {
      timers.setTimeout(() => {
        if (timers.isTop()) fn()
      }, ms)
    },
    disposed: false,
  }
  return timers
}

/**
 * Stages before the running index are done at 100 s, the running one is at 40 s and later ones at
 * 0. An index of 4 makes all four done.
 */
export const stages = (running: number) =>
  ['rinse', 'shampoo', 'conditioning', 'dry'].map((name, i) => ({
    name,
    label: name,
    duration: 100,
    elapsed: i < running ? 100 : i === running ? 40 : 0,
    status: i < running ? 'done' : i === running ? 'running' : 'pending',
  }))

/**
 * The figures agree with stages(1): 100 + 40 = 140 s elapsed of 400, which leaves 260. Overrides
 * replace whole top-level fields, so a test that changes the stages has to adjust the totals
 * itself.
 */
export const washing = (over: Record<string, unknown> = {}) => ({
  status: 2,
  start_time: '2026-01-01 10:00:00',
  total_duration_seconds: 400,
  total_elapsed: 140,
  remaining_seconds: 260,
  device_progress: { stage_name: 'shampoo' },
  stages: stages(1),
  ...over,
})

/**
 * A service time text for "seconds ago" on the (fake) clock. The service writes
 * its UTC+8 wall clock; the tests run on a UTC phone, where reading that text
 * as local time puts the stay 8 hours off.
 */
export const ago = (seconds: number) => new Date(Date.now() - seconds * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Builds one page with fakes for everything it talks to. The progress callback gets the number of
 * the read, counted from 1, so a test can script a sequence of replies.
 */
export function setup(progress: (n: number) => unknown = () => washing()) {
  const tasks: FakeTask[] = []
  let reads = 0
  const ok = () => vi.fn(async (..._args: unknown[]) => ({}) as unknown)
  const api = {
    getWashProgress: vi.fn(async () => {
      const r = progress(++reads)
      // A returned Error becomes a rejected read; a returned promise is awaited, so one that never
      // settles keeps the read under way.
      if (r instanceof Error) throw r
      return r
    }),
    getWashOrder: vi.fn(async () => ({ order_no: 'WO1', status: 1, device_no: 'D001', machine_slot: 0 })),
    startWashOrder: ok(),
    unlockWashCabin: vi.fn(async () => ({ sent: true })),
    pauseWash: ok(),
    resumeWash: ok(),
    endWash: ok(),
    startPetPickup: ok(),
    reopenTakePetDoor: ok(),
    confirmPetPickup: ok(),
    getDetentionStatus: vi.fn(async () => ({ detention_start_at: ago(60), free_minutes: 15, rate_per_minute: 1 }) as object),
    getWashOrderDetention: vi.fn(async () => ({}) as object),
    getLiveStream: vi.fn(async () => ({ stream_url: 'https://cdn.example/live.m3u8' })),
    confirmPayment: vi.fn(async () => ({ status: 'pending' })),
    requestSubscribe: vi.fn(async () => {}),
  } satisfies Record<keyof WashProgressApi, unknown>
  const ui = {
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  const nav = {
    navigateTo: vi.fn((_url: string) => ({ ok: true })),
    redirectTo: vi.fn((_url: string) => ({ ok: true })),
    reLaunch: vi.fn((_url: string) => ({ ok: true })),
  }
  const timers = pageTimers()
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const c = createWashProgress({
    timers,
    api: api as unknown as WashProgressApi,
    ui,
    nav,
    log,
    // The reconnecting socket is the real one and only the platform task beneath it is fake. Each
    // connection attempt appends a task: tasks[0] is the first, later entries are later
    // connections.
    openSocket: (no, options) =>
      new ReconnectingSocket(`wss://svc.example/orders/wash/${no}/progress/ws?token=T`, options, () => {
        const task = new FakeTask()
        tasks.push(task)
        return task
      }),
    // Texts come back as their keys, so tests can compare state and toasts with keys such as
    // wash.s167.
    t: (key, values) => (values ? `${key}${JSON.stringify(values)}` : key),
  })
  const toasts = () => ui.showToast.mock.calls.map((call) => (call[0] as { title: string }).title)
  /** Load and first show, as the page stack does on opening. */
  const open = async (orderNo = 'WO1') => {
    c.handleLoad({ orderNo })
    c.handleShow()
    // Advancing by 0 ms lets replies that are ready reach the state without moving the clock, so
    // countdowns still hold their starting values.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { c, api, ui, nav, timers, tasks, log, toasts, open }
}

/**
 * Fake timers from 10:00 local on 1 January 2026, on a phone in New York: far
 * from the service's UTC+8, so a service time read on the phone's clock is off.
 */
export function useProgressClock(): void {
  // Set when the test file calls this at its top level, before any test reads a local time.
  process.env.TZ = 'America/New_York'
  beforeEach(() => {
    vi.useFakeTimers()
    // The parts are local time: 10:00 in New York in January is 15:00 UTC.
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
