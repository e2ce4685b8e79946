// The record an activity page shows, read by the id in its query: a missing
// or unusable id is said by a toast and leaves the page failed without a
// read; a failed read says "load failed".
import { usePageLoader, type PageLoader } from '@/composables/usePageLoader'
import { readIdQuery } from '@/domain/activity/rules'
import { useI18n } from '@/locale'
import type { MessageKey } from '@/locale/keys'
import { showToast } from '@/platform/ui'

export interface RecordById<T> {
  loader: PageLoader<T>
  /** Reads the record of the query's id; resolves with it once shown, else with null. */
  loadFrom(queryId: unknown): Promise<T | null>
}

export function useRecordById<T>(read: (id: number) => Promise<T | null | undefined>, badIdKey: MessageKey): RecordById<T> {
  const { t } = useI18n()
  let id = 0
  const loader = usePageLoader(() => read(id), {
    onError: () => showToast({ title: t('common.loadFailed'), icon: 'none' }),
  })

  function loadFrom(queryId: unknown): Promise<T | null> {
    id = readIdQuery(queryId)
    if (!id) {
      showToast({ title: t(badIdKey), icon: 'none' })
      loader.fail()
      return Promise.resolve(null)
    }
    return loader.load()
  }

  return { loader, loadFrom }
}
