// Module-wide flags of the start-up that the first pages read.
import { ref } from 'vue'

export type PrivacyAnswer = (result: { event: 'agree' | 'disagree'; buttonId?: string }) => void

/** The launch hook has run (also raised by the privacy prompt's agree button). */
export const appReady = ref(false)
export const privacyPromptVisible = ref(false)
let pendingPrivacyCallback: PrivacyAnswer | null = null

/** Closes the privacy prompt and hands over (and forgets) its pending answer. */
export function takePrivacyCallback(): PrivacyAnswer | null {
  privacyPromptVisible.value = false
  const cb = pendingPrivacyCallback
  pendingPrivacyCallback = null
  return cb
}

/** Only the host's privacy event would raise the prompt; nothing in the app does. */
export function raisePrivacyPrompt(callback: PrivacyAnswer | null): void {
  pendingPrivacyCallback = callback
  privacyPromptVisible.value = true
}
