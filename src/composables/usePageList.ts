// A paged list bound to its page: the first load, reloads on show, pull-down
// and reach-bottom are registered here, so a list page is this call plus the
// PagedList component. Loads go through usePaging: a reset drops the replies
// of earlier loads, a failed next page keeps the page number.
import { computed, type ComputedRef, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/hooks'
import { stopPullDownRefresh, type PageQuery } from '@/platform/stack'
import { usePageTimers } from './usePageTimers'
import { endByShortPage, endByTotal, endByTotalPages, usePaging, type EndRule, type Paging, type PagedReply } from './usePaging'

/** The name the service call gives the page size. */
export type PageSizeParam = 'pageSize' | 'page_size'

/** The query of one page: `page` from 1 and the page size under its parameter name. */
export type PageParams<P extends PageSizeParam = 'pageSize'> = { page: number } & { [K in P]: number }

/** What a page's trigger was, for `waitFor`. */
export type PageListTrigger = 'load' | 'show' | 'pullDown'

/** A reply as list services send it: `total`, `totalPages`, or either inside `pagination`. */
export interface ListReply<T> {
  list?: T[] | null
  total?: number
  totalPages?: number
  pagination?: { total?: number; totalPages?: number } | null
}

export interface PageListOptions<T, P extends PageSizeParam> {
  /** Asks the service for one page; spread the page's own filters next to `params`. */
  fetch: (params: PageParams<P>) => Promise<ListReply<T> | null | undefined>
  pageSize: number
  /** Default `pageSize`. */
  pageSizeParam?: P
  /** When the list has ended: every row the service counts, its last page, or a short page (default). */
  end?: 'total' | 'totalPages' | 'shortPage' | EndRule<T>
  /** Reload page 1 on every show, the first one included (then the load hook does not load). Default false. */
  reloadOnShow?: boolean
  /** Empty the rows as soon as a reset starts; otherwise they stay on screen until page 1 replaces them. Default false. */
  emptyOnReset?: boolean
  /** Overrides `emptyOnReset` for the reload on show. */
  emptyOnShow?: boolean
  /** Register pull-down (default true) and reach-bottom (default true). */
  pullDown?: boolean
  reachBottom?: boolean
  /** Stop the pull-down indicator when the reload settles (default) or as soon as it has started. */
  stopPullDown?: 'settled' | 'started'
  /** Reads the page query before the first load (filters from the route). */
  readQuery?: (query: PageQuery) => void
  /** Awaited before a hook-started reload (e.g. a profile the list depends on); its failure is ignored. */
  waitFor?: (trigger: PageListTrigger) => unknown
  /** A loading flag shared with other lists of the page: one of them loads at a time. */
  loading?: Ref<boolean>
  /** Load nothing from the hooks until the page calls `reload()` itself. Default true. */
  autoLoad?: boolean
}

export interface PageList<T> extends Paging<T> {
  /** Page 1 again (rows emptied first per `emptyOnReset` unless told). */
  reload(options?: { empty?: boolean }): Promise<void>
  /** No rows and nothing loading: the empty (or failed) state shows. */
  empty: ComputedRef<boolean>
  /** Loading page 1 with nothing on screen. */
  firstLoading: ComputedRef<boolean>
  /** Loading a further page below rows already shown. */
  loadingMore: ComputedRef<boolean>
  /** Rows are shown and more pages exist. */
  hasMore: ComputedRef<boolean>
}

const END_RULES = { total: endByTotal, totalPages: endByTotalPages, shortPage: endByShortPage }

function readReply<T>(reply: ListReply<T> | null | undefined): PagedReply<T> {
  const list = Array.isArray(reply?.list) ? reply.list : []
  const pagination = reply?.pagination && typeof reply.pagination === 'object' ? reply.pagination : {}
  return { list, total: reply?.total ?? pagination.total, totalPages: reply?.totalPages ?? pagination.totalPages }
}

export function usePageList<T, P extends PageSizeParam = 'pageSize'>(options: PageListOptions<T, P>): PageList<T> {
  const timers = usePageTimers()
  const sizeParam = (options.pageSizeParam ?? 'pageSize') as P
  const end = options.end ?? 'shortPage'
  const endRule = (typeof end === 'function' ? end : END_RULES[end]) as EndRule<T>

  const list = usePaging<T>(async (page, pageSize) => readReply(await options.fetch({ page, [sizeParam]: pageSize } as PageParams<P>)), {
    pageSize: options.pageSize,
    endRule,
    loading: options.loading,
  })

  function reload(reloadOptions: { empty?: boolean } = {}): Promise<void> {
    return list.reset({ empty: reloadOptions.empty ?? options.emptyOnReset ?? false })
  }

  /** Runs `then` after what the trigger waits for; at once (same tick) when it waits for nothing. */
  function afterWaiting(trigger: PageListTrigger, then: () => Promise<void> | void): Promise<void> | void {
    if (!options.waitFor) return then()
    return Promise.resolve()
      .then(() => options.waitFor?.(trigger))
      .catch(() => {
        // the list loads anyway; whatever it waited for reports its own failure
      })
      .then(() => (timers.disposed ? undefined : then()))
  }

  const auto = options.autoLoad !== false

  onLoad((query) => {
    options.readQuery?.(query)
    if (!auto || options.reloadOnShow) return
    void afterWaiting('load', () => reload())
  })

  if (options.reloadOnShow) {
    // A show while page 1 is still on its way (a tab left and entered again
    // during the first load) asks for nothing more: that reply fills the list.
    // Resets the page starts itself (tab, filter, keyword) still supersede it.
    const firstPagePending = () => list.firstPageLoading.value
    onShow(() => {
      if (!auto || firstPagePending()) return
      void afterWaiting('show', () => {
        if (!firstPagePending()) return reload({ empty: options.emptyOnShow ?? options.emptyOnReset })
      })
    })
  }

  if (options.pullDown !== false) {
    onPullDownRefresh(async () => {
      // A pull-down while a load runs asks for nothing more; the running load fills the list.
      if (list.loading.value) {
        if (timers.isTop()) stopPullDownRefresh()
        return
      }
      await afterWaiting('pullDown', async () => {
        const reloading = reload()
        if (options.stopPullDown !== 'started') await reloading
        if (timers.isTop()) stopPullDownRefresh()
      })
    })
  }

  if (options.reachBottom !== false) {
    onReachBottom(() => {
      void list.loadMore()
    })
  }

  onUnload(() => list.cancel())

  return {
    ...list,
    reload,
    empty: computed(() => !list.loading.value && list.rows.value.length === 0),
    firstLoading: computed(() => list.loading.value && list.rows.value.length === 0),
    loadingMore: computed(() => list.loading.value && list.rows.value.length > 0),
    hasMore: computed(() => list.rows.value.length > 0 && !list.finished.value),
  }
}
