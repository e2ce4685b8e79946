// Holds a busy flag from the tap until the action navigates away or fails,
// so a second tap sends nothing.
import { ref, type Ref } from 'vue'

export interface SubmitGuard {
  busy: Ref<boolean>
  /**
   * Runs the action unless one is running. The flag stays up when the action
   * resolves with `'keep'` (it navigated away and the page should stay inert),
   * and drops when it resolves otherwise or throws.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
  release(): void
}

export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  return {
    busy,
    async run(action) {
      if (busy.value) return undefined
      busy.value = true
      try {
        const result = await action()
        if (result !== 'keep') busy.value = false
        return result
      } catch (err) {
        busy.value = false
        throw err
      }
    },
    release() {
      busy.value = false
    },
  }
}
