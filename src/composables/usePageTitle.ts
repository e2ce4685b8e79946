// Sets the calling page's navigation title from a message key: at once, on
// every show, and (tab pages) whenever the language changes.
import { watch } from 'vue'
import { onShow, usePageTitleSetter } from '@/platform/hooks'
import { translate } from '@/locale'
import { currentLocale } from '@/locale/state'
import type { MessageKey } from '@/locale/keys'

export function usePageTitle(key: MessageKey, options: { watchLocale?: boolean } = {}): void {
  const setTitle = usePageTitleSetter()
  const apply = (): void => setTitle(translate(key))
  apply()
  onShow(apply)
  if (options.watchLocale) watch(currentLocale, apply)
}
