/*
 * Drives PagedList through a real usePageList whose fetch each test supplies. The list is created
 * inside a wrapper component's setup, and the test calls reload and loadMore itself or taps the
 * rendered buttons. The assertions then follow the states in turn: first load, rows, loading more,
 * finished, empty and failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePageList, type ListReply, type PageList } from '@/composables/usePageList'
import PagedList from './PagedList.vue'

type Fetch = (p: { page: number }) => Promise<ListReply<string>>

/** The component over a real page list (outside a page, so the test drives the loads). */
function render(fetch: Fetch, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  let list!: PageList<string>
  const wrapper = mount(
    defineComponent({
      setup() {
        // With two rows a page and the end judged by total, a total of 3 leaves one more page
        // after 'a' and 'b', and the list is finished once 'c' arrives.
        list = usePageList<string>({ fetch, pageSize: 2, end: 'total' })
        return () => h(PagedList<string>, { list, ...props }, { item: ({ item }: { item: string }) => h('span', item), ...slotFns(slots) })
      },
    }),
  )
  return { wrapper, list }
}

/**
 * Turns a map of slot name to text into slot functions, so the test tables can hold plain strings.
 */
function slotFns(slots: Record<string, string>) {
  return Object.fromEntries(Object.entries(slots).map(([name, text]) => [name, () => h('b', text)]))
}

const testid = (id: string) => `[data-testid="${id}"]`

describe('PagedList', () => {
  it.each([
    ['loading further pages as the end comes into view', false],
    ['loading further pages on a tap of load more', true],
  ])('shows the first load, then the rows as a list with the loading and finished lines below, %s', async (_name, manual) => {
    let finish!: (reply: ListReply<string>) => void
    // Each fetch overwrites finish with its own resolver, so finish must be called after the
    // request it is meant to answer has started.
    const fetch = vi.fn<Fetch>(() => new Promise((resolve) => (finish = resolve)))
    const { wrapper, list } = render(fetch, { finishedText: 'END', manual })
    // Not awaited, because the request stays open until finish is called below and the loading
    // line has to be seen before that.
    void list.reload()
    await nextTick()
    expect(wrapper.find(testid('paged-list-loading')).attributes('role')).toBe('status')
    finish({ list: ['a', 'b'], total: 3 })
    await flushPromises()
    expect(wrapper.findAll('ul > li').map((li) => li.text())).toEqual(['a', 'b'])
    // Without manual, the test calls loadMore directly in place of the end scrolling into view.
    // Both ways must give the same lines afterwards.
    if (manual) await wrapper.find(testid('paged-list-more')).trigger('click')
    else void list.loadMore()
    await nextTick()
    expect(wrapper.find(testid('paged-list-loading-more')).text()).toBe('加载中...')
    finish({ list: ['c'], total: 3 })
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(3)
    expect(wrapper.find(testid('paged-list-finished')).text()).toBe('END')
  })

  it.each([
    ['the text given', { emptyText: 'Nothing yet' }, {}, 'Nothing yet'],
    ['its own slot', {}, { empty: 'No orders here' }, 'No orders here'],
  ])('an empty list shows %s', async (_name, props, slots, text) => {
    const { wrapper, list } = render(async () => ({ list: [], total: 0 }), props, slots)
    await list.reload()
    await flushPromises()
    expect(wrapper.find(testid('paged-list-empty')).text()).toBe(text)
    expect(wrapper.find('ul').exists()).toBe(false)
  })

  // The first call rejects and later ones succeed. Awaiting reload would fail the test if the
  // rejection escaped, so this also pins that reload settles normally and leaves the error to the
  // rendered state.
  it('a failed first load offers a retry button that loads page 1 again', async () => {
    const fetch = vi
      .fn<Fetch>()
      .mockRejectedValueOnce(new Error('net'))
      .mockResolvedValue({ list: ['a'], total: 1 })
    const { wrapper, list } = render(fetch)
    await list.reload()
    await flushPromises()
    const retry = wrapper.find(testid('paged-list-error')).find('button')
    // A button without a type submits the form around it, so the explicit type matters wherever
    // the list sits inside one.
    expect(retry.attributes('type')).toBe('button')
    expect(retry.text()).toBe('重试')
    await retry.trigger('click')
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p.page)).toEqual([1, 1])
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['a'])
  })

  it('a failed next page keeps the rows, and its retry asks for the same page', async () => {
    const fetch = vi
      .fn<Fetch>()
      .mockResolvedValueOnce({ list: ['a', 'b'], total: 3 })
      .mockRejectedValueOnce(new Error('net'))
      .mockResolvedValue({ list: ['c'], total: 3 })
    const { wrapper, list } = render(fetch, { manual: true })
    await list.reload()
    await flushPromises()
    await wrapper.find(testid('paged-list-more')).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(2)
    await wrapper.find(testid('paged-list-more-error')).find('button').trigger('click')
    await flushPromises()
    // The failed request for page 2 must not advance the page: the retry asks for 2 again, not 3,
    // and its row joins the two already shown.
    expect(fetch.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('li')).toHaveLength(3)
    expect(wrapper.find(testid('paged-list-more')).exists(), 'nothing more to load').toBe(false)
  })
})
