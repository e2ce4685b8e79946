/*
 * Runs the real upload and avatar functions on fake platform modules, so no network, toast or
 * device storage is touched. A typical test puts tokens into the in-memory store, sets the
 * platform's reply, calls the upload, then compares the request, the outcome and the toast. The
 * store and the fakes the assertions read are shared by the whole file and emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so their factories can run before an ordinary const
 * has its value. vi.hoisted creates these fakes early enough for both the factories and the tests
 * to use the same objects.
 */
const platform = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const http = vi.hoisted(() => ({ request: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/platform/upload', () => platform)
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => ({ reLaunch: vi.fn() }))
// The factory loads the helper itself because it may run before the import below is ready. Both
// reach the same module, so a token set through memoryStore is the one the upload code reads.
vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
vi.mock('@/utils/settings', () => ({ API_BASE_URL: 'https://svc.test/api/v1' }))

import { memoryStore } from '@/utils/testing/memory-storage'
import { loadUploadApi, uploadFile } from './upload'
import { uploadAvatar } from './avatar'
import { settle } from '@/utils/testing/deferred'

// mockReset removes recorded calls and also queued replies, so a reply one test left unused cannot
// answer the next.
beforeEach(() => {
  memoryStore.clear()
  platform.uploadFile.mockReset()
  http.request.mockReset()
  ui.showToast.mockReset()
})

describe('uploadFile request', () => {
  it.each([
    ['signed in', 'tok-1', 'Bearer tok-1'],
    ['logged out: the header goes with an empty value', null, ''],
  ])('%s', async (_name, token, authorization) => {
    // The null row leaves the store empty, which is what makes getAccessToken find no token.
    if (token) memoryStore.set('access_token', token)
    platform.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":0,"data":{"url":"https://cdn.test/p.png"}}' })
    await uploadFile('blob:x', 'pets')
    expect(platform.uploadFile).toHaveBeenCalledWith({
      url: 'https://svc.test/api/v1/upload',
      filePath: 'blob:x',
      name: 'file',
      formData: { dir: 'pets' },
      header: { Authorization: authorization },
    })
  })
})

describe('uploadFile reply', () => {
  const refusal = { code: 20001, message: '文件太大' }
  // Columns are name, HTTP status, body text, settled outcome and toast, where null means that no
  // toast may appear. The envelope's code alone decides: 500 with code 0 resolves, 200 with code 1
  // rejects. A refusal rejects with the whole parsed body, not an Error, and an empty message
  // falls back to the fixed text.
  it.each([
    ['success', 200, '{"code":0,"data":{"url":"https://cdn.test/a.png"}}', { value: { url: 'https://cdn.test/a.png' } }, null],
    [
      'HTTP 500 with code 0 still succeeds',
      500,
      '{"code":0,"data":{"url":"https://cdn.test/b.png"}}',
      { value: { url: 'https://cdn.test/b.png' } },
      null,
    ],
    ['a body that is not JSON: no toast', 502, '<html>Bad gateway</html>', { error: new Error('解析响应失败') }, null],
    ['an empty body: no toast', 200, '', { error: new Error('解析响应失败') }, null],
    ['a refusal shows its message', 200, JSON.stringify(refusal), { error: refusal }, '文件太大'],
    ['a refusal without message', 400, '{"code":10003}', { error: { code: 10003 } }, '上传失败'],
    [
      'HTTP 200 with a non-zero code fails',
      200,
      '{"code":1,"message":"","data":{"url":"x"}}',
      { error: { code: 1, message: '', data: { url: 'x' } } },
      '上传失败',
    ],
  ])('%s', async (_name, statusCode, data, expected, toast) => {
    platform.uploadFile.mockResolvedValueOnce({ statusCode, data })
    // settle turns the result into an object with value or error, so one comparison covers both
    // resolving and rejecting rows.
    expect(await settle(uploadFile('blob:x', 'community'))).toEqual(expected)
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('an expired token is not refreshed: the refusal is just a failed upload', async () => {
    memoryStore.set('access_token', 'old')
    // With a refresh token stored a renewal would be possible, so the untouched request client,
    // the single upload and the unchanged access token show that none was tried.
    memoryStore.set('refresh_token', 'r1')
    const expired = { code: 10101, message: '登录已过期' }
    platform.uploadFile.mockResolvedValueOnce({ statusCode: 401, data: JSON.stringify(expired) })
    expect(await settle(uploadFile('blob:x', 'evaluations'))).toEqual({ error: expired })
    expect(http.request).not.toHaveBeenCalled()
    expect(platform.uploadFile).toHaveBeenCalledTimes(1)
    expect(memoryStore.get('access_token')).toBe('old')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录已过期', icon: 'none' })
  })

  it('no reply: toast about the network, reject with the failure', async () => {
    const failure = { errMsg: 'uploadFile:fail network error' }
    platform.uploadFile.mockRejectedValueOnce(failure)
    // The platform's own failure object must reach the caller unchanged; the network text goes
    // only to the toast.
    expect(await settle(uploadFile('blob:x', 'work-order'))).toEqual({ error: failure })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传失败，请检查网络', icon: 'none' })
  })
})

describe('on-demand module', () => {
  it('offers only uploadFile, the same function', async () => {
    const mod = await loadUploadApi()
    expect(Object.keys(mod)).toEqual(['uploadFile'])
    expect(mod.uploadFile).toBe(uploadFile)
    expect(await loadUploadApi()).toBe(mod)
  })
})

describe('uploadAvatar', () => {
  it('sends the folder in the query and the token stored at the time of the call', async () => {
    memoryStore.set('access_token', 'old')
    // The second set overwrites the first, so the header must carry "renewed".
    memoryStore.set('access_token', 'renewed')
    platform.uploadFile.mockResolvedValue({
      statusCode: 500,
      data: JSON.stringify({ code: 0, data: { url: 'https://svc.test/files/a.png' } }),
    })
    await expect(uploadAvatar('blob:x')).resolves.toBe('https://svc.test/files/a.png')
    const options = platform.uploadFile.mock.calls[0][0]
    expect(options).toMatchObject({
      url: 'https://svc.test/api/v1/upload?dir=avatars',
      name: 'file',
      header: { Authorization: 'Bearer renewed' },
    })
    expect(options.formData).toBeUndefined()
  })

  // Code 0 with empty data still rejects, so an avatar upload needs an address to succeed. No
  // toast may appear, which leaves telling the user to the caller.
  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 40000, message: '只能上传图片文件' }) }],
    ['a reply without an address', { statusCode: 200, data: JSON.stringify({ code: 0, data: {} }) }],
    ['a body that is not JSON', { statusCode: 502, data: '<html>bad gateway</html>' }],
  ])('rejects %s without a message of its own', async (_name, reply) => {
    platform.uploadFile.mockResolvedValue(reply)
    await expect(uploadAvatar('blob:x')).rejects.toBeTruthy()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
