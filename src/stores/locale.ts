// The interface language: stored locally, mirrored on the service, and
// handed to the translator.
import { defineStore } from 'pinia'
import { TAB_ROUTES } from '@/routes'
import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { getCurrentPages, redirectTo, reLaunch } from '@/platform/stack'
import { isAppLocale, isLocaleLoaded, setCurrentLocale, whenLocaleReady, type AppLocale } from '@/locale/state'
import { getAccessToken } from '@/api/client'
import { updateUserProfile } from '@/api/user'
import { buildUrl } from '@/utils/safe'

export const LOCALE_STORAGE_KEY = 'app_locale'
export const LOCALE_RELOAD_DELAY_MS = 100

export const useLocaleStore = defineStore('locale', () => {
  const stored = getStorage(LOCALE_STORAGE_KEY)
  // Whatever is stored is kept as the store's value; the translator falls
  // back to Chinese for a language it does not know.
  const locale = ref<string>(typeof stored === 'string' && stored ? stored : 'zh-CN')
  setCurrentLocale(locale.value as AppLocale)

  function adopt(value: string): void {
    locale.value = value
    setStorage(LOCALE_STORAGE_KEY, value)
    setCurrentLocale(value as AppLocale)
  }

  /**
   * A language chosen by the user: takes effect in place and, when signed in,
   * is saved on the service (signed out there is no profile to save it on).
   */
  function setLocale(value: AppLocale): void {
    adopt(value)
    if (!getAccessToken()) return
    updateUserProfile({ locale: value }).catch(() => {
      // the local choice stays; the next profile may bring the service's back
    })
  }

  /** The language a profile from the service carries; reloads the top page when it changed. */
  function applyServerLocale(value: unknown): void {
    if (!isAppLocale(value)) return
    const changed = value !== locale.value
    adopt(value)
    if (!changed) return
    // The page comes back once the new language's catalogue is in, so its title is in it too.
    if (isLocaleLoaded(value)) setTimeout(reloadTopPage, LOCALE_RELOAD_DELAY_MS)
    else void whenLocaleReady().then(() => setTimeout(reloadTopPage, LOCALE_RELOAD_DELAY_MS))
  }

  return { locale, setLocale, applyServerLocale }
})

function reloadTopPage(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return
  const route = '/' + top.route
  if (TAB_ROUTES.includes(route)) {
    reLaunch(route)
    return
  }
  redirectTo(buildUrl(route, top.options))
}
