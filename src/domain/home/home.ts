// The home tab's rules that do not need the screen: banners, quick entries,
// the profile check and the texts of a nearby device card.
import type { HomeBanner } from '@/api/ads'
import { PATHS, routes } from '@/routes'
import { buildUrl, serviceUrl } from '@/utils/safe'
import { ICONS, type IconName } from '@/utils/icons'
import { parseUrl } from '@/platform/stack'
import type { MessageKey } from '@/locale/keys'

export interface ShownBanner {
  id: number | string
  title: string
  image: string
  link: string
}

/** The three banners shown when the service has none; titles in the language of the moment. */
export function builtInBanners(t: (key: MessageKey) => string): ShownBanner[] {
  return [
    { id: 1, title: t('index.s8'), image: ICONS.defaultAvatar, link: '' },
    { id: 2, title: t('index.s14'), image: ICONS.coupon, link: '' },
    { id: 3, title: t('index.s3'), image: ICONS.activity, link: '' },
  ]
}

/** Service banners in the service's order; an image path is resolved against the service, one that is not http(s) is left out. */
export function serviceBanners(rows: readonly HomeBanner[]): ShownBanner[] {
  return rows.map((row, index) => ({
    id: row.id ?? index,
    title: typeof row.title === 'string' ? row.title : '',
    image: serviceUrl(row.image_url),
    link: typeof row.link_url === 'string' ? row.link_url.trim() : '',
  }))
}

export type BannerAction = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'push'; url: string }

/**
 * What a banner tap opens: nothing without a link; a tab route by switching;
 * another route of the app by pushing it. Anything that is not a route the app
 * knows (outside sites, scripts, unknown paths) opens nothing.
 */
export function resolveBannerLink(
  link: unknown,
  routes: { isRegistered: (route: string) => boolean; isTab: (route: string) => boolean },
): BannerAction {
  if (typeof link !== 'string') return { kind: 'none' }
  const text = link.trim()
  if (!text.startsWith('/') || text.startsWith('//')) return { kind: 'none' }
  const { route, query } = parseUrl(text)
  if (!route || !routes.isRegistered(route)) return { kind: 'none' }
  if (routes.isTab(route)) return { kind: 'tab', url: `/${route}` }
  return { kind: 'push', url: buildUrl(`/${route}`, query) }
}

export interface QuickEntry {
  labelKey: MessageKey
  icon: IconName
  url: string
  tab: boolean
}

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { labelKey: 'common.c105', icon: 'wash', url: routes.deviceList({ mode: 'wash' }), tab: false },
  { labelKey: 'common.mall', icon: 'shop', url: PATHS.mall, tab: true },
  { labelKey: 'common.community', icon: 'community', url: PATHS.community, tab: true },
  { labelKey: 'common.c109', icon: 'activity', url: PATHS.activityList, tab: false },
  { labelKey: 'common.c155', icon: 'clock', url: PATHS.reservationCreate, tab: false },
  { labelKey: 'common.order', icon: 'order', url: PATHS.orderList, tab: false },
]

export interface ProfileLike {
  phone?: unknown
  avatar?: unknown
  nickname?: unknown
}

/** A profile lacking a phone, an avatar or a nickname, or still carrying the default nickname. */
export function profileNeedsCompletion(profile: ProfileLike | null | undefined, defaultNickname: string): boolean {
  if (!profile) return false
  return !profile.phone || !profile.avatar || !profile.nickname || profile.nickname === defaultNickname
}

/** "open-close" of a card, a missing bound written as "all day"; a plain text stays as it is. */
export function homeHoursText(hours: unknown, allDay: string): string {
  if (hours === null || hours === undefined) return ''
  if (typeof hours === 'string') return hours
  if (typeof hours !== 'object') return ''
  const h = hours as { open?: unknown; close?: unknown }
  const bound = (value: unknown): string =>
    typeof value === 'string' && value.trim() ? value.trim() : typeof value === 'number' ? String(value) : allDay
  return `${bound(h.open)}-${bound(h.close)}`
}
