import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref, type Ref } from 'vue'
import { deferred } from '@/utils/testing/deferred'
import { fireHooks, onPageRecord, pageRecord } from '@/utils/testing/page'
import { usePageList, type ListReply, type PageListOptions, type PageSizeParam } from './usePageList'
import { mountComposable } from '@/utils/testing/composable'

const stack = vi.hoisted(() => ({ top: null as unknown, stops: 0 }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  stopPullDownRefresh: () => {
    stack.stops += 1
  },
}))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/** A list on a page of its own: `fire` plays the stack's hook calls. */
function onPage<P extends PageSizeParam = 'pageSize'>(options: PageListOptions<number, P>) {
  const record = pageRecord('pages/x/list')
  stack.top = record
  const { result: list } = mountComposable(() => usePageList(options), onPageRecord(record))
  const fire = async (kind: 'load' | 'show' | 'pullDown' | 'reachBottom' | 'unload', query: Record<string, string> = {}) => {
    await Promise.all(fireHooks(record, kind, query))
    await flush()
  }
  return { list, fire }
}

afterEach(() => {
  stack.stops = 0
})

describe('usePageList hooks', () => {
  it.each([
    ['loads once on load by default', {}, ['load', 'show', 'show'], 1],
    ['reloads on every show, not on load', { reloadOnShow: true }, ['load', 'show', 'show'], 2],
    ['loads nothing by itself without autoLoad', { autoLoad: false, reloadOnShow: true }, ['load', 'show'], 0],
  ] as const)('%s', async (_name, extra, triggers, calls) => {
    const fetch = vi.fn(async () => ({ list: rows(3) }))
    const { fire } = onPage({ fetch, pageSize: 10, ...extra })
    for (const kind of triggers) await fire(kind)
    expect(fetch).toHaveBeenCalledTimes(calls)
    if (calls) expect(fetch).toHaveBeenLastCalledWith({ page: 1, pageSize: 10 })
  })

  it('sends the page size under the name the service call uses and reads the query first', async () => {
    const status = ref('')
    const fetch = vi.fn(async (p: Record<string, unknown>) => ({ list: [], total: 0, ...p }))
    const { fire } = onPage({
      fetch: (p) => fetch({ ...p, status: status.value }),
      pageSize: 10,
      pageSizeParam: 'page_size',
      readQuery: (q) => (status.value = String(q.status ?? '')),
    })
    await fire('load', { status: '2' })
    expect(fetch).toHaveBeenCalledWith({ page: 1, page_size: 10, status: '2' })
  })

  it('reach-bottom asks for the next page until the last page the service reports', async () => {
    const fetch = vi.fn(async ({ page }: { page: number }): Promise<ListReply<number>> => ({
      list: rows(2, page * 10),
      pagination: { totalPages: 2 },
    }))
    const { list, fire } = onPage({ fetch, pageSize: 2, end: 'totalPages' })
    await fire('load')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(fetch.mock.calls.map(([p]) => p.page)).toEqual([1, 2])
    expect(list.rows.value).toEqual([10, 11, 20, 21])
    expect(list.finished.value).toBe(true)
  })

  it('a pull-down during a load sends nothing and stops the indicator; otherwise it reloads, then stops', async () => {
    const first = deferred<ListReply<number>>()
    const fetch = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ list: [7] })
    const { list, fire } = onPage({ fetch, pageSize: 10 })
    void fire('load')
    await fire('pullDown')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(stack.stops).toBe(1)
    first.resolve({ list: [1, 2] })
    await flush()
    expect(list.rows.value).toEqual([1, 2])

    const second = deferred<ListReply<number>>()
    fetch.mockReturnValueOnce(second.promise)
    const pulling = fire('pullDown')
    await flush()
    expect(stack.stops, 'waits for the reload').toBe(1)
    second.resolve({ list: [3] })
    await pulling
    expect(stack.stops).toBe(2)
    expect(list.rows.value).toEqual([3])
  })

  it("stopPullDown 'started' stops the indicator before the reply, after what it waits for", async () => {
    const categories = deferred<void>()
    const reply = deferred<ListReply<number>>()
    const fetch = vi.fn().mockResolvedValueOnce({ list: [] }).mockReturnValueOnce(reply.promise)
    const waitFor = vi.fn((trigger: string) => (trigger === 'pullDown' ? categories.promise : undefined))
    const { fire } = onPage({ fetch, pageSize: 10, stopPullDown: 'started', waitFor })
    await fire('load')
    const pulling = fire('pullDown')
    await flush()
    expect(fetch, 'waits for the categories').toHaveBeenCalledTimes(1)
    categories.resolve()
    await pulling
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(stack.stops).toBe(1)
  })

  it('the first load waits for what it depends on, and loads even when that fails', async () => {
    const profile = deferred<void>()
    const fetch = vi.fn(async () => ({ list: [1] }))
    const { list, fire } = onPage({ fetch, pageSize: 10, reloadOnShow: true, waitFor: () => profile.promise })
    const showing = fire('show')
    await flush()
    expect(fetch).not.toHaveBeenCalled()
    profile.reject(new Error('profile'))
    await showing
    expect(list.rows.value).toEqual([1])
  })
})

