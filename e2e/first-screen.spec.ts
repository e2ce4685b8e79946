// What the first screen fetches, and the language of the page and of the UI kit's own texts.
import type { Page } from '@playwright/test'
import { buildPath, chunkFiles } from './build'
import { test, expect } from './fixtures'

const HOME = '/pages/index/index'

/** Starts a pull on the top page's refresh area and returns the text its head shows. */
async function pullHeadText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // An element inside a hidden subtree has no offsetParent, so this picks the refresh area that
    // is displayed. If none is found, the returned text matches no expected value and the caller's
    // poll tries again.
    const track = [...document.querySelectorAll<HTMLElement>('.van-pull-refresh__track')].find((el) => el.offsetParent !== null)
    if (!track) return 'no pull area'
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    // Moves to 110, 120, 130 and 140: a pull of 40 pixels, read while the finger is still down,
    // because the expected text is the one shown before release.
    for (let y = 110; y <= 140; y += 10) fire('touchmove', y)
    // Gives the UI kit one frame to render the head before its text is read.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    const text = track.querySelector('.van-pull-refresh__head')?.textContent ?? ''
    fire('touchend', 140)
    return text.trim()
  })
}

const overlays = chunkFiles(/ui-overlays/)
/**
 * Tests the path alone, so host and query string cannot cause a match.
 */
const fetched = (urls: string[], pattern: RegExp) => urls.filter((u) => pattern.test(new URL(u).pathname))

test.describe('first screen', () => {
  for (const { name, locale, lang, ownCatalogue, otherParts, pullText } of [
    {
      name: 'Chinese',
      locale: undefined,
      lang: 'zh-CN',
      ownCatalogue: /\/_catalogue-zh-CN-first-[\w-]{8}\.js$/,
      otherParts: /\/_catalogue-(?:en-|zh-CN-(?!first-))/,
      pullText: '下拉即可刷新...',
    },
    {
      name: 'English',
      locale: 'en',
      lang: 'en',
      ownCatalogue: /\/_catalogue-en-first-[\w-]{8}\.js$/,
      otherParts: /\/_catalogue-(?:zh-CN-|en-(?!first-))/,
      pullText: 'Pull to refresh...',
    },
  ]) {
    test(`${name}: only the first part of its own catalogue, no dialog code or icon font; page and UI kit in ${lang}`, async ({
      context,
      open,
      top,
    }) => {
      const urls: string[] = []
      // Attached to the context before opening, because `open` creates the page and navigates
      // before it returns.
      context.on('request', (request) => urls.push(request.url()))
      const page = await open(HOME, { locale })
      await expect(top(page).getByTestId('tab-bar')).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('lang', lang)

      expect(fetched(urls, ownCatalogue), 'first part of its catalogue').toHaveLength(1)
      // For Chinese, a path starting /_catalogue-en- or /_catalogue-zh-CN-second would count here,
      // while /_catalogue-zh-CN-first- is exempted by the negative lookahead.
      expect(fetched(urls, otherParts), 'other parts or languages').toEqual([])
      expect(
        urls.filter((u) => overlays.has(buildPath(u))),
        'dialog code',
      ).toEqual([])
      expect(fetched(urls, /\.woff2?$/), 'icon font').toEqual([])

      // Each try is a complete gesture ending in touchend, so repeating it is harmless.
      await expect.poll(() => pullHeadText(page), { message: 'pull-to-refresh text' }).toBe(pullText)
    })
  }

  test('a profile in another language switches texts and <html lang> once its catalogue is in', async ({ context, open, top }) => {
    const urls: string[] = []
    context.on('request', (request) => urls.push(request.url()))
    // user 2's profile says English; the device starts in Chinese
    const page = await open(HOME, { userId: 2 })
    await expect(top(page).getByTestId('tab-bar')).toContainText('Home')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    expect(fetched(urls, /\/_catalogue-en-first-[\w-]{8}\.js$/), 'English first part fetched once').toHaveLength(1)

    // a page off the tab bar gets its title in the new language even when the
    // catalogue arrives after the page has been reloaded
    await context.route(/\/_catalogue-en-[\w-]+\.js$/, async (route) => {
      // Holds back every English part by 600 ms, so the page is up before its texts are.
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    // The explicit seed overwrites whatever language the first page left in the localStorage both
    // pages share.
    const list = await open('/pages/device/list', { userId: 2, locale: 'zh-CN' })
    await expect(list).toHaveTitle('Device List')
  })
})
