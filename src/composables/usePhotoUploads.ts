// A page's list of uploaded photos: the image choice for what is left of the
// limit, uploads one at a time in the order chosen (a failed one is skipped,
// the upload has shown its own message), an overlay without a mask meanwhile.
import { ref, type Ref } from 'vue'
import { translate, type MessageKey } from '@/locale'
import { chooseImage, releaseTempFile } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { loadUploadApi, type UploadDir } from '@/api/upload'
import { serviceUrl } from '@/utils/safe'
import { usePageTimers } from './usePageTimers'

export interface PhotoUploads {
  photos: Ref<string[]>
  uploading: Ref<boolean>
  /** Chooses and uploads photos up to the limit. */
  add(): Promise<void>
  remove(index: number): void
  /** Replaces the list (a copy is kept). */
  set(urls: readonly string[]): void
}

export function usePhotoUploads(options: { max: number; dir: UploadDir; fullKey: MessageKey }): PhotoUploads {
  const timers = usePageTimers()
  const photos = ref<string[]>([])
  const uploading = ref(false)

  async function add(): Promise<void> {
    if (uploading.value) return
    const remaining = options.max - photos.value.length
    if (remaining <= 0) {
      showToast({ title: translate(options.fullKey), icon: 'none' })
      return
    }
    let paths: string[]
    try {
      paths = (await chooseImage({ count: remaining, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return // cancelled or nothing chosen
    }
    if (!paths.length || timers.disposed) return
    uploading.value = true
    showLoading({ title: translate('common.c8'), mask: false })
    try {
      const { uploadFile } = await loadUploadApi()
      for (const path of paths.slice(0, remaining)) {
        try {
          const url = serviceUrl((await uploadFile(path, options.dir))?.url)
          if (url && photos.value.length < options.max) photos.value = [...photos.value, url]
        } catch {
          // skipped: the upload has told the user
        } finally {
          releaseTempFile(path)
        }
        if (timers.disposed) break
      }
    } catch {
      // the upload module did not load: nothing was uploaded
    } finally {
      hideLoading()
      uploading.value = false
    }
  }

  function remove(index: number): void {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  function set(urls: readonly string[]): void {
    photos.value = urls.filter((u) => typeof u === 'string').slice(0, options.max)
  }

  return { photos, uploading, add, remove, set }
}
