/*
 * Checks that starting a turn or cancelling outdates all earlier turns, and that runLatest hides
 * both values and failures of outdated turns.
 */
import { describe, expect, it } from 'vitest'
import { deferred, settle } from './testing/deferred'
import { latest, runLatest } from './latest'

describe('latest', () => {
  it('only the newest turn stays current, and cancel ends them all', () => {
    const seq = latest()
    const first = seq.next()
    const second = seq.next()
    expect([first.current, second.current]).toEqual([false, true])
    seq.cancel()
    expect(second.current).toBe(false)
    expect(seq.next().current).toBe(true)
  })

  it('runLatest gives a superseded reply as stale and only the newest failure reaches the caller', async () => {
    const seq = latest()
    const slow = deferred<string>()
    const failing = deferred<string>()
    // Each call takes its turn synchronously, before its work settles, so call order alone decides
    // which is newest. Both older promises settle after the third turn began, so even the rejected
    // one resolves with "stale".
    const old = runLatest(seq, () => slow.promise, 'stale')
    const oldFailure = runLatest(seq, () => failing.promise, 'stale')
    const newest = runLatest(seq, () => Promise.reject(new Error('newest')), 'stale')
    slow.resolve('old')
    failing.reject(new Error('old'))
    expect(await old).toBe('stale')
    expect(await oldFailure).toBe('stale')
    expect((await settle(newest)).error).toEqual(new Error('newest'))
    expect(await runLatest(seq, async () => 'fresh')).toBe('fresh')
  })
})
