/*
 * Drives request against a replaced fetch and checks both ends: what is handed to fetch, and what
 * the caller gets back. Any reply resolves, whatever its status; only a request without a reply,
 * or one refused beforehand, rejects with an errMsg. Stubbed globals and fake timers are put back
 * after each test, since later tests rely on a fresh fetch and a running clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'
import { replyWith } from '@/utils/testing/fetch'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request replies', () => {
  // Body parsing ignores the status: the 401 still yields its parsed envelope, and text that is
  // not JSON comes back as it is instead of failing.
  it.each([
    ['a JSON envelope', '{"code":0,"message":"ok","data":{"id":7}}', 200, { code: 0, message: 'ok', data: { id: 7 } }],
    ['a refusal with status 401', '{"code":10101,"message":"expired"}', 401, { code: 10101, message: 'expired' }],
    ['plain text', 'Bad Gateway', 502, 'Bad Gateway'],
    ['an empty body', '', 204, ''],
    ['JSON null', 'null', 200, null],
  ])('hands back %s with its status', async (_label, body, status, expected) => {
    replyWith(body, status)
    const reply = await request({ url: '/api/v1/x' })
    expect(reply.statusCode).toBe(status)
    expect(reply.data).toEqual(expected)
  })

  it('gives the reply headers with lower-case names', async () => {
    replyWith('{}', 200, { 'X-Request-Id': 'r1' })
    const reply = await request({ url: '/api/v1/x' })
    expect(reply.header['x-request-id']).toBe('r1')
  })
})

describe('request bodies', () => {
  // GET drops its data even when given, while DELETE sends a body only if there is data. Text goes
  // out unchanged: 'raw' passed through JSON.stringify would arrive with quotes around it.
  it.each([
    ['GET', { a: 1 }, undefined],
    ['DELETE', undefined, undefined],
    ['DELETE', { ids: [1, 2] }, '{"ids":[1,2]}'],
    ['POST', { refresh_token: 'r' }, '{"refresh_token":"r"}'],
    ['PUT', 'raw', 'raw'],
  ])('%s with data %j sends body %j', async (method, data, body) => {
    const fetchMock = replyWith('{}')
    await request({ url: '/api/v1/x', method: method as 'GET', data })
    const init = fetchMock.mock.calls[0][1]
    expect(init.method).toBe(method)
    expect(init.body).toBe(body)
  })

  it('marks a JSON body as JSON unless the caller named a type, and keeps the caller headers', async () => {
    const fetchMock = replyWith('{}')
    await request({ url: '/a', method: 'POST', data: {}, header: { Authorization: 'Bearer t' } })
    // The lower-case name matters: header names are compared without regard to case, otherwise the
    // result would hold both 'content-type' and 'Content-Type'.
    await request({ url: '/a', method: 'POST', data: {}, header: { 'content-type': 'text/plain' } })
    const first = fetchMock.mock.calls[0][1].headers as Record<string, string>
    const second = fetchMock.mock.calls[1][1].headers as Record<string, string>
    expect(first).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })
    expect(second).toEqual({ 'content-type': 'text/plain' })
  })
})

describe('request failures', () => {
  it('turns a network failure into a request:fail errMsg', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    await expect(request({ url: '/api/v1/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  function hangingFetch() {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // This promise settles only through the signal, as a stalled connection would, so the
            // tests below end only if request really aborts its fetch.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
  }

  it('gives up after the time-out (60 s unless told) with request:fail timeout', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const outcomes: unknown[] = []
    request({ url: '/slow' }).catch((e) => outcomes.push(['default', e]))
    request({ url: '/slow', timeout: 500 }).catch((e) => outcomes.push(['short', e]))
    await vi.advanceTimersByTimeAsync(500)
    // Comparing the whole list also shows that the default request is still pending at 500 ms. The
    // next advance brings the clock to 500 + 59500 = 60000 ms, exactly the default limit.
    expect(outcomes).toEqual([['short', { errMsg: 'request:fail timeout' }]])
    await vi.advanceTimersByTimeAsync(59500)
    expect(outcomes[1]).toEqual(['default', { errMsg: 'request:fail timeout' }])
  })

  it('reports an abort by the caller as request:fail abort', async () => {
    hangingFetch()
    const controller = new AbortController()
    const pending = request({ url: '/slow', signal: controller.signal })
    // The caller's signal is passed on to the request's own controller. The timer has not fired,
    // so the reason reads abort, although fetch rejects the same way in both cases.
    controller.abort()
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses to fetch %j', async (url) => {
    const fetchMock = replyWith('{}')
    await expect(request({ url })).rejects.toEqual({ errMsg: 'request:fail invalid url' })
    // The refusal has to come before fetch is reached; a rejection alone could also come from a
    // fetch that was tried and failed.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
