/*
 * Pins the request client's contract with HTTP, UI, navigation, token bridge and storage all
 * mocked. Replies are queued on the mocked request, calls are settled into a value or an error,
 * and the side effects (toast, stored tokens, relaunch) are then checked. The last group covers
 * expired tokens, where several requests share one refresh and are sent again afterwards. Timers
 * are fake throughout, so delayed messages appear only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ request: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const stack = vi.hoisted(() => ({ reLaunch: vi.fn() }))
/**
 * Held in an object so that a test can put a bridge in place after the mocks are set up; null
 * stands for running without a host.
 */
const bridge = vi.hoisted(() => ({
  current: null as null | { saveToken: ReturnType<typeof vi.fn>; removeToken: ReturnType<typeof vi.fn> },
}))

vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)
vi.mock('@/platform/bridges', () => ({ getTokenBridge: () => bridge.current }))
vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
vi.mock('@/utils/settings', () => ({ API_BASE_URL: 'https://svc.test/api/v1' }))

import { memoryStore as store } from '@/utils/testing/memory-storage'
import { apiDelete, apiGet, apiPost, buildQueryString, resetClientStateForTests } from './client'
import { settle } from '@/utils/testing/deferred'

type Reply = { statusCode: number; data: unknown }
const reply = (statusCode: number, data: unknown): Reply => ({ statusCode, data })
/**
 * A successful envelope: code 0 with the payload under `data`, sent with HTTP 200.
 */
const ok = (data: unknown): Reply => reply(200, { code: 0, message: 'success', data })

