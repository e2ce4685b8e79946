// Binds each route of the page table to its on-demand component, and hands the
// page frame what it draws around the pages (titles, tab bar, language).
import type { Component } from 'vue'
import type { PageDefinition } from '@/platform/stack'
import type { FrameParts } from '@/platform/frame'
import { currentLocale, loadCatalogueParts, translate } from '@/locale'
import CustomTabBar from '@/components/CustomTabBar.vue'
import { PAGES, titleKeyOf } from '@/routes'

type Loader = () => Promise<{ default: Component }>

const pageModules = {
  ...import.meta.glob<{ default: Component }>('../pages/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('../sub-pkgs/*/*.vue'),
}

const placeholder: Loader = () => import('./NotAvailablePage.vue')

export function loaderFor(route: string): Loader {
  return (pageModules[`..${route}.vue`] as Loader | undefined) ?? placeholder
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
