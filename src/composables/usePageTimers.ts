// Every timer a page starts goes through here, so leaving the page ends them all.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload, useCurrentPage } from '@/platform/hooks'
import { topPage, type PageRecord } from '@/platform/stack'

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined | null): void
  clearAll(): void
  /** Resolves true after `ms`, or false at once when the page is (or gets) unloaded. */
  sleep(ms: number): Promise<boolean>
  /** True while the calling page is the top of the stack (always true outside a page). */
  isTop(): boolean
  /**
   * Runs `fn` after `ms` if the page is then still the top of the stack: leaving
   * the page, or another page opened over it meanwhile, drops it (a move away
   * after a toast, say).
   */
  laterOnTop(fn: () => void, ms: number): void
  /** True once the page has been unloaded: late callbacks should do nothing. */
  readonly disposed: boolean
}

export function usePageTimers(): PageTimers {
  const page: PageRecord | null = useCurrentPage()
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const sleepers = new Set<(awake: boolean) => void>()
  let disposed = false

  const api: PageTimers = {
    setTimeout(fn, ms) {
      if (disposed) return 0
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        if (!disposed) fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (disposed) return 0
      const id = window.setInterval(() => {
        if (!disposed) fn()
      }, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (!id) return
      if (timeouts.delete(id)) window.clearTimeout(id)
      if (intervals.delete(id)) window.clearInterval(id)
    },
    clearAll() {
      for (const id of timeouts) window.clearTimeout(id)
      for (const id of intervals) window.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
    sleep(ms) {
      return new Promise<boolean>((resolve) => {
        if (disposed) {
          resolve(false)
          return
        }
        const wake = (awake: boolean): void => {
          sleepers.delete(wake)
          resolve(awake)
        }
        sleepers.add(wake)
        api.setTimeout(() => wake(true), ms)
      })
    },
    isTop() {
      return !page || (!disposed && topPage() === page)
    },
    laterOnTop(fn, ms) {
      api.setTimeout(() => {
        if (api.isTop()) fn()
      }, ms)
    },
    get disposed() {
      return disposed
    },
  }

  const dispose = (): void => {
    disposed = true
    api.clearAll()
    for (const wake of [...sleepers]) wake(false)
  }
  onUnload(dispose)
  if (getCurrentInstance()) onBeforeUnmount(dispose)
  return api
}

/** One named timer of a page: started, stopped and asked about by itself, never by a raw id. */
export interface TimerHandle {
  /** Starts the timer unless it is running or the page is gone; true when it started now. */
  start(): boolean
  /** Stops it; a stopped or never-started timer stays stopped. */
  stop(): void
  /** Stops it if running, then starts it afresh. */
  restart(): boolean
  /** True from a start until its stop (a timeout: until it fires). */
  readonly running: boolean
}

/** What a handle needs of the page timers (a test may hand in its own). */
export type TimerHost = Pick<PageTimers, 'setTimeout' | 'setInterval' | 'clear'> & { readonly disposed?: boolean }

function makeHandle(arm: (fire: () => void) => number, host: TimerHost, fn: () => void, once: boolean): TimerHandle {
  let id = 0
  const handle: TimerHandle = {
    start() {
      if (handle.running) return false
      id = arm(() => {
        if (once) id = 0
        fn()
      })
      return id !== 0
    },
    stop() {
      if (!id) return
      host.clear(id)
      id = 0
    },
    restart() {
      handle.stop()
      return handle.start()
    },
    get running() {
      // Leaving the page ends every timer at once, handles included.
      return id !== 0 && host.disposed !== true
    },
  }
  return handle
}

/** An interval that calls `fn` every `ms` while it runs. */
export function intervalHandle(host: TimerHost, fn: () => void, ms: number): TimerHandle {
  return makeHandle((fire) => host.setInterval(fire, ms), host, fn, false)
}

/** A timeout that calls `fn` once, `ms` after each start; it stops running as it fires. */
export function timeoutHandle(host: TimerHost, fn: () => void, ms: number): TimerHandle {
  return makeHandle((fire) => host.setTimeout(fire, ms), host, fn, true)
}
