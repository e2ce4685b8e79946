import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred } from '@/utils/testing/deferred'
import { mountPage, unmountPage } from '@/utils/testing/page'
import { setCurrentLocale } from '@/locale'
import DetailPage from './detail.vue'

const api = vi.hoisted(() => ({
  getPost: vi.fn(),
  getPostComments: vi.fn(),
  addLike: vi.fn(),
  removeLike: vi.fn(),
  createPostComment: vi.fn(),
  createReport: vi.fn(),
  deletePost: vi.fn(),
}))
vi.mock('@/api/community', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/community')>()), ...api }))
const poster = vi.hoisted(() => ({ generateSharePoster: vi.fn() }))
vi.mock('@/api/poster', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/poster')>()), ...poster }))
const user = vi.hoisted(() => ({ store: null as null | { userInfo: { id?: unknown } | null } }))
vi.mock('@/stores/user', () => ({ useUserStore: () => user.store }))
const stack = vi.hoisted(() => ({ top: null as unknown }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  return mountPage(DetailPage, 'sub-pkgs/community/detail', query, (record) => (stack.top = record))
}

const text = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).text()
const toastTitles = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset())
  Object.values(ui).forEach((fn) => fn.mockReset())
  poster.generateSharePoster.mockReset()
  user.store = reactive({ userInfo: null })
  api.getPostComments.mockResolvedValue({ list: [] })
})
afterEach(() => {
  unmountPage()
  setCurrentLocale('zh-CN')
})

describe('post detail', () => {
  it('loads nothing without a usable id, and the send button sends nothing', async () => {
    const w = await openPage({ scene: 'post_12x' })
    expect(api.getPost).not.toHaveBeenCalled()
    expect(api.getPostComments).not.toHaveBeenCalled()
    await w.find('[data-testid="detail-comment-input"]').setValue('hi')
    await w.find('[data-testid="detail-comment-send"]').trigger('click')
    expect(api.createPostComment).not.toHaveBeenCalled()
    expect(text(w, 'author-name')).toBe('匿名用户')
  })

  it('asks for post and comments together; only the post failure has a message of its own', async () => {
    const post = deferred<unknown>()
    api.getPost.mockReturnValue(post.promise)
    api.getPostComments.mockRejectedValue(new Error('down'))
    const w = await openPage({ id: '12' })
    expect(api.getPostComments).toHaveBeenCalledWith(12)
    post.reject(new Error('down'))
    await flushPromises()
    expect(toastTitles()).toEqual(['帖子加载失败'])
    expect(text(w, 'detail-comments-heading')).toBe('评论 (0)')
  })

  it('counts after success only: an unlike from an absent count stays 0, a failed like changes nothing', async () => {
    api.getPost.mockResolvedValue({ id: 12, liked: true })
    const w = await openPage({ id: '12' })
    api.removeLike.mockResolvedValue(null)
    await w.find('[data-testid="detail-like"]').trigger('click')
    await flushPromises()
    expect(api.removeLike).toHaveBeenCalledWith({ target_type: 'post', target_id: 12, action: 1 })
    expect(text(w, 'detail-like-count')).toBe('0')
    api.addLike.mockRejectedValue(new Error('refused'))
    await w.find('[data-testid="detail-like"]').trigger('click')
    await flushPromises()
    expect(text(w, 'detail-like-count')).toBe('0')
    expect(w.find('[data-testid="detail-like"]').attributes('aria-pressed')).toBe('false')
  })

  it('shows delete to the author only, comparing ids of either type, once the profile is known', async () => {
    api.getPost.mockResolvedValue({ id: 12, user: { id: 5, nickname: 'Mo' } })
    const w = await openPage({ id: '12' })
    expect(w.find('[data-testid="detail-delete"]').exists()).toBe(false)
    user.store!.userInfo = { id: '5' }
    await flushPromises()
    expect(w.find('[data-testid="detail-delete"]').exists()).toBe(true)
    user.store!.userInfo = { id: 6 }
    await flushPromises()
    expect(w.find('[data-testid="detail-delete"]').exists()).toBe(false)
  })

  it('after a comment, counts the reloaded list and raises the post count by one', async () => {
    api.getPost.mockResolvedValue({ id: 12, comment_count: 4 })
    api.getPostComments.mockResolvedValueOnce({ list: [] }).mockResolvedValueOnce({
      list: [
        { id: 1, content: 'a' },
        { id: 2, content: 'b' },
      ],
    })
    api.createPostComment.mockResolvedValue(null)
    const w = await openPage({ id: '12' })
    await w.find('[data-testid="detail-comment-input"]').setValue('  b  ')
    await w.find('[data-testid="detail-comment-send"]').trigger('click')
    await flushPromises()
    expect(api.createPostComment).toHaveBeenCalledWith(12, 'b')
    expect(text(w, 'detail-comments-heading')).toBe('评论 (2)')
    expect(text(w, 'detail-comment-count')).toBe('5')
  })

  it.each([
    ['zh-CN', 1, '广告骚扰', '举报已提交'],
    ['en', 1, 'Advertising Spam', 'Report Submitted'],
    ['en', 4, 'Other', 'Report Submitted'],
  ])('in %s, reason %d is reported as the label on screen, %j', async (locale, picked, reason, toast) => {
    setCurrentLocale(locale)
    api.getPost.mockResolvedValue({ id: 12 })
    api.createReport.mockResolvedValue(null)
    ui.showActionSheet.mockResolvedValue({ tapIndex: picked })
    const w = await openPage({ id: '12' })
    await w.find('[data-testid="detail-report"]').trigger('click')
    await flushPromises()
    expect(ui.showActionSheet.mock.calls[0][0].itemList).toHaveLength(5)
    expect(api.createReport).toHaveBeenCalledWith(12, reason)
    expect(toastTitles()).toEqual([toast])
  })

  it('a cancelled report sheet sends nothing; a refused report says so', async () => {
    api.getPost.mockResolvedValue({ id: 12 })
    ui.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' }).mockResolvedValueOnce({ tapIndex: 0 })
    api.createReport.mockRejectedValue(new Error('refused'))
    const w = await openPage({ id: '12' })
    await w.find('[data-testid="detail-report"]').trigger('click')
    await flushPromises()
    expect(api.createReport).not.toHaveBeenCalled()
    await w.find('[data-testid="detail-report"]').trigger('click')
    await flushPromises()
    expect(api.createReport).toHaveBeenCalledWith(12, '色情低俗')
    expect(toastTitles()).toEqual(['举报失败'])
  })

  it('a poster that fails keeps the overlay open with its empty text and nothing to save', async () => {
    api.getPost.mockResolvedValue({ id: 12 })
    const reply = deferred<unknown>()
    poster.generateSharePoster.mockReturnValue(reply.promise)
    const w = await openPage({ id: '12' })
    await w.find('[data-testid="detail-share"]').trigger('click')
    expect(w.find('[data-testid="poster-loading"]').exists(), 'opens loading').toBe(true)
    expect(poster.generateSharePoster).toHaveBeenCalledWith('post', 12)
    reply.reject(new Error('down'))
    await flushPromises()
    expect(toastTitles()).toEqual(['海报生成失败'])
    expect(w.find('[data-testid="poster-empty"]').text()).toBe('暂无海报')
    expect(w.find('[data-testid="poster-save"]').attributes('disabled')).toBeDefined()
  })
})
