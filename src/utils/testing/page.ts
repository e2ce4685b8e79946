// Test-only: a page component mounted as the stack shows it, with a page record of
// its own (empty hook lists), made the top page, and its load hooks run with the query.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageHooks, PageRecord } from '@/platform/stack'

/** A loaded, visible page record with no hooks registered yet. */
export function pageRecord(route: string, query: Record<string, string> = {}, tab = false): PageRecord {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [], share: [] }
  return { id: 1, route, query, tab, hooks, title: '', loaded: true, visible: true, pullingDown: false }
}

/** Mount options that give a component `record` as its page. */
export const onPageRecord = (record: PageRecord) => ({ global: { provide: { [PAGE_KEY as symbol]: record } } })

/** Plays one stack hook call: every handler registered under `name`, in order, with `arg`; returns their results. */
export function fireHooks(record: PageRecord, name: keyof PageHooks, arg?: unknown): unknown[] {
  return (record.hooks[name] as Array<(arg?: unknown) => unknown>).map((fn) => fn(arg))
}

let mounted: VueWrapper | null = null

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
  const record = pageRecord(route, query)
  onTop(record)
  const wrapper = mount(page, onPageRecord(record))
  mounted = wrapper
  fireHooks(record, 'load', query)
  await flushPromises()
  return wrapper
}

/** Unmounts the page `mountPage` mounted last, unless that is done already: a test file's afterEach. */
export function unmountPage(): void {
  mounted?.unmount()
  mounted = null
}
