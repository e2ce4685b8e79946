// Binds each route of the page table to its on-demand component.
import type { Component } from 'vue'
import type { PageDefinition } from '@/platform/stack'
import { PAGES } from './routes'

type Loader = () => Promise<{ default: Component }>

const pageModules = {
  ...import.meta.glob<{ default: Component }>('../pages/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('../sub-pkgs/*/*.vue'),
}

const placeholder: Loader = () => import('./NotAvailablePage.vue')

export function loaderFor(route: string): Loader {
  const file = route.startsWith('/sub-pkgs/') ? `..${route}.vue` : `..${route}.vue`
  return (pageModules[file] as Loader | undefined) ?? placeholder
}

export function pageDefinitions(): PageDefinition[] {
  return PAGES.map((p) => ({ route: p.route, tab: p.tab === true, load: loaderFor(p.route) }))
}
