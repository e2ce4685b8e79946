import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageRecord } from '@/platform/stack'
import { deferred } from '@/utils/testing/deferred'
import { fireHooks, mountPage, unmountPage } from '@/utils/testing/page'
import MyPostsPage from './my-posts.vue'

const api = vi.hoisted(() => ({ getMyPosts: vi.fn(), updatePost: vi.fn(), deletePost: vi.fn() }))
vi.mock('@/api/community', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/community')>()), ...api }))
const stack = vi.hoisted(() => ({ top: null as unknown, navigateTo: vi.fn() }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  navigateTo: stack.navigateTo,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

async function openPage(): Promise<VueWrapper> {
  const wrapper = await mountPage(MyPostsPage, 'pages/community/my-posts', {}, (record) => {
    stack.top = record
  })
  fireHooks(stack.top as PageRecord, 'show')
  await flushPromises()
  return wrapper
}

const toastTitles = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const find = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)

beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset())
  Object.values(ui).forEach((fn) => fn.mockReset())
  stack.navigateTo.mockReset()
})
afterEach(() => {
  unmountPage()
})

describe('my posts', () => {
  it('a failed first page says so and leaves the empty state with its new-post button', async () => {
    api.getMyPosts.mockRejectedValue(new Error('down'))
    const w = await openPage()
    expect(toastTitles()).toEqual(['加载失败'])
    expect(find(w, 'my-posts-empty').text()).toContain('暂无帖子')
    await find(w, 'my-posts-new').trigger('click')
    expect(stack.navigateTo).toHaveBeenCalledWith('/sub-pkgs/community/post')
  })

  it('saves the dialog once; a refused save keeps the dialog and its form, a saved one updates the row', async () => {
    api.getMyPosts.mockResolvedValue({
      list: [{ id: 4, title: 'Old', content: 'Text', images: ['https://img.test/a.png'], like_count: 2 }],
      total: 1,
    })
    api.updatePost.mockRejectedValueOnce(new Error('refused'))
    const w = await openPage()
    await find(w, 'my-post-edit').trigger('click')
    await find(w, 'post-editor-title').setValue('  New  ')
    await find(w, 'image-editor-remove').trigger('click')
    await find(w, 'post-editor-save').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['保存失败'])
    expect((find(w, 'post-editor-title').element as HTMLInputElement).value).toBe('  New  ')
    expect(find(w, 'my-post-title').text(), 'row unchanged').toBe('Old')

    const reply = deferred<unknown>()
    api.updatePost.mockReturnValueOnce(reply.promise)
    await find(w, 'post-editor-save').trigger('click')
    await find(w, 'post-editor-save').trigger('click')
    expect(find(w, 'post-editor-save').text()).toBe('保存中...')
    reply.resolve(null)
    await flushPromises()
    expect(api.updatePost).toHaveBeenCalledTimes(2)
    expect(api.updatePost).toHaveBeenLastCalledWith(4, { title: 'New', content: 'Text', images: [] })
    expect(find(w, 'post-editor').exists(), 'dialog closed').toBe(false)
    expect(find(w, 'my-post-title').text()).toBe('New')
    expect(w.findAll('[data-testid="my-post-image"]')).toHaveLength(0)
    expect(find(w, 'my-post-counts').text(), 'other fields kept').toContain('👍 2')
  })

  it('a refused delete keeps the row; deleting the last post shows the empty state', async () => {
    api.getMyPosts.mockResolvedValue({ list: [{ id: 4, title: 'Only' }], total: 1 })
    api.deletePost.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(null)
    ui.showModal.mockResolvedValueOnce({ confirm: false }).mockResolvedValue({ confirm: true })
    const w = await openPage()
    await find(w, 'my-post-delete').trigger('click')
    await flushPromises()
    expect(api.deletePost, 'cancelled').not.toHaveBeenCalled()
    await find(w, 'my-post-delete').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['删除失败'])
    expect(w.findAll('[data-testid="my-post"]')).toHaveLength(1)
    await find(w, 'my-post-delete').trigger('click')
    await flushPromises()
    expect(api.deletePost).toHaveBeenLastCalledWith(4)
    expect(toastTitles().at(-1)).toBe('已删除')
    expect(find(w, 'my-posts-empty').exists()).toBe(true)
  })
})
