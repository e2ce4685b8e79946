// The language of the UI kit's own texts (pull to refresh, pickers, list
// loading). Its Chinese pack is part of the kit; other packs load on demand.
import { reactive } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'

export type UiLanguage = 'zh-CN' | 'en-US'

type Pack = Record<string, unknown>

const LOADERS: Record<UiLanguage, () => Promise<Pack>> = {
  'zh-CN': () => Promise.resolve(zhCN),
  'en-US': () => import('vant/es/locale/lang/en-US').then((m) => m.default),
}

const loaded = new Map<UiLanguage, Pack>([['zh-CN', zhCN]])

/** Fetches a language's pack once; the kit keeps its current language meanwhile. */
export async function loadUiLanguage(lang: UiLanguage): Promise<void> {
  if (loaded.has(lang)) return
  loaded.set(lang, await LOADERS[lang]())
}

/** The default button texts of the platform's own dialogs and sheets, in the language on screen. */
export interface UiTexts {
  cancel: string
  confirm: string
}

const uiTexts = reactive<UiTexts>({ cancel: '取消', confirm: '确定' })

/** The dialogs' default buttons as the app's catalogue words them now. */
export function getUiTexts(): Readonly<UiTexts> {
  return uiTexts
}

/**
 * Switches the kit's texts to a loaded language; an unloaded one is left for
 * later. `texts` (from the app's catalogue) words the platform's own default
 * buttons; a blank text keeps the one before.
 */
export function setUiLanguage(lang: UiLanguage, texts?: Partial<UiTexts>): boolean {
  if (texts?.cancel) uiTexts.cancel = texts.cancel
  if (texts?.confirm) uiTexts.confirm = texts.confirm
  const pack = loaded.get(lang)
  if (!pack) return false
  Locale.use(lang, pack)
  return true
}
