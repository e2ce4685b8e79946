// The load of a single-record page: loading, then ready, empty or failed.
// The newest read wins, and nothing is applied once the page has gone.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePageTimers } from './usePageTimers'
import { latest } from '@/utils/latest'

export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

/** The state of a list page read whole: loading while a read runs, then its rows or nothing. */
export function listState(loading: boolean, count: number): LoadState {
  if (loading) return 'loading'
  return count > 0 ? 'ready' : 'empty'
}

export interface PageLoaderOptions<T> {
  /** A record that counts as "nothing there" (default: null or undefined). */
  isEmpty?: (value: T) => boolean
  /** Called with the failure of the newest read, while the page lives (a toast, say). */
  onError?: (error: unknown) => void
  /** The state before the first read (default 'loading'). */
  initial?: LoadState
}

export interface PageLoader<T> {
  state: Ref<LoadState>
  data: ShallowRef<T | null>
  loading: ComputedRef<boolean>
  ready: ComputedRef<boolean>
  /**
   * Reads the record. Resolves with it once it is applied; with null when the
   * read failed, came back empty, was overtaken by a newer read or the page went
   * away. Never rejects.
   */
  load(): Promise<T | null>
  /** Marks the page failed without a read (an unusable id in the query, say). */
  fail(): void
  /** Whether the page is still there to apply a reply to. */
  alive(): boolean
}

export function usePageLoader<T>(read: () => Promise<T | null | undefined>, options: PageLoaderOptions<T> = {}): PageLoader<T> {
  const timers = usePageTimers()
  const reads = latest()
  const state = ref<LoadState>(options.initial ?? 'loading')
  const data = shallowRef<T | null>(null)
  const isEmpty = options.isEmpty ?? ((value: T) => value === null || value === undefined)

  async function load(): Promise<T | null> {
    const turn = reads.next()
    const current = () => turn.current && !timers.disposed
    if (data.value === null) state.value = 'loading'
    try {
      const value = await read()
      if (!current()) return null
      if (value === null || value === undefined || isEmpty(value)) {
        data.value = null
        state.value = 'empty'
        return null
      }
      data.value = value
      state.value = 'ready'
      return value
    } catch (error) {
      if (!current()) return null
      state.value = data.value === null ? 'failed' : 'ready'
      options.onError?.(error)
      return null
    }
  }

  return {
    state,
    data,
    loading: computed(() => state.value === 'loading'),
    ready: computed(() => state.value === 'ready'),
    load,
    fail() {
      reads.cancel()
      state.value = 'failed'
    },
    alive: () => !timers.disposed,
  }
}
