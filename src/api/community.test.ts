/*
 * Runs the community calls through the real client, with only the platform underneath replaced, so
 * header building, token refresh and re-sending are tested together. Each test puts tokens into
 * the in-memory store, scripts the replies of `http.request`, and then checks the requests that
 * were sent and whether `reLaunch` was called. The client keeps its refresh state at module level,
 * so it is reset before each test along with the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the mocks they return must be created by
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const stack = vi.hoisted(() => ({ reLaunch: vi.fn() }))

vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/bridges', () => ({ getTokenBridge: () => null }))
vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
vi.mock('@/utils/settings', () => ({ API_BASE_URL: 'https://svc.test/api/v1' }))

import { memoryStore as store } from '@/utils/testing/memory-storage'
import { resetClientStateForTests } from './client'
import { createPost, getCommunityFeed, getCommunityProfile, getPost, getUserPosts, removeLike, updatePost } from './community'

type Reply = { statusCode: number; data: unknown }
type Sent = { url: string; method: string; data?: unknown; header: Record<string, string> }
const ok = (data: unknown): Reply => ({ statusCode: 200, data: { code: 0, message: 'success', data } })
/**
 * The HTTP status differs by code, 401 for 10101 and 200 otherwise, yet the client decides by the
 * envelope's code in both cases.
 */
const refused = (code: number): Reply => ({ statusCode: code === 10101 ? 401 : 200, data: { code, message: 'no' } })
const sent = (): Sent[] => http.request.mock.calls.map((c) => c[0] as Sent)

beforeEach(() => {
  store.clear()
  resetClientStateForTests()
  // mockReset also drops scripted replies, so an implementation set in one test cannot answer
  // requests in the next.
  http.request.mockReset()
  stack.reLaunch.mockReset()
  ui.showToast.mockReset()
})

describe('reads that depend on the reader', () => {
  it('carry the token when one is held, and none otherwise', async () => {
    http.request.mockResolvedValue(ok({ list: [], total: 0 }))
    store.set('access_token', 'tok')
    await getCommunityFeed({ tab: 'following', page: 1, pageSize: 20 })
    store.delete('access_token')
    await getPost(7)
    expect(sent()[0].url).toBe('https://svc.test/api/v1/community/feed?tab=following&page=1&pageSize=20')
    expect(sent()[0].header.Authorization).toBe('Bearer tok')
    expect(sent()[1].header.Authorization).toBeUndefined()
  })

  // Each row gives the code that refuses the first read, the answer to the refresh call, and the
  // Authorization expected on the final read. In the first row the refused refresh clears the
  // tokens; in the second the network failure leaves them stored, so the missing header there
  // shows that the re-send itself omits the token.
  it.each([
    [
      'an expired token that cannot be renewed: sent again as a stranger, never to the login page',
      10101,
      () => Promise.resolve(refused(10102)),
      undefined,
    ],
    [
      'an invalid token whose renewal fails on the network: sent again as a stranger, never to the login page',
      10102,
      () => Promise.reject(new Error('offline')),
      undefined,
    ],
    [
      'an expired token that is renewed is sent again with the new one',
      10101,
      () => Promise.resolve(ok({ access_token: 'new' })),
      'Bearer new',
    ],
  ])('%s', async (_name, code, refresh, authorization) => {
    store.set('access_token', 'old')
    store.set('refresh_token', 'r1')
    let reads = 0
    http.request.mockImplementation((req: Sent) => {
      if (req.url.endsWith('/auth/refresh')) return refresh()
      // Counts reads of the post only, not refresh calls: the first is refused and the second
      // succeeds, so the last request sent is the re-sent read.
      reads++
      return Promise.resolve(reads === 1 ? refused(code) : ok({ id: 7, liked: false }))
    })
    await expect(getPost(7)).resolves.toEqual({ id: 7, liked: false })
    const last = sent().at(-1)!
    expect(last.url).toBe('https://svc.test/api/v1/community/posts/7')
    expect(last.header.Authorization).toBe(authorization)
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  it('a "not logged in" answer fails the read without the login page', async () => {
    http.request.mockResolvedValue(refused(10100))
    await expect(getUserPosts(3, { page: 1, pageSize: 20 })).rejects.toThrow()
    expect(stack.reLaunch).not.toHaveBeenCalled()
  })

  // createPost passes no optionalAuth, so the same 10100 that merely fails a read here clears the
  // tokens and relaunches.
  it('actions keep the usual rule: a lost login leads to the login page', async () => {
    http.request.mockResolvedValue(refused(10100))
    await expect(createPost({ title: 't', content: 'c' })).rejects.toThrow()
    expect(stack.reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('requests', () => {
  it('sends the unlike as a DELETE with the like body', async () => {
    store.set('access_token', 'tok')
    http.request.mockResolvedValue(ok(null))
    await removeLike({ target_type: 'post', target_id: 9, action: 2 })
    expect(sent()[0]).toMatchObject({
      url: 'https://svc.test/api/v1/community/likes',
      method: 'DELETE',
      data: { target_type: 'post', target_id: 9, action: 2 },
    })
  })

  it.each([[0], [-1], [1.5], [Number.NaN]])('refuses post id %s before sending anything', async (id) => {
    // The throw is synchronous because updatePost is not async and checks the id while building
    // the path. Making it async would turn this into a rejection and break the assertion.
    expect(() => updatePost(id, { title: 't', content: 'c', images: [] })).toThrow()
    expect(http.request).not.toHaveBeenCalled()
  })
})

describe('single records', () => {
  it.each([
    ['a post', () => getPost(3)],
    ['a profile', () => getCommunityProfile(3)],
  ])('%s that comes back as no record reads as null; a record as it came', async (_name, read) => {
    // These replies are successful envelopes whose data is not a record, so the null comes from
    // getPost and getCommunityProfile, not from a failed request.
    for (const data of [null, 'x', 7]) {
      http.request.mockResolvedValueOnce(ok(data))
      await expect(read()).resolves.toBeNull()
    }
    http.request.mockResolvedValueOnce(ok({ id: 3, nickname: 'Mo' }))
    await expect(read()).resolves.toEqual({ id: 3, nickname: 'Mo' })
  })
})
