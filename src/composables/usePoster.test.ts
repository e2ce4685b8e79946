/*
 * Opens posters with makers whose outcome the case decides, then reads the address, the loading
 * and visible state, and the messages shown. Held-back replies expose what happens while a poster
 * is still being made, and the table covers how an opening can end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/testing/deferred'
import { usePoster, type Poster, type PosterOptions } from './usePoster'
import { mountComposable } from '@/utils/testing/composable'

/**
 * Hoisted because the mock factory below runs before the imports.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

function mountPoster(options?: PosterOptions): { poster: Poster; unmount: () => void } {
  const { result: poster, wrapper } = mountComposable(() => usePoster(options))
  return { poster, unmount: () => wrapper.unmount() }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('usePoster', () => {
  it('opens at once in the loading state, shows the poster drawn and ignores a second open meanwhile', async () => {
    const { poster } = mountPoster()
    // Left unresolved so the loading state can be seen and a second open can arrive during it.
    const reply = deferred<string>()
    const make = vi.fn(() => reply.promise)
    const first = poster.open(make)
    expect([poster.visible.value, poster.loading.value]).toEqual([true, true])
    await poster.open(make)
    expect(make).toHaveBeenCalledTimes(1)
    reply.resolve('https://s/p.png')
    await first
    expect([poster.url.value, poster.loading.value]).toEqual(['https://s/p.png', false])
    expect(ui.showToast).not.toHaveBeenCalled()
    poster.close()
    expect(poster.visible.value).toBe(false)
  })

  // Name, options, maker, the address expected afterwards, and the one toast expected or null for
  // none.
  type Case = [string, PosterOptions, () => Promise<string | null>, string, { title: string; icon: string } | null]
  const cases: Case[] = [
    ['a failure', {}, () => Promise.reject(new Error('down')), 'https://s/old.png', { title: '海报生成失败', icon: 'error' }],
    [
      'a failure with its own message',
      { failed: { key: 'user.s13', icon: 'none' } },
      () => Promise.reject(new Error('down')),
      'https://s/old.png',
      { title: '生成海报失败', icon: 'none' },
    ],
    ['nothing to draw (said by the page)', {}, async () => null, 'https://s/old.png', null],
    ['an empty reply', {}, async () => '', '', null],
    ['an empty reply that fails', { emptyFails: true }, async () => '', '', { title: '海报生成失败', icon: 'error' }],
    [
      'an announced poster',
      { doneKey: 'distribution.s28' },
      async () => 'https://s/p.png',
      'https://s/p.png',
      { title: '海报已生成', icon: 'success' },
    ],
  ]
  it.each(cases)('%s', async (_, options, make, url, toast) => {
    const { poster } = mountPoster(options)
    // An old poster is put up first, so a case shows whether it was kept (a failure, or null) or
    // replaced, even by an empty address.
    poster.show('https://s/old.png')
    await poster.open(make)
    expect(poster.url.value).toBe(url)
    expect(poster.loading.value).toBe(false)
    // Compares the full call list, so an extra toast fails as well as a missing one.
    expect(ui.showToast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('clears the old poster when asked, and applies and says nothing after the page is gone', async () => {
    const { poster, unmount } = mountPoster({ clear: true })
    poster.show('https://s/old.png')
    const reply = deferred<string>()
    const open = poster.open(() => reply.promise)
    // The reply is still pending here, so the clearing happens on opening.
    expect(poster.url.value).toBe('')
    // Unmounted before the rejection, so the failure arrives at a page that is gone and must stay
    // silent.
    unmount()
    reply.reject(new Error('down'))
    await open
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
