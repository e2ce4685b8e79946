// Paged list state: stale replies of an older reset are dropped, and a failed
// next page keeps the page number so a retry asks for the same page.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type EndRule<T> = (reply: PagedReply<T>, page: number, pageSize: number, loadedCount: number) => boolean

export interface PagedReply<T> {
  list: T[]
  total?: number
  totalPages?: number
}

/** Ends when everything the service counts has been loaded. */
export const endByTotal: EndRule<unknown> = (reply, _page, _size, loaded) =>
  typeof reply.total === 'number' ? loaded >= reply.total : reply.list.length === 0
/** Ends on the last page the service reports. */
export const endByTotalPages: EndRule<unknown> = (reply, page) =>
  typeof reply.totalPages === 'number' ? page >= reply.totalPages : reply.list.length === 0
/** Ends on a page shorter than the page size. */
export const endByShortPage: EndRule<unknown> = (reply, _page, size) => reply.list.length < size

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** Loads page 1 again, dropping replies of earlier loads. */
  reset(): Promise<void>
  /** Loads the next page unless one is loading or the list is finished. */
  loadMore(): Promise<void>
}

export function usePagedList<T>(
  fetchPage: (page: number, pageSize: number) => Promise<PagedReply<T>>,
  options: { pageSize: number; endRule?: EndRule<T> },
): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const endRule = options.endRule ?? (endByShortPage as EndRule<T>)
  let generation = 0

  async function load(target: number, gen: number): Promise<void> {
    loading.value = true
    error.value = false
    try {
      const reply = await fetchPage(target, options.pageSize)
      if (gen !== generation) return
      const list = Array.isArray(reply?.list) ? reply.list : []
      rows.value = target === 1 ? list : [...rows.value, ...list]
      page.value = target
      finished.value = endRule({ ...reply, list }, target, options.pageSize, rows.value.length)
    } catch {
      if (gen !== generation) return
      error.value = true
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  return {
    rows,
    page,
    loading,
    finished,
    error,
    reset() {
      generation++
      finished.value = false
      return load(1, generation)
    },
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      return load(page.value + 1, generation)
    },
  }
}
