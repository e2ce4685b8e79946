// Activities (public reads), the activity poster, and the signed-in user's
// registrations: register one pet, list, read and cancel them.
import { apiDelete, apiGet, apiPost } from './client'
import { generateSharePoster, type PosterResult } from './poster'
import { pathSegment } from '@/utils/safe'
import { objectOrNull } from '@/utils/values'

/** 0 not started, 1 sign-up open, 2 in progress, 3 ended. */
export interface Activity {
  id: number
  title?: string
  cover_image?: string
  images?: string[]
  status?: number
  status_text?: string
  start_time?: string
  end_time?: string
  signup_start_time?: string
  signup_end_time?: string
  address?: string
  current_participants?: number
  max_participants?: number
  /** Money text or number; 0 or absent means free. */
  fee?: string | number | null
  /** Plain text. */
  description?: string
}

/** 0 awaiting payment, 1 registered; other values are shown through `status_text` only. */
export interface ActivityRegistration {
  id: number
  order_no?: string
  status?: number
  status_text?: string
  activity_id?: number
  activity_title?: string
  activity_name?: string
  activity_cover?: string
  activity_start_time?: string
  activity_date?: string
  activity_address?: string
  pet_name?: string
  fee?: string | number | null
  created_at?: string
}

export interface TotalPage<T> {
  list?: T[]
  total?: number
}

export interface ActivityListQuery {
  page: number
  page_size: number
  /** Only for a status tab other than All. */
  status?: number
  /** Trimmed; only when not empty. */
  keyword?: string
}

/** The reply of a registration: `status` 1 (as a number or text) is complete, anything else waits for payment. */
export interface RegisterReply {
  id?: number
  order_no?: string
  status?: number | string
  fee?: string | number
}

export function listActivities(query: ActivityListQuery): Promise<TotalPage<Activity>> {
  return apiGet<TotalPage<Activity>>('/activities', { ...query }, { skipAuth: true })
}

/** The activity, or null for a reply that is not one. */
export async function getActivityDetail(id: number): Promise<Activity | null> {
  return objectOrNull<Activity>(await apiGet<unknown>(`/activities/${pathSegment(id)}`, null, { skipAuth: true }))
}

export function shareActivityPoster(id: number): Promise<PosterResult> {
  return generateSharePoster('activity', id)
}

export function registerActivity(id: number, body: { pet_id: number }): Promise<RegisterReply | null> {
  return apiPost<RegisterReply | null>(`/activities/${pathSegment(id)}/register`, body)
}

export function listMyRegistrations(query: { page: number; page_size: number }): Promise<TotalPage<ActivityRegistration>> {
  return apiGet<TotalPage<ActivityRegistration>>('/activities/registrations/mine', { ...query })
}

/** The registration, or null for a reply that is not one. */
export async function getActivityRegistration(id: number): Promise<ActivityRegistration | null> {
  return objectOrNull<ActivityRegistration>(await apiGet<unknown>(`/activities/registrations/${pathSegment(id)}`))
}

export function cancelActivityRegistration(id: number): Promise<unknown> {
  return apiDelete(`/activities/registrations/${pathSegment(id)}`)
}
