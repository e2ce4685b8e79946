// A bounded polling loop owned by the page: at most `count` ticks, `interval` apart.
import { ref, type Ref } from 'vue'
import { usePageTimers, type PageTimers } from './usePageTimers'

export interface PollOptions {
  /** Most ticks in one run. */
  count: number
  intervalMs: number
  /** Run the first tick at once instead of one interval later. */
  immediate?: boolean
}

export interface Polling {
  active: Ref<boolean>
  ticks: Ref<number>
  /**
   * Starts a run; `tick(n)` gets the 1-based tick number and returns true to
   * stop. `onExhausted` runs when the count is used up without a stop.
   */
  start(options: PollOptions, tick: (n: number) => boolean | Promise<boolean>, onExhausted?: () => void): void
  stop(): void
}

export function usePolling(timers: PageTimers = usePageTimers()): Polling {
  const active = ref(false)
  const ticks = ref(0)
  let run = 0
  let id = 0

  function stop(): void {
    run++
    timers.clear(id)
    id = 0
    active.value = false
  }

  function start(options: PollOptions, tick: (n: number) => boolean | Promise<boolean>, onExhausted?: () => void): void {
    stop()
    const mine = run
    ticks.value = 0
    active.value = true
    const step = async (): Promise<void> => {
      if (mine !== run || timers.disposed) return
      ticks.value += 1
      const n = ticks.value
      let done = false
      try {
        done = await tick(n)
      } catch {
        done = false
      }
      if (mine !== run || timers.disposed) return
      if (done) {
        stop()
        return
      }
      if (n >= options.count) {
        stop()
        onExhausted?.()
        return
      }
      id = timers.setTimeout(() => void step(), options.intervalMs)
    }
    if (options.immediate) void step()
    else id = timers.setTimeout(() => void step(), options.intervalMs)
  }

  return { active, ticks, start, stop }
}
