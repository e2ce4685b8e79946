/*
 * Follows saving a poster and sharing content up to the host bridge, using fake Android and WebKit
 * bridges placed on window. Android is tried first, the WebKit handler next, and with neither a
 * toast reports that the action is unsupported. The two hosts take different shapes: Android gets
 * positional arguments, WebKit one record. Each test installs the bridges it needs, and the hooks
 * clear them and reset the toast and language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory returns this object itself, and vi.mock runs before ordinary constants are set,
 * so vi.hoisted is needed to create it early enough.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { setCurrentLocale } from '@/locale'
import { savePosterImage, shareContent } from './share'

type Host = Record<string, unknown>
const host = window as unknown as Host

function installAndroid(name: 'AndroidImage' | 'AndroidShare', method: string) {
  const fn = vi.fn()
  host[name] = { [method]: fn }
  return fn
}

function installWebkit(name: string) {
  const postMessage = vi.fn()
  // Handlers already installed are kept, so a test can add several names. This also means that
  // leftovers would pile up if afterEach did not delete host.webkit.
  const handlers = ((host.webkit as { messageHandlers?: Host } | undefined)?.messageHandlers ?? {}) as Host
  handlers[name] = { postMessage }
  host.webkit = { messageHandlers: handlers }
  return postMessage
}

// The expected toasts are Chinese texts, so the language is set before each test; this also undoes
// the switch to English made further down.
beforeEach(() => {
  ui.showToast.mockReset()
  setCurrentLocale('zh-CN')
})

afterEach(() => {
  delete host.AndroidImage
  delete host.AndroidShare
  delete host.webkit
})

const POSTER = 'https://cdn.test/poster.png'

describe('savePosterImage', () => {
  // Both bridges are present here, since only then can the test show that Android wins and that
  // the image is not saved twice.
  it('hands the URL to the Android bridge first and does not tell the other host', async () => {
    const android = installAndroid('AndroidImage', 'saveToAlbum')
    const webkit = installWebkit('saveImageToAlbum')
    expect(await savePosterImage(POSTER)).toBe(true)
    expect(android).toHaveBeenCalledWith(POSTER)
    expect(webkit).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('posts a record with url to the other host when there is no Android bridge', async () => {
    const webkit = installWebkit('saveImageToAlbum')
    // The fake handler returns nothing, so true means that the address was handed over, not that
    // the host has saved it.
    expect(await savePosterImage(POSTER)).toBe(true)
    expect(webkit).toHaveBeenCalledWith({ url: POSTER })
  })

  it.each([
    ['an empty URL', '', 'common.posterNotReady', '海报未生成'],
    ['a script URL', 'javascript:alert(1)', 'common.posterNotReady', '海报未生成'],
    ['no host bridge', POSTER, 'common.c69', '当前环境不支持保存'],
  ])('%s: toast, false, no bridge touched', async (_name, url, _key, text) => {
    // Only the empty URL row installs a bridge, to show that it stays unused. The script URL row
    // runs with no host at all and still expects the "not ready" text, so the address is judged
    // before the host is looked for.
    const android = url ? undefined : installAndroid('AndroidImage', 'saveToAlbum')
    expect(await savePosterImage(url)).toBe(false)
    if (android) expect(android).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  // The language changes after the module has loaded, so a message text stored at import would
  // fail here.
  it('the toast follows the language current at the call', async () => {
    setCurrentLocale('en')
    await savePosterImage(POSTER)
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'Saving is not supported in the current environment', icon: 'none' })
  })
})

describe('shareContent', () => {
  const link = 'https://site.test/register?ref=7'
  it.each([
    [
      'content and link become one text',
      { title: 'T', content: '注册吧 →', href: link, imageUrl: POSTER },
      ['T', `注册吧 →\n${link}`, POSTER],
    ],
    ['no href: the content alone, no trailing line break', { title: 'T', content: 'hello' }, ['T', 'hello', '']],
    ['missing fields reach the bridge as empty texts', {}, ['', '', '']],
    [
      'a script link or image is not handed over',
      { content: 'x', href: 'javascript:alert(1)', imageUrl: 'data:image/png;base64,AA' },
      ['', 'x', ''],
    ],
  ])('Android: %s', (_name, options, args) => {
    const android = installAndroid('AndroidShare', 'share')
    const webkit = installWebkit('share')
    shareContent(options)
    // The bridge gets exactly three strings. Missing or refused fields arrive as empty texts,
    // never as undefined, and a refused link also takes its line break with it: content "x" with a
    // script link stays "x".
    expect(android).toHaveBeenCalledWith(...args)
    expect(webkit).not.toHaveBeenCalled()
  })

  it('the other host gets title, the full text and imageUrl', () => {
    const webkit = installWebkit('share')
    shareContent({ title: 'Shop', content: 'Sign up →', href: link })
    // The link travels inside content here too; the record has no href field of its own.
    expect(webkit).toHaveBeenCalledWith({ title: 'Shop', content: `Sign up →\n${link}`, imageUrl: '' })
  })

  it('no host: the same toast as for saving', () => {
    shareContent({ title: 'x', content: 'y' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '当前环境不支持保存', icon: 'none' })
  })
})
