// Test-only: a page component mounted as the stack shows it, with a page record of
// its own (empty hook lists), made the top page, and its load hooks run with the query.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageHooks, PageRecord } from '@/platform/stack'

/**
 * `onTop` receives the record before mounting: a test that mocks `topPage()` points it there.
 * Resolves once the load hooks' first replies are in.
 */
export async function mountPage(
  page: Component,
  route: string,
  query: Record<string, string>,
  onTop: (record: PageRecord) => void,
): Promise<VueWrapper> {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [], share: [] }
  const record: PageRecord = { id: 1, route, query, tab: false, hooks, title: '', loaded: true, visible: true, pullingDown: false }
  onTop(record)
  const wrapper = mount(page, { global: { provide: { [PAGE_KEY as symbol]: record } } })
  for (const fn of hooks.load) (fn as (q: unknown) => void)(query)
  await flushPromises()
  return wrapper
}
