/*
 * Checks what a held coupon shows: the expiring mark, the corner key, the value badge, the benefit
 * and the scope text. Each case builds a partial coupon and compares the result with a message key
 * or the wording of the current locale. The clock is the fixed NOW, so the expiry cases do not
 * depend on the day they run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setCurrentLocale, translate } from '@/locale'
import type { UserCoupon } from '@/api/coupon'
import { isExpiringSoon, userCouponBenefitText, userCouponCornerKey, userCouponScopeText, userCouponValueBadge } from './coupons'

const t = (key: Parameters<typeof translate>[0]) => translate(key)
const NOW = Date.parse('2026-06-10T12:00:00+08:00')
/**
 * Eight hours are added before the UTC output and the cut drops the milliseconds and the Z, so the
 * text is UTC+8 wall time: inDays(2) gives 2026-06-12 12:00:00.
 */
const inDays = (d: number) => new Date(NOW + d * 86_400_000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
const coupon = (fields: Partial<UserCoupon>): UserCoupon => ({ id: 1, ...fields })

beforeEach(() => setCurrentLocale('zh-CN'))

describe('expiring soon: after now and within three days, on the service clock', () => {
  it.each([
    [inDays(2), true],
    [inDays(2.99), true],
    [inDays(3), false],
    [inDays(4), false],
    [inDays(-0.01), false],
    ['', false],
    [null, false],
    ['soon', false],
  ])('%s: %s', (expireAt, soon) => {
    expect(isExpiringSoon(expireAt, NOW)).toBe(soon)
  })

  it('the corner: used and expired badges win; a usable coupon is marked only when expiring', () => {
    expect(userCouponCornerKey(coupon({ status: 2, expire_at: inDays(1) }), NOW)).toBe('user_coupons.s7')
    expect(userCouponCornerKey(coupon({ status: 0 }), NOW)).toBe('common.c63')
    expect(userCouponCornerKey(coupon({ status: 1, expire_at: inDays(1) }), NOW)).toBe('common.c37')
    expect(userCouponCornerKey(coupon({ status: 1, expire_at: inDays(5) }), NOW)).toBe('')
    // The corner takes "expired" from the status alone; here the time left is negative, so there
    // is no mark either.
    expect(userCouponCornerKey(coupon({ status: 1, expire_at: inDays(-1) }), NOW), 'past its expiry').toBe('')
  })
})

describe('what a card says', () => {
  it.each([
    [{ coupon_type: 1, coupon_discount_type: 1, coupon_discount_value: '5' }, '免单', '全额免单'],
    [{ coupon_discount_type: 1, coupon_discount_value: '10.00', coupon_threshold: '100' }, '¥10.00', '满100减10.00'],
    [{ coupon_discount_type: 1 }, '¥0', ''],
    [{ coupon_discount_type: 2, coupon_discount_percent: '0.9' }, '9.0折', '9.0折'],
    [{ coupon_discount_type: 2, coupon_discount_percent: 0.85 }, '8.5折', '8.5折'],
    [{ coupon_discount_type: 3 }, '券', '免费'],
  ] as const)('%j: badge %s, benefit %s', (fields, badge, benefit) => {
    // The percent is a fraction: 0.85 times 10 with one decimal gives 8.5. coupon_type 1 is tested
    // before the discount type.
    expect(userCouponValueBadge(coupon(fields), t)).toBe(badge)
    expect(userCouponBenefitText(coupon(fields), t)).toBe(benefit)
  })

  it.each([
    [{}, '全平台可用'],
    [{ coupon_scope: 0, coupon_merchant_id: 0 }, '全平台可用'],
    [{ coupon_scope: 'merchant' }, '仅指定店铺可用'],
    [{ coupon_merchant_id: 3, coupon_merchant_name: '人民广场店' }, '仅人民广场店可用'],
  ])('scope of %j: %s', (fields, text) => {
    // Scope and merchant id count as absent at 0, so two zeros read like an empty coupon.
    expect(userCouponScopeText(coupon(fields), t)).toBe(text)
  })

  it('reads the badge in English too', () => {
    // t translates on each call, so it follows this switch; beforeEach puts zh-CN back.
    setCurrentLocale('en')
    expect(userCouponValueBadge(coupon({ coupon_discount_type: 2, coupon_discount_percent: '0.9' }), t)).toBe('9.0Off')
    expect(userCouponValueBadge(coupon({ coupon_type: 1 }), t)).toBe('Free Order')
  })
})
