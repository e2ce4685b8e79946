// The code of every page off the tab bar, by route. A chunk of its own: the
// entry carries only the tabs' loaders, so this map (with the files each page
// preloads) stays out of the first screen. It comes once the first screen is
// up, or at once when the app opens on another page.
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

const pageModules: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/*/*.vue',
    '!../pages/index/index.vue',
    '!../pages/mall/index.vue',
    '!../pages/community/index.vue',
    '!../pages/user/index.vue',
  ]),
  ...import.meta.glob<{ default: Component }>('../sub-pkgs/*/*.vue'),
}

export function pageLoader(route: string): Loader | undefined {
  return pageModules[`..${route}.vue`]
}
