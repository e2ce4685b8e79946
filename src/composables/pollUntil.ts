// Asks a question a few times on the page's timers until it has an answer.
// Leaving the page ends the loop at once: no further call is made.
import type { PageTimers } from './usePageTimers'

export interface PollOptions<T> {
  attempts: number
  intervalMs: number
  /** Wait one interval before the first ask (the question cannot have an answer yet). */
  waitFirst?: boolean
  /** An answer, or `undefined` for "not yet". A rejection counts as a "not yet" attempt. */
  check: (attempt: number) => Promise<T | undefined>
}

export type PollResult<T> = { kind: 'done'; value: T } | { kind: 'timeout' } | { kind: 'left' }

export async function pollUntil<T>(timers: PageTimers, options: PollOptions<T>): Promise<PollResult<T>> {
  const attempts = Math.max(0, Math.floor(options.attempts))
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (options.waitFirst || attempt > 1) {
      if (!(await timers.sleep(options.intervalMs))) return { kind: 'left' }
    }
    if (timers.disposed) return { kind: 'left' }
    try {
      const value = await options.check(attempt)
      if (timers.disposed) return { kind: 'left' }
      if (value !== undefined) return { kind: 'done', value }
    } catch {
      if (timers.disposed) return { kind: 'left' }
    }
  }
  return { kind: 'timeout' }
}
