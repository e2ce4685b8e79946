import { ref } from 'vue'

export type AppLocale = 'zh-CN' | 'en'

export const DEFAULT_LOCALE: AppLocale = 'zh-CN'
/** Texts missing in the chosen language come from this catalogue. */
export const FALLBACK_LOCALE: AppLocale = 'zh-CN'
export const SUPPORTED_LOCALES: readonly AppLocale[] = ['zh-CN', 'en']

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'zh-CN' || value === 'en'
}

/**
 * The language the translator serves. Any other stored value (an old or
 * foreign setting such as "fr") means Chinese texts throughout, which is
 * what the fallback would give anyway.
 */
export function resolveLocale(value: unknown): AppLocale {
  return isAppLocale(value) ? value : FALLBACK_LOCALE
}

/**
 * The one current language of the app. Only the locale store writes it
 * (at start-up from storage, on a choice in settings, on a profile reply);
 * everything else reads it.
 */
export const currentLocale = ref<AppLocale>(DEFAULT_LOCALE)

export function setCurrentLocale(value: unknown): AppLocale {
  const next = resolveLocale(value)
  currentLocale.value = next
  return next
}

export function getCurrentLocale(): AppLocale {
  return currentLocale.value
}
