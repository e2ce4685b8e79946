/*
 * Checks a text field with a send button: typing goes out as `update:modelValue`, while Enter and
 * the button both go out as `send`. The bar holds no text of its own that the tests rely on; they
 * pass `modelValue` and read the events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiSendBar from './UiSendBar.vue'

function bar(props: Record<string, unknown> = {}) {
  return mount(UiSendBar, {
    props: { modelValue: '', placeholder: '写下你的评论...', sendLabel: '发送', inputTestid: 'field', sendTestid: 'send', ...props },
  })
}

/**
 * `cancelable` matters: without it `preventDefault` has no effect and the check of
 * `defaultPrevented` could not pass. `keyCode` is added to the type because `KeyboardEventInit`
 * does not declare it.
 */
function enter(init: KeyboardEventInit & { keyCode?: number }): KeyboardEvent {
  return new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init })
}

describe('UiSendBar', () => {
  it('is a field named by its placeholder that edits the text', async () => {
    const w = bar()
    const field = w.get('[data-testid="field"]')
    expect(field.attributes('aria-label')).toBe('写下你的评论...')
    await field.setValue('真干净')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['真干净'])
    expect(w.get('[data-testid="send"]').text()).toBe('发送')
  })

  // An input method uses Enter to commit its text, which must not send a half-written comment.
  // Some browsers signal this by `isComposing`, others by key code 229, so either one is enough.
  it.each([
    ['a plain Enter', enter({}), 1],
    ['an Enter the input method reports as composing', enter({ isComposing: true }), 0],
    ['an Enter of key code 229', enter({ keyCode: 229 }), 0],
  ])('%s in the field asks to send %i time(s)', (_what, event, sends) => {
    const w = bar({ modelValue: '你好' })
    w.get('[data-testid="field"]').element.dispatchEvent(event)
    expect(w.emitted('send') ?? []).toHaveLength(sends)
    // The default is stopped in all three cases, whether or not the key sends.
    expect(event.defaultPrevented).toBe(true)
  })

  // The text is empty in both rows, yet the enabled button sends: refusing an empty comment is up
  // to the caller, through `sendDisabled`.
  it.each([
    ['an enabled button', {}, 1],
    ['a disabled button', { sendDisabled: true }, 0],
  ])('a tap on %s asks to send %i time(s)', async (_what, props, sends) => {
    const w = bar(props)
    await w.get('[data-testid="send"]').trigger('click')
    expect(w.emitted('send') ?? []).toHaveLength(sends)
  })

  it('takes no typing while the field is disabled', () => {
    expect(bar({ inputDisabled: true }).get('[data-testid="field"]').attributes('disabled')).toBeDefined()
  })
})
