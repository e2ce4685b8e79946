import { computed, type ComputedRef } from 'vue'
import { catalogues, currentLocale, FALLBACK_LOCALE, type AppLocale, type Catalogue } from './state'
import { tpl as fillTemplate, type MessageValues } from './template'
import type { MessageKey } from './keys'

export type { AppLocale, Catalogue } from './state'
export type { MessageValues } from './template'
export type { MessageKey, Translate } from './keys'
export {
  currentLocale,
  DEFAULT_LOCALE,
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
  getCurrentLocale,
  isAppLocale,
  isLocaleLoaded,
  loadCatalogueParts,
  loadLocale,
  resolveLocale,
  setCurrentLocale,
  whenLocaleReady,
} from './state'
export { tpl } from './template'
export { CATALOGUE_PARTS, FIRST_PART, type CataloguePart } from './parts'

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key)

function lookup(catalogue: Catalogue | undefined, key: string): string | undefined {
  if (!catalogue) return undefined
  const dot = key.indexOf('.')
  if (dot <= 0) return undefined
  const ns = key.slice(0, dot)
  const name = key.slice(dot + 1)
  // Own properties only: "common.constructor" must not find a prototype member.
  if (!hasOwn(catalogue, ns)) return undefined
  const group = catalogue[ns]
  if (!hasOwn(group, name)) return undefined
  const text = group[name]
  return typeof text === 'string' ? text : undefined
}

/**
 * The text of a key as written in the catalogue, placeholders still in
 * braces: the given (or current) language, else Chinese; undefined when
 * neither loaded catalogue holds the key.
 */
export function getRawMessage(key: string, locale?: string): string | undefined {
  const lang = locale ?? currentLocale.value
  const own = hasOwn(catalogues, lang) ? catalogues[lang as AppLocale] : undefined
  return lookup(own, key) ?? lookup(catalogues[FALLBACK_LOCALE], key)
}

export function hasMessage(key: string, locale?: string): boolean {
  return getRawMessage(key, locale) !== undefined
}

function translateText(key: string, valuesOrLocale?: MessageValues | string | null, maybeLocale?: string): string {
  const locale = typeof valuesOrLocale === 'string' ? valuesOrLocale : maybeLocale
  const values = typeof valuesOrLocale === 'string' ? undefined : valuesOrLocale
  const text = getRawMessage(key, locale) ?? key
  return values ? fillTemplate(text, values) : text
}

/**
 * Global translate: the text of `key` in the language current at the time of
 * the call (or the one given), falling back to Chinese and then to the key
 * itself, so a missing text shows up plainly instead of as an empty label.
 * With values, placeholders are filled as `tpl` fills them. Keys are checked
 * against the catalogue at compile time; see `translateDynamic` for keys
 * made at run time.
 */
export function translate(key: MessageKey, locale?: string): string
export function translate(key: MessageKey, values: MessageValues | null | undefined, locale?: string): string
export function translate(key: MessageKey, valuesOrLocale?: MessageValues | string | null, maybeLocale?: string): string {
  return translateText(key, valuesOrLocale, maybeLocale)
}

/**
 * `translate` for a key put together at run time (from a service code, say),
 * which the compiler cannot check. Same fallbacks: an unknown key comes back
 * as itself.
 */
export function translateDynamic(key: string, locale?: string): string
export function translateDynamic(key: string, values: MessageValues | null | undefined, locale?: string): string
export function translateDynamic(key: string, valuesOrLocale?: MessageValues | string | null, maybeLocale?: string): string {
  return translateText(key, valuesOrLocale, maybeLocale)
}

/** Short name for `translate`, for pages and components. */
export const t = translate

export type TranslateFn = typeof translate

export interface I18nContext {
  /** Reads the current language, so a render that calls it follows a change at once. */
  t: TranslateFn
  /** For keys made at run time. */
  tDynamic: typeof translateDynamic
  locale: ComputedRef<AppLocale>
}

/**
 * For components. `t` needs no per-component state: calling it inside a
 * template or computed reads the language (and the loaded catalogues) and
 * re-runs on a change.
 */
export function useI18n(): I18nContext {
  return { t: translate, tDynamic: translateDynamic, locale: computed(() => currentLocale.value) }
}

export interface MessageTemplate {
  t: TranslateFn
  /** The key's raw text in the current language with the values filled in. */
  tpl: (key: MessageKey, values?: MessageValues | null) => string
}

export function useMessageTemplate(): MessageTemplate {
  return {
    t: translate,
    tpl: (key, values) => fillTemplate(getRawMessage(key) ?? key, values),
  }
}
