// Paged list state: stale replies of an older reset are dropped, and a failed
// next page keeps the page number so a retry asks for the same page.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latest } from '@/utils/latest'

export type EndRule<T> = (reply: PagedReply<T>, page: number, pageSize: number, loadedCount: number) => boolean

export interface PagedReply<T> {
  list: T[]
  total?: number
  totalPages?: number
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Ends when everything the service counts has been loaded; a missing total counts as 0. */
export const endByTotal: EndRule<unknown> = (reply, _page, _size, loaded) => loaded >= (count(reply.total) ?? 0)
/** Ends on the last page the service reports; a missing or zero page count counts as one page. */
export const endByTotalPages: EndRule<unknown> = (reply, page) => page >= Math.max(1, count(reply.totalPages) ?? 1)
/** Ends on a page shorter than the page size. */
export const endByShortPage: EndRule<unknown> = (reply, _page, size) => reply.list.length < size

export interface Paging<T> {
  rows: ShallowRef<T[]>
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** The service's `total` of the last reply (0 when it sent none). */
  total: Ref<number>
  /** Page 1 of the latest reset is on its way (its reply will be kept). */
  firstPageLoading: Ref<boolean>
  /** Loads page 1 again, dropping replies of earlier loads; `empty` clears the rows at once. */
  reset(options?: { empty?: boolean }): Promise<void>
  /** Loads the next page unless one is loading or the list is finished. */
  loadMore(): Promise<void>
  /** Drops the replies of every load in flight and clears the loading flag. */
  cancel(): void
}

export interface PagedListOptions<T> {
  pageSize: number
  endRule?: EndRule<T>
  /** A loading flag shared with other lists (e.g. two tabs that load one at a time). */
  loading?: Ref<boolean>
}

export function usePaging<T>(
  fetchPage: (page: number, pageSize: number) => Promise<PagedReply<T>>,
  options: PagedListOptions<T>,
): Paging<T> {
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const loading = options.loading ?? ref(false)
  const finished = ref(false)
  const error = ref(false)
  const total = ref(0)
  const firstPageLoading = ref(false)
  const endRule = options.endRule ?? (endByShortPage as EndRule<T>)
  const loads = latest()
  // The turn of the last reset: a next page belongs to it and dies with it.
  let generation = loads.next()

  async function load(target: number, gen: typeof generation): Promise<void> {
    loading.value = true
    firstPageLoading.value = target === 1
    error.value = false
    try {
      const reply = await fetchPage(target, options.pageSize)
      if (!gen.current) return
      const list = Array.isArray(reply?.list) ? reply.list : []
      rows.value = target === 1 ? list : [...rows.value, ...list]
      page.value = target
      total.value = count(reply?.total) ?? 0
      finished.value = endRule({ ...reply, list }, target, options.pageSize, rows.value.length)
    } catch {
      if (!gen.current) return
      error.value = true
    } finally {
      if (gen.current) {
        loading.value = false
        firstPageLoading.value = false
      }
    }
  }

  return {
    rows,
    page,
    loading,
    finished,
    error,
    total,
    firstPageLoading,
    reset(resetOptions = {}) {
      generation = loads.next()
      finished.value = false
      if (resetOptions.empty) {
        rows.value = []
        page.value = 0
      }
      return load(1, generation)
    },
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      return load(page.value + 1, generation)
    },
    cancel() {
      generation = loads.next()
      loading.value = false
      firstPageLoading.value = false
    },
  }
}
