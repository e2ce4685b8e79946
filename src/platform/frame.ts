// What the page frame draws around every page, handed in by the app at start-up
// (the platform layer knows nothing of the app's routes, texts or widgets).
import { shallowReactive, type Component } from 'vue'

export interface FrameParts {
  /** The navigation title of a route from the page table, in the current language. */
  titleOf: ((route: string) => string) | null
  /** Drawn under tab pages. */
  tabBar: Component | null
  /** The current interface language ("zh-CN", "en"), mirrored on <html lang>. */
  language: (() => string) | null
  /** Names of the back, home and share buttons. */
  labels: () => { back: string; home: string; share: string }
}

export const frameParts: FrameParts = shallowReactive({
  titleOf: null,
  tabBar: null,
  language: null,
  labels: () => ({ back: 'back', home: 'home', share: 'share' }),
})

export function registerFrame(parts: Partial<FrameParts>): void {
  Object.assign(frameParts, parts)
}