beforeEach(() => {
  // Failure messages are delayed by 360 ms; with a fake clock the tests can stop one millisecond
  // before and after each step.
  vi.useFakeTimers()
  store.clear()
  store.set('access_token', 'old-access')
  store.set('refresh_token', 'refresh-1')
  bridge.current = null
  // The client module is loaded once for all these tests, so state it keeps between calls would
  // otherwise carry over.
  resetClientStateForTests()
  http.request.mockReset()
  ui.showToast.mockReset()
  ui.hideLoading.mockReset()
  stack.reLaunch.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('reply cases', () => {
  // An inner object is opened only if it has code 0 and a `data` key, and only once: data { code:
  // 0, data: { code: 0, data: 'Y' } } gives { code: 0, data: 'Y' }. Everything else reaches the
  // caller whole.
  it.each([
    ['payload', ok({ a: 1 }), { value: { a: 1 } }],
    ['201 counts as success', reply(201, { code: 0, data: 'made' }), { value: 'made' }],
    ['null payload', ok(null), { value: null }],
    ['inner envelope unwrapped once', ok({ code: 0, data: 'X' }), { value: 'X' }],
    ['only one level', ok({ code: 0, data: { code: 0, data: 'Y' } }), { value: { code: 0, data: 'Y' } }],
    ['inner code not 0 kept whole', ok({ code: 5, data: 'Z' }), { value: { code: 5, data: 'Z' } }],
    ['inner code 0 without data kept whole', ok({ code: 0, other: 1 }), { value: { code: 0, other: 1 } }],
  ])('%s', async (_name, r, expected) => {
    http.request.mockResolvedValueOnce(r)
    expect(await settle(apiGet('/x'))).toEqual(expected)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // Success needs status 200 or 201 as well as code 0, hence the 202 row. The toast text is picked
  // in order: the service's non-empty message, the fixed text for a known code, then the general
  // one.
  it.each([
    ['202 with code 0', reply(202, { code: 0, message: 'accepted later', data: 1 }), 'accepted later'],
    ['service message wins', reply(200, { code: 10103, message: '你没有权限' }), '你没有权限'],
    ['fixed message for a known code', reply(200, { code: 10103, message: '' }), '权限不足'],
    ['fixed message: too many requests', reply(429, { code: 10200 }), '请求过于频繁，请稍后重试'],
    ['fixed message: busy', reply(500, { code: 20000 }), '服务器繁忙，请稍后重试'],
    ['unknown code', reply(200, { code: 42 }), '请求失败'],
    ['plain-text body', reply(502, 'Bad gateway'), '请求失败'],
    ['empty body', reply(200, ''), '请求失败'],
    ['null body', reply(200, null), '请求失败'],
  ])('%s rejects with the body and toasts 360 ms later', async (_name, r, toast) => {
    http.request.mockResolvedValueOnce(r)
    const outcome = await settle(apiGet('/x'))
    // The caller gets the raw body, even when it is text, empty or null, so an error handler
    // cannot count on an object.
    expect(outcome.error).toEqual(r.data)
    // The clock runs 299 + 1 = 300 ms to the hiding of the loading mark, then 59 + 1 = 60 ms more
    // to the toast, 360 in all.
    await vi.advanceTimersByTimeAsync(299)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(59)
    expect(ui.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 3000 })
  })

  it('a network failure rejects with the failure object and the network message', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    http.request.mockRejectedValueOnce(failure)
    // `toBe` asks for the same object, so the platform's failure is passed on unwrapped.
    expect((await settle(apiGet('/x'))).error).toBe(failure)
    await vi.advanceTimersByTimeAsync(360)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络连接失败，请检查网络' }))
  })

  // The body's code decides, not the status: a 200 and a 401 carrying 10100 both end the login.
  it.each([200, 401])('10100 (HTTP %i) clears tokens, relaunches login, no toast', async (status) => {
    http.request.mockResolvedValueOnce(reply(status, { code: 10100, message: 'not logged in' }))
    const outcome = await settle(apiGet('/x'))
    expect((outcome.error as Error).message).toBe('未登录')
    expect(store.has('access_token')).toBe(false)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    // Well past the 360 ms at which an ordinary failure would show its toast, so silence here
    // means none was scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('headers and bodies', () => {
  it('sends the bearer token unless skipAuth, and the caller header last', async () => {
    http.request.mockResolvedValue(ok(1))
    await apiPost('/a', { x: 1 }, { header: { 'x-idempotency-key': 'k' } })
    await apiGet('/b', null, { skipAuth: true })
    const [first, second] = http.request.mock.calls.map((c) => c[0])
    expect(first).toMatchObject({ url: 'https://svc.test/api/v1/a', method: 'POST', data: { x: 1 } })
    expect(first.header).toMatchObject({ Authorization: 'Bearer old-access', 'x-idempotency-key': 'k', 'Content-Type': 'application/json' })
    expect(second.header.Authorization).toBeUndefined()
    // Null parameters must leave the body undefined, not send a null.
    expect(second.data).toBeUndefined()
  })

  it('DELETE carries a body only when given', async () => {
    http.request.mockResolvedValue(ok(1))
    await apiDelete('/c', { data: { ids: [1, 2] } })
    await apiDelete('/d')
    expect(http.request.mock.calls[0][0]).toMatchObject({ method: 'DELETE', data: { ids: [1, 2] } })
    expect(http.request.mock.calls[1][0].data).toBeUndefined()
  })

  // Null and undefined drop out while an empty string stays as `keyword=`. A list is joined by
  // commas before encoding, so [1, 2, 3] becomes 1%2C2%2C3, keys are encoded too, and with nothing
  // left there is no question mark.
  it.each([
    [{ latitude: 23.5, keyword: '', status: null }, '?latitude=23.5&keyword='],
    [{ a: null, b: undefined }, ''],
    [{ ids: [1, 2, 3], on: true }, '?ids=1%2C2%2C3&on=true'],
    [{ 'k y': '中 &=' }, '?k%20y=%E4%B8%AD%20%26%3D'],
    [undefined, ''],
  ])('query %j → %s', (params, expected) => {
    expect(buildQueryString(params as Record<string, unknown>)).toBe(expected)
  })
})

describe('single-flight refresh', () => {
  const expired = reply(401, { code: 10101, message: 'expired' })

  // Answers by bearer: the new token succeeds with the path as payload, any other gets the expired
  // reply. The returned array fills as requests arrive, and refresh calls are left out of it.
  function routeRequests(refresh: () => Promise<Reply>) {
    const order: string[] = []
    http.request.mockImplementation(async (opts: { url: string; header: Record<string, string> }) => {
      const path = opts.url.replace('https://svc.test/api/v1', '')
      if (path === '/auth/refresh') return refresh()
      // A request without a bearer is noted as its path and a bare colon, such as `/three:`.
      order.push(`${path}:${opts.header.Authorization ?? ''}`)
      if (opts.header.Authorization === 'Bearer new-access') return ok(path)
      return expired
    })
    return order
  }

  it('three requests meeting 10101 make one refresh; waiting ones are re-sent first, in order', async () => {
    // The refresh reply is held back by hand, so all three requests can fail while it is still
    // running.
    let release!: (r: Reply) => void
    const refreshReply = new Promise<Reply>((r) => (release = r))
    const order = routeRequests(() => refreshReply)
    const results = [apiGet('/one'), apiGet('/two'), apiGet('/three', null, { skipAuth: true })]
    // Lets the pending promises run so that each request has met its 401 before the refresh is
    // released.
    await vi.advanceTimersByTimeAsync(0)
    release(ok({ access_token: 'new-access' }))
    expect(await Promise.all(results)).toEqual(['/one', '/two', '/three'])
    const refreshCalls = http.request.mock.calls.filter((c) => c[0].url.endsWith('/auth/refresh'))
    expect(refreshCalls).toHaveLength(1)
    expect(refreshCalls[0][0].header.Authorization).toBeUndefined()
    // The first three entries are the original sends. `/one` started the refresh and is re-sent
    // after the two that waited; `/three` skipped the token at first but carries the new one now.
    expect(order.slice(3)).toEqual(['/two:Bearer new-access', '/three:Bearer new-access', '/one:Bearer new-access'])
    expect(store.get('access_token')).toBe('new-access')
    // The refresh reply brought no new refresh token, so the stored one must survive.
    expect(store.get('refresh_token')).toBe('refresh-1')
  })

  it('a failed refresh rejects every waiter, clears tokens and relaunches login once, with no toast', async () => {
    // HTTP 200 with code 10102 still counts as a failed refresh.
    routeRequests(async () => reply(200, { code: 10102, message: 'bad refresh' }))
    const results = await Promise.all([settle(apiGet('/one')), settle(apiGet('/two')), settle(apiGet('/three'))])
    for (const r of results) expect((r.error as Error).message).toBe('Token 刷新失败')
    expect(stack.reLaunch).toHaveBeenCalledTimes(1)
    expect(store.has('access_token')).toBe(false)
    expect(store.has('refresh_token')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('without a stored refresh token it fails without a request', async () => {
    store.delete('refresh_token')
    // This refresh would succeed if asked, so the rejection below shows that no request was made.
    routeRequests(async () => ok({ access_token: 'never' }))
    expect(((await settle(apiGet('/one'))).error as Error).message).toBe('Token 刷新失败')
    expect(http.request.mock.calls.some((c) => c[0].url.endsWith('/auth/refresh'))).toBe(false)
  })

  it('stores a new refresh token and hands both to the host bridge', async () => {
    bridge.current = { saveToken: vi.fn(), removeToken: vi.fn() }
    routeRequests(async () => ok({ access_token: 'new-access', refresh_token: 'refresh-2' }))
    await apiGet('/one')
    expect(store.get('refresh_token')).toBe('refresh-2')
    // The exact list also fixes the order, access token first, and rules out further saves.
    expect(bridge.current.saveToken.mock.calls).toEqual([
      ['access_token', 'new-access'],
      ['refresh_token', 'refresh-2'],
    ])
  })

  // Every bearer is refused here, even the new one, which could loop forever; `/loop` may go out
  // twice, once at first and once after the single refresh.
  it('a re-sent request refused again is a lost login, not another refresh', async () => {
    http.request.mockImplementation(async (opts: { url: string }) =>
      opts.url.endsWith('/auth/refresh') ? ok({ access_token: 'new-access' }) : expired,
    )
    expect(((await settle(apiGet('/loop'))).error as Error).message).toBe('Token 刷新失败')
    expect(http.request.mock.calls.filter((c) => c[0].url.endsWith('/auth/refresh'))).toHaveLength(1)
    expect(http.request.mock.calls.filter((c) => c[0].url.endsWith('/loop'))).toHaveLength(2)
    expect(stack.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
