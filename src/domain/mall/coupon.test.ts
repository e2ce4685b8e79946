/*
 * Checks the coupon texts, the claimed share and the bar width on templates that carry only the
 * fields a case needs. Texts go through the real `translate` with no locale given, so the expected
 * Chinese strings depend on the catalogue and on its default locale.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import type { CouponTemplate } from '@/api/coupon'
import { claimPeriodText, claimedShare, shareBarWidth, templateBenefitText, templateScopeText } from './coupon'

const c = (fields: Partial<CouponTemplate>): CouponTemplate => ({ id: 1, ...fields })

describe('coupon centre texts', () => {
  it.each([
    ['a free-order coupon, whatever its discount', c({ type: 1, discount_type: 1, discount_value: '5' }), '全额免单'],
    ['amount off', c({ type: 2, discount_type: 1, threshold: '100', discount_value: '10' }), '满100减10'],
    ['amount off without a value is no text', c({ discount_type: 1, discount_value: '' }), ''],
    ['a 0.9 price', c({ discount_type: 2, discount_percent: 0.9 }), '9.0折'],
    ['a 0.85 price given as text', c({ discount_type: 2, discount_percent: '0.85' }), '8.5折'],
    ['free', c({ discount_type: 3 }), '免费'],
    ['unknown', c({ discount_type: 9 }), ''],
  ])('benefit of %s', (_name, coupon, text) => {
    expect(templateBenefitText(coupon, translate)).toBe(text)
  })

  // The merchant id decides the scope and the name only fills in the text, so a template with an
  // id but no name still reads as one store.
  it.each([
    ['the whole platform', c({}), '全平台可用'],
    ['one named store', c({ merchant_id: 2, merchant_name: '外滩店' }), '仅外滩店可用'],
    ['one store without a name', c({ merchant_id: 2 }), '仅指定店可用'],
  ])('scope of %s', (_name, coupon, text) => {
    expect(templateScopeText(coupon, translate)).toBe(text)
  })

  it('claim period with open ends', () => {
    expect(claimPeriodText(c({}), translate)).toBe('即日 ~ 长期')
    expect(claimPeriodText(c({ start_date: '2024-01-01', end_date: '2030-12-31' }), translate)).toBe('2024-01-01 ~ 2030-12-31')
  })

  // A total of 0 returns before the division. Claims above the total are kept: 4 of 3 is 133.3,
  // rounded to 133, and only `shareBarWidth` caps it.
  it.each([
    [0, 12, 0],
    [40, 30, 75],
    [3, 4, 133],
  ])('of %s issued, %s claimed is %s%%', (total, got, percent) => {
    expect(claimedShare(c({ total_quantity: total, received_count: got }))).toBe(percent)
  })

  it('the bar stops at its end', () => {
    expect(shareBarWidth(133)).toBe(100)
  })
})
