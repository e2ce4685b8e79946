// Profile reads and writes of the signed-in user.
import { apiGet, apiPut } from './client'

/**
 * Only id is sure to be there, so readers must handle the rest being undefined. Amounts such as
 * balance are strings: convert them before adding, since '10' + '5' gives '105'.
 */
export interface UserProfile {
  id: number
  nickname?: string
  avatar?: string
  phone?: string
  locale?: string
  role_level?: number
  roleName?: string
  role_name?: string
  balance?: string
  points?: number
  total_consumption?: string
  next_threshold?: string
  progress_percent?: number
  next_role_level?: number
  next_role_name?: string
  package_card_count?: number
  coupon_count?: number
}

export interface ProfileUpdate {
  nickname?: string
  avatar?: string
  locale?: string
  phone_code?: string
}

export function getUserProfile(): Promise<UserProfile> {
  return apiGet<UserProfile>('/user/profile')
}

/**
 * A rejection from the client passes straight to the caller.
 */
export function updateUserProfile(fields: ProfileUpdate): Promise<UserProfile> {
  return apiPut<UserProfile>('/user/profile', fields)
}