describe('usePageList reloads', () => {
  it.each([
    ['keep the rows on screen until page 1 arrives', {}, [1, 2]],
    ['empty the rows at once', { emptyOnReset: true }, []],
    ['empty them only on show', { emptyOnShow: true }, []],
  ])('reloads on show %s', async (_name, extra, during) => {
    const next = deferred<ListReply<number>>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ list: [1, 2] })
      .mockReturnValueOnce(next.promise)
    const { list, fire } = onPage({ fetch, pageSize: 10, reloadOnShow: true, ...extra })
    await fire('show')
    void fire('show')
    await flush()
    expect(list.rows.value).toEqual(during)
    next.resolve({ list: [9] })
    await flush()
    expect(list.rows.value).toEqual([9])
  })

  it('a show while page 1 is on its way asks for nothing more; a tab reset still supersedes it', async () => {
    const first = deferred<ListReply<number>>()
    const tab = ref('a')
    const fetch = vi.fn((p: { tab: string }) => (p.tab === 'a' ? first.promise : Promise.resolve({ list: [42] })))
    const { list, fire } = onPage({ fetch: (p) => fetch({ ...p, tab: tab.value }), pageSize: 10, reloadOnShow: true })
    void fire('show')
    await flush()
    void fire('show')
    await flush()
    expect(fetch, 'one page-1 request').toHaveBeenCalledTimes(1)
    first.resolve({ list: [1, 2] })
    await flush()
    expect(list.rows.value).toEqual([1, 2])
    await fire('show')
    expect(fetch, 'a show after it settled reloads').toHaveBeenCalledTimes(2)

    // A tab picked while page 1 loads: the old reply is dropped, and a show meanwhile adds nothing.
    const slow = deferred<ListReply<number>>()
    fetch.mockImplementationOnce(() => slow.promise)
    void list.reload()
    tab.value = 'b'
    const picked = list.reload()
    await fire('show')
    await picked
    slow.resolve({ list: [7] })
    await flush()
    expect(list.rows.value).toEqual([42])
    expect(fetch).toHaveBeenCalledTimes(4)
    expect(list.loading.value).toBe(false)
  })

  it('a reload for a new filter drops the reply of the load still in flight', async () => {
    const old = deferred<ListReply<number>>()
    const tab = ref('a')
    const fetch = vi.fn((p: { tab: string }) => (p.tab === 'a' ? old.promise : Promise.resolve({ list: [42] })))
    const { list, fire } = onPage({ fetch: (p) => fetch({ ...p, tab: tab.value }), pageSize: 10 })
    void fire('load')
    tab.value = 'b'
    await list.reload()
    old.resolve({ list: [1, 2, 3] })
    await flush()
    expect(list.rows.value).toEqual([42])
    expect(list.loading.value).toBe(false)
  })

  it('leaving the page drops the reply in flight', async () => {
    const reply = deferred<ListReply<number>>()
    const { list, fire } = onPage({ fetch: () => reply.promise, pageSize: 10 })
    void fire('load')
    await fire('unload')
    reply.resolve({ list: [1] })
    await flush()
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(false)
  })

  it('lists sharing a loading flag load one at a time', async () => {
    const loading: Ref<boolean> = ref(false)
    const slow = deferred<ListReply<number>>()
    const a = onPage({ fetch: () => slow.promise, pageSize: 10, loading, autoLoad: false })
    const fetchB = vi.fn(async () => ({ list: rows(10) }))
    const b = onPage({ fetch: fetchB, pageSize: 10, loading, autoLoad: false })
    void a.list.reload()
    await b.list.loadMore()
    expect(fetchB).not.toHaveBeenCalled()
    slow.resolve({ list: [] })
    await flush()
    expect(loading.value).toBe(false)
    await b.list.loadMore()
    expect(fetchB).toHaveBeenCalledTimes(1)
  })

  it('states for the screen follow the rows and the loading flag', async () => {
    const reply = deferred<ListReply<number>>()
    const { list, fire } = onPage({ fetch: () => reply.promise, pageSize: 2, end: 'total' })
    void fire('load')
    await flush()
    expect([list.firstLoading.value, list.empty.value, list.hasMore.value]).toEqual([true, false, false])
    reply.resolve({ list: [1, 2], total: 5 })
    await flush()
    expect([list.firstLoading.value, list.empty.value, list.hasMore.value, list.total.value]).toEqual([false, false, true, 5])
  })
})
