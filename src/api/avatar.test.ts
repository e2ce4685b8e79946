/*
 * Checks the avatar upload with platform calls mocked and tokens in a memory store. The cases
 * cover what is sent (address, form name, bearer) and how the reply body alone decides between an
 * address and a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/platform/upload', () => platform)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => ({ reLaunch: vi.fn() }))
vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
vi.mock('@/utils/settings', () => ({ API_BASE_URL: 'https://svc.test/api/v1' }))

import { memoryStore } from '@/utils/testing/memory-storage'
import { uploadAvatar } from './avatar'

beforeEach(() => {
  memoryStore.clear()
  platform.uploadFile.mockReset()
  ui.showToast.mockReset()
})

describe('uploadAvatar', () => {
  it('sends the folder in the query and the token stored at the time of the call', async () => {
    // Two writes in a row copy a refresh that replaced the token; the header must carry the
    // second.
    memoryStore.set('access_token', 'old')
    memoryStore.set('access_token', 'renewed')
    // Status 500 with code 0 still resolves, because the upload reads the envelope and never the
    // HTTP status.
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
    // The folder is already in the query, so no form fields may go along with the file.
    expect(options.formData).toBeUndefined()
  })

  // The three rows fail at different points: code 40000, code 0 with no `url`, and text that
  // JSON.parse cannot read.
  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 40000, message: '只能上传图片文件' }) }],
    ['a reply without an address', { statusCode: 200, data: JSON.stringify({ code: 0, data: {} }) }],
    ['a body that is not JSON', { statusCode: 502, data: '<html>bad gateway</html>' }],
  ])('rejects %s without a message of its own', async (_name, reply) => {
    platform.uploadFile.mockResolvedValue(reply)
    await expect(uploadAvatar('blob:x')).rejects.toBeTruthy()
    // Telling the user is left to the caller; a toast here would come on top of the caller's own.
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
