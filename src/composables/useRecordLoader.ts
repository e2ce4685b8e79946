// The load of a page that shows one record and, when it cannot, one line
// saying why: the service's own message when it gives one, else the page's
// own text. A reply without a record fails the page as a failed request does.
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { errorMessage } from '@/api/client'
import { useI18n, type MessageKey } from '@/locale'
import { usePageLoader, type LoadState } from './usePageLoader'

export interface RecordLoader<T> {
  record: ShallowRef<T | null>
  /** The loader's state, with "nothing there" shown as a failure. */
  state: ComputedRef<Exclude<LoadState, 'empty'>>
  /** What the failed page says. */
  errorText: Ref<string>
  /** Reads the record; resolves with it once it is applied, else null (never rejects). */
  load(): Promise<T | null>
  /** Fails the page without a read, saying `text` (an unusable id in the query, say). */
  fail(text: string): void
}

/** `failedKey`: the page's text for a failure the service gives no message for. */
export function useRecordLoader<T extends object>(read: () => Promise<T | null | undefined>, failedKey: MessageKey): RecordLoader<T> {
  const { t } = useI18n()
  const errorText = ref(t(failedKey))
  const loader = usePageLoader(
    async () => {
      const reply = await read()
      return reply && typeof reply === 'object' ? reply : null
    },
    { onError: (err) => (errorText.value = errorMessage(err) || t(failedKey)) },
  )
  return {
    record: loader.data,
    state: computed(() => (loader.state.value === 'empty' ? 'failed' : loader.state.value)),
    errorText,
    load: loader.load,
    fail(text) {
      errorText.value = text
      loader.fail()
    },
  }
}
