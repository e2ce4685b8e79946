// Sharing the current page from a page's share hook or a share button: the
// browser's share sheet when it has one, else the link goes to the clipboard.
import { setClipboardData } from './system'
import { showToast } from './ui'

export interface ShareToHostOptions {
  title?: string
  /** The app route to open, e.g. "/pages/device/detail?deviceNo=D1". */
  path?: string
  /** Accepted for the share hook's sake; the browser's share sheet takes no image URL. */
  imageUrl?: string
  /** Toast after the link was copied instead of shared. */
  copiedText?: string
  /** Toast when neither sharing nor copying worked. */
  failedText?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed'

/** The address that opens `path` in this app (routes live in the URL hash); null for anything but a route. */
export function shareLink(path: unknown, base: string = window.location.href): string | null {
  const route = typeof path === 'string' && path !== '' ? path : '/'
  if (!route.startsWith('/') || route.startsWith('//') || /[\s\\]/.test(route)) return null
  try {
    const url = new URL(base)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    url.hash = route
    return url.href
  } catch {
    return null
  }
}

export async function shareToHost(options: ShareToHostOptions = {}): Promise<ShareOutcome> {
  const link = shareLink(options.path)
  const title = typeof options.title === 'string' ? options.title : ''
  if (!link) {
    showToast({ title: options.failedText || '分享失败' })
    return 'failed'
  }
  const share = typeof navigator !== 'undefined' ? navigator.share : undefined
  if (typeof share === 'function') {
    try {
      await share.call(navigator, { title, url: link })
      return 'shared'
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if ((error as { name?: string })?.name === 'AbortError') return 'dismissed'
      // Otherwise (not allowed here) fall back to copying.
    }
  }
  try {
    await setClipboardData({ data: title ? `${title} ${link}` : link })
    showToast({ title: options.copiedText || '链接已复制，快去分享吧', icon: 'none' })
    return 'copied'
  } catch {
    showToast({ title: options.failedText || '分享失败' })
    return 'failed'
  }
}
