import { afterEach, describe, expect, it, vi } from 'vitest'
import { Locale } from 'vant'

// Each case takes fresh locale modules, so no catalogue is loaded yet.
async function freshLocale() {
  vi.resetModules()
  const fresh = await import('./index')
  const vant = await import('vant')
  return { ...fresh, vantLocale: vant.Locale }
}

afterEach(() => {
  vi.doUnmock('./en.json')
  vi.resetModules()
  document.documentElement.lang = 'zh-CN'
  Locale.use('zh-CN')
})

describe('catalogues load on demand', () => {
  it('keeps the screen in its language until the asked one has loaded, then switches texts, <html lang> and the UI kit', async () => {
    const l = await freshLocale()
    l.setCurrentLocale('zh-CN')
    await l.whenLocaleReady()
    expect([l.isLocaleLoaded('zh-CN'), l.isLocaleLoaded('en')]).toEqual([true, false])

    expect(l.setCurrentLocale('en')).toBe('en')
    // still loading: the translator stays synchronous and answers in Chinese
    expect([l.getCurrentLocale(), l.translate('wash.s169'), document.documentElement.lang]).toEqual(['zh-CN', '打开', 'zh-CN'])

    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.translate('wash.s169'), document.documentElement.lang]).toEqual(['en', 'Open', 'en'])
    expect(l.vantLocale.messages().vanPullRefresh.loosing).toBe('Loose to refresh...')

    l.setCurrentLocale('zh-CN')
    expect([l.translate('wash.s169'), document.documentElement.lang]).toEqual(['打开', 'zh-CN'])
    expect(l.vantLocale.messages().vanPullRefresh.loosing).toBe('释放即可刷新...')
  })

  it('shows only the newest request when a switch back comes before a slow load', async () => {
    const l = await freshLocale()
    l.setCurrentLocale('zh-CN')
    await l.whenLocaleReady()
    l.setCurrentLocale('en')
    l.setCurrentLocale('zh-CN')
    await l.whenLocaleReady()
    await l.loadLocale('en')
    expect([l.getCurrentLocale(), document.documentElement.lang]).toEqual(['zh-CN', 'zh-CN'])
  })

  it('stays in its language when a catalogue fails to load, and loads again on the next request', async () => {
    let attempts = 0
    vi.doMock('./en.json', () => {
      attempts += 1
      if (attempts === 1) throw new Error('offline')
      return { default: { wash: { s169: 'Open' } } }
    })
    const l = await freshLocale()
    l.setCurrentLocale('zh-CN')
    await l.whenLocaleReady()
    l.setCurrentLocale('en')
    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.isLocaleLoaded('en')]).toEqual(['zh-CN', false])

    l.setCurrentLocale('en')
    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.translate('wash.s169'), attempts]).toEqual(['en', 'Open', 2])
  })
})
