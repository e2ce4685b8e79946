/*
 * Drives `useRecordById` through its three outcomes: an unusable id, a record read and a read that
 * throws. Each case checks the result of `loadFrom`, the loader's state and the toast together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { useRecordById } from './record-by-id'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

beforeEach(() => {
  vi.resetAllMocks()
})

function mountPage(read: (id: number) => Promise<{ id: number } | null>) {
  return mountComposable(() => useRecordById(read, 'activity.s23')).result
}

describe('useRecordById', () => {
  // `loadFrom` stops on a falsy id, so this also requires `readIdQuery` to turn each of these,
  // `-3` included, into a falsy value.
  it.each([['0'], ['-3'], ['abc'], [undefined]])('a query id of %j reads nothing, says so and fails the page', async (queryId) => {
    const read = vi.fn(async (id: number) => ({ id }))
    const page = mountPage(read)
    expect(await page.loadFrom(queryId)).toBeNull()
    expect(read).not.toHaveBeenCalled()
    expect(page.loader.state.value).toBe('failed')
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('activity.s23'), icon: 'none' })
  })

  it('reads the record of a usable id and shows it', async () => {
    const read = vi.fn(async (id: number) => ({ id }))
    const page = mountPage(read)
    expect(await page.loadFrom('12')).toEqual({ id: 12 })
    expect(read).toHaveBeenCalledWith(12)
    expect(page.loader.state.value).toBe('ready')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a failed read says "load failed"', async () => {
    const page = mountPage(async () => {
      throw new Error('offline')
    })
    // The error does not reach the caller: the promise resolves with null, as it does for an
    // unusable id.
    expect(await page.loadFrom('12')).toBeNull()
    expect(page.loader.state.value).toBe('failed')
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.loadFailed'), icon: 'none' })
  })
})
