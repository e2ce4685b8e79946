/*
 * Runs uploadFile with the global fetch replaced and reads the multipart form back from the
 * recorded call, to check what would have gone out. The cases cover several accepted kinds of
 * filePath and the refusals, which reject with a plain errMsg object rather than an Error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile } from './media'
import { dataUrlToBlob, uploadFile } from './upload'
import { replyWith } from '@/utils/testing/fetch'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('uploadFile', () => {
  it('sends the chosen file itself with the form fields and hands back the body as text', async () => {
    const file = new File(['PNGDATA'], 'cat.png', { type: 'image/png' })
    // The path is only a key that uploadFile looks up to get this File back, which is how the name
    // cat.png survives.
    const path = registerTempFile(file)
    // Status 500 on purpose: an HTTP error still resolves, with the status and the unparsed body
    // left to the caller.
    const fetchMock = replyWith('{"code":0,"data":{"url":"https://cdn/x.png"}}', 500)
    const reply = await uploadFile({
      url: '/api/v1/upload',
      filePath: path,
      name: 'file',
      formData: { dir: 'pets' },
      header: { Authorization: '', 'Content-Type': 'application/json' },
    })
    expect(reply).toEqual({ statusCode: 500, data: '{"code":0,"data":{"url":"https://cdn/x.png"}}' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/api/v1/upload')
    expect(init.method).toBe('POST')
    // The multipart boundary is the browser's to write: no caller Content-Type goes out.
    expect(init.headers).toEqual({ Authorization: '' })
    const form = init.body as FormData
    expect(form.get('dir')).toBe('pets')
    const sent = form.get('file') as File
    expect(sent.name).toBe('cat.png')
    expect(await sent.text()).toBe('PNGDATA')
  })

  it('accepts a data: URL', async () => {
    const fetchMock = replyWith('ok')
    // UE5H is base64 for the three letters PNG.
    await uploadFile({ url: '/u', filePath: 'data:image/png;base64,UE5H', name: 'file' })
    const sent = (fetchMock.mock.calls[0][1].body as FormData).get('file') as File
    expect(await sent.text()).toBe('PNG')
    expect(sent.type).toBe('image/png')
  })

  it('rejects a network failure with an uploadFile:fail errMsg', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(uploadFile({ url: '/u', filePath: new File(['x'], 'a.jpg') })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })

  it.each([
    ['a local path', '/etc/passwd'],
    ['a remote URL', 'https://evil.example/a.png'],
    ['nothing', ''],
  ])('refuses %s as the file without sending', async (_label, filePath) => {
    // resolveFile throws before any upload request is made, so the mock must stay uncalled.
    const fetchMock = replyWith('')
    await expect(uploadFile({ url: '/u', filePath })).rejects.toEqual({ errMsg: 'uploadFile:fail invalid file path' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('dataUrlToBlob gives null for text that is not a data URL', () => {
    // This one has the shape of a data URL but atob throws on "@"; the next lacks the data: prefix
    // and fails the pattern.
    expect(dataUrlToBlob('data:image/png;base64,@@@')).toBeNull()
    expect(dataUrlToBlob('image/png,abc')).toBeNull()
  })
})
