/*
 * Covers two payment components: the countdown bar, given its remaining seconds directly, and the
 * combined payment card, given a split computed by the real splitCardPayment. The amounts shown
 * therefore depend on the domain function as well as on the component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCurrentLocale } from '@/locale'
import PayCountdownBar from './PayCountdownBar.vue'
import CardPayParts from './CardPayParts.vue'
import { splitCardPayment } from '@/domain/pay/card'

describe('pay countdown bar', () => {
  afterEach(() => setCurrentLocale('zh-CN'))

  // The warning starts at exactly 300 seconds; 301 is still normal. An expired order shows its own
  // text and no warning, although 0 is below the limit.
  it.each([
    [900, false, '⏱ 支付剩余时间 15:00', false],
    [301, false, '⏱ 支付剩余时间 05:01', false],
    [300, false, '⏱ 支付剩余时间 05:00', true],
    [0, true, '订单已超时', false],
  ])('%s s left, expired %s', (remaining, expired, text, warning) => {
    const bar = mount(PayCountdownBar, { props: { remaining, expired } }).get('[data-testid="pay-countdown"]')
    expect(bar.text()).toBe(text)
    expect(bar.classes('timer--warning')).toBe(warning)
  })
})

describe('combined payment card', () => {
  const mountParts = (points: number, balanceCents: number, usePoints = true, useBalance = true) =>
    mount(CardPayParts, {
      props: {
        split: splitCardPayment({ priceCents: 3990, points, balanceCents, usePoints, useBalance }),
        points,
        balanceCents,
        useBalance,
        usePoints,
      },
    })

  it('shows what each part takes and what is left outside', () => {
    // Of 1250 points 1200 are used, worth 12.00. With the price at 39.90 and 20.00 from the
    // balance, 7.90 is left outside.
    const w = mountParts(1250, 2000)
    expect(w.get('[data-testid="points-line"]').text()).toContain('1200')
    expect(w.get('[data-testid="balance-line"]').text()).toContain('¥20.00')
    expect(w.get('[data-testid="wechat-part"]').text()).toContain('¥7.90')
  })

  it('hides the deduction lines of switches that are off and reads fully deducted', () => {
    const w = mountParts(5000, 0, true, false)
    expect(w.find('[data-testid="balance-line"]').exists()).toBe(false)
    expect(w.get('[data-testid="wechat-part"]').text()).toBe('已全额抵扣')
  })
})
