/*
 * Runs the lazy loader against mocked fetches and counts their calls, once for a fetch that
 * succeeds and once for one that fails first.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazy-module'

describe('lazyModule', () => {
  it('fetches once, however many ask while the fetch runs and after', async () => {
    const mod = { name: 'chunk' }
    const fetch = vi.fn(async () => mod)
    const lazy = lazyModule(fetch)
    expect(lazy.loaded).toBeNull()
    // The second call comes before the fetch settles and gets the same pending promise; the later
    // one finds the module stored.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()])
    expect(await lazy.load()).toBe(mod)
    expect([a, b, lazy.loaded]).toEqual([mod, mod, mod])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch, so the next call fetches again', async () => {
    const mod = { name: 'chunk' }
    const fetch = vi.fn<() => Promise<typeof mod>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(mod)
    const lazy = lazyModule(fetch)
    await expect(lazy.load()).rejects.toThrow('offline')
    expect(lazy.loaded).toBeNull()
    await expect(lazy.load()).resolves.toBe(mod)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
