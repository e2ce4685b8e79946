// A share poster overlay: `open` shows it at once in its loading state, draws
// the poster through `make` and says so when that fails; a second open while
// one is drawn is ignored. Nothing is applied or said after the page is gone.
import { ref, type Ref } from 'vue'
import { translate, type MessageKey } from '@/locale'
import { showToast } from '@/platform/ui'
import { usePageTimers } from './usePageTimers'

export interface PosterOptions {
  /** The message when drawing fails: "poster failed" with an error icon unless told. */
  failed?: { key: MessageKey; icon: 'error' | 'none' }
  /** Clears the poster shown before each new drawing. */
  clear?: boolean
  /** An empty address is a failure, said as one. */
  emptyFails?: boolean
  /** Said when a poster came back. */
  doneKey?: MessageKey
}

export interface Poster {
  visible: Ref<boolean>
  loading: Ref<boolean>
  url: Ref<string>
  /**
   * Opens the overlay and draws: `make` answers the poster's address, or null
   * when it has already said why there is none (the poster shown stays).
   */
  open(make: () => Promise<string | null>): Promise<void>
  /** Opens the overlay on a poster drawn before. */
  show(url: string): void
  close(): void
}

export function usePoster(options: PosterOptions = {}): Poster {
  const timers = usePageTimers()
  const visible = ref(false)
  const loading = ref(false)
  const url = ref('')
  const failed = options.failed ?? { key: 'common.posterGenFailed', icon: 'error' }

  function sayFailed(): void {
    showToast({ title: translate(failed.key), icon: failed.icon })
  }

  async function open(make: () => Promise<string | null>): Promise<void> {
    if (loading.value) return
    if (options.clear) url.value = ''
    visible.value = true
    loading.value = true
    try {
      const made = await make()
      if (made === null || timers.disposed) return
      url.value = made
      if (!made && options.emptyFails) sayFailed()
      else if (made && options.doneKey) showToast({ title: translate(options.doneKey), icon: 'success' })
    } catch {
      if (!timers.disposed) sayFailed()
    } finally {
      loading.value = false
    }
  }

  function show(held: string): void {
    url.value = held
    visible.value = true
  }

  function close(): void {
    visible.value = false
  }

  return { visible, loading, url, open, show, close }
}
