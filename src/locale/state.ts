import { ref, shallowReactive } from 'vue'
import { loadUiLanguage, setUiLanguage, type UiLanguage } from '@/platform/ui-language'
import catalogueLoaders from 'virtual:catalogue/loaders'
import { FIRST_PART, isCataloguePart, type CataloguePart } from './parts'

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

// Each catalogue comes in parts (./parts.ts), each part a chunk of its own:
// the first screen carries the first part of the language it shows, a page
// brings its own parts. The catalogue map is reactive: a render that missed a
// part re-runs when it arrives.

/** The catalogues loaded so far: per language, the namespaces of its loaded parts. */
export const catalogues = shallowReactive<Partial<Record<AppLocale, Catalogue>>>({})

const loadedParts: Record<AppLocale, Set<string>> = { 'zh-CN': new Set(), en: new Set() }
const pendingParts = new Map<string, Promise<void>>()
const uiPacks = new Set<AppLocale>()
/** The parts of every page opened so far: a language switch brings them all before it shows. */
const partsInUse = new Set<CataloguePart>([FIRST_PART])

/** Loads one part of a language once; a failed load is tried again on the next call. */
function loadPart(locale: AppLocale, part: CataloguePart): Promise<void> {
  if (loadedParts[locale].has(part)) return Promise.resolve()
  const id = `${locale}/${part}`
  let loading = pendingParts.get(id)
  if (!loading) {
    loading = catalogueLoaders[locale][part]()
      .then((m) => {
        loadedParts[locale].add(part)
        catalogues[locale] = { ...catalogues[locale], ...m.default }
      })
      .finally(() => pendingParts.delete(id))
    pendingParts.set(id, loading)
  }
  return loading
}

function loadParts(locale: AppLocale, parts: Iterable<CataloguePart>): Promise<void> {
  return Promise.all([...parts].map((part) => loadPart(locale, part))).then(() => undefined)
}

/**
 * Loads a language's parts (by default the first part and every part in use)
 * and its UI-kit pack, each once; a failed load is tried again on the next call.
 */
export function loadLocale(locale: AppLocale, parts: Iterable<string> = partsInUse): Promise<void> {
  const wanted = [...parts].filter(isCataloguePart)
  const pack = uiPacks.has(locale) ? undefined : loadUiLanguage(UI_LANGUAGES[locale]).then(() => void uiPacks.add(locale))
  return Promise.all([loadParts(locale, wanted), pack]).then(() => undefined)
}

/** True once a language's UI-kit pack, first part and every part in use are loaded. */
export function isLocaleLoaded(locale: AppLocale): boolean {
  return uiPacks.has(locale) && [...partsInUse].every((part) => loadedParts[locale].has(part))
}

/**
 * Loads the parts a page uses (with the first part) in the language on
 * screen, and keeps them in use, so a later language switch brings them before
 * it shows. The page draws once this settles; a failed load rejects, and the
 * next call tries again.
 */
export function loadCatalogueParts(parts: readonly string[]): Promise<void> {
  const known = parts.filter(isCataloguePart)
  for (const part of known) partsInUse.add(part)
  return loadParts(currentLocale.value, [FIRST_PART, ...known])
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
 * Asks for a language. With its parts in use loaded it shows at once;
 * otherwise the screen keeps its language until they arrive, and only the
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
  // A page opened meanwhile adds its parts; they come too before the switch shows.
  const bring = (): Promise<void> => loadLocale(next).then(() => (isLocaleLoaded(next) ? undefined : bring()))
  ready = bring().then(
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
