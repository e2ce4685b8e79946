// The language of the UI kit's own texts (pull to refresh, pickers, list
// loading). Its Chinese pack is part of the kit; other packs load on demand.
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

/** Switches the kit's texts to a loaded language; an unloaded one is left for later. */
export function setUiLanguage(lang: UiLanguage): boolean {
  const pack = loaded.get(lang)
  if (!pack) return false
  Locale.use(lang, pack)
  return true
}
