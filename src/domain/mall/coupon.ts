// Coupon texts of the coupon centre: the benefit, the scope, the claim period
// and the claimed share; and the end-of-list rule of its pages.
import type { CouponTemplate } from '@/api/coupon'
import type { Translate } from '@/locale/keys'

export const COUPON_PAGE_SIZE = 10

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

/** "全额免单", "满100减10", "9.0折", "免费", or "". */
export function templateBenefitText(c: CouponTemplate, t: Translate): string {
  if (Number(c.type) === 1) return t('common.c25')
  const kind = Number(c.discount_type)
  if (kind === 1 && present(c.discount_value)) return `满${String(c.threshold ?? '')}减${String(c.discount_value)}`
  if (kind === 2 && present(c.discount_percent)) {
    const n = Number(c.discount_percent) * 10
    return Number.isFinite(n) ? `${n.toFixed(1)}折` : ''
  }
  if (kind === 3) return t('common.free')
  return ''
}

export function templateScopeText(c: CouponTemplate, t: Translate): string {
  if (!present(c.merchant_id)) return t('common.c24')
  return c.merchant_name ? `仅${c.merchant_name}可用` : t('user_coupon_center.s2')
}

export function claimPeriodText(c: CouponTemplate, t: Translate): string {
  return `${c.start_date || t('user_coupon_center.s4')} ~ ${c.end_date || t('user_coupon_center.s8')}`
}

/** Percent claimed, rounded; 0 for an unlimited template (not capped at 100). */
export function claimedShare(c: CouponTemplate): number {
  const total = Number(c.total_quantity)
  if (!Number.isFinite(total) || total <= 0) return 0
  const got = Number(c.received_count)
  return Math.round(((Number.isFinite(got) ? got : 0) / total) * 100)
}

/** The bar never draws past its end. */
export function shareBarWidth(percent: number): number {
  return Math.min(100, Math.max(0, percent))
}
