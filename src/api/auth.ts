// Sign-in calls and the public agreement texts. All public: no bearer token.
import { apiGet, apiPost, type AuthTokens } from './client'
import type { UserProfile } from './user'

export interface LoginReply extends AuthTokens {
  user?: UserProfile
}

export interface PublicContent {
  content?: string
}

export function sendSmsCode(phone: string): Promise<unknown> {
  return apiPost('/auth/send-sms', { phone }, { skipAuth: true })
}

export function smsLogin(phone: string, code: string): Promise<LoginReply> {
  return apiPost<LoginReply>('/auth/sms-login', { phone, code }, { skipAuth: true })
}

/** Public configuration text such as `agreement_user_agreement`. */
export function getPublicConfig(key: string): Promise<PublicContent> {
  return apiGet<PublicContent>(`/config/public/${encodeURIComponent(key)}`, null, { skipAuth: true })
}

export function getAgreement(key: string): Promise<PublicContent> {
  return getPublicConfig(`agreement_${key}`)
}
