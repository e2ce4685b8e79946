// The disclaimer that covers wash create: its text from the service, and the
// countdown that keeps it from being accepted for its first seconds.
import { ref } from 'vue'
import type { PageTimers } from '@/composables/usePageTimers'
import { useCountdown } from '@/composables/useCountdown'
import { getAgreement } from '@/api/auth'

const DISCLAIMER_SECONDS = 7

export function useCreateDisclaimer(timers: PageTimers) {
  const countdown = useCountdown(timers)
  const shown = ref(true)
  const content = ref('')
  // Locked from the first frame: the countdown only starts once the text has been asked for.
  countdown.remaining.value = DISCLAIMER_SECONDS

  /** Asks for the text (none when the read fails), then starts the countdown. */
  async function load(): Promise<void> {
    try {
      const reply = await getAgreement('disclaimer')
      content.value = typeof reply?.content === 'string' ? reply.content : ''
    } catch {
      content.value = ''
    }
    if (timers.disposed || !shown.value) return
    countdown.start(DISCLAIMER_SECONDS)
  }

  /** Closes the disclaimer once the countdown has run out; false (and nothing done) before that. */
  function accept(): boolean {
    if (countdown.remaining.value > 0) return false
    shown.value = false
    countdown.stop()
    return true
  }

  return { shown, content, secondsLeft: countdown.remaining, load, accept, stop: countdown.stop }
}
