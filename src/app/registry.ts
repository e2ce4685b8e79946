// Binds each route of the page table to its on-demand component, and hands the
// page frame what it draws around the pages (titles, tab bar, language).
import type { Component } from 'vue'
import type { PageDefinition } from '@/platform/stack'
import type { FrameParts } from '@/platform/frame'
import { currentLocale, loadCatalogueParts, translate } from '@/locale'
import CustomTabBar from '@/components/CustomTabBar.vue'
import { PAGES, titleKeyOf } from '@/routes'
import { lazyModule } from '@/platform/lazy-module'
import type { Loader } from './page-loaders'

// The tab bar's pages (TABS in src/routes): their code is on hand from the start.
const tabModules: Record<string, Loader> = import.meta.glob<{ default: Component }>([
  '../pages/index/index.vue',
  '../pages/mall/index.vue',
  '../pages/community/index.vue',
  '../pages/user/index.vue',
])

const otherPages = lazyModule(() => import('./page-loaders'))

const placeholder: Loader = () => import('./NotAvailablePage.vue')

export function loaderFor(route: string): Loader {
  const tab = tabModules[`..${route}.vue`]
  if (tab) return tab
  return () => otherPages.load().then(({ pageLoader }) => (pageLoader(route) ?? placeholder)())
}

/** Fetches the map of the other pages when the browser is idle, ahead of the first push; a failure waits for that push. */
export function warmPageLoaders(): void {
  const load = () => void otherPages.load().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 })
  else setTimeout(load, 1000)
}

/**
 * A page's load: its component and its catalogue parts together, so the page
 * draws only once its texts are in (a failed part fails the load, which the
 * frame offers to try again).
 */
export function pageDefinitions(): PageDefinition[] {
  return PAGES.map((p) => {
    const component = loaderFor(p.route)
    const load = () => Promise.all([component(), loadCatalogueParts(p.parts)]).then(([mod]) => mod)
    return { route: p.route, tab: p.tab === true, load }
  })
}

export function frameRegistration(): FrameParts {
  return {
    titleOf: (route) => translate(titleKeyOf(route)),
    tabBar: CustomTabBar,
    language: () => currentLocale.value,
    labels: () => ({ back: translate('common.back'), home: translate('common.home'), share: translate('common.share') }),
  }
}
