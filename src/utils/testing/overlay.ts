// Test-only: waiting for and finding the overlays the platform layer draws on document.body.
import { nextTick } from 'vue'

/** Lets an overlay render and its promise chain move on: `rounds` turns of a render tick and a microtask. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await nextTick()
    await Promise.resolve()
  }
}

export function byTestId(id: string): HTMLElement | null {
  return document.body.querySelector(`[data-testid="${id}"]`)
}
