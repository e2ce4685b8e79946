// A throw-away Vue app in its own element, for overlays shown from plain functions.
import { createApp, type App, type h } from 'vue'

/** A mounted layer: calling it removes the layer; `root` is its element. */
export type Layer = (() => void) & { root: HTMLElement }

/** Mounts a throw-away Vue app in its own element; returns a function that removes it. */
export function mountLayer(render: () => ReturnType<typeof h>): Layer {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app: App = createApp({ render })
  app.mount(root)
  let gone = false
  const unmount = () => {
    if (gone) return
    gone = true
    app.unmount()
    root.remove()
  }
  return Object.assign(unmount, { root })
}

// Long enough for the closing transitions, short enough not to pile up layers.
export const CLOSE_DELAY_MS = 350
