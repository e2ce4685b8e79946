// Member-centre calls: phone binding, deregistration, the favourites list,
// the contact and about texts and the referral poster.
import { objectOrNull } from '@/utils/values'
import { apiGet, apiPost } from './client'
import type { PosterResult } from './poster'

export function bindPhone(code: string): Promise<unknown> {
  return apiPost('/user/bind-phone', { code })
}

export function deregisterAccount(): Promise<unknown> {
  return apiPost('/user/deregister')
}

/** One row of the favourites list. */
export interface FavoriteItem {
  id: number
  /** "merchant", "post" or "activity". */
  target_type: string
  target_id: number
  created_at?: string
}

export interface FavoriteList {
  list?: FavoriteItem[]
}

/** GET /favorites/list; `target_type` only on a tab other than "all". */
export function listFavorites(targetType?: string): Promise<FavoriteList | null> {
  return apiGet<FavoriteList | null>('/favorites/list', targetType ? { target_type: targetType } : null)
}

/** Flips one target's favourite state (here: removes it). */
export function toggleFavoriteTarget(targetType: string, targetId: number): Promise<unknown> {
  return apiPost('/favorites/toggle', { target_type: targetType, target_id: targetId })
}

export interface ContactInfo {
  phone?: string
  email?: string
}

export async function getContactInfo(): Promise<ContactInfo> {
  return objectOrNull<ContactInfo>(await apiGet<unknown>('/config/public/contact_us', null, { skipAuth: true })) ?? {}
}

/** The about text's HTML ("" when it has none). */
export async function getAboutContent(): Promise<string> {
  const reply = await apiGet<{ content?: unknown } | null>('/config/public/about_us', null, { skipAuth: true })
  return typeof reply?.content === 'string' ? reply.content : ''
}

export async function generateDistributionPoster(): Promise<PosterResult> {
  return objectOrNull<PosterResult>(await apiPost<unknown>('/distribution/poster/generate')) ?? {}
}
