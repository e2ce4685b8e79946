// Adding images to a post form: as many as are still free of nine, uploaded
// one after another in the order chosen, and added all at once or not at all.
import { POST_IMAGES_MAX } from './post'

export interface AddImagesDeps {
  /** Lets the user choose up to `count` images; rejects when cancelled. */
  choose(count: number): Promise<string[]>
  /** Uploads one chosen file and answers its address; rejects (after its own message) on failure. */
  upload(path: string): Promise<string>
  /** A short message. */
  toast(text: 'common.c99' | 'common.c150'): void
  showOverlay(): void
  hideOverlay(): void
  /** Lets go of a chosen file once it is no longer needed. */
  release?(path: string): void
}

export type AddImagesOutcome = 'added' | 'full' | 'cancelled' | 'failed'

/**
 * Chooses and uploads images for a form holding `current`; `add` receives
 * every new address at once, only when all uploads succeeded.
 */
export async function addPostImages(
  current: readonly string[],
  add: (urls: string[]) => void,
  deps: AddImagesDeps,
): Promise<AddImagesOutcome> {
  const free = POST_IMAGES_MAX - current.length
  if (free <= 0) {
    deps.toast('common.c99')
    return 'full'
  }
  let paths: string[]
  try {
    paths = (await deps.choose(free)).slice(0, free)
  } catch {
    return 'cancelled'
  }
  if (paths.length === 0) return 'cancelled'
  deps.showOverlay()
  const urls: string[] = []
  let failed = false
  try {
    for (const path of paths) {
      const url = await deps.upload(path)
      if (!url) throw new Error('upload gave no address')
      urls.push(url)
    }
  } catch {
    failed = true
  } finally {
    deps.hideOverlay()
    for (const path of paths) deps.release?.(path)
  }
  if (failed) {
    deps.toast('common.c150')
    return 'failed'
  }
  add(urls)
  return 'added'
}
