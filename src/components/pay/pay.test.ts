/*
 * Mounts the pieces of a pay page one at a time and checks the words, hooks and events they give
 * for fixed figures. Taps are observed in two ways: a switch writes to the refs of the wallet
 * built by `walletOf`, while the pay bar emits events for its page to handle. The combined card is
 * fed by the real `splitCardPayment`, so its arithmetic is tested along with the card; the bare
 * switches get a split written by hand. The Chinese texts expected here hold while the locale is
 * zh-CN.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCurrentLocale } from '@/locale'
import PayCountdownBar from './PayCountdownBar.vue'
import PayComboCard from './PayComboCard.vue'
import PaySwitches from './PaySwitches.vue'
import PayBar from './PayBar.vue'
import { splitCardPayment } from '@/domain/pay/card'
import { flowOf, walletOf } from './testing'

describe('pay countdown bar', () => {
  // Puts the locale back to the one the expected texts are written in, so a test that changes it
  // cannot affect the next.
  afterEach(() => setCurrentLocale('zh-CN'))

  // 900 s is 15 × 60, hence 15:00. The warning starts at 300 s inclusive: 301 s (05:01) is still
  // calm, 300 s (05:00) is not. An expired order has 0 s left yet carries no warning, because its
  // text already says so.
  it.each([
    [900, false, true, '⏱ 支付剩余时间 15:00', false],
    [301, false, true, '⏱ 支付剩余时间 05:01', false],
    [300, false, true, '⏱ 支付剩余时间 05:00', true],
    [0, true, true, '订单已超时', false],
    // an existing order's deadline not read yet: no figure, no warning
    [0, false, false, '⏱ 支付剩余时间 --:--', false],
  ])('%s s left, expired %s, known %s', (remaining, expired, known, text, warning) => {
    const bar = mount(PayCountdownBar, { props: { remaining, expired, known } }).get('[data-testid="pay-countdown"]')
    expect(bar.text()).toBe(text)
    expect(bar.classes('timer--warning')).toBe(warning)
  })
})

describe('combined payment card', () => {
  // The split is worked out once, from the switches as they stand at mount. A later tap changes
  // the wallet but not the figures shown, so tests of amounts must set the switches through the
  // arguments.
  const mountParts = (points: number, balanceCents: number, usePoints = true, useBalance = true, locked = false) => {
    const wallet = walletOf({ balanceCents, points, useBalance, usePoints })
    const w = mount(PayComboCard, { props: { wallet, split: splitCardPayment({ priceCents: 3990, ...wallet.choice() }), locked } })
    return Object.assign(w, { wallet })
  }

  it('shows what each part takes and what is left outside', () => {
    const w = mountParts(1250, 2000)
    // Of 1250 points 1200 are used, worth 1200 cents. With the 2000 cents of balance that leaves
    // 3990 − 1200 − 2000 = 790 cents, the ¥7.90 outside.
    expect(w.get('[data-testid="points-line"]').text()).toContain('1200')
    expect(w.get('[data-testid="balance-line"]').text()).toContain('¥20.00')
    expect(w.get('[data-testid="wechat-part"]').text()).toContain('¥7.90')
  })

  it('hides the deduction lines of switches that are off and reads fully deducted', () => {
    // 5000 points are more than the 3990 cents need, so nothing is left outside even with no
    // balance.
    const w = mountParts(5000, 0, true, false)
    expect(w.find('[data-testid="balance-line"]').exists()).toBe(false)
    expect(w.get('[data-testid="wechat-part"]').text()).toBe('已全额抵扣')
  })

  it.each([
    ['free', false, 1],
    ['locked by another way of paying', true, 0],
  ])('a tap on the balance switch when %s turns it on %i time(s)', async (_name, locked, turns) => {
    const w = mountParts(1250, 2000, false, false, locked)
    await w.get('[data-testid="balance-switch"]').trigger('click')
    // The card flips the wallet's own ref, so the result is read there and not from an emitted
    // event.
    expect(w.wallet.useBalance.value).toBe(turns === 1)
    // The neighbouring switch must not move along with the tapped one.
    expect(w.wallet.usePoints.value).toBe(false)
  })

  it('a switch with nothing behind it stays off when tapped', async () => {
    // The balance is there and the card is not locked, so the missing points alone hold this
    // switch off.
    const w = mountParts(0, 2000, false, false)
    await w.get('[data-testid="points-switch"]').trigger('click')
    expect(w.wallet.usePoints.value).toBe(false)
  })
})

describe('pay switches', () => {
  const texts = {
    balanceLabel: 'Balance',
    balanceHint: 'have ¥20.00',
    balanceLine: '',
    pointsLabel: 'Points',
    pointsHint: '1250 points',
    pointsLine: 'uses 1200',
  }

  it('renames its hooks and leaves out a line the page gives no words for', () => {
    const w = mount(PaySwitches, {
      props: {
        wallet: walletOf({ balanceCents: 2000, points: 1250, useBalance: true, usePoints: true }),
        split: { balanceCents: 500, pointsCents: 1200 },
        texts,
        testIds: { balance: 'my-balance', pointsLine: 'my-points-line', balanceRow: 'my-balance-row' },
      },
    })
    expect(w.find('[data-testid="my-balance"]').exists()).toBe(true)
    expect(w.find('[data-testid="my-balance-row"]').exists()).toBe(true)
    // `testIds` does not rename this line, so it would show up under its default name if it were
    // drawn. The empty `balanceLine` keeps it out although the split takes 500 cents of balance.
    expect(w.find('[data-testid="balance-line"]').exists()).toBe(false)
    expect(w.get('[data-testid="my-points-line"]').text()).toBe('uses 1200')
    // A hook left out of `testIds` keeps its default name.
    expect(w.find('[data-testid="points-switch"]').exists()).toBe(true)
  })
})

describe('pay bar', () => {
  // Zero is a figure like another and still gets a due line; leaving `outsideCents` out is what
  // removes the line, as the next test shows.
  it.each([
    [790, '需支付 ¥7.90'],
    [0, '无需额外支付'],
  ])('with %i cents outside the due line reads %s', (outsideCents, due) => {
    const w = mount(PayBar, { props: { flow: flowOf(), payText: 'Pay', payTestId: 'pay', outsideCents } })
    expect(w.get('[data-testid="bar-due"]').text()).toBe(due)
  })

  it('without a due line shares the bar between back and pay, and each tap reaches the page', async () => {
    const w = mount(PayBar, { props: { flow: flowOf(), payText: 'Pay', payTestId: 'pay', backText: 'Back', backTestId: 'back' } })
    expect(w.find('[data-testid="bar-due"]').exists()).toBe(false)
    expect(w.get('[data-testid="back"]').classes()).toContain('bar__back--wide')
    expect(w.get('[data-testid="pay"]').classes()).toContain('bar__pay--wide')
    await w.get('[data-testid="back"]').trigger('click')
    await w.get('[data-testid="pay"]').trigger('click')
    // Both counts are compared at once, so a tap that set off the other button's event as well
    // would fail here.
    expect([w.emitted('back')?.length, w.emitted('pay')?.length]).toEqual([1, 1])
  })

  it('a disabled pay button sends nothing', async () => {
    const w = mount(PayBar, { props: { flow: flowOf(), payText: 'Pay', payTestId: 'pay', disabled: true } })
    await w.get('[data-testid="pay"]').trigger('click')
    expect(w.emitted('pay')).toBeUndefined()
  })

  // `disabled` has three meanings. Undefined leaves the decision to the flow, which blocks while
  // busy or expired; false lets an expired flow send; true holds an idle one back. The component
  // must keep undefined apart from false, or the second and fourth rows could not differ. Awaiting
  // outranks them all: the button works even when expired and disabled, under another label.
  it.each([
    ['an idle flow sends', {}, undefined, true, 'Pay'],
    ['a window that is over sends nothing', { expired: true }, undefined, false, 'Pay'],
    ['a running flow sends nothing', { busy: true }, undefined, false, 'Pay'],
    ['a window over that the page does not hold against sends', { expired: true }, false, true, 'Pay'],
    ['a page that holds it back sends nothing', {}, true, false, 'Pay'],
    ['an approved payment awaiting the service only asks again', { expired: true, awaiting: true }, true, true, '刷新支付结果'],
  ])('the pay button with %s', async (_name, state, disabled, sends, label) => {
    const w = mount(PayBar, { props: { flow: flowOf(state), payText: 'Pay', payTestId: 'pay', disabled } })
    await w.get('[data-testid="pay"]').trigger('click')
    // Asking for the result again goes out as the same `pay` event, so the page has to tell the
    // two apart by the flow's state.
    expect(w.emitted('pay')?.length ?? 0).toBe(sends ? 1 : 0)
    expect(w.get('[data-testid="pay"]').text()).toContain(label)
    expect(w.find('[data-testid="pay-confirming"]').exists()).toBe(label !== 'Pay')
  })
})
