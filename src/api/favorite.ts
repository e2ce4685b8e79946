// Favourites of the signed-in user: check and toggle one target.
import { apiGet, apiPost } from './client'

export type FavoriteTarget = 'merchant' | 'product' | 'post'

export async function checkFavorite(targetType: FavoriteTarget, targetId: number): Promise<boolean> {
  const reply = await apiGet<{ is_favorited?: unknown } | null>('/favorites/check', { target_type: targetType, target_id: targetId })
  // Compares strictly with `true`, so a null reply, a missing field, or a value such as 1 or
  // "true" reads as not favourited; a failed request still rejects to the caller.
  return reply?.is_favorited === true
}

export function toggleFavorite(targetType: FavoriteTarget, targetId: number): Promise<unknown> {
  return apiPost('/favorites/toggle', { target_type: targetType, target_id: targetId })
}
