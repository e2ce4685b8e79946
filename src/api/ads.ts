// Home banners, a public read.
import { objectOrNull, objectRows } from '@/utils/values'
import { apiGet } from './client'

export interface HomeBanner {
  id: number | string
  title?: string | null
  image_url?: string | null
  link_url?: string | null
  sort_order?: number
}

export interface BannerReply {
  list: HomeBanner[]
}

/** GET /public/ads?type=home_banner without the token; a reply without a list gives an empty one. */
async function readHomeBanners(): Promise<BannerReply> {
  const reply = await apiGet<unknown>('/public/ads', { type: 'home_banner' }, { skipAuth: true })
  return { list: objectRows<HomeBanner>(objectOrNull<{ list?: unknown }>(reply)?.list) }
}

let early: Promise<BannerReply> | null = null

/**
 * Starts the read before the home page asks for it: the app calls this when it
 * launches on the home tab, while the first catalogue part is still loading,
 * and the page's first read takes this reply (or its failure) instead of
 * asking again.
 */
export function readHomeBannersEarly(): void {
  early = readHomeBanners()
  // The page's read handles a failure; until it takes the reply, it is not unhandled.
  early.catch(() => {})
}

export function getHomeBanners(): Promise<BannerReply> {
  const taken = early
  early = null
  return taken ?? readHomeBanners()
}
