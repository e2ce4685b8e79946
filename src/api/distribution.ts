// Referral ("distribution") programme calls.
import { apiPost } from './client'

export function bindReferralCode(referralCode: string): Promise<unknown> {
  return apiPost('/distribution/bind', { referral_code: referralCode })
}
