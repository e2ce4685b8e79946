/*
 * Runs the locale store against in-memory storage, a fake page stack and a mocked profile save.
 * Storage is filled before useLocaleStore() is called, because the store reads the saved language
 * once, while it is being created. The cases then pass a language in through setLocale or
 * applyServerLocale, move the fake clock and look at the navigation mocks. A changed language from
 * the service reloads the top page after a delay, while one picked by the user changes in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryStore as storage } from '@/utils/testing/memory-storage'

const nav = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; options: Record<string, string> }>,
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
}))
const profile = vi.hoisted(() => ({ update: vi.fn() }))

vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
// The stack is read through a function, so a test can assign nav.pages later and the store still
// sees it.
vi.mock('@/platform/stack', () => ({ getCurrentPages: () => nav.pages, redirectTo: nav.redirectTo, reLaunch: nav.reLaunch }))
vi.mock('@/api/user', () => ({ updateUserProfile: profile.update }))

import { useLocaleStore } from './locale'
import { translate } from '@/locale'

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  nav.redirectTo.mockReset()
  nav.reLaunch.mockReset()
  // The reset drops the resolved value too, and setLocale chains .catch on the result, so a
  // promise has to be put back.
  profile.update.mockReset().mockResolvedValue({})
  setActivePinia(createPinia())
})

describe('locale store', () => {
  it('takes any stored value, and texts fall back to Chinese for an unknown one', () => {
    storage.set('app_locale', 'fr')
    const store = useLocaleStore()
    expect(store.locale).toBe('fr')
    expect(translate('common.home')).toBe('首页')
  })

  it.each([
    [
      'a non-tab page is redirected with its query encoded',
      { route: 'pages/wash/pay', options: { orderNo: 'WO1', name: 'a&b=c' } },
      'redirect',
      '/pages/wash/pay?orderNo=WO1&name=a%26b%3Dc',
    ],
    ['a tab page is relaunched without query', { route: 'pages/mall/index', options: { x: '1' } }, 'relaunch', '/pages/mall/index'],
  ])('%s', (_name, top, kind, url) => {
    nav.pages = [top]
    const store = useLocaleStore()
    store.applyServerLocale('en')
    expect(translate('common.home')).toBe('Home')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    // A synchronous advance runs no promise callbacks, so this relies on the English catalogue
    // being loaded and the timer being set directly inside applyServerLocale.
    vi.advanceTimersByTime(100)
    const fn = kind === 'redirect' ? nav.redirectTo : nav.reLaunch
    expect(fn).toHaveBeenCalledWith(url)
  })

  it.each([['zh-CN'], [''], [undefined], ['fr']])('no reload for %s when Chinese is current', (value) => {
    nav.pages = [{ route: 'pages/wash/pay', options: {} }]
    const store = useLocaleStore()
    // 'zh-CN' equals the current language, so no reload is scheduled. The others must be turned
    // away before adoption, or 'fr' would become the store's value as it does from storage.
    store.applyServerLocale(value)
    vi.advanceTimersByTime(500)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(store.locale).toBe('zh-CN')
  })

  it('a chosen language takes effect in place and a failed save keeps it', async () => {
    storage.set('access_token', 't')
    profile.update.mockRejectedValue({ code: 20000 })
    const store = useLocaleStore()
    store.setLocale('en')
    // Flushes promises as well as timers, so the rejected save has reached its catch and a wrongly
    // scheduled reload would have fired.
    await vi.runAllTimersAsync()
    expect(store.locale).toBe('en')
    expect(storage.get('app_locale')).toBe('en')
    expect(profile.update).toHaveBeenCalledWith({ locale: 'en' })
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('signed out (%s): the language changes in place and nothing is sent', async (_name, token) => {
    if (token !== undefined) storage.set('access_token', token)
    const store = useLocaleStore()
    store.setLocale('en')
    await vi.runAllTimersAsync()
    expect(store.locale).toBe('en')
    expect(storage.get('app_locale')).toBe('en')
    expect(profile.update).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})
