/*
 * Checks the timers a page owns: a delayed call that runs only if the page is still on top, and
 * the interval and timeout handles built over the same timers. Fake timers let each case step to
 * just before and exactly onto a due time. Unmounting the host component plays leaving the page,
 * which has to end whatever is pending and refuse new starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { intervalHandle, timeoutHandle, usePageTimers, type PageTimers } from './usePageTimers'
import { mountComposable } from '@/utils/testing/composable'

/**
 * Each call mounts a component of its own, so `leave` ends only the timers returned with it.
 */
function pageTimers(): { timers: PageTimers; leave: () => void } {
  const { result: timers, wrapper } = mountComposable(() => usePageTimers())
  return { timers, leave: () => wrapper.unmount() }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('laterOnTop', () => {
  it.each([
    ['runs after its time while the page is on top', true, false, 1],
    ['is dropped when another page is on top by then', false, false, 0],
    ['is dropped when the page has gone', true, true, 0],
  ])('%s', (_name, onTop, left, runs) => {
    const { timers, leave } = pageTimers()
    // Fixes the answer to whether the page is on top, so no real page stack is needed.
    vi.spyOn(timers, 'isTop').mockReturnValue(onTop)
    const fn = vi.fn()
    timers.laterOnTop(fn, 1000)
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    // Leaves with 1 ms to go, while the call is still pending; `isTop` stays true in that row, so
    // the drop comes from leaving alone.
    if (left) leave()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(runs)
  })
})

describe('timer handles', () => {
  it('an interval starts once, ticks until stopped, and starts again afresh', () => {
    const { timers } = pageTimers()
    const fn = vi.fn()
    const tick = intervalHandle(timers, fn, 1000)
    expect(tick.running).toBe(false)
    expect(tick.start()).toBe(true)
    // False means it was already running; the 3 calls in 3000 ms below show that no second
    // interval was added.
    expect(tick.start()).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(3)
    tick.stop()
    // A second stop in a row must do no harm.
    tick.stop()
    expect(tick.running).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(3)
    tick.start()
    // The new start waits a full 1000 ms; nothing is left over from the earlier run.
    vi.advanceTimersByTime(999)
    expect(fn).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(4)
  })

  it('a timeout stops running as it fires; a restart pushes it back', () => {
    const { timers } = pageTimers()
    const seen: boolean[] = []
    // Records `running` from inside the callback, which shows that the flag is cleared before the
    // callback runs.
    const later = timeoutHandle(timers, () => seen.push(later.running), 1000)
    later.start()
    vi.advanceTimersByTime(600)
    later.restart()
    // 1200 ms have passed since `start`, but the restart at 600 moved the due time to 1600, so
    // nothing has fired; the 400 ms below reach it.
    vi.advanceTimersByTime(600)
    expect(seen).toEqual([])
    expect(later.running).toBe(true)
    vi.advanceTimersByTime(400)
    expect(seen).toEqual([false])
    expect(later.running).toBe(false)
    // Started again from its own callback's page: one more run, no more.
    later.start()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([false, false])
  })

  it('leaving the page ends the handles and keeps them from starting again', () => {
    const { timers, leave } = pageTimers()
    const fn = vi.fn()
    const tick = intervalHandle(timers, fn, 100)
    const once = timeoutHandle(timers, fn, 100)
    tick.start()
    once.start()
    leave()
    expect([tick.running, once.running]).toEqual([false, false])
    // After leaving, both calls return false and set no timer, so a late callback cannot bring a
    // handle back to life.
    expect([tick.start(), once.restart()]).toEqual([false, false])
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('stopping one handle leaves the others and the raw timers running', () => {
    const { timers } = pageTimers()
    const a = vi.fn()
    const b = vi.fn()
    const raw = vi.fn()
    const first = intervalHandle(timers, a, 100)
    const second = intervalHandle(timers, b, 100)
    first.start()
    second.start()
    timers.setInterval(raw, 100)
    first.stop()
    vi.advanceTimersByTime(300)
    // In 300 ms a 100 ms interval ticks 3 times; only the stopped handle stays at 0, though all
    // three share one `timers`.
    expect([a.mock.calls.length, b.mock.calls.length, raw.mock.calls.length]).toEqual([0, 3, 3])
  })
})
