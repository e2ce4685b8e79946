// Image choice from the album or the camera, and the image preview.
import { showActionSheet } from './ui'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
  /** Labels of the source sheet shown when both sources are allowed: [album, camera]. */
  sourceLabels?: [string, string]
}

export interface TempFile {
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** The URL (or the index) of the image to open at. */
  current?: string | number
}

export const MAX_IMAGE_SIDE = 1280
export const JPEG_QUALITY = 0.8
const DEFAULT_LABELS: [string, string] = ['从相册选择', '拍照']
// How long after the page regains focus a picker that reported nothing counts as cancelled
// (for browsers that do not fire the input's cancel event).
const FOCUS_CANCEL_MS = 3000

// Blob URL -> the File behind it, so an upload can send the bytes themselves.
const tempFiles = new Map<string, File>()

export function registerTempFile(file: File): string {
  const path = URL.createObjectURL(file)
  tempFiles.set(path, file)
  return path
}

export function getTempFile(path: string): File | undefined {
  return tempFiles.get(path)
}

/** Frees a chosen image once the page no longer needs it. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.has(path)) return
  tempFiles.delete(path)
  try {
    URL.revokeObjectURL(path)
  } catch {
    // already gone
  }
}

function cancelled(): { errMsg: string } {
  return { errMsg: 'chooseImage:fail cancel' }
}

function clampCount(count: unknown): number {
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 9
  return Math.min(Math.max(n, 1), 9)
}

/** Opens the browser's file picker once; resolves with the chosen files, rejects on cancel. */
export function pickFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.position = 'fixed'
    input.style.left = '-10000px'
    input.style.opacity = '0'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const cleanup = () => {
      settled = true
      if (focusTimer !== undefined) clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const onFocus = () => {
      if (focusTimer !== undefined) clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (settled) return
        cleanup()
        reject(cancelled())
      }, FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = input.files ? Array.from(input.files) : []
      cleanup()
      if (files.length === 0) reject(cancelled())
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      cleanup()
      reject(cancelled())
    })

    document.body.appendChild(input)
    // Listen only once the picker has taken focus away, or the current focus would count.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

// A browser that cannot decode a format may never answer; the original is sent then.
const DECODE_WAIT_MS = 10000

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    const done = (outcome: () => void) => {
      clearTimeout(timer)
      image.onload = null
      image.onerror = null
      URL.revokeObjectURL(url)
      outcome()
    }
    const timer = setTimeout(() => done(() => reject(new Error('decode timed out'))), DECODE_WAIT_MS)
    image.onload = () => done(() => resolve(image))
    image.onerror = () => done(() => reject(new Error('decode failed')))
    image.src = url
  })
}

/** The size an image of the given size is drawn at so that its longer side is at most `maxSide`. */
export function fitWithin(width: number, height: number, maxSide = MAX_IMAGE_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height)
  if (longer <= maxSide) return { width, height }
  const scale = maxSide / longer
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image'
  return `${base}.jpg`
}

/**
 * Re-encodes an image as JPEG with its longer side at most 1280 px. GIFs (which
 * may move) and anything the browser cannot decode are kept as they are, and
 * so is a small image that would only grow by re-encoding.
 */
export async function compressImage(file: File): Promise<File> {
  if (file.type === 'image/gif') return file
  try {
    const image = await loadImage(file)
    const naturalWidth = image.naturalWidth || image.width
    const naturalHeight = image.naturalHeight || image.height
    if (!naturalWidth || !naturalHeight) return file
    const size = fitWithin(naturalWidth, naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: give see-through pixels a white ground instead of black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(image, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) return file
    const resized = size.width !== naturalWidth || size.height !== naturalHeight
    if (!resized && blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  }
}

function wantsCompression(sizeType: ImageSize[] | undefined): boolean {
  if (!Array.isArray(sizeType) || sizeType.length === 0) return true
  return sizeType.includes('compressed')
}

async function chooseSource(options: ChooseImageOptions): Promise<ImageSource> {
  const allowed = Array.isArray(options.sourceType) && options.sourceType.length > 0 ? options.sourceType : ['album', 'camera']
  const album = allowed.includes('album')
  const camera = allowed.includes('camera')
  if (album && !camera) return 'album'
  if (camera && !album) return 'camera'
  const labels = options.sourceLabels ?? DEFAULT_LABELS
  try {
    const { tapIndex } = await showActionSheet({ itemList: [labels[0] || DEFAULT_LABELS[0], labels[1] || DEFAULT_LABELS[1]] })
    return tapIndex === 1 ? 'camera' : 'album'
  } catch {
    throw cancelled()
  }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = clampCount(options.count)
  const source = await chooseSource(options)
  const picked = await pickFiles({ multiple: count > 1 && source === 'album', capture: source === 'camera' })
  // The accept filter is only a hint to the picker: drop anything that is not an image.
  const images = picked.filter((file) => typeof file.type === 'string' && file.type.startsWith('image/')).slice(0, count)
  if (images.length === 0) throw { errMsg: 'chooseImage:fail no image chosen' }
  const compress = wantsCompression(options.sizeType)
  const files = compress ? await Promise.all(images.map((file) => compressImage(file))) : images
  const chosen = files.map((file) => ({ path: registerTempFile(file), size: file.size, type: file.type, name: file.name }))
  return { tempFilePaths: chosen.map((file) => file.path), tempFiles: chosen }
}

/** URLs an image preview may load. */
export function isPreviewableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const value = url.trim()
  return /^https?:\/\/[^\s]+$/i.test(value) || /^blob:[^\s]+$/i.test(value) || /^data:image\/[a-z0-9.+-]+[;,]/i.test(value)
}

/** Opens the full-screen preview; unsafe or empty lists do nothing. Returns whether it opens. */
export function previewImage(options: PreviewImageOptions): boolean {
  const urls = Array.isArray(options?.urls) ? options.urls.filter(isPreviewableUrl) : []
  if (urls.length === 0) return false
  let start = 0
  if (typeof options.current === 'number' && Number.isInteger(options.current)) {
    const wanted = options.urls[options.current]
    start = Math.max(0, urls.indexOf(wanted as string))
  } else if (typeof options.current === 'string') {
    start = Math.max(0, urls.indexOf(options.current))
  }
  // The preview's code comes with the first preview; a failed fetch opens nothing.
  void import('./media-preview').then(
    ({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start, closeable: true }),
    () => undefined,
  )
  return true
}
