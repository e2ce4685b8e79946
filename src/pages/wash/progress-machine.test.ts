// The page as a whole: what it shows, and that leaving it ends everything.
import { describe, expect, it, vi } from 'vitest'
import { washing, setup, useProgressClock } from './progress-testing'

useProgressClock()

describe('the action area', () => {
  // The first row's read never settles, so the actions must show on the order number alone, with
  // allDone still false while there are no stages. In the paused row controlsAllowed is false, and
  // state.paused is what keeps the actions visible.
  it.each([
    ['while the first read is under way, with no stages yet', () => new Promise(() => {}), true],
    ['while washing', () => washing(), true],
    ['while paused', () => washing({ status: 7 }), true],
    ['while a paid order waits for its start', () => ({ status: 1 }), false],
    ['in detention', () => ({ status: 3 }), false],
    ['in the pick-up window', () => ({ status: 8 }), false],
  ])('%s: shown %s', async (_name, record, shown) => {
    const { c, open } = setup(record)
    await open()
    expect(c.showActions.value).toBe(shown)
  })
})

describe('leaving the page', () => {
  it.each([
    ['washing with a live socket', () => washing(), 'socket'],
    ['in detention', () => ({ status: 3 }), 'detention'],
    ['in the fast pick-up poll', () => ({ status: 8, take_pet_remaining_seconds: 0 }), 'fastPoll'],
  ])('%s: nothing runs after unload', async (_name, record, phase) => {
    const { c, api, tasks, open } = setup(record)
    await open()
    // Long enough for the delayed socket start, without which tasks[0] would be undefined, and for
    // the countdown tick at 1 s that finds 0 seconds left and starts the fast poll.
    await vi.advanceTimersByTimeAsync(1500)
    if (phase === 'socket') tasks[0].open()
    // The state flag decides when running() has no entry under the phase's name.
    expect(c.running()[phase as 'socket' | 'fastPoll'] ?? c.state.inDetention).toBe(true)
    c.handleUnload()
    expect(vi.getTimerCount()).toBe(0)
    // Counted after the unload, so only reads that start later can break the expectation below.
    const reads = api.getWashProgress.mock.calls.length
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(api.getWashProgress).toHaveBeenCalledTimes(reads)
    expect(Object.values(c.running()).some(Boolean)).toBe(false)
  })
})
