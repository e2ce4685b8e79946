/*
 * Checks how a page's single read turns into its state, data and return value, and which replies
 * are thrown away. Most cases hold the read open with a deferred promise, so a newer read, an
 * unmount or a `fail()` can come in before the reply does. The loader is mounted in a component
 * because its end is tied to that component's unmount. The last block covers the state derived for
 * lists from a loading flag and a row count.
 */
import { describe, expect, it, vi } from 'vitest'
import { listState, usePageLoader, type PageLoaderOptions } from './usePageLoader'
import { deferred } from '@/utils/testing/deferred'
import { mountComposable } from '@/utils/testing/composable'

type Rec = { id: number }

// The loader belongs to a component: unmounting it stands for leaving the page.
function withLoader(read: () => Promise<Rec | null>, options?: PageLoaderOptions<Rec>) {
  const { result: loader, wrapper } = mountComposable(() => usePageLoader(read, options))
  return { loader, wrapper }
}

describe('usePageLoader', () => {
  it.each([
    ['a record', () => Promise.resolve({ id: 1 }), 'ready', { id: 1 }],
    ['null', () => Promise.resolve(null), 'empty', null],
    ['a failure', () => Promise.reject(new Error('boom')), 'failed', null],
  ] as const)('%s reads as %s', async (_name, read, state, data) => {
    const { loader } = withLoader(read as () => Promise<Rec | null>)
    // The state is already 'loading' before any read has been asked for; that is the default
    // initial state.
    expect(loader.state.value).toBe('loading')
    const value = await loader.load()
    expect(loader.state.value).toBe(state)
    expect(loader.data.value).toEqual(data)
    expect(value).toEqual(data)
  })

  it('applies only the newest read when an older one comes back last', async () => {
    const first = deferred<Rec>()
    const second = deferred<Rec>()
    const replies = [first.promise, second.promise]
    // `load()` calls the read before its first await, so the first call takes `first` and the
    // second takes `second`.
    const { loader } = withLoader(() => replies.shift()!)
    const older = loader.load()
    const newer = loader.load()
    second.resolve({ id: 2 })
    await newer
    first.resolve({ id: 1 })
    // The older read did succeed, but its turn was over by then, so it resolves with null and
    // leaves record 2 in place.
    expect(await older).toBeNull()
    expect(loader.data.value).toEqual({ id: 2 })
  })

  it('applies nothing and reports nothing once the page is gone', async () => {
    const reply = deferred<Rec>()
    const onError = vi.fn()
    const { loader, wrapper } = withLoader(() => reply.promise, { onError })
    const pending = loader.load()
    wrapper.unmount()
    // The rejection is caught inside `load()`, which finds the page gone and returns null before
    // it reaches `onError`.
    reply.reject(new Error('late'))
    expect(await pending).toBeNull()
    expect(onError).not.toHaveBeenCalled()
    expect(loader.alive()).toBe(false)
  })

  it('keeps what it shows when a reload fails, and reports the failure', async () => {
    const onError = vi.fn()
    let fail = false
    const { loader } = withLoader(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ id: 1 })), { onError })
    await loader.load()
    fail = true
    await loader.load()
    // Data from the first load is still held, so the failed reload goes back to 'ready'; 'failed'
    // is kept for a page with nothing to show.
    expect(loader.state.value).toBe('ready')
    expect(loader.data.value).toEqual({ id: 1 })
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('fail() marks the page failed and drops a read still under way', async () => {
    const reply = deferred<Rec>()
    const { loader } = withLoader(() => reply.promise)
    const pending = loader.load()
    loader.fail()
    // This reply arrives after `fail()` ended the read's turn; applied, it would turn 'failed'
    // back into 'ready'.
    reply.resolve({ id: 3 })
    expect(await pending).toBeNull()
    expect(loader.state.value).toBe('failed')
  })
})

describe('listState', () => {
  // The loading flag wins over the count: 3 rows with a load running still read as 'loading'.
  it.each([
    [true, 0, 'loading'],
    [true, 3, 'loading'],
    [false, 0, 'empty'],
    [false, 2, 'ready'],
  ] as const)('loading %s with %i rows: %s', (loading, count, state) => {
    expect(listState(loading, count)).toBe(state)
  })
})
