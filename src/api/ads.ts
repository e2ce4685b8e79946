// Home banners, a public read.
import { objectRows } from '@/utils/values'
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
export async function getHomeBanners(): Promise<BannerReply> {
  const reply = await apiGet<unknown>('/public/ads', { type: 'home_banner' }, { skipAuth: true })
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return {
    list: objectRows<HomeBanner>(list),
  }
}
