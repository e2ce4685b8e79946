import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred } from '@/utils/testing/deferred'
import { mountPage, unmountPage } from '@/utils/testing/page'
import ProfilePage from './profile.vue'

const api = vi.hoisted(() => ({
  getCommunityProfile: vi.fn(),
  getUserPosts: vi.fn(),
  followUser: vi.fn(),
  unfollowUser: vi.fn(),
}))
vi.mock('@/api/community', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/community')>()), ...api }))
const user = vi.hoisted(() => ({ store: null as null | { userInfo: { id?: unknown } | null } }))
vi.mock('@/stores/user', () => ({ useUserStore: () => user.store }))
const stack = vi.hoisted(() => ({ top: null as unknown }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  topPage: () => stack.top,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

async function openPage(query: Record<string, string>): Promise<VueWrapper> {
  return mountPage(ProfilePage, 'sub-pkgs/community/profile', query, (record) => (stack.top = record))
}

const followButton = (w: VueWrapper) => w.find('[data-testid="profile-follow"]')
const followers = (w: VueWrapper) => w.find('[data-testid="profile-followers"]').text()
const toastTitles = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  Object.values(api).forEach((fn) => fn.mockReset())
  ui.showToast.mockReset()
  user.store = reactive({ userInfo: { id: 1 } })
  api.getUserPosts.mockResolvedValue({ list: [] })
})
afterEach(() => {
  unmountPage()
})

describe('community profile', () => {
  it.each([[{}], [{ id: '' }], [{ id: '0' }], [{ id: 'abc' }], [{ id: '-3' }], [{ id: '1.5' }], [{ id: '7x' }]])(
    'with %j says the user does not exist and asks for nothing',
    async (query) => {
      await openPage(query)
      expect(toastTitles()).toEqual(['用户不存在'])
      expect(api.getCommunityProfile).not.toHaveBeenCalled()
      expect(api.getUserPosts).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['follow, no follower count', { is_following: false }, 'ok', '已关注', '1'],
    ['unfollow at 0', { is_following: true, follower_count: 0 }, 'ok', '+ 关注', '0'],
    ['unfollow', { is_following: true, follower_count: 3 }, 'ok', '+ 关注', '2'],
    ['follow refused', { is_following: false, follower_count: 4 }, 'fail', '+ 关注', '4'],
    ['unfollow refused', { is_following: true, follower_count: 4 }, 'fail', '已关注', '4'],
  ])('%s', async (_name, profile, outcome, label, count) => {
    api.getCommunityProfile.mockResolvedValue({ nickname: 'Mo', ...profile })
    const answer = outcome === 'ok' ? Promise.resolve(null) : Promise.reject(new Error('refused'))
    answer.catch(() => undefined)
    api.followUser.mockReturnValue(answer)
    api.unfollowUser.mockReturnValue(answer)
    const w = await openPage({ id: '9' })
    await followButton(w).trigger('click')
    await flushPromises()
    expect(followButton(w).text()).toBe(label)
    expect(followers(w)).toContain(count)
    expect(toastTitles()).toEqual(outcome === 'ok' ? [] : ['操作失败'])
    const sent = profile.is_following ? api.unfollowUser : api.followUser
    expect(sent).toHaveBeenCalledWith(9)
  })

  it('sends one follow for taps while it runs', async () => {
    api.getCommunityProfile.mockResolvedValue({ is_following: false, follower_count: 2 })
    const reply = deferred<unknown>()
    api.followUser.mockReturnValue(reply.promise)
    const w = await openPage({ id: '9' })
    await followButton(w).trigger('click')
    await followButton(w).trigger('click')
    reply.resolve(null)
    await flushPromises()
    expect(api.followUser).toHaveBeenCalledTimes(1)
    expect(api.unfollowUser).not.toHaveBeenCalled()
    expect(followers(w)).toContain('3')
  })

  it.each([
    ['one’s own profile, id as text', { id: '9' }, false],
    ['someone else’s', { id: 1 }, true],
    ['signed out', null, true],
  ])('follow button on %s: %s', async (_name, info, shown) => {
    user.store = reactive({ userInfo: info })
    api.getCommunityProfile.mockResolvedValue({})
    const w = await openPage({ id: '9' })
    expect(followButton(w).exists()).toBe(shown)
  })

  it('a posts reply without pagination shows its page and no load-more row; counts show as given', async () => {
    api.getCommunityProfile.mockResolvedValue({})
    api.getUserPosts.mockResolvedValue({
      list: [
        { id: 1, title: 'a', like_count: 3, created_at: '2024-05-01 08:00:00' },
        { id: 2, title: 'b', created_at: 'yesterday' },
      ],
    })
    const w = await openPage({ id: '9' })
    expect(w.findAll('[data-testid="profile-post"]')).toHaveLength(2)
    expect(w.find('[data-testid="paged-list-more"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="profile-post-likes"]').map((n) => n.text())).toEqual(['3', ''])
    expect(w.findAll('[data-testid="profile-post-time"]').map((n) => n.text())).toEqual(['2024-05-01 08:00:00', 'yesterday'])
    expect(w.text()).not.toMatch(/NaN|undefined/)
  })
})
