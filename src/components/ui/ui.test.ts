import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { UiBusyButton, UiCard, UiInfoRow, UiSwitchRow } from './index'

describe('UiBusyButton', () => {
  it.each([
    ['idle', { busy: false }, 1, null],
    ['busy', { busy: true }, 0, 'true'],
    ['disabled', { disabled: true }, 0, null],
  ])('%s: emits click %i time(s)', async (_name, props, clicks, ariaBusy) => {
    const button = mount(UiBusyButton, { props, slots: { default: () => 'Pay' } })
    await button.find('button').trigger('click')
    expect(button.emitted('click') ?? []).toHaveLength(clicks)
    expect(button.find('button').attributes('aria-busy') ?? null).toBe(ariaBusy)
  })

  it('is a real button that never submits a form by accident', () => {
    const button = mount(UiBusyButton, { slots: { default: () => 'Go' } })
    expect(button.find('button').attributes('type')).toBe('button')
  })
})

describe('UiSwitchRow', () => {
  it('names its switch by the label, describes it by the hint and drives the model', async () => {
    const on = ref(false)
    const host = mount(
      defineComponent({
        setup: () => () =>
          h(UiSwitchRow, {
            label: '使用余额',
            hint: '可用 ¥5.00',
            modelValue: on.value,
            'onUpdate:modelValue': (v: boolean) => (on.value = v),
          }),
      }),
      { attachTo: document.body },
    )
    const control = host.find('[role="switch"]')
    const label = document.getElementById(control.attributes('aria-labelledby')!)
    const hint = document.getElementById(control.attributes('aria-describedby')!)
    expect(label?.textContent).toBe('使用余额')
    expect(hint?.textContent).toBe('可用 ¥5.00')
    await control.trigger('click')
    await nextTick()
    expect(on.value).toBe(true)
    expect(host.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    host.unmount()
  })
})

describe('UiInfoRow and UiCard', () => {
  it('a clickable row is a button named by its label and value; a plain row has no control', async () => {
    const row = mount(UiInfoRow, { props: { label: '设备', value: 'D001', clickable: true } })
    const button = row.find('button')
    expect(button.text()).toContain('设备')
    expect(button.text()).toContain('D001')
    await button.trigger('click')
    expect(row.emitted('click')).toHaveLength(1)
    expect(
      mount(UiInfoRow, { props: { label: '设备', value: 'D001' } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it('a titled card is a region labelled by its heading', () => {
    const card = mount(UiCard, { props: { title: '订单信息' }, attachTo: document.body })
    const section = card.find('section')
    expect(document.getElementById(section.attributes('aria-labelledby')!)?.textContent?.trim()).toBe('订单信息')
    expect(mount(UiCard).find('section').attributes('aria-labelledby')).toBeUndefined()
    card.unmount()
  })
})
