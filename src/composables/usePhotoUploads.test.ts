/*
 * Drives a form's photo list with the picker, the upload service and the toasts mocked, and judges
 * it by the resulting list and by what the mocks were asked. The first group keeps photos as they
 * arrive and skips failures; the second treats a choice as one unit, added complete or not at all.
 * The mocks are shared by the whole module, and clearing them between cases drops recorded calls
 * but not implementations, so a case that depends on a picker or upload reply sets its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePhotoUploads, type PhotoUploadOptions, type PhotoUploads } from './usePhotoUploads'
import { mountComposable } from '@/utils/testing/composable'

/**
 * `vi.mock` is lifted above the imports, so the objects its factories return have to come from
 * `vi.hoisted` to exist by then.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), releaseTempFile: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/ui', () => ui)
// The composable loads its upload module lazily, so the mock is a loader that resolves to the
// spies.
vi.mock('@/api/upload', () => ({ loadUploadApi: async () => upload }))

function mountUploads(max = 6, more: Partial<PhotoUploadOptions> = {}): { uploads: PhotoUploads; unmount: () => void } {
  // `more` is spread last, so a case can override these defaults, even switching the full-list
  // message off with `fullKey: undefined`.
  const { result: uploads, wrapper } = mountComposable(() =>
    usePhotoUploads({ max, dir: 'work-order', fullKey: 'work_order.s21', ...more }),
  )
  return { uploads, unmount: () => wrapper.unmount() }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('usePhotoUploads', () => {
  it('asks only for what is left, uploads one at a time in order and skips failures', async () => {
    const { uploads } = mountUploads(4)
    uploads.set(['https://s/0.png'])
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['a', 'b', 'c'] })
    let running = 0
    upload.uploadFile.mockImplementation(async (path: string, dir: string) => {
      expect(dir).toBe('work-order')
      expect(++running).toBe(1)
      await Promise.resolve()
      running--
      if (path === 'b') throw new Error('refused')
      // Of three files only `a` survives: `b` throws, and the script address of `c` is turned down
      // by the address check although its upload succeeded.
      return { url: path === 'c' ? 'javascript:alert(1)' : `https://s/${path}.png` }
    })
    await uploads.add()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3, sizeType: ['compressed'] }))
    expect(uploads.photos.value).toEqual(['https://s/0.png', 'https://s/a.png'])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: false }))
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // Files are released whatever became of their upload, so the refused ones count too.
    expect(media.releaseTempFile).toHaveBeenCalledTimes(3)
    expect(uploads.uploading.value).toBe(false)
  })

  it('says the list is full instead of opening the choice, and a cancelled choice changes nothing', async () => {
    const { uploads } = mountUploads(1)
    uploads.set(['https://s/0.png', 'https://s/1.png'])
    expect(uploads.photos.value).toHaveLength(1)
    await uploads.add()
    // The text belongs to the message key and takes no number from the options, hence 4 with a
    // limit of 1.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多上传4张', icon: 'none' })
    expect(media.chooseImage).not.toHaveBeenCalled()

    // Frees the only place; otherwise the add would end at the full check and the cancelled picker
    // would not be reached.
    uploads.remove(0)
    media.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await uploads.add()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(uploads.photos.value).toEqual([])
  })

  it('stops after the page has gone', async () => {
    const { uploads, unmount } = mountUploads()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['a', 'b'] })
    upload.uploadFile.mockImplementation(async (path: string) => {
      // The page goes while the first upload is still running: its reply is dropped, `b` is not
      // started, and the overlay is still taken down.
      unmount()
      return { url: `https://s/${path}.png` }
    })
    await uploads.add()
    expect(upload.uploadFile).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('replaces a single photo, says so, and keeps the old one when the upload fails', async () => {
    const { uploads } = mountUploads(1, { replace: true, mask: true, doneKey: 'common.uploadSuccess', fullKey: undefined })
    uploads.set(['https://s/old.png'])
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['a'] })
    upload.uploadFile.mockRejectedValueOnce(new Error('refused'))
    await uploads.add()
    // With `replace` the held photo does not use up room, so the picker opens for 1 although the
    // list is full.
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(uploads.photos.value).toEqual(['https://s/old.png'])
    expect(ui.showToast).not.toHaveBeenCalled()

    upload.uploadFile.mockResolvedValueOnce({ url: 'https://s/new.png' })
    await uploads.add()
    expect(uploads.photos.value).toEqual(['https://s/new.png'])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: true }))
    // Index 1 is the second add's overlay, as the failed add hid its own first; the success
    // message has to come after it.
    expect(ui.hideLoading.mock.invocationCallOrder[1]).toBeLessThan(ui.showToast.mock.invocationCallOrder[0])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
  })

  it('ignores an add while one runs or while the form says no, and a full list without a message', async () => {
    let allowed = true
    const { uploads } = mountUploads(2, { fullKey: undefined, canAdd: () => allowed })
    let choose!: (v: { tempFilePaths: string[] }) => void
    // The picker stays open until the case calls `choose`, which holds the first add in progress.
    media.chooseImage.mockImplementation(() => new Promise((resolve) => (choose = resolve)))
    upload.uploadFile.mockImplementation(async (path: string) => ({ url: `https://s/${path}.png` }))
    // `add` runs synchronously up to the picker call, so `choose` is assigned and the running
    // guard is up before the second add starts.
    const first = uploads.add()
    await uploads.add()
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
    choose({ tempFilePaths: ['a', 'b'] })
    await first
    expect(uploads.photos.value).toEqual(['https://s/a.png', 'https://s/b.png'])
    // Both places are taken now, and without `fullKey` a full list is ignored silently.
    await uploads.add()
    expect(ui.showToast).not.toHaveBeenCalled()

    // Emptied so that only `canAdd` can stop the next add; it is asked anew on each one, so
    // flipping the variable is enough.
    uploads.set([])
    allowed = false
    await uploads.add()
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
  })
})

describe('usePhotoUploads for a whole choice', () => {
  const whole = { max: 9, fullKey: 'common.c99', mask: true, whole: { failedKey: 'common.c150' } } as const
  const held = (n: number) => Array.from({ length: n }, (_, i) => `https://s/x${i}.png`)

  it('uploads one after another under the overlay and adds all at once', async () => {
    const { uploads } = mountUploads(9, whole)
    uploads.set(held(2))
    const log: string[] = []
    ui.showLoading.mockImplementation(() => log.push('overlay on'))
    ui.hideLoading.mockImplementation(() => log.push('overlay off'))
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['t0', 't1', 't2'] })
    upload.uploadFile.mockImplementation(async (path: string) => {
      log.push(`start ${path}`)
      await Promise.resolve()
      // Logs the list length during the upload: it stays at the 2 held photos until the whole
      // choice has succeeded.
      log.push(`end ${path} ${uploads.photos.value.length}`)
      return { url: `https://s/${path}.png` }
    })
    await uploads.add()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 7 }))
    expect(log).toEqual(['overlay on', 'start t0', 'end t0 2', 'start t1', 'end t1 2', 'start t2', 'end t2 2', 'overlay off'])
    expect(uploads.photos.value).toEqual([...held(2), 'https://s/t0.png', 'https://s/t1.png', 'https://s/t2.png'])
    expect(media.releaseTempFile).toHaveBeenCalledTimes(3)
  })

  it.each([9, 10])('with %d images refuses with the limit message and opens no picker', async (n) => {
    // The list is handed in as a ref because `set` would cut 10 photos down to 9; with 10 the room
    // is -1, which must count as full too.
    const { uploads } = mountUploads(9, { ...whole, photos: ref(held(n)) })
    await uploads.add()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多上传9张图片', icon: 'none' })
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused upload', () => upload.uploadFile.mockRejectedValueOnce(new Error('refused'))],
    ['an upload without an address', () => upload.uploadFile.mockResolvedValueOnce({ url: '' })],
  ])('adds none of a choice whose second upload fails (%s), and stops there', async (_, failSecond) => {
    const { uploads } = mountUploads(9, whole)
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['t0', 't1', 't2'] })
    // One-time replies are used in the order queued, so this success has to be set before
    // `failSecond` adds the failure.
    upload.uploadFile.mockResolvedValueOnce({ url: 'https://s/t0.png' })
    failSecond()
    await uploads.add()
    expect(upload.uploadFile).toHaveBeenCalledTimes(2)
    // The first photo was uploaded, but its address is discarded with the rest of the choice.
    expect(uploads.photos.value).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(media.releaseTempFile).toHaveBeenCalledTimes(3)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '部分图片上传失败', icon: 'none' })
  })

  it('does nothing more when the choice is cancelled', async () => {
    const { uploads } = mountUploads(9, whole)
    media.chooseImage.mockRejectedValue(new Error('cancel'))
    await uploads.add()
    expect(ui.showLoading).not.toHaveBeenCalled()
    // A cancelled choice ends before any upload, so the failure message of `whole` must not
    // appear.
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('never adds more than the free places, whatever the picker returns', async () => {
    const { uploads } = mountUploads(9, whole)
    uploads.set(held(7))
    // Four files come back for 9 - 7 = 2 free places; the surplus is cut before uploading, so only
    // two uploads run.
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['a', 'b', 'c', 'd'] })
    upload.uploadFile.mockImplementation(async (path: string) => ({ url: `https://s/${path}.png` }))
    await uploads.add()
    expect(upload.uploadFile).toHaveBeenCalledTimes(2)
    expect(uploads.photos.value).toHaveLength(9)
  })
})
