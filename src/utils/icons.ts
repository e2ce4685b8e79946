// The app's small icons. The files live in src/static/icons/ (drawn by
// scripts/make-icons.mjs) and are bundled by Vite, so pages take their URLs
// from here instead of writing "/static/icons/..." paths themselves.

const files = import.meta.glob<string>('../static/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** Bundled URL of each icon file, keyed by its base name ("tab-home"). */
const URL_BY_BASE = new Map<string, string>()
for (const [key, url] of Object.entries(files)) {
  const base = key.slice(key.lastIndexOf('/') + 1).replace(/\.svg$/, '')
  URL_BY_BASE.set(base, url)
}

export const ICON_NAMES = [
  'about',
  'activity',
  'add',
  'back',
  'check',
  'clipboard',
  'clock',
  'close',
  'comment',
  'community',
  'coupon',
  'delete',
  'distance',
  'distribution',
  'edit',
  'favorite',
  'favoriteFilled',
  'filter',
  'home',
  'like',
  'location',
  'more',
  'notification',
  'order',
  'package',
  'pet',
  'phone',
  'points',
  'crown',
  'gift',
  'report',
  'review',
  'search',
  'settings',
  'share',
  'shareGrey',
  'shop',
  'star',
  'starFilled',
  'store',
  'user',
  'video',
  'wallet',
  'wash',
  'addWhite',
  'defaultAvatar',
] as const

export type IconName = (typeof ICON_NAMES)[number]

/** File base name of an icon: lower case, a hyphen before each inner capital. */
export function iconFileBase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
}

/** Icon name → bundled image URL. */
export const ICONS: Readonly<Record<IconName, string>> = Object.freeze(
  Object.fromEntries(ICON_NAMES.map((name) => [name, URL_BY_BASE.get(iconFileBase(name)) ?? ''])) as Record<IconName, string>,
)

// "/static/icons/<base>.<ext>" (leading slash optional). The files were first
// planned as PNGs, so both extensions lead to the same SVG.
const STATIC_ICON_PATH = /^\/?static\/icons\/([A-Za-z0-9_-]+)\.(?:png|svg)$/

/**
 * Bundled URL for a path in the app's static icon folder, such as
 * "/static/icons/tab-home.png" or "/static/icons/marker-device.png".
 * Anything that is not a known icon of that folder gives ''.
 */
export function iconUrl(path: unknown): string {
  if (typeof path !== 'string') return ''
  const match = STATIC_ICON_PATH.exec(path)
  if (!match) return ''
  return URL_BY_BASE.get(match[1]) ?? ''
}
