// Saving a poster to the photo album and sharing a text with a link, through
// the host app's bridges: its Android bridge first, else the other host's
// script message handler, else a toast that this environment cannot do it.
// Nothing waits for the host, and no success message is shown.
import { getImageBridge, getShareBridge, getWebkitHandler } from '@/platform/bridges'
import { showToast } from '@/platform/ui'
import { translate } from '@/locale'
import { serviceUrl } from './safe'
import { SITE_BASE_URL } from './settings'
import { readText as text } from './values'

export interface ShareContentOptions {
  title?: string
  /** The message text. */
  content?: string
  /** A link, appended to the text on a line of its own. */
  href?: string
  imageUrl?: string
}

/** Only http(s) addresses are handed to a host (a service path resolved against its origin first). */
function hostUrl(value: unknown): string {
  return serviceUrl(value)
}

/** True when the URL was handed to a host. */
export async function savePosterImage(url: string): Promise<boolean> {
  const safe = hostUrl(url)
  if (!safe) {
    showToast({ title: translate('common.posterNotReady'), icon: 'none' })
    return false
  }
  const android = getImageBridge()
  if (android) {
    try {
      android.saveToAlbum(safe)
      return true
    } catch {
      // the bridge broke: try the other host
    }
  }
  const webkit = getWebkitHandler('saveImageToAlbum')
  if (webkit) {
    try {
      webkit.postMessage({ url: safe })
      return true
    } catch {
      // fall through to the toast
    }
  }
  showToast({ title: translate('common.c69'), icon: 'none' })
  return false
}

/** The shared text: the content, then a line break and the link when there is one. */
export function shareText(content: unknown, href: unknown): string {
  const link = hostUrl(href)
  return link ? `${text(content)}\n${link}` : text(content)
}

export function shareContent(options: ShareContentOptions = {}): void {
  const title = text(options.title)
  const body = shareText(options.content, options.href)
  const imageUrl = hostUrl(options.imageUrl)
  const android = getShareBridge()
  if (android) {
    try {
      android.share(title, body, imageUrl)
      return
    } catch {
      // the bridge broke: try the other host
    }
  }
  const webkit = getWebkitHandler('share')
  if (webkit) {
    try {
      webkit.postMessage({ title, content: body, imageUrl })
      return
    } catch {
      // fall through to the toast
    }
  }
  showToast({ title: translate('common.c69'), icon: 'none' })
}

/** The referral link: the site root, "/register?ref=" and the user's id as it is. */
export function referralLink(userId: number, siteBase: string = SITE_BASE_URL): string {
  return `${siteBase}/register?ref=${userId}`
}

/**
 * Invites friends with the signed-in user's referral link. Without a user id
 * it says "please log in first" and shares nothing.
 */
export function shareRegisterLink(title: string, userId: number | null | undefined): void {
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0) {
    showToast({ title: translate('common.pleaseLoginFirst'), icon: 'none' })
    return
  }
  shareContent({ title, content: translate('common.shareRegisterText'), href: referralLink(userId) })
}
