import { ref, shallowReactive } from 'vue'
import { loadUiLanguage, setUiLanguage, type UiLanguage } from '@/platform/ui-language'

export type AppLocale = 'zh-CN' | 'en'

export const DEFAULT_LOCALE: AppLocale = 'zh-CN'
/** Texts missing in the chosen language come from this catalogue. */
export const FALLBACK_LOCALE: AppLocale = 'zh-CN'
export const SUPPORTED_LOCALES: readonly AppLocale[] = ['zh-CN', 'en']

/** namespace → key → text */
export type Catalogue = Readonly<Record<string, Readonly<Record<string, string>>>>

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

const UI_LANGUAGES: Record<AppLocale, UiLanguage> = { 'zh-CN': 'zh-CN', en: 'en-US' }

// Each catalogue is a chunk of its own, so the first screen carries only the
// language it shows. The catalogue map is reactive: a render that missed a
// catalogue re-runs when it arrives.
const CATALOGUE_LOADERS: Record<AppLocale, () => Promise<Catalogue>> = {
  'zh-CN': () => import('./zh-CN.json').then((m) => m.default as Catalogue),
  en: () => import('./en.json').then((m) => m.default as Catalogue),
}

/** The catalogues loaded so far. */
export const catalogues = shallowReactive<Partial<Record<AppLocale, Catalogue>>>({})

const pending = new Map<AppLocale, Promise<void>>()

/** Loads a language's catalogue and UI-kit pack once; a failed load is tried again on the next call. */
export function loadLocale(locale: AppLocale): Promise<void> {
  if (catalogues[locale]) return Promise.resolve()
  let loading = pending.get(locale)
  if (!loading) {
    loading = Promise.all([CATALOGUE_LOADERS[locale](), loadUiLanguage(UI_LANGUAGES[locale])])
      .then(([catalogue]) => {
        catalogues[locale] = catalogue
      })
      .finally(() => pending.delete(locale))
    pending.set(locale, loading)
  }
  return loading
}

export function isLocaleLoaded(locale: AppLocale): boolean {
  return !!catalogues[locale]
}

/**
 * The one current language of the app: the language on screen. Only the
 * locale store asks for a change (at start-up from storage, on a choice in
 * settings, on a profile reply); everything else reads it.
 */
export const currentLocale = ref<AppLocale>(DEFAULT_LOCALE)

let wanted: AppLocale = DEFAULT_LOCALE
let ready: Promise<void> = Promise.resolve()

function show(locale: AppLocale): void {
  currentLocale.value = locale
  const common = catalogues[locale]?.common
  setUiLanguage(UI_LANGUAGES[locale], { cancel: common?.cancel, confirm: common?.confirm })
  if (typeof document !== 'undefined') document.documentElement.lang = locale
}

/**
 * Asks for a language. With its catalogue loaded it shows at once; otherwise
 * the screen keeps its language until the catalogue arrives, and only the
 * newest request is shown (a quick switch back is not overtaken by a slow
 * load). Returns the language asked for.
 */
export function setCurrentLocale(value: unknown): AppLocale {
  const next = resolveLocale(value)
  wanted = next
  if (isLocaleLoaded(next)) {
    show(next)
    ready = Promise.resolve()
    return next
  }
  ready = loadLocale(next).then(
    () => {
      if (wanted === next) show(next)
    },
    () => {
      // The screen stays in its language; the next request loads again.
    },
  )
  return next
}

/** Settles once the newest requested language is on screen (or its load failed). */
export async function whenLocaleReady(): Promise<void> {
  let seen: Promise<void>
  do {
    seen = ready
    await seen
  } while (seen !== ready)
}

export function getCurrentLocale(): AppLocale {
  return currentLocale.value
}
