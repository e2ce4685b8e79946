/*
 * Checks what a page load waits for and which modules it pulls in. Both tests clear the module
 * cache, plant their fakes with doMock and only then import the registry, because doMock affects
 * later imports alone. The first holds back one catalogue part to observe the load while it is
 * pending; the second uses a flag to see when the map of the other pages is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/testing/deferred'
import { CATALOGUE_PARTS } from '@/locale/parts'

afterEach(() => {
  vi.doUnmock('virtual:catalogue/loaders')
  vi.resetModules()
})

describe('page loading', () => {
  it('a page comes only with its catalogue parts: a pushed page never draws before its texts are in', async () => {
    // Fresh locale modules over fake parts; the balance page's own part is held back.
    const held = deferred<void>()
    const fetched: string[] = []
    const fake = (part: string) => async () => {
      fetched.push(part)
      if (part === 'asset') await held.promise
      return { default: part === 'asset' ? { asset: { s22: '可用余额 (元)' } } : {} }
    }
    const parts = Object.fromEntries(Object.keys(CATALOGUE_PARTS).map((part) => [part, fake(part)]))
    vi.resetModules()
    // Both languages get the same fakes, so the outcome does not depend on which one is current.
    vi.doMock('virtual:catalogue/loaders', () => ({ default: { 'zh-CN': parts, en: parts } }))
    const { pageDefinitions } = await import('./registry')
    const { PATHS } = await import('@/routes')
    // No reset since the registry's import, so this is the locale instance whose parts the load
    // fills.
    const locale = await import('@/locale')
    // The page's code is in already: only its texts can keep it from drawing.
    await import('@/pages/asset/balance.vue')

    const balance = pageDefinitions().find((d) => d.route === PATHS.balance)
    let drawn = false
    const loading = balance!.load().then(() => (drawn = true))
    // Time for everything except the held part to settle; without it, `drawn` would be false
    // merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Until its part is in, translate gives back the key itself.
    expect([drawn, locale.translate('asset.s22')]).toEqual([false, 'asset.s22'])
    expect(fetched).toEqual(['first', 'asset'])

    held.resolve()
    await loading
    expect([drawn, locale.translate('asset.s22')]).toEqual([true, '可用余额 (元)'])
  })

  it('a tab page loads without the map of the other pages; any other page, or an unknown one, through it', async () => {
    let mapLoaded = false
    const component = { name: 'Page' }
    vi.resetModules()
    vi.doMock('./page-loaders', () => {
      // The factory runs at the first import of the module, so the flag records that import.
      mapLoaded = true
      return { pageLoader: (route: string) => (route === '/pages/asset/balance' ? async () => ({ default: component }) : undefined) }
    })
    vi.doMock('./NotAvailablePage.vue', () => ({ default: { name: 'NotAvailable' } }))
    const { loaderFor } = await import('./registry')
    const { TAB_ROUTES } = await import('@/routes')
    for (const route of TAB_ROUTES) expect((await loaderFor(route)()).default, route).toBeTruthy()
    expect(mapLoaded, 'the tabs came without the map').toBe(false)

    expect((await loaderFor('/pages/asset/balance')()).default).toBe(component)
    expect(mapLoaded).toBe(true)
    expect((await loaderFor('/pages/nowhere/x')()).default).toEqual({ name: 'NotAvailable' })
    // The shared afterEach unmocks only the catalogue loaders; these two would otherwise stay
    // mocked for later tests.
    vi.doUnmock('./page-loaders')
    vi.doUnmock('./NotAvailablePage.vue')
  }, 30_000)
})
