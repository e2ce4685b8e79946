/*
 * Checks how the stepper shows its two ends and reports its steps. The ends come from the `atMin`
 * and `atMax` flags, not from the quantity, which stays 2 throughout the table. `disableEnds`
 * chooses between a truly disabled button and one that is merely dimmed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

describe('QuantityStepper', () => {
  it.each([
    // disableEnds, atMin, atMax → minus disabled, plus disabled, minus dimmed, plus dimmed
    [true, true, false, [true, false, false, false]],
    [true, false, true, [false, true, false, false]],
    [false, true, true, [false, false, true, true]],
    [false, false, false, [false, false, false, false]],
  ])('disableEnds=%s atMin=%s atMax=%s', (disableEnds, atMin, atMax, expected) => {
    const w = mount(QuantityStepper, { props: { quantity: 2, atMin, atMax, testid: 'x', disableEnds } })
    const minus = w.get('[data-testid="x-minus"]')
    const plus = w.get('[data-testid="x-plus"]')
    // A boolean attribute counts by being present, even with empty text, hence the comparison with
    // undefined.
    expect([
      minus.attributes('disabled') !== undefined,
      plus.attributes('disabled') !== undefined,
      minus.classes('stepper__step--off'),
      plus.classes('stepper__step--off'),
    ]).toEqual(expected)
  })

  it('shows the quantity, announced only when asked, and reports the steps', async () => {
    const w = mount(QuantityStepper, { props: { quantity: 4, atMin: false, atMax: false, testid: 'x', live: true } })
    expect(w.get('[data-testid="x-quantity"]').text()).toBe('4')
    expect(w.get('[data-testid="x-quantity"]').attributes('aria-live')).toBe('polite')
    await w.get('[data-testid="x-minus"]').trigger('click')
    await w.get('[data-testid="x-plus"]').trigger('click')
    // `arrayContaining` lets other recorded events, such as the native click, stand beside the two
    // steps.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['minus', 'plus']))
  })
})
