/*
 * Checks the banner read and its one-shot early start against a mocked request function. The early
 * read lives in a module variable of the code under test, so a promise left untaken would leak
 * into the next test.
 */
import { describe, expect, it, vi } from 'vitest'

const apiGet = vi.fn()
// The mock is hoisted above the `const`, so the arrow looks `apiGet` up at call time instead of
// while it is uninitialised.
vi.mock('./client', () => ({ apiGet: (...args: unknown[]) => apiGet(...args) }))

import { getHomeBanners, readHomeBannersEarly } from './ads'

describe('home banners', () => {
  it('reads without the token; keeps only record rows', async () => {
    apiGet.mockResolvedValueOnce({ list: [{ id: 1 }, null, 'x'] })
    await expect(getHomeBanners()).resolves.toEqual({ list: [{ id: 1 }] })
    expect(apiGet).toHaveBeenLastCalledWith('/public/ads', { type: 'home_banner' }, { skipAuth: true })
    apiGet.mockResolvedValueOnce({})
    await expect(getHomeBanners()).resolves.toEqual({ list: [] })
  })

  it('an early read is taken by the first page read only, failure included', async () => {
    // Drops the calls counted by the test before, so the counts 1 and 2 below belong to this test.
    apiGet.mockReset()
    apiGet.mockRejectedValueOnce(new Error('offline'))
    readHomeBannersEarly()
    expect(apiGet).toHaveBeenCalledTimes(1)
    await expect(getHomeBanners()).rejects.toThrow('offline')
    expect(apiGet, 'the page did not ask again').toHaveBeenCalledTimes(1)

    apiGet.mockResolvedValueOnce({ list: [{ id: 2 }] })
    await expect(getHomeBanners()).resolves.toEqual({ list: [{ id: 2 }] })
    expect(apiGet, 'a later read asks the service').toHaveBeenCalledTimes(2)
  })
})
