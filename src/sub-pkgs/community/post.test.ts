import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageRecord } from '@/platform/stack'
import { deferred } from '@/utils/testing/deferred'
import { fireHooks, mountPage, unmountPage } from '@/utils/testing/page'
import PostPage from './post.vue'

const api = vi.hoisted(() => ({ createPost: vi.fn() }))
vi.mock('@/api/community', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/community')>()), ...api }))
const pets = vi.hoisted(() => ({ pets: [] as Array<{ id: number; name: string }>, fetchPets: vi.fn() }))
vi.mock('@/stores/pet', () => ({ usePetStore: () => pets }))
const stack = vi.hoisted(() => ({ top: null as unknown, navigateBack: vi.fn() }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
  navigateBack: stack.navigateBack,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

let page: PageRecord

async function openPage(): Promise<VueWrapper> {
  const wrapper = await mountPage(PostPage, 'sub-pkgs/community/post', {}, (record) => {
    page = record
    stack.top = record
  })
  return wrapper
}

async function fill(w: VueWrapper, title: string, content: string): Promise<void> {
  await w.find('[data-testid="post-title"]').setValue(title)
  await w.find('[data-testid="post-content"]').setValue(content)
}

const submit = (w: VueWrapper) => w.find('[data-testid="post-submit"]').trigger('click')
const toastTitles = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  api.createPost.mockReset()
  stack.navigateBack.mockReset()
  Object.values(ui).forEach((fn) => fn.mockReset())
  pets.pets = [{ id: 101, name: '旺财' }]
  pets.fetchPets.mockReset().mockResolvedValue([])
})
afterEach(() => {
  unmountPage()
  vi.useRealTimers()
})

describe('publishing a post', () => {
  it('sends one post for two taps, then goes back a second later', async () => {
    const reply = deferred<unknown>()
    api.createPost.mockReturnValue(reply.promise)
    const w = await openPage()
    await fill(w, '  标题 ', ' 内容  ')
    await submit(w)
    await submit(w)
    expect(api.createPost).toHaveBeenCalledTimes(1)
    expect(api.createPost).toHaveBeenCalledWith({ title: '标题', content: '内容' })
    expect(w.find('[data-testid="post-submit"]').text()).toBe('发布中...')
    reply.resolve({ id: 1 })
    await flushPromises()
    expect(toastTitles()).toContain('发布成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(stack.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does not go back once the page is gone', async () => {
    api.createPost.mockResolvedValue({ id: 1 })
    const w = await openPage()
    await fill(w, 'T', 'C')
    await submit(w)
    await flushPromises()
    fireHooks(page, 'unload')
    unmountPage()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack.navigateBack).not.toHaveBeenCalled()
  })

  it('a failure shows its message, keeps the form and allows another try', async () => {
    api.createPost.mockRejectedValueOnce({ code: 40000, message: '标题不能超过100个字' }).mockResolvedValueOnce({ id: 2 })
    const w = await openPage()
    await fill(w, 'T', 'C')
    await w.find('[data-testid="post-pet"]').trigger('click')
    await submit(w)
    await flushPromises()
    expect(toastTitles()).toContain('标题不能超过100个字')
    expect((w.find('[data-testid="post-title"]').element as HTMLInputElement).value).toBe('T')
    await submit(w)
    await flushPromises()
    expect(api.createPost).toHaveBeenLastCalledWith({ title: 'T', content: 'C', pet_id: 101 })
  })

  it('checks the title before the content and sends nothing', async () => {
    const w = await openPage()
    await fill(w, '  ', '  ')
    await submit(w)
    await fill(w, 'T', '  ')
    await submit(w)
    expect(toastTitles()).toEqual(['请输入标题', '请输入内容'])
    expect(api.createPost).not.toHaveBeenCalled()
  })

  it('asks for the pets only when the store has none; the row shows its hint meanwhile', async () => {
    pets.pets = []
    const w = await openPage()
    expect(pets.fetchPets).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="post-no-pets"]').exists()).toBe(true)
  })
})
