/*
 * Drives addPostImages through stub dependencies, so no picker, network or overlay is involved.
 * The default stubs write to a shared log, which lets a case check the order of overlay and upload
 * steps as well as the number of calls. Other cases replace a single stub to play a cancelled
 * choice, a refused upload or a picker that returns too much.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPostImages, type AddImagesDeps } from './images'

/**
 * Overrides come last and replace a stub completely, so a replaced `upload` no longer writes to
 * the log.
 */
function deps(overrides: Partial<AddImagesDeps> = {}) {
  const log: string[] = []
  const d: AddImagesDeps = {
    choose: vi.fn(async (count: number) => Array.from({ length: Math.min(count, 3) }, (_, i) => `tmp${i}`)),
    upload: vi.fn(async (path: string) => {
      log.push(`start ${path}`)
      // Gives up control between start and end; if uploads ran in parallel, their log entries
      // would interleave and the order check would fail.
      await Promise.resolve()
      log.push(`end ${path}`)
      return `https://img.test/${path}.png`
    }),
    toast: vi.fn(),
    showOverlay: vi.fn(() => log.push('overlay on')),
    hideOverlay: vi.fn(() => log.push('overlay off')),
    release: vi.fn(),
    ...overrides,
  }
  return { d, log }
}

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/x${i}.png`)

describe('addPostImages', () => {
  it('uploads one after another under the overlay and adds all at once', async () => {
    const { d, log } = deps()
    const add = vi.fn()
    expect(await addPostImages(urls(2), add, d)).toBe('added')
    // Two of nine places are taken, so seven are offered; the stub still returns three paths at
    // most.
    expect(d.choose).toHaveBeenCalledWith(7)
    expect(log).toEqual(['overlay on', 'start tmp0', 'end tmp0', 'start tmp1', 'end tmp1', 'start tmp2', 'end tmp2', 'overlay off'])
    expect(add).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledWith(['https://img.test/tmp0.png', 'https://img.test/tmp1.png', 'https://img.test/tmp2.png'])
    expect(d.release).toHaveBeenCalledTimes(3)
  })

  // Ten images leave -1 free places, which checks that the limit test covers more than exactly
  // zero.
  it.each([
    [9, 'full'],
    [10, 'full'],
  ])('with %d images refuses with the limit message and opens no picker', async (n, outcome) => {
    const { d } = deps()
    expect(await addPostImages(urls(n), vi.fn(), d)).toBe(outcome)
    expect(d.toast).toHaveBeenCalledWith('common.c99')
    expect(d.choose).not.toHaveBeenCalled()
  })

  it('adds none of a choice whose second upload fails, and stops there', async () => {
    const upload = vi.fn(async (path: string) => {
      if (path === 'tmp1') throw new Error('refused')
      return `https://img.test/${path}.png`
    })
    const { d } = deps({ upload })
    const add = vi.fn()
    expect(await addPostImages([], add, d)).toBe('failed')
    // The stub chooses three files; two calls show that the third is not tried after the second
    // fails.
    expect(upload).toHaveBeenCalledTimes(2)
    expect(add).not.toHaveBeenCalled()
    // The overlay must come down on failure too, or the form would stay covered.
    expect(d.hideOverlay).toHaveBeenCalledTimes(1)
    expect(d.toast).toHaveBeenCalledWith('common.c150')
  })

  it('does nothing more when the choice is cancelled', async () => {
    const { d } = deps({ choose: vi.fn(async () => Promise.reject(new Error('cancel'))) })
    expect(await addPostImages([], vi.fn(), d)).toBe('cancelled')
    expect(d.showOverlay).not.toHaveBeenCalled()
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('never adds more than the free places, whatever the picker returns', async () => {
    // Four paths come back for 9 - 7 = 2 free places, so the list has to be cut before uploading.
    const { d } = deps({ choose: vi.fn(async () => ['a', 'b', 'c', 'd']) })
    const add = vi.fn()
    await addPostImages(urls(7), add, d)
    expect(add.mock.calls[0][0]).toHaveLength(2)
  })
})
