// `v-enter-key`: the one way a field's Enter acts. On an input,
// `v-enter-key="send"` runs the action on a plain Enter. On a form (or a field
// inside one), a bare `v-enter-key` only keeps an input method's composing
// Enter from submitting it; the form's own submit handles a plain Enter.
import type { Directive } from 'vue'
import { isImeEnter } from '@/utils/ime'

type EnterAction = ((event: KeyboardEvent) => void) | undefined

const actions = new WeakMap<HTMLElement, EnterAction>()
const listeners = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

function listener(el: HTMLElement): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter') return
    if (isImeEnter(event)) {
      // The input method commits its text; no implicit form submission either.
      event.preventDefault()
      event.stopImmediatePropagation()
      return
    }
    const action = actions.get(el)
    if (!action) return
    event.preventDefault()
    action(event)
  }
}

export const vEnterKey: Directive<HTMLElement, EnterAction> = {
  mounted(el, binding) {
    actions.set(el, binding.value)
    const handle = listener(el)
    listeners.set(el, handle)
    // Capture, so on a form it sees its fields' keys before anything else does.
    el.addEventListener('keydown', handle, true)
  },
  updated(el, binding) {
    actions.set(el, binding.value)
  },
  beforeUnmount(el) {
    const handle = listeners.get(el)
    if (handle) el.removeEventListener('keydown', handle, true)
    listeners.delete(el)
    actions.delete(el)
  },
}
