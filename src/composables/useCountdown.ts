// A 1-second countdown owned by the page.
import { ref, type Ref } from 'vue'
import { usePageTimers, type PageTimers } from './usePageTimers'

export interface Countdown {
  remaining: Ref<number>
  running: Ref<boolean>
  /** Counts `seconds` down to 0, calling `onEnd` once at 0. */
  start(seconds: number, onEnd?: () => void): void
  /** Counts down to an absolute deadline (ms since epoch). */
  startUntil(deadlineMs: number, onEnd?: () => void, now?: () => number): void
  /**
   * Leaves `remaining` at its last value and does not call `onEnd`.
   */
  stop(): void
}

export function useCountdown(timers: PageTimers = usePageTimers()): Countdown {
  const remaining = ref(0)
  const running = ref(false)
  let id = 0

  function stop(): void {
    timers.clear(id)
    id = 0
    running.value = false
  }

  function startUntil(deadlineMs: number, onEnd?: () => void, now: () => number = Date.now): void {
    stop()
    const tick = (): boolean => {
      // Rounding up keeps the last partial second on screen: 1500 ms left reads 2, a tick later
      // 500 ms reads 1, then 0.
      const left = Math.max(0, Math.ceil((deadlineMs - now()) / 1000))
      remaining.value = Number.isFinite(left) ? left : 0
      if (remaining.value <= 0) {
        // Comes before `onEnd`, so a countdown the callback starts is not cleared by this one
        // ending.
        stop()
        onEnd?.()
        return false
      }
      return true
    }
    // The first tick runs at once, so a deadline already past (or NaN) calls `onEnd` inside this
    // call and sets no interval.
    if (!tick()) return
    running.value = true
    id = timers.setInterval(tick, 1000)
  }

  function start(seconds: number, onEnd?: () => void): void {
    stop()
    const total = Math.max(0, Math.floor(Number(seconds) || 0))
    remaining.value = total
    if (total <= 0) {
      onEnd?.()
      return
    }
    running.value = true
    id = timers.setInterval(() => {
      // Counts ticks and never reads the clock, unlike `startUntil`, which works out the time left
      // on each tick.
      remaining.value -= 1
      if (remaining.value <= 0) {
        remaining.value = 0
        stop()
        onEnd?.()
      }
    }, 1000)
  }

  return { remaining, running, start, startUntil, stop }
}
