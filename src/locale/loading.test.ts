/*
 * Drives the locale modules through slow, failing and overlapping catalogue loads. Fake loaders
 * replace the virtual loader module; each records its call and, when its part is held, waits on a
 * gate that the test opens or fails. A typical case starts in one language, asks for another or
 * for page parts, flushes so that the loads reach their gates, releases them and then reads the
 * texts and the language on screen. The gates, the call log and the held set are shared by all
 * cases and reset for each fresh start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Locale } from 'vant'
import { deferred, type Deferred } from '@/utils/testing/deferred'

type Texts = Record<string, Record<string, string>>

// Fake parts: every load is counted and waits until the test lets it through
// (or fails it), so the order of arrivals is the test's to choose.
const TEXTS: Record<string, Record<string, Texts>> = {
  'zh-CN': { first: { common: { ok: '好' } }, wash: { wash: { s169: '打开' } }, pet: { pet: { name: '名字' } } },
  en: { first: { common: { ok: 'OK' } }, wash: { wash: { s169: 'Open' } }, pet: { pet: { name: 'Name' } } },
}
/**
 * Waiting loads per "locale/part", oldest first; a retry of the same part queues a gate of its
 * own.
 */
const gates = new Map<string, Array<Deferred<void>>>()
const calls: string[] = []
let held = new Set<string>()

function fakeLoaders() {
  const loaders: Record<string, Record<string, () => Promise<{ default: Texts }>>> = {}
  for (const [locale, parts] of Object.entries(TEXTS)) {
    loaders[locale] = {}
    for (const part of Object.keys(parts)) {
      const id = `${locale}/${part}`
      // The call is logged before any waiting, so `calls` also counts loads that are still held or
      // fail later. `held` is read at call time, so changing it affects later loads only.
      loaders[locale][part] = async () => {
        calls.push(id)
        if (held.has(id)) {
          const gate = deferred<void>()
          gates.set(id, [...(gates.get(id) ?? []), gate])
          await gate.promise
        }
        return { default: TEXTS[locale][part] }
      }
    }
  }
  return loaders
}

/** Lets the oldest held load of a part through, or fails it. */
function release(id: string, error?: Error): void {
  // A load has a gate only once its loader has run, so tests flush before releasing; otherwise
  // this throws.
  const gate = gates.get(id)?.shift()
  if (!gate) throw new Error(`no load of ${id} is waiting`)
  if (error) gate.reject(error)
  else gate.resolve()
}

