import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageHooks, PageRecord } from '@/platform/stack'
import { deferred } from '@/utils/testing/deferred'
import { fireHooks, onPageRecord, pageRecord } from '@/utils/testing/page'
import type { CommunityPost } from '@/api/community'
import FeedPage from './index.vue'

const api = vi.hoisted(() => ({ getCommunityFeed: vi.fn() }))
vi.mock('@/api/community', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/community')>()), ...api }))
const stack = vi.hoisted(() => ({ top: null as unknown, navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  navigateTo: stack.navigateTo,
  stopPullDownRefresh: stack.stopPullDownRefresh,
}))

let wrapper: VueWrapper | null = null
let page: PageRecord

async function openPage(): Promise<VueWrapper> {
  page = pageRecord('pages/community/index', {}, true)
  stack.top = page
  wrapper = mount(FeedPage, onPageRecord(page))
  fireHooks(page, 'load', {})
  return wrapper
}
const fire = (name: keyof PageHooks) => Promise.all(fireHooks(page, name))

const posts = (from: number, n: number, title = 'p'): CommunityPost[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `${title}${from + i}` }))
const ids = (w: VueWrapper) => w.findAll('[data-testid="feed-post"]').map((c) => Number(c.attributes('data-id')))
const asked = () => api.getCommunityFeed.mock.calls.map((c) => c[0])

beforeEach(() => {
  api.getCommunityFeed.mockReset()
  stack.navigateTo.mockReset()
  stack.stopPullDownRefresh.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('community feed', () => {
  it('a show reloads page 1 while the old cards stay; a pull-down during that load sends nothing', async () => {
    api.getCommunityFeed.mockResolvedValueOnce({ list: posts(1, 20), total: 45 })
    const w = await openPage()
    await fire('show')
    await flushPromises()
    expect(ids(w)).toHaveLength(20)

    const again = deferred<unknown>()
    api.getCommunityFeed.mockReturnValueOnce(again.promise)
    void fire('show')
    await flushPromises()
    expect(ids(w), 'old cards stay').toHaveLength(20)
    await fire('pullDown')
    expect(api.getCommunityFeed).toHaveBeenCalledTimes(2)
    expect(stack.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    again.resolve({ list: posts(100, 20), total: 45 })
    await flushPromises()
    expect(ids(w)[0]).toBe(100)
  })

  it('a tab tap during a load ends on that tab’s page 1', async () => {
    const hot = deferred<unknown>()
    api.getCommunityFeed.mockReturnValueOnce(hot.promise).mockResolvedValueOnce({ list: posts(50, 3), total: 3 })
    const w = await openPage()
    void fire('show')
    await flushPromises()
    await w.find('[data-testid="feed-tab-latest"]').trigger('click')
    hot.resolve({ list: posts(1, 20), total: 45 })
    await flushPromises()
    expect(ids(w)).toEqual([50, 51, 52])
    expect(asked().at(-1)).toEqual({ tab: 'latest', page: 1, pageSize: 20 })
    expect(w.find('[data-testid="feed-tab-latest"]').attributes('aria-selected')).toBe('true')
  })

  it('is complete when the loaded posts reach the total, whatever the page length', async () => {
    api.getCommunityFeed.mockResolvedValueOnce({ list: posts(1, 5), total: 7 }).mockResolvedValueOnce({ list: posts(6, 2), total: 7 })
    const w = await openPage()
    await fire('show')
    await flushPromises()
    expect(w.find('[data-testid="paged-list-more"]').exists(), 'a short page is not the end').toBe(true)
    await fire('reachBottom')
    await flushPromises()
    expect(ids(w)).toHaveLength(7)
    expect(w.find('[data-testid="paged-list-more"]').exists()).toBe(false)
    await fire('reachBottom')
    expect(api.getCommunityFeed).toHaveBeenCalledTimes(2)
  })

  it('an author tap opens the profile only; a card tap opens the post', async () => {
    api.getCommunityFeed.mockResolvedValueOnce({ list: [{ id: 9, user: { id: 4 } }, { id: 10 }], total: 2 })
    const w = await openPage()
    await fire('show')
    await flushPromises()
    await w.findAll('[data-testid="author-row"]')[0].trigger('click')
    await w.findAll('[data-testid="feed-open"]')[0].trigger('click')
    await w.findAll('[data-testid="author-row"]')[1].trigger('click')
    expect(stack.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/sub-pkgs/community/profile?id=4',
      '/sub-pkgs/community/detail?id=9',
      '/sub-pkgs/community/profile',
    ])
  })
})
