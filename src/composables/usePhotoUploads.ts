// The photos of a form, and the one way they are added: the image choice for
// what is left of the limit, uploads one at a time in the order chosen under
// the loading overlay, the chosen files let go afterwards. By default a failed
// upload is skipped (the upload has shown its own message); `whole` keeps a
// choice only when every upload succeeded. Nothing is applied after the page
// is gone.
import { ref, type Ref } from 'vue'
import { translate, type MessageKey } from '@/locale'
import { chooseImage, releaseTempFile } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { loadUploadApi, type UploadDir } from '@/api/upload'
import { serviceUrl } from '@/utils/safe'
import { usePageTimers } from './usePageTimers'

export interface PhotoUploadOptions {
  max: number
  dir: UploadDir
  /** Said when the list is already full; without it a full list ignores the add. */
  fullKey?: MessageKey
  /** The overlay blocks the page while uploading (default: it does not). */
  mask?: boolean
  /** All or nothing: a failed upload adds none of the choice and says this. */
  whole?: { failedKey: MessageKey }
  /** Said once a photo was added. */
  doneKey?: MessageKey
  /** A new choice replaces the photos held (a single photo). */
  replace?: boolean
  /** The list to edit when the form holds it; the composable keeps its own otherwise. */
  photos?: Ref<string[]>
  /** An add is ignored while this answers false (a submit is running). */
  canAdd?: () => boolean
}

export interface PhotoUploads {
  photos: Ref<string[]>
  /** True while uploads run. */
  uploading: Ref<boolean>
  readonly max: number
  /** Chooses and uploads photos up to the limit. */
  add(): Promise<void>
  remove(index: number): void
  /** Replaces the list (a copy is kept). */
  set(urls: readonly string[]): void
}

export function usePhotoUploads(options: PhotoUploadOptions): PhotoUploads {
  const timers = usePageTimers()
  const photos = options.photos ?? ref<string[]>([])
  const uploading = ref(false)
  let running = false

  function room(): number {
    return options.replace ? options.max : options.max - photos.value.length
  }

  function keep(urls: readonly string[]): void {
    const base = options.replace ? [] : photos.value
    photos.value = [...base, ...urls].slice(0, options.max)
  }

  async function choose(count: number): Promise<string[]> {
    try {
      const chosen = await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      return chosen.tempFilePaths.slice(0, count)
    } catch {
      return [] // cancelled or nothing chosen
    }
  }

  /**
   * Uploads one after another, each photo kept as it arrives; for a whole
   * choice all are kept at the end, or none (answers false) when one failed.
   */
  async function uploadAll(paths: readonly string[]): Promise<{ ok: boolean; added: number }> {
    const urls: string[] = []
    try {
      const { uploadFile } = await loadUploadApi()
      for (const path of paths) {
        let url = ''
        try {
          url = serviceUrl((await uploadFile(path, options.dir))?.url)
        } catch {
          // the upload has told the user
        }
        if (url) urls.push(url)
        else if (options.whole) return { ok: false, added: 0 }
        if (url && !options.whole && !timers.disposed) keep([url])
        if (timers.disposed) break
      }
    } catch {
      // the upload module did not load: nothing was uploaded
      if (options.whole) return { ok: false, added: 0 }
    }
    if (options.whole && urls.length && !timers.disposed) keep(urls)
    return { ok: true, added: urls.length }
  }

  async function add(): Promise<void> {
    if (running || options.canAdd?.() === false) return
    const count = room()
    if (count <= 0) {
      if (options.fullKey) showToast({ title: translate(options.fullKey), icon: 'none' })
      return
    }
    running = true
    try {
      const paths = await choose(count)
      if (!paths.length || timers.disposed) return
      uploading.value = true
      showLoading({ title: translate('common.c8'), mask: options.mask === true })
      let outcome = { ok: false, added: 0 }
      try {
        outcome = await uploadAll(paths)
      } finally {
        hideLoading()
        uploading.value = false
        for (const path of paths) releaseTempFile(path)
      }
      if (timers.disposed) return
      if (!outcome.ok && options.whole) showToast({ title: translate(options.whole.failedKey), icon: 'none' })
      else if (outcome.added && options.doneKey) showToast({ title: translate(options.doneKey), icon: 'success' })
    } finally {
      running = false
    }
  }

  function remove(index: number): void {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  function set(urls: readonly string[]): void {
    photos.value = urls.filter((u) => typeof u === 'string').slice(0, options.max)
  }

  return { photos, uploading, max: options.max, add, remove, set }
}
