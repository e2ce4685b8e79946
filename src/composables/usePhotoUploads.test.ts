import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePhotoUploads, type PhotoUploads } from './usePhotoUploads'

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), releaseTempFile: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/api/upload', () => ({ loadUploadApi: async () => upload }))

function mountUploads(max = 6): { uploads: PhotoUploads; unmount: () => void } {
  let uploads!: PhotoUploads
  const wrapper = mount(
    defineComponent({
      setup() {
        uploads = usePhotoUploads({ max, dir: 'work-order', fullKey: 'work_order.s21' })
        return () => h('div')
      },
    }),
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
      return { url: path === 'c' ? 'javascript:alert(1)' : `https://s/${path}.png` }
    })
    await uploads.add()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 3, sizeType: ['compressed'] }))
    expect(uploads.photos.value).toEqual(['https://s/0.png', 'https://s/a.png'])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: false }))
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(media.releaseTempFile).toHaveBeenCalledTimes(3)
    expect(uploads.uploading.value).toBe(false)
  })

  it('says the list is full instead of opening the choice, and a cancelled choice changes nothing', async () => {
    const { uploads } = mountUploads(1)
    uploads.set(['https://s/0.png', 'https://s/1.png'])
    expect(uploads.photos.value).toHaveLength(1)
    await uploads.add()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多上传4张', icon: 'none' })
    expect(media.chooseImage).not.toHaveBeenCalled()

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
      unmount()
      return { url: `https://s/${path}.png` }
    })
    await uploads.add()
    expect(upload.uploadFile).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
