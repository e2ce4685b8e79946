import { computed, type ComputedRef } from 'vue'
import zhCN from './zh-CN.json'
import en from './en.json'
import { currentLocale, FALLBACK_LOCALE, type AppLocale } from './state'
import { tpl as fillTemplate, type MessageValues } from './template'

export type { AppLocale } from './state'
export type { MessageValues } from './template'
export {
  currentLocale,
  DEFAULT_LOCALE,
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
  getCurrentLocale,
  isAppLocale,
  resolveLocale,
  setCurrentLocale,
} from './state'
export { tpl } from './template'

/** namespace → key → text */
export type Catalogue = Readonly<Record<string, Readonly<Record<string, string>>>>

type Namespaces = typeof zhCN
/** Every key of the catalogues, as "namespace.key" (for editor completion). */
export type MessageKey = {
  [N in keyof Namespaces]: `${N & string}.${keyof Namespaces[N] & string}`
}[keyof Namespaces]

// Both catalogues are small and every page needs one of them, so they ship
// with the app instead of loading per page.
export const messages: Readonly<Record<AppLocale, Catalogue>> = Object.freeze({
  'zh-CN': zhCN as Catalogue,
  en: en as Catalogue,
})

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key)

function lookup(catalogue: Catalogue, key: string): string | undefined {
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

function localeOrCurrent(locale: string | undefined): string {
  return locale ?? currentLocale.value
}

/**
 * The text of a key as written in the catalogue, placeholders still in
 * braces: the given (or current) language, else Chinese; undefined when
 * neither catalogue holds the key.
 */
export function getRawMessage(key: string, locale?: string): string | undefined {
  const lang = localeOrCurrent(locale)
  const own = hasOwn(messages, lang) ? messages[lang as AppLocale] : undefined
  return (own && lookup(own, key)) ?? lookup(messages[FALLBACK_LOCALE], key)
}

export function hasMessage(key: string, locale?: string): boolean {
  return getRawMessage(key, locale) !== undefined
}

type KeyArg = MessageKey | (string & {})

/**
 * Global translate: the text of `key` in the language current at the time of
 * the call (or the one given), falling back to Chinese and then to the key
 * itself, so a missing text shows up plainly instead of as an empty label.
 * With values, placeholders are filled as `tpl` fills them.
 */
export function translate(key: KeyArg, locale?: string): string
export function translate(key: KeyArg, values: MessageValues | null | undefined, locale?: string): string
export function translate(key: KeyArg, valuesOrLocale?: MessageValues | string | null, maybeLocale?: string): string {
  const locale = typeof valuesOrLocale === 'string' ? valuesOrLocale : maybeLocale
  const values = typeof valuesOrLocale === 'string' ? undefined : valuesOrLocale
  const text = getRawMessage(key, locale) ?? key
  return values ? fillTemplate(text, values) : text
}

/** Short name for `translate`, for pages and components. */
export const t = translate

export type TranslateFn = typeof translate

export interface I18nContext {
  /** Reads the current language, so a render that calls it follows a change at once. */
  t: TranslateFn
  locale: ComputedRef<AppLocale>
}

/**
 * For components. The catalogue never changes at run time, so `t` needs no
 * per-component state: calling it inside a template or computed reads the
 * language ref and re-runs on a language change.
 */
export function useI18n(): I18nContext {
  return { t: translate, locale: computed(() => currentLocale.value) }
}

export interface MessageTemplate {
  t: TranslateFn
  /** The key's raw text in the current language with the values filled in. */
  tpl: (key: KeyArg, values?: MessageValues | null) => string
}

export function useMessageTemplate(): MessageTemplate {
  return {
    t: translate,
    tpl: (key, values) => fillTemplate(getRawMessage(key) ?? translate(key), values),
  }
}