/**
 * A timer runs after the promise callbacks already queued, which lets started loads reach their
 * gates.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Each case takes fresh locale modules over the fake parts, so nothing is loaded yet.
async function freshLocale(hold: string[] = []) {
  held = new Set(hold)
  calls.length = 0
  gates.clear()
  // The order matters: the registry is reset and the loaders mocked before the import, so the new
  // locale modules pick up the fake parts. The UI kit is imported after the reset too, to read the
  // instance those modules use.
  vi.resetModules()
  vi.doMock('virtual:catalogue/loaders', () => ({ default: fakeLoaders() }))
  const fresh = await import('./index')
  const vant = await import('vant')
  return { ...fresh, vantLocale: vant.Locale }
}

async function startedIn(locale: 'zh-CN' | 'en', hold: string[] = []) {
  const l = await freshLocale(hold)
  l.setCurrentLocale(locale)
  // Waits for the starting language, so its own first part must not be in `hold` or this would
  // never finish.
  await l.whenLocaleReady()
  return l
}

afterEach(() => {
  vi.doUnmock('virtual:catalogue/loaders')
  vi.resetModules()
  document.documentElement.lang = 'zh-CN'
  Locale.use('zh-CN')
})

describe('catalogues load on demand', () => {
  it('keeps the screen in its language until the asked one has loaded, then switches texts, <html lang> and the UI kit', async () => {
    const l = await startedIn('zh-CN', ['en/first'])
    expect([l.isLocaleLoaded('zh-CN'), l.isLocaleLoaded('en'), calls]).toEqual([true, false, ['zh-CN/first']])

    // Returns the language asked for, while the one on screen changes only after the load.
    expect(l.setCurrentLocale('en')).toBe('en')
    await flush()
    // still loading: the translator stays synchronous and answers in Chinese
    expect([l.getCurrentLocale(), l.translateDynamic('common.ok'), document.documentElement.lang]).toEqual(['zh-CN', '好', 'zh-CN'])

    release('en/first')
    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.translateDynamic('common.ok'), document.documentElement.lang]).toEqual(['en', 'OK', 'en'])
    expect(l.vantLocale.messages().vanPullRefresh.loosing).toBe('Loose to refresh...')

    l.setCurrentLocale('zh-CN')
    // No wait is needed on the way back, as Chinese is already loaded.
    expect([l.translateDynamic('common.ok'), document.documentElement.lang]).toEqual(['好', 'zh-CN'])
    expect(l.vantLocale.messages().vanPullRefresh.loosing).toBe('释放即可刷新...')
  })

  it('shows only the newest request when a switch back comes before a slow load', async () => {
    const l = await startedIn('zh-CN', ['en/first'])
    l.setCurrentLocale('en')
    l.setCurrentLocale('zh-CN')
    await l.whenLocaleReady()
    await flush()
    release('en/first')
    // Waits until English really has arrived, which proves that a late load does not take the
    // screen over from the newer request.
    await l.loadLocale('en')
    expect([l.getCurrentLocale(), document.documentElement.lang]).toEqual(['zh-CN', 'zh-CN'])
  })

  it('stays in its language when a part fails to load, and loads it again on the next request', async () => {
    const l = await startedIn('zh-CN', ['en/first'])
    l.setCurrentLocale('en')
    await flush()
    release('en/first', new Error('offline'))
    // Resolves even though the load failed; the failure shows only in the unchanged language.
    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.isLocaleLoaded('en')]).toEqual(['zh-CN', false])

    l.setCurrentLocale('en')
    await flush()
    release('en/first')
    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.translateDynamic('common.ok')]).toEqual(['en', 'OK'])
    expect(calls.filter((c) => c === 'en/first')).toHaveLength(2)
  })
})

describe('page parts', () => {
  it('load once, however many pages ask, and only in the language on screen', async () => {
    const l = await startedIn('zh-CN', ['zh-CN/wash'])
    const first = l.loadCatalogueParts(['wash'])
    const second = l.loadCatalogueParts(['wash', 'no-such-part'])
    await flush()
    // Until its part arrives, a key comes back as itself. The unknown part name is ignored rather
    // than rejected.
    expect(l.translateDynamic('wash.s169')).toBe('wash.s169')
    release('zh-CN/wash')
    await Promise.all([first, second, l.loadCatalogueParts(['wash'])])
    expect(l.translateDynamic('wash.s169')).toBe('打开')
    expect(calls).toEqual(['zh-CN/first', 'zh-CN/wash'])
  })

  it('reject when a part fails, and load it again on the next call', async () => {
    const l = await startedIn('zh-CN', ['zh-CN/pet'])
    const failing = l.loadCatalogueParts(['pet'])
    await flush()
    release('zh-CN/pet', new Error('offline'))
    await expect(failing).rejects.toThrow('offline')
    // With nothing held any more, the second load passes without a release.
    held.clear()
    await l.loadCatalogueParts(['pet'])
    expect([l.translateDynamic('pet.name'), calls.filter((c) => c === 'zh-CN/pet').length]).toEqual(['名字', 2])
  })

  it('come along on a language switch: the new language shows once every part in use is in', async () => {
    const l = await startedIn('zh-CN', ['en/wash', 'en/pet'])
    await l.loadCatalogueParts(['wash'])
    l.setCurrentLocale('en')
    await flush()
    // The switch asks for the first part and for "wash", which is in use, but not for "pet", which
    // no page has requested yet.
    expect(calls).toEqual(['zh-CN/first', 'zh-CN/wash', 'en/first', 'en/wash'])
    // a page opened while the switch is on its way adds its part to the switch
    const page = l.loadCatalogueParts(['pet'])
    release('en/wash')
    await flush()
    expect(l.getCurrentLocale()).toBe('zh-CN')
    await page
    // Gives the English "pet" load time to reach its gate before it is released.
    await flush()
    release('en/pet')
    await l.whenLocaleReady()
    expect([l.getCurrentLocale(), l.translateDynamic('wash.s169'), l.translateDynamic('pet.name')]).toEqual(['en', 'Open', 'Name'])
  })
})
