/*
 * Checks the shared UI pieces through what a user or assistive tech meets: roles, names, states,
 * words and the events a tap sends. Most of the pieces are controlled, taking their state as props
 * and reporting a tap, so where a value must change on screen a small host component or a ref
 * plays the owner and feeds it back. Pieces whose labels are looked up by id are attached to
 * `document.body` and unmounted afterwards. Image previews go to a mock shared by the photo tests,
 * whose calls add up until cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { setCurrentLocale } from '@/locale'
import { previewImage } from '@/platform/media'
import type { PhotoUploads } from '@/composables/usePhotoUploads'
import {
  UiBusyButton,
  UiCard,
  UiChoiceCard,
  UiChoiceGroup,
  UiInfoRow,
  UiPhotoEditor,
  UiPhotoGrid,
  UiRecordActions,
  UiSheet,
  UiStarPicker,
  UiStepBar,
  UiSwitchRow,
  UiTabs,
  type ChoiceKind,
} from './index'

// Vitest hoists this above the imports, so the components and this file both get the same mock
// function and no real preview opens.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => true) }))

describe('UiBusyButton', () => {
  // Busy and disabled both swallow the click, but only busy is announced through `aria-busy`; a
  // merely disabled button has no such attribute.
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

  // `busyText` replaces the label only while busy. Without one the label stays and the spinner
  // alone shows the wait.
  it.each([
    ['idle', { busy: false, busyText: '支付中...' }, 'Pay', false],
    ['busy with its busy label', { busy: true, busyText: '支付中...' }, '支付中...', true],
    ['busy without one: keeps its own label', { busy: true }, 'Pay', true],
  ])('%s: reads its words beside the spinner', (_name, props, text, spinner) => {
    const button = mount(UiBusyButton, { props, slots: { default: () => 'Pay' } })
    expect(button.find('button').text()).toBe(text)
    expect(button.find('.van-loading').exists()).toBe(spinner)
  })

  it('is a real button that never submits a form by accident', () => {
    const button = mount(UiBusyButton, { slots: { default: () => 'Go' } })
    // A button without a type submits the form around it, so the type has to be set outright.
    expect(button.find('button').attributes('type')).toBe('button')
  })
})

describe('UiSwitchRow', () => {
  it('names its switch by the label, describes it by the hint and drives the model', async () => {
    // The host stands for the page: its render function reads `on.value`, so the update sent by
    // the switch comes back as a new `modelValue`. Mounted alone, the row would emit but its
    // `aria-checked` would keep following the old prop.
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
    // The ids are resolved in the document, which is why the host is attached; this proves they
    // lead to the visible words.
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
    // Without `clickable` there must be no button at all, or a keyboard user would stop at a
    // control that does nothing.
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
    // A card without a title has no heading to point at, so the attribute is left out and no
    // dangling id remains.
    expect(mount(UiCard).find('section').attributes('aria-labelledby')).toBeUndefined()
    card.unmount()
  })
})

describe('UiTabs', () => {
  // An undefined key ("every status") and 0 are different tabs.
  const tabs = [
    { key: undefined, label: 'All', testid: 'tab-all' },
    { key: 0, label: 'Pending', testid: 'tab-0' },
    { key: 1, label: 'Done', testid: 'tab-1' },
  ]

  // Both keys are falsy, so a loose comparison or a truthiness test would confuse them. The list
  // of selected tabs must hold exactly one.
  it.each([
    [undefined, 'tab-all'],
    [0, 'tab-0'],
  ])('with %s chosen only %s is selected', (active, testid) => {
    const bar = mount(UiTabs, { props: { tabs, active, label: 'Status' } })
    expect(bar.get('[role="tablist"]').attributes('aria-label')).toBe('Status')
    const selected = bar.findAll('[role="tab"]').filter((b) => b.attributes('aria-selected') === 'true')
    expect(selected.map((b) => b.attributes('data-testid'))).toEqual([testid])
  })

  it('reports the key of the tab tapped, undefined included', async () => {
    const bar = mount(UiTabs, { props: { tabs, active: 1 } })
    await bar.get('[data-testid="tab-0"]').trigger('click')
    await bar.get('[data-testid="tab-all"]').trigger('click')
    // Each event is recorded as its list of arguments, so `[undefined]` means the key was passed
    // on, not that the event failed to fire.
    expect(bar.emitted('pick')).toEqual([[0], [undefined]])
    expect(bar.findAll('button').every((b) => b.attributes('type') === 'button')).toBe(true)
  })
})

describe('UiChoiceGroup', () => {
  // The three choices cover the variants: an empty string as a value with a catalogue key and its
  // own testid, a plain label, and a disabled one.
  const choices = [
    { value: '', labelKey: 'common.all' as const, testid: 'all' },
    { value: 'wash', label: 'Wash' },
    { value: 'mall', label: 'Mall', disabled: true },
  ]
  // `props` is spread last, so a test can replace the default `selected`. The `testid` function
  // names the choices that bring no name of their own.
  const mountGroup = (props: { kind: ChoiceKind } & Record<string, unknown>) =>
    mount(UiChoiceGroup, { props: { choices, selected: 'wash', testid: (v: string | number) => `type-${v}`, ...props } })
  const STATES = ['aria-selected', 'aria-checked', 'aria-pressed']

  // A toggle has no item role because a native button with `aria-pressed` already says what it is.
  // Tabs and radios need one to go with their group's role.
  it.each([
    ['tab', 'tablist', 'tab', 'aria-selected'],
    ['radio', 'radiogroup', 'radio', 'aria-checked'],
    ['press', 'group', undefined, 'aria-pressed'],
  ] as const)('%s: a %s whose chosen one alone says so in %s', (kind, groupRole, itemRole, state) => {
    const group = mountGroup({ kind, label: 'Type' })
    expect(group.attributes('role')).toBe(groupRole)
    expect(group.attributes('aria-label')).toBe('Type')
    const buttons = group.findAll('button')
    expect(buttons.map((b) => b.attributes('role'))).toEqual([itemRole, itemRole, itemRole])
    expect(buttons.map((b) => b.attributes(state))).toEqual(['false', 'true', 'false'])
    // The attributes of the other two kinds must be missing, not "false", since each belongs to a
    // different role.
    for (const other of STATES.filter((a) => a !== state)) expect(buttons.every((b) => b.attributes(other) === undefined)).toBe(true)
  })

  it('takes no role unnamed: it sits inside a group its caller names', () => {
    // A role without a name would announce an anonymous group inside the caller's. Either `label`
    // or `labelledby` counts as a name, as the next check shows.
    expect(mountGroup({ kind: 'press' }).attributes('role')).toBeUndefined()
    expect(mountGroup({ kind: 'radio', labelledby: 'lbl' }).attributes()).toMatchObject({ role: 'radiogroup', 'aria-labelledby': 'lbl' })
  })

  it('nothing chosen (null, or a value none of them has) leaves every choice off', () => {
    // Null must not match the choice whose value is an empty string, and an unknown value must not
    // fall back to the first choice.
    for (const selected of [null, 'boarding']) {
      const buttons = mountGroup({ kind: 'radio', selected }).findAll('button')
      expect(buttons.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
    }
  })

  it('names, labels and marks each choice; a tap reports its value, a disabled one none', async () => {
    const group = mountGroup({ kind: 'press', valueAttr: 'data-id' })
    const buttons = group.findAll('button')
    // The first choice keeps its own testid, while the other two get theirs from the group's
    // function, so "wash" becomes "type-wash".
    expect(buttons.map((b) => b.attributes('data-testid'))).toEqual(['all', 'type-wash', 'type-mall'])
    expect(buttons.map((b) => b.attributes('data-id'))).toEqual(['', 'wash', 'mall'])
    // "全部" comes from the catalogue through `labelKey`; the other words are used as they stand.
    expect(buttons.map((b) => b.text())).toEqual(['全部', 'Wash', 'Mall'])
    expect(buttons.every((b) => b.attributes('type') === 'button')).toBe(true)
    // Test utils does not dispatch events on an element with the `disabled` attribute, so the last
    // tap depends on the button being truly disabled and not just styled so.
    for (const b of buttons) await b.trigger('click')
    // The empty string is reported like any other value; a check for truthiness before emitting
    // would lose it.
    expect(group.emitted('pick')).toEqual([[''], ['wash']])
  })

  it('draws a choice through its slot, told whether it is on', () => {
    const group = mount(UiChoiceGroup, {
      props: { kind: 'radio', choices, selected: 'mall' },
      slots: { default: ({ choice, on }: { choice: { value: string | number }; on: boolean }) => `${choice.value}:${on}` },
    })
    // The text before the colon is the value, which is empty for the first choice. A disabled
    // choice can still be the chosen one, as "mall" is here.
    expect(group.findAll('button').map((b) => b.text())).toEqual([':false', 'wash:false', 'mall:true'])
  })
})

describe('UiStarPicker', () => {
  it('is a radio group named by its label; a tap sets the rating and fills the stars up to it', async () => {
    // The host holds the rating and also the label, since the picker is named by an element
    // outside itself.
    const rating = ref(0)
    const host = mount(
      defineComponent({
        setup: () => () =>
          h('div', [
            h('span', { id: 'service-label' }, '服务'),
            h(UiStarPicker, {
              labelledby: 'service-label',
              testid: 'star-service',
              modelValue: rating.value,
              'onUpdate:modelValue': (v: number) => (rating.value = v),
            }),
          ]),
      }),
    )
    expect(host.get('[role="radiogroup"]').attributes('aria-labelledby')).toBe('service-label')
    // A rating of 0 means not rated yet, so no star is checked.
    expect(host.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
    await host.get('[data-testid="star-service-3"]').trigger('click')
    await nextTick()
    expect(rating.value).toBe(3)
    // Three stars are filled but only the third is checked: filling is for the eye, while a radio
    // group has one chosen item, whose name is its number.
    expect(host.findAll('[role="radio"]').map((b) => b.text())).toEqual(['⭐', '⭐', '⭐', '☆', '☆'])
    expect(host.findAll('[role="radio"][aria-checked="true"]').map((b) => b.attributes('aria-label'))).toEqual(['3'])
  })
})

describe('UiSheet', () => {
  // The slot holds a button so that there is something inside to tap, and so that the sheet's own
  // ✕ can be told apart from its content.
  const open = (props: { closable?: boolean; stay?: boolean; centre?: boolean } = {}) =>
    mount(UiSheet, {
      props: { title: '优惠券详情', testid: 'mask', panelTestid: 'panel', titleTestid: 'title', closeTestid: 'close', ...props },
      slots: { default: () => h('button', { type: 'button', 'data-testid': 'inside' }, 'Claim') },
      attachTo: document.body,
    })

  // `centre` changes the layout, so both forms must keep the same dialog semantics.
  it.each([false, true])('is a modal dialog named by its title (centred: %s)', (centre) => {
    const sheet = open({ centre })
    const dialog = sheet.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('优惠券详情')
    expect(dialog.attributes('data-testid')).toBe('panel')
    expect(sheet.get('[data-testid="title"]').element.id).toBe(dialog.attributes('aria-labelledby'))
    sheet.unmount()
  })

  // The last column is the number of `close` events. `stay` blocks the layer but not ✕, and taps
  // on the panel or in it do not count although they bubble up to the layer.
  it.each([
    ['the dimmed layer', 'mask', {}, 1],
    ['the dimmed layer of a sheet that stays', 'mask', { stay: true }, 0],
    ['the dimmed layer of a centred dialog', 'mask', { centre: true }, 1],
    ['something inside the sheet', 'inside', {}, 0],
    ['the panel itself', 'panel', {}, 0],
    ['✕', 'close', { closable: true }, 1],
    ['✕ of a sheet that stays', 'close', { closable: true, stay: true }, 1],
  ])('a tap on %s asks to close', async (_what, testid, props, closes) => {
    const sheet = open(props)
    await sheet.get(`[data-testid="${testid}"]`).trigger('click')
    expect(sheet.emitted('close') ?? []).toHaveLength(closes)
    sheet.unmount()
  })

  it('Escape asks to close, even a sheet that stays', async () => {
    const sheet = open({ stay: true, centre: true })
    await nextTick()
    // The key is sent to the document, so neither focus nor a tap inside the sheet is needed
    // first.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(sheet.emitted('close')).toHaveLength(1)
    sheet.unmount()
  })

  it('sets its buttons in one row at the foot, after the body', () => {
    const sheet = mount(UiSheet, {
      props: { title: '取消预约' },
      slots: { default: () => h('p', '说明'), actions: () => [h('button', '再想想'), h('button', '确认取消')] },
    })
    expect(
      sheet
        .get('.ui-sheet__actions')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['再想想', '确认取消'])
    // Order in the document is also reading order, so the buttons must come last in the panel and
    // not merely look that way.
    expect(sheet.get('.ui-sheet__panel').element.lastElementChild?.className).toBe('ui-sheet__actions')
    // Without an `actions` slot the row is left out, so no empty strip remains at the foot.
    expect(
      mount(UiSheet, { props: { title: '分享' } })
        .find('.ui-sheet__actions')
        .exists(),
    ).toBe(false)
  })

  it('offers a named close button only when closable', async () => {
    const plain = open()
    // The only button is the one from the slot, which shows that ✕ is off by default.
    expect(plain.findAll('button').map((b) => b.attributes('data-testid'))).toEqual(['inside'])
    plain.unmount()
    const sheet = open({ closable: true })
    await sheet.get('button[aria-label="关闭"]').trigger('click')
    expect(sheet.emitted('close')).toHaveLength(1)
    sheet.unmount()
  })
})

describe('UiPhotoGrid', () => {
  // Five pictures against a limit of 4, so one is hidden and the preview can be seen to cover more
  // than the tiles.
  const urls = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png', 'https://x/4.png', 'https://x/5.png']

  it('shows the first tiles up to the limit, each named by its number, and previews the whole set from the tapped one', async () => {
    const grid = mount(UiPhotoGrid, { props: { urls, alt: '图片', limit: 4, photoTestid: 'photo' } })
    const tiles = grid.findAll('[data-testid="photo"]')
    expect(tiles).toHaveLength(4)
    expect(grid.findAll('img').map((i) => i.attributes('alt'))).toEqual(['图片 1', '图片 2', '图片 3', '图片 4'])
    await tiles[2].trigger('click')
    // The third tile has index 2 and the full list of five is passed, so a user can swipe on to
    // the picture that has no tile.
    expect(previewImage).toHaveBeenLastCalledWith({ urls, current: 2 })
  })
})

describe('UiPhotoEditor', () => {
  // `photos` is a live ref and `remove` really filters it, so the editor redraws with one tile
  // fewer. `add` and `set` only record their calls; a test that needs another photo changes the
  // ref itself.
  function editorOf(urls: string[], max = 3): PhotoUploads {
    const photos = ref(urls)
    return {
      photos,
      uploading: ref(false),
      max,
      add: vi.fn(async () => {}),
      remove: vi.fn((i: number) => {
        photos.value = photos.value.filter((_, j) => j !== i)
      }),
      set: vi.fn(),
    }
  }
  const ids = { itemTestid: 'item', removeTestid: 'remove', addTestid: 'add', countTestid: 'count' }

  // `tap` decides what the photo does: open the preview, act as the remove button, or nothing.
  // Removing has to be possible in each mode.
  it.each([
    ['preview', 1, false],
    ['remove', 0, true],
    ['none', 0, false],
  ] as const)('a tap on a photo with tap=%s: %i preview(s); the photo is the remove button: %s', async (tap, previews, photoRemoves) => {
    // The whole list of calls is compared below, so calls left by an earlier test would fail this
    // one.
    vi.mocked(previewImage).mockClear()
    const editor = editorOf(['https://s/a.png', 'https://s/b.png'])
    const w = mount(UiPhotoEditor, { props: { editor, alt: '照片', removeLabel: '删除', addLabel: '添加', tap, ...ids } })
    const tiles = w.findAll('[data-testid="item"]')
    expect(tiles).toHaveLength(2)
    // The other modes are not tapped here: with `remove` the photo sits inside the remove button,
    // and a tap would drop it before the checks below.
    if (tap === 'preview') await tiles[1].find('button').trigger('click')
    expect(vi.mocked(previewImage).mock.calls).toEqual(previews ? [[{ urls: ['https://s/a.png', 'https://s/b.png'], current: 1 }]] : [])
    const remove = w.findAll('[data-testid="remove"]')[1]
    // People count from 1 and the code from 0, so the button named "删除 2" has to call `remove(1)`.
    expect(remove.attributes('aria-label')).toBe('删除 2')
    // An image inside the button means the photo itself is the control; otherwise the button
    // stands beside it.
    expect(remove.find('img').exists()).toBe(photoRemoves)
    await remove.trigger('click')
    expect(editor.remove).toHaveBeenCalledWith(1)
    expect(w.findAll('[data-testid="item"]')).toHaveLength(1)
  })

  it('offers the add tile only below the limit, with the count when asked', async () => {
    const editor = editorOf(['https://s/a.png', 'https://s/b.png'])
    const w = mount(UiPhotoEditor, { props: { editor, removeLabel: '删除', addLabel: '添加', addShows: 'count' as const, ...ids } })
    // Two photos of at most 3, the `max` that `editorOf` sets by default.
    expect(w.get('[data-testid="count"]').text()).toBe('2/3')
    // The tile shows a count in place of words, so its label is kept as text for assistive tech.
    expect(w.get('[data-testid="add"] .visually-hidden').text()).toBe('添加')
    // With no `alt` given, the photo's number alone is its name.
    expect(w.get('[data-testid="item"] img').attributes('alt')).toBe('1')
    await w.get('[data-testid="add"]').trigger('click')
    expect(editor.add).toHaveBeenCalledTimes(1)
    // A third photo reaches the limit of 3, so the add tile has to go. A new array is assigned,
    // which triggers the redraw.
    editor.photos.value = [...editor.photos.value, 'https://s/c.png']
    await nextTick()
    expect(w.find('[data-testid="add"]').exists()).toBe(false)
  })
  it('unnamed, words its remove buttons and add tile in the current language', () => {
    // The locale is set before mounting, so each wrapper is drawn in the language asked for.
    const texts = (locale: 'zh-CN' | 'en') => {
      setCurrentLocale(locale)
      const w = mount(UiPhotoEditor, { props: { editor: editorOf(['https://s/a.png']), tap: 'remove' as const, ...ids } })
      return [w.get('[data-testid="remove"]').attributes('aria-label'), w.get('[data-testid="add"]').text()]
    }
    // English comes first so that the second call leaves the shared locale at zh-CN, which the
    // Chinese texts in this file depend on.
    expect(texts('en')).toEqual(['Delete 1', '+Add Image'])
    expect(texts('zh-CN')).toEqual(['删除 1', '+添加图片'])
  })
})

describe('UiStepBar', () => {
  // `current` counts from 0 while the dots are numbered from 1. On step 1 the first dot is ticked,
  // the second still reads "2" and is the marked one.
  it.each([
    [0, ['1', '2', '3'], 0],
    [1, ['✓', '2', '3'], 1],
    [2, ['✓', '✓', '3'], 2],
  ])('on step %i: ticks the steps behind and marks the current one', (current, dots, marked) => {
    const bar = mount(UiStepBar, { props: { labels: ['Device', 'Pet', 'Confirm Reservation'], current } })
    expect(bar.findAll('.steps__dot').map((d) => d.text())).toEqual(dots)
    const items = bar.findAll('li')
    // Comparing the whole list proves that one step has `aria-current` and that the others lack
    // the attribute.
    expect(items.map((li) => li.attributes('aria-current') ?? null)).toEqual(items.map((_, i) => (i === marked ? 'step' : null)))
    // The hook is numbered from 1 like the dots, so `step-1-num` is the first dot and turns to ✓
    // once passed.
    expect(bar.find('[data-testid="step-1-num"]').text()).toBe(dots[0])
    expect(items[2].text()).toContain('Confirm Reservation')
  })
})

describe('UiChoiceCard', () => {
  it("is a button carrying the caller's attributes, its picture or icon, lines and mark", async () => {
    // The handler is passed as an attribute, not as a prop or an emitted event. It must reach the
    // button once; attached twice, a tap would count 2.
    const onClick = vi.fn()
    const card = mount(UiChoiceCard, {
      props: { title: 'Rex', lines: ['Corgi', '12kg'], icon: '🐶', mark: '✓', selected: true },
      attrs: { 'aria-pressed': 'true', 'data-testid': 'pet-card', onClick },
    })
    const button = card.find('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.attributes('data-testid')).toBe('pet-card')
    expect(button.attributes('aria-pressed')).toBe('true')
    expect(button.classes()).toContain('choice--selected')
    expect(card.findAll('.choice__line').map((l) => l.text())).toEqual(['Corgi', '12kg'])
    expect(card.find('.choice__icon').text()).toBe('🐶')
    // The mark only repeats what `aria-pressed` already says, so it is hidden from screen readers.
    expect(card.find('.choice__mark').attributes('aria-hidden')).toBe('true')
    await button.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)

    // `setProps` keeps the props it is not given, so the icon is still set here and the picture
    // must win over it. An empty `mark` draws nothing.
    await card.setProps({ image: '/a.png', imageAlt: 'Rex', mark: '', selected: false })
    expect(card.find('img').attributes('alt')).toBe('Rex')
    expect(card.find('.choice__icon').exists()).toBe(false)
    expect(card.find('.choice__mark').exists()).toBe(false)
  })

  // Unlike `mark`, which the caller gives as text, `check` ties the ✓ to `selected`, so the caller
  // need not switch it.
  it('with `check` shows a ✓, not read out, only while selected', async () => {
    const card = mount(UiChoiceCard, { props: { title: 'Rex', check: true, selected: false } })
    expect(card.find('.choice__mark').exists()).toBe(false)
    await card.setProps({ selected: true })
    expect(card.find('.choice__mark').text()).toBe('✓')
    expect(card.find('.choice__mark').attributes('aria-hidden')).toBe('true')
  })

  // The words in the slot are information found nowhere else on the tile, so in contrast to the
  // `mark` prop they are not hidden from assistive tech.
  it("reads a mark slot out (a slot's state), and a tile can be shown unavailable", () => {
    const tile = mount(UiChoiceCard, {
      props: { title: '10:00', tile: true, unavailable: true },
      slots: { mark: () => 'Booked' },
    })
    expect(tile.classes()).toEqual(expect.arrayContaining(['choice--tile', 'choice--unavailable']))
    expect(tile.find('.choice__mark').text()).toBe('Booked')
    expect(tile.find('.choice__mark').attributes('aria-hidden')).toBeUndefined()
  })
})

describe('UiRecordActions', () => {
  // The look changes just the button class; which actions appear, their order and what they run
  // must be the same in both.
  it.each([
    ['words', 'link', 'ui-link'],
    ['boxes', 'box', 'ui-box-button'],
  ] as const)('as %s: draws the shown actions in order, runs the tapped one only, tints the dangerous one', async (_name, look, kind) => {
    // One mock per action, so that a tap running the wrong one shows up in the counts.
    const edit = vi.fn()
    const remove = vi.fn()
    const mark = vi.fn()
    const wrapper = mount(UiRecordActions, {
      props: {
        look,
        actions: [
          { label: 'Edit', testid: 'edit', run: edit },
          { label: 'Default', testid: 'default', shown: false, run: mark },
          { label: 'Delete', testid: 'delete', danger: true, run: remove },
        ],
      },
    })
    // Two of three actions are drawn: `shown: false` drops one, and an action that does not
    // mention `shown` is drawn.
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => [b.attributes('data-testid'), b.text(), b.attributes('type')])).toEqual([
      ['edit', 'Edit', 'button'],
      ['delete', 'Delete', 'button'],
    ])
    expect(buttons.every((b) => b.classes(kind))).toBe(true)
    expect(buttons.map((b) => b.classes('ui-record-actions__button--danger'))).toEqual([false, true])
    // Delete is the second button but the third action. Were the tap matched by its place in the
    // full list, it would run `mark`, and the counts would read 0, 0, 1.
    await buttons[1].trigger('click')
    expect([edit.mock.calls.length, remove.mock.calls.length, mark.mock.calls.length]).toEqual([0, 1, 0])
  })
})
