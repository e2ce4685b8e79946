// Referral ("distribution") programme calls: binding, the centre's profile and lists, withdrawals.
import { apiGet, apiPost } from './client'

export function bindReferralCode(referralCode: string): Promise<unknown> {
  return apiPost('/distribution/bind', { referral_code: referralCode })
}

// ---------------------------------------------------------------------------
// The distribution centre and withdrawals.

/** The referral profile of GET /distribution/profile, every field present (the centre's defaults fill the gaps). */
export interface DistributionProfile {
  referral_code: string
  total_commission: string
  pending_commission: string
  settled_commission: string
  total_referrals: number
  level: number
  level_text: string
  total_consumption: string
  next_level: number
  next_level_text: string
  next_threshold: string
  progress_percent: number
  commission_rate: string
  poster_url: string
}

/** A reply of GET /distribution/profile, field by field as sent (the page merges it over its defaults). */
export type DistributionProfileReply = Record<string, unknown>

export async function getDistributionProfile(): Promise<DistributionProfileReply> {
  const reply = await apiGet<DistributionProfileReply | null>('/distribution/profile')
  return reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}
}

export interface ReferralRecord {
  id: number
  nickname?: string
  level_text?: string
  total_commission?: string
  bound_at?: string
}

export interface CommissionRecord {
  id: number
  order_type?: string
  commission_amount?: string
  commission_rate?: string
  status?: number
  remark?: string
  created_at?: string
}

export interface WithdrawRecord {
  id: number
  withdraw_no?: string
  amount?: string
  channel?: string
  account_info?: string
  status?: number
  reject_reason?: string
  created_at?: string
  handled_at?: string
}

export interface DistributionPage<T> {
  list?: T[] | null
  pagination?: { totalPages?: number } | null
}

export const DISTRIBUTION_PAGE_SIZE = 20

export function getReferrals(params: { page: number; pageSize: number }): Promise<DistributionPage<ReferralRecord>> {
  return apiGet('/distribution/my-referrals', { ...params })
}

export function getCommissions(params: { page: number; pageSize: number }): Promise<DistributionPage<CommissionRecord>> {
  return apiGet('/distribution/my-commissions', { ...params })
}

/** This endpoint spells the page size `page_size`. */
export function getWithdrawals(params: { page: number; page_size: number }): Promise<DistributionPage<WithdrawRecord>> {
  return apiGet('/distribution/withdraws', { ...params })
}

/** The amount goes as typed; the account trimmed. */
export function requestWithdrawal(amount: string, channel: string, accountInfo: string): Promise<unknown> {
  return apiPost('/distribution/withdraw', { amount, channel, account_info: accountInfo.trim() })
}
