/*
 * Checks how a route becomes a shareable link and how sharing then ends. The link cases pass a
 * fixed base address; the sharing cases replace navigator with a copy whose share and clipboard
 * members are mocks, so the outcome follows from what the mock has or throws. The stubs are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareLink, shareToHost } from './share'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('shareLink', () => {
  it.each([
    ['/pages/device/detail?deviceNo=D1', 'https://app.example/m/index.html#/pages/device/detail?deviceNo=D1'],
    [undefined, 'https://app.example/m/index.html#/'],
    ['//evil.example/x', null],
    ['https://evil.example', null],
    ['/pages/a b', null],
  ])('%j links to %j', (path, link) => {
    // The base has a route of its own in the hash; the expected links show it replaced, not
    // appended to.
    expect(shareLink(path, 'https://app.example/m/index.html#/pages/index/index')).toBe(link)
  })
})

describe('shareToHost', () => {
  it('uses the browser share sheet when there is one', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share })
    expect(await shareToHost({ title: '店铺', path: '/pages/merchant/index?id=3' })).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '店铺', url: expect.stringMatching(/#\/pages\/merchant\/index\?id=3$/) })
  })

  it('leaves it at that when the user closes the sheet', async () => {
    const writeText = vi.fn(async () => {})
    // The error's name decides: AbortError ends as dismissed, while another rejection would go on
    // to copying.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')))
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
    expect(await shareToHost({ title: 't', path: '/pages/index/index' })).toBe('dismissed')
    expect(writeText).not.toHaveBeenCalled()
  })

  it('copies the link and says so when there is no share sheet', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    expect(await shareToHost({ title: '商品', path: '/pages/mall/detail?id=9', copiedText: 'Link copied' })).toBe('copied')
    // Title and link are joined by one space.
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^商品 http.*#\/pages\/mall\/detail\?id=9$/))
    // The toast's code comes with the first toast.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="toast"]')?.textContent).toContain('Link copied'))
  })
})
