// The favourites page: tabs, the shown rows of a tab, and how a row reads.
import type { FavoriteItem } from '@/api/member'
import type { MessageKey } from '@/locale/keys'

export type FavoriteTab = 'all' | 'merchant' | 'post' | 'activity'

export const FAVORITE_TABS: ReadonlyArray<{ value: FavoriteTab; labelKey: MessageKey }> = [
  { value: 'all', labelKey: 'common.all' },
  { value: 'merchant', labelKey: 'common.c46' },
  { value: 'post', labelKey: 'common.c64' },
  { value: 'activity', labelKey: 'common.c109' },
]

/** The rows of a reply that can be shown (an id and a target id each). */
export function favoriteRows(list: unknown): FavoriteItem[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (row): row is FavoriteItem =>
      !!row && typeof row === 'object' && Number.isFinite(Number(row.id)) && typeof row.target_type === 'string',
  )
}

/** The service's rows filtered again by the tab. */
export function shownFavorites(list: readonly FavoriteItem[], tab: FavoriteTab): FavoriteItem[] {
  return tab === 'all' ? [...list] : list.filter((row) => row.target_type === tab)
}

/** The merchant ids to look up, in list order, one per merchant row (repeats kept). */
export function merchantLookups(list: readonly FavoriteItem[]): number[] {
  return list.flatMap((row) => {
    const id = Number(row.target_id)
    return row.target_type === 'merchant' && Number.isSafeInteger(id) && id > 0 ? [id] : []
  })
}

/** The kind line of a row that is not a merchant: "帖子 ID: 5", "活动 ID: 7", else the type itself. */
export function otherFavoriteLabel(row: FavoriteItem): string {
  const kind = row.target_type === 'post' ? '帖子' : row.target_type === 'activity' ? '活动' : row.target_type
  return `${kind} ID: ${String(row.target_id)}`
}

export interface MerchantLook {
  name?: unknown
  logo?: unknown
  address?: unknown
  rating?: unknown
}

/** The merchant part of a row: the name (or "商家ID: n"), the placeholder letter, address and rating lines. */
export function merchantFavoriteView(row: FavoriteItem, merchant: MerchantLook | undefined) {
  const name = typeof merchant?.name === 'string' ? merchant.name : ''
  const address = typeof merchant?.address === 'string' ? merchant.address : ''
  const rating = Number(merchant?.rating)
  return {
    title: name || `商家ID: ${String(row.target_id)}`,
    initial: name ? Array.from(name)[0] : '商',
    logo: typeof merchant?.logo === 'string' ? merchant.logo : '',
    address,
    rating: merchant?.rating !== null && merchant?.rating !== '' && Number.isFinite(rating) && rating > 0 ? String(merchant?.rating) : '',
  }
}

/** The date of a row: the first ten characters of `created_at`. */
export function favoriteDate(row: FavoriteItem): string {
  return typeof row.created_at === 'string' ? row.created_at.slice(0, 10) : ''
}
