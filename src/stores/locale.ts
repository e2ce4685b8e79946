// The interface language: stored locally, mirrored on the service, and
// handed to the translator.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { getCurrentPages, redirectTo, reLaunch } from '@/platform/stack'
import { isAppLocale, setCurrentLocale, type AppLocale } from '@/locale/state'
import { updateUserProfile } from '@/api/user'
import { buildUrl } from '@/utils/safe'

export const LOCALE_STORAGE_KEY = 'app_locale'
export const TAB_ROUTES = ['/pages/index/index', '/pages/mall/index', '/pages/community/index', '/pages/user/index']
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

  /** A language chosen by the user: takes effect in place and is saved on the service. */
  function setLocale(value: AppLocale): void {
    adopt(value)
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
    setTimeout(reloadTopPage, LOCALE_RELOAD_DELAY_MS)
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
