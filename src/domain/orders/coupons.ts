// My coupons: the status tabs, "expiring soon", the value badge and the scope
// text of a coupon the user holds.
import type { UserCoupon } from '@/api/coupon'
import type { MessageKey, Translate } from '@/locale/keys'
import { serviceTimeMs } from '@/utils/date'
import { readFinite, readInteger, readText, readTextOrNumber } from '@/utils/values'
import { templateBenefitText } from '@/domain/mall/coupon'

export const USER_COUPON_PAGE_SIZE = 10
export const EXPIRING_SOON_MS = 3 * 24 * 3600 * 1000

export enum UserCouponStatus {
  Expired = 0,
  Usable = 1,
  Used = 2,
}

export const USER_COUPON_TABS: readonly { status: UserCouponStatus; labelKey: MessageKey }[] = [
  { status: UserCouponStatus.Usable, labelKey: 'user_coupons.s6' },
  { status: UserCouponStatus.Used, labelKey: 'user_coupons.s7' },
  { status: UserCouponStatus.Expired, labelKey: 'common.c63' },
]

/** Runs out after now and within three days (an unreadable or absent expiry never does). */
export function isExpiringSoon(expireAt: unknown, now: number): boolean {
  const ms = serviceTimeMs(readText(expireAt) || null)
  if (ms === null) return false
  const left = ms - now
  return left > 0 && left < EXPIRING_SOON_MS
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The benefit text, by the same rule as a template's. */
export function userCouponBenefitText(c: UserCoupon, t: Translate): string {
  return templateBenefitText(
    {
      id: c.id,
      type: readFinite(c.coupon_type) ?? undefined,
      discount_type: readFinite(c.coupon_discount_type) ?? undefined,
      discount_value:
        c.coupon_discount_value === undefined || c.coupon_discount_value === null ? null : readTextOrNumber(c.coupon_discount_value),
      discount_percent: c.coupon_discount_percent ?? null,
      threshold: c.coupon_threshold === undefined || c.coupon_threshold === null ? null : readTextOrNumber(c.coupon_threshold),
    },
    t,
  )
}

/** All platforms, else "仅{store}可用", else "only designated stores". */
export function userCouponScopeText(c: UserCoupon, t: Translate): string {
  if (!present(c.coupon_scope) && !present(c.coupon_merchant_id)) return t('common.c24')
  const store = readText(c.coupon_merchant_name)
  return store ? `仅${store}可用` : t('user_coupons.s1')
}

/** The large figure of a card: "免单", "¥5.00", "9.0折", or "券". */
export function userCouponValueBadge(c: UserCoupon, t: Translate): string {
  if (readInteger(c.coupon_type) === 1) return t('user_coupons.s4')
  const kind = readInteger(c.coupon_discount_type)
  if (kind === 1) return `¥${readTextOrNumber(c.coupon_discount_value) || '0'}`
  if (kind === 2) {
    const n = readFinite(c.coupon_discount_percent)
    if (n !== null) return `${(n * 10).toFixed(1)}${t('user_coupons.s8')}`
  }
  return t('user_coupons.s5')
}

/** The corner badge key of a card, or "" for none. */
export function userCouponCornerKey(c: UserCoupon, now: number): MessageKey | '' {
  const status = readInteger(c.status)
  if (status === UserCouponStatus.Used) return 'user_coupons.s7'
  if (status === UserCouponStatus.Expired) return 'common.c63'
  if (status === UserCouponStatus.Usable && isExpiringSoon(c.expire_at, now)) return 'common.c37'
  return ''
}
