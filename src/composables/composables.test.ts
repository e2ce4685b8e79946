/*
 * Runs the page composables (timers, submit guard, countdown, polling, paging) against a fake
 * clock, so seconds of waiting pass instantly. The time-based ones are built inside a mounted
 * component, because unmounting it is what ends their timers. The guard and the paging need no
 * component and are called directly. Where order matters, a promise is held open by hand and
 * settled at a chosen moment, which lets a test place a second tap, a newer reset or an unmount in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { usePageTimers, type PageTimers } from './usePageTimers'
import { useSubmitGuard } from './useSubmitGuard'
import { useCountdown } from './useCountdown'
import { usePolling } from './usePolling'
import { endByShortPage, endByTotal, endByTotalPages, usePaging, type PagedReply } from './usePaging'
import { deferred } from '@/utils/testing/deferred'
import { mountComposable } from '@/utils/testing/composable'

// The timers belong to a component: unmounting it stands for leaving the page.
function withTimers<T>(setup: (timers: PageTimers) => T): { api: T; wrapper: VueWrapper } {
  // The composable under test is created in the same component setup as its timers, so unmounting
  // the returned wrapper disposes of the timers it runs on.
  const { result: api, wrapper } = mountComposable(() => setup(usePageTimers()))
  return { api, wrapper }
}

beforeEach(() => {
  // Must come before a test creates its timers: one scheduled on the real clock would not react to
  // the advance calls. The fake clock also drives Date.now(), which the deadline test reads.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('usePageTimers', () => {
  it('leaving the page clears every timer and wakes sleepers with false', async () => {
    const fired: string[] = []
    const { api: timers, wrapper } = withTimers((t) => t)
    timers.setTimeout(() => fired.push('timeout'), 1000)
    timers.setInterval(() => fired.push('tick'), 300)
    const nap = timers.sleep(5000)
    // At 700 ms the 300 ms interval has fired at 300 and 600, while the 1000 ms timeout and the
    // 5000 ms sleep are still pending. Hence exactly two ticks below.
    vi.advanceTimersByTime(700)
    wrapper.unmount()
    vi.advanceTimersByTime(10_000)
    expect(fired).toEqual(['tick', 'tick'])
    // A sleeper is woken with false rather than left hanging, so code awaiting it can tell that
    // the page is gone.
    expect(await nap).toBe(false)
    // Timers already disposed refuse new work: the sleep resolves without the clock moving, and
    // setTimeout schedules nothing and returns 0 as its id.
    expect(await timers.sleep(10)).toBe(false)
    expect(timers.setTimeout(() => fired.push('late'), 1)).toBe(0)
    expect(timers.disposed).toBe(true)
  })

  it('sleep resolves true after its time while the page stays', async () => {
    const { api: timers } = withTimers((t) => t)
    const nap = timers.sleep(2000)
    // The async variant also lets promise callbacks run between timers, which code that awaits a
    // sleep needs in order to go on.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await nap).toBe(true)
  })
})

describe('useSubmitGuard', () => {
  it.each([
    ['resolves', async () => 'done', false],
    ['navigated away', async () => 'keep' as const, true],
  ])('a second tap while busy sends nothing; after it %s the flag is %s', async (_name, outcome, staysBusy) => {
    const guard = useSubmitGuard()
    // The gate keeps the first action unfinished, so the second run is certain to meet a busy
    // guard.
    const gate = deferred<void>()
    const action = vi.fn(async () => {
      await gate.promise
      // An action that returns 'keep' leaves the flag up after it is done, so further taps stay
      // blocked while the page is being left. Other results lower it.
      return outcome()
    })
    const first = guard.run(action)
    // This await returns while the gate is still shut, so the second run is dropped and not queued
    // behind the first.
    await guard.run(action)
    expect(action).toHaveBeenCalledTimes(1)
    gate.resolve()
    await first
    expect(guard.busy.value).toBe(staysBusy)
  })

  it('a failure drops the flag and reaches the caller', async () => {
    const guard = useSubmitGuard()
    // The guard rethrows, so a caller has to handle the rejection itself; the flag is lowered all
    // the same, which lets the user try again.
    await expect(guard.run(async () => Promise.reject(new Error('no')))).rejects.toThrow('no')
    expect(guard.busy.value).toBe(false)
  })
})

describe('useCountdown', () => {
  it('counts down once a second and ends once at 0', () => {
    const { api: countdown } = withTimers((t) => useCountdown(t))
    const onEnd = vi.fn()
    countdown.start(3, onEnd)
    expect(countdown.remaining.value).toBe(3)
    vi.advanceTimersByTime(2000)
    expect(countdown.remaining.value).toBe(1)
    // Only one second was left, so these five run well past the end. The count stays at 0 instead
    // of going negative, and the end callback is not repeated.
    vi.advanceTimersByTime(5000)
    expect(countdown.remaining.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running.value).toBe(false)
  })

  it('a deadline already past ends at once; a new start replaces the old count', () => {
    const { api: countdown } = withTimers((t) => useCountdown(t))
    const onEnd = vi.fn()
    // The clock is not advanced here: the callback has run by the time startUntil returns, so
    // callers must be ready for it to fire synchronously.
    countdown.startUntil(Date.now() - 1, onEnd)
    expect(onEnd).toHaveBeenCalledTimes(1)
    const first = vi.fn()
    countdown.start(5, first)
    // Ten seconds cover both the 5 s and the 2 s count, so the silence of the first callback shows
    // that restarting discards it along with its count.
    countdown.start(2)
    vi.advanceTimersByTime(10_000)
    expect(first).not.toHaveBeenCalled()
  })
})

describe('usePolling', () => {
  it('stops at its count, and a stop from the tick ends the run', async () => {
    const { api: polling } = withTimers((t) => usePolling(t))
    const seen: number[] = []
    const exhausted = vi.fn()
    // The comma expression records the attempt number and returns false, meaning "go on". With
    // three attempts allowed, the exhausted callback runs once after the third.
    polling.start({ count: 3, intervalMs: 1000, immediate: true }, (n) => (seen.push(n), false), exhausted)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(seen).toEqual([1, 2, 3])
    expect(exhausted).toHaveBeenCalledTimes(1)

    seen.length = 0
    // Returning true at attempt 2 ends the run with eight attempts unused. Numbering begins again
    // at 1 for each start.
    polling.start({ count: 10, intervalMs: 1000 }, (n) => (seen.push(n), n === 2))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(seen).toEqual([1, 2])
    expect(polling.active.value).toBe(false)
  })

  it('a reply that arrives after the page left does nothing more', async () => {
    const { api: polling, wrapper } = withTimers((t) => usePolling(t))
    const reply = deferred<boolean>()
    const tick = vi.fn(() => reply.promise)
    polling.start({ count: 5, intervalMs: 100, immediate: true }, tick)
    // The first tick is already waiting for its reply here. The false that comes later would
    // normally ask for another tick, and 1000 ms has room for ten intervals, yet the count stays
    // at one.
    wrapper.unmount()
    reply.resolve(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tick).toHaveBeenCalledTimes(1)
  })
})

describe('usePaging', () => {
  // Builds n consecutive numbers, so rows(3, 10) is [10, 11, 12], the rows following a first page
  // of ten.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

  it('drops a reply of an older reset', async () => {
    const slow = deferred<PagedReply<number>>()
    const fetchPage = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ list: [9] })
    const list = usePaging<number>(fetchPage, { pageSize: 10 })
    const first = list.reset()
    await list.reset()
    // The older reset is answered last, with ten rows. If it were applied it would replace the
    // newer [9].
    slow.resolve({ list: rows(10) })
    await first
    expect(list.rows.value).toEqual([9])
  })

  it('a failed next page keeps the page number, so a retry asks for the same page', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(10) })
      .mockRejectedValueOnce(new Error('net'))
      .mockResolvedValueOnce({ list: rows(3, 10) })
    const list = usePaging<number>(fetchPage, { pageSize: 10 })
    await list.reset()
    // The rejected fetch does not reject loadMore; it shows up in the error flag, and page stays
    // at 1, the last page loaded.
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.page.value).toBe(1)
    await list.loadMore()
    // Page 2 is asked for twice because the failure did not advance the number. The retry adds its
    // 3 rows to the 10 already there, giving 13.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(13)
    expect(list.finished.value).toBe(true)
  })

  // Each rule decides after one page of ten. A total of 20 leaves more to load and a total of 10
  // does not. A missing total, or a missing or zero page count, counts as finished, so a list
  // cannot go on loading without end.
  it.each([
    ['by total', endByTotal, { list: rows(10), total: 20 }, 10, false],
    ['by total, all loaded', endByTotal, { list: rows(10), total: 10 }, 10, true],
    ['by total, none sent', endByTotal, { list: rows(10) }, 10, true],
    ['by total pages', endByTotalPages, { list: rows(10), totalPages: 1 }, 10, true],
    ['by total pages, more to come', endByTotalPages, { list: rows(10), totalPages: 3 }, 10, false],
    ['by total pages, none sent', endByTotalPages, { list: rows(10) }, 10, true],
    ['by total pages, zero sent', endByTotalPages, { list: rows(10), totalPages: 0 }, 10, true],
    ['by a short page', endByShortPage, { list: rows(9) }, 10, true],
    ['by a full page', endByShortPage, { list: rows(10) }, 10, false],
  ])('end rule %s', async (_name, endRule, reply, pageSize, finished) => {
    const list = usePaging<number>(async () => reply, { pageSize, endRule })
    await list.reset()
    expect(list.finished.value).toBe(finished)
  })
})
