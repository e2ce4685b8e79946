/*
 * Checks the dialog's accessible name, its row of buttons and the ways it can be asked to close.
 * The dialog only emits `close`; it stays mounted until its owner removes it, so the tests count
 * events and unmount it themselves. `stay` turns off closing by a tap on the dimmed layer, but
 * neither ✕ nor Escape.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { setCurrentLocale } from '@/locale'
import UiDialog from './UiDialog.vue'

/**
 * Attached to the real document because `getElementById` finds nothing in a detached tree; in
 * return each test has to unmount what it opens. Passing false for `actions` leaves the slot out
 * altogether, which differs from an empty one.
 */
function open(props: Record<string, unknown> = {}, actions = true) {
  setCurrentLocale('zh-CN')
  return mount(UiDialog, {
    props: { title: '免责声明', testid: 'layer', panelTestid: 'panel', titleTestid: 'title', closeTestid: 'close', ...props },
    slots: {
      default: () => h('p', { 'data-testid': 'inside' }, '正文'),
      ...(actions ? { actions: () => [h('button', { type: 'button' }, '取消'), h('button', { type: 'button' }, '确定')] } : {}),
    },
    attachTo: document.body,
  })
}

describe('UiDialog', () => {
  it('is a modal dialog named by its title, its buttons in one row at the foot', () => {
    const dialog = open()
    const panel = dialog.get('[role="dialog"]')
    expect(panel.attributes('aria-modal')).toBe('true')
    expect(panel.attributes('data-testid')).toBe('panel')
    // Follows the id as assistive tech would, so a label pointing at a missing element fails.
    expect(document.getElementById(panel.attributes('aria-labelledby')!)?.textContent).toBe('免责声明')
    expect(dialog.get('[data-testid="title"]').text()).toBe('免责声明')
    expect(
      dialog
        .get('.ui-dialog__actions')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['取消', '确定'])
    dialog.unmount()
    const bare = open({}, false)
    expect(bare.find('.ui-dialog__actions').exists()).toBe(false)
    bare.unmount()
  })

  // A click on the panel or its content bubbles up to the layer around it, so the zero rows show
  // that the layer counts only taps aimed at itself.
  it.each([
    ['the dimmed layer', {}, 'layer', 1],
    ['the dimmed layer of a dialog that stays', { stay: true }, 'layer', 0],
    ['something inside', {}, 'inside', 0],
    ['the dialog itself', {}, 'panel', 0],
    ['✕', { closable: true }, 'close', 1],
    ['✕ of a dialog that stays', { closable: true, stay: true }, 'close', 1],
  ])('a tap on %s asks to close %i time(s)', async (_what, props, testid, closes) => {
    const dialog = open(props)
    await dialog.get(`[data-testid="${testid}"]`).trigger('click')
    expect(dialog.emitted('close') ?? []).toHaveLength(closes)
    dialog.unmount()
  })

  it.each([
    ['shows ✕, named, when closable', true, ['关闭', '取消', '确定']],
    ['has only its own buttons otherwise', false, ['取消', '确定']],
  ])('%s', (_what, closable, names) => {
    const dialog = open({ closable })
    // ✕ is known by its `aria-label`, the other buttons by their text.
    expect(dialog.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(names)
    dialog.unmount()
  })

  it('Escape asks to close, even a dialog that stays', async () => {
    const dialog = open({ stay: true })
    await nextTick()
    // Sent to the document, not to the dialog, so the key has to work wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(dialog.emitted('close')).toHaveLength(1)
    dialog.unmount()
  })
})
