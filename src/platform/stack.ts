// The page stack that stands in for the host's page framework.
//
// Pages are records on a stack; the top one is visible, the ones below stay
// mounted (hidden) so their state and timers live on; tab pages are kept alive
// once created. The URL hash mirrors the top page so a reload or a deep link
// opens it, and the browser's back button goes through the page's back-press
// hooks.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'

export interface PageDefinition {
  /** Route with a leading slash, e.g. "/pages/index/index". */
  route: string
  tab?: boolean
  load: () => Promise<{ default: Component } | Component>
}

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Array<(query: PageQuery) => unknown>
  show: Array<() => unknown>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDown: Array<() => unknown>
  reachBottom: Array<() => unknown>
  backPress: Array<() => boolean | void>
  share: Array<() => ShareInfo | void>
}

export interface ShareInfo {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageRecord {
  id: number
  /** Route without the leading slash, as the host reports it ("pages/index/index"). */
  route: string
  query: PageQuery
  tab: boolean
  hooks: PageHooks
  title: string
  /** True once the page component has mounted and its load hooks ran. */
  loaded: boolean
  visible: boolean
  pullingDown: boolean
}

/** What `getCurrentPages()` hands out: a read-only view of one stack entry. */
export interface PageInfo {
  route: string
  options: PageQuery
  /** Same as `options`; both spellings are in use by callers. */
  query: PageQuery
}

interface StackState {
  /** Pages from bottom to top. */
  stack: PageRecord[]
  /** Tab pages created so far, by route (kept alive when not on the stack). */
  tabs: Map<string, PageRecord>
  /** Records whose component is still mounted (stack plus kept tab pages). */
  mounted: PageRecord[]
  appTitle: string
}

const definitions = new Map<string, PageDefinition>()
let homeRoute = ''
let nextId = 1

export const stackState: StackState = shallowReactive({
  stack: [],
  tabs: new Map(),
  mounted: [],
  appTitle: '',
}) as StackState

type StackListener = () => void
const stackListeners = new Set<StackListener>()

/** Registers every page of the app, in declaration order; the first is the launch page. */
export function registerPages(pages: PageDefinition[]): void {
  definitions.clear()
  for (const page of pages) definitions.set(stripSlash(page.route), page)
  homeRoute = pages.length ? stripSlash(pages[0].route) : ''
}

export function getPageDefinition(route: string): PageDefinition | undefined {
  return definitions.get(stripSlash(route))
}

export function isRegisteredRoute(route: string): boolean {
  return definitions.has(stripSlash(route))
}

export function isTabRoute(route: string): boolean {
  return definitions.get(stripSlash(route))?.tab === true
}

/** Listens for any change of the stack (push, pop, replace). */
export function onStackChange(listener: StackListener): () => void {
  stackListeners.add(listener)
  return () => stackListeners.delete(listener)
}

export function getCurrentPages(): PageInfo[] {
  return stackState.stack.map((p) => ({ route: p.route, options: { ...p.query }, query: { ...p.query } }))
}

export function topPage(): PageRecord | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

// ---------------------------------------------------------------------------
// URL parsing

function stripSlash(route: string): string {
  return route.replace(/^\/+/, '').replace(/\/+$/, '')
}

function decodeGuarded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/x/y?a=1&b=2" into the route and its decoded query. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const qIndex = url.indexOf('?')
  const path = qIndex >= 0 ? url.slice(0, qIndex) : url
  const search = qIndex >= 0 ? url.slice(qIndex + 1) : ''
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeGuarded(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!key) continue
    query[key] = decodeGuarded(eq >= 0 ? pair.slice(eq + 1) : '')
  }
  return { route: stripSlash(path), query }
}

export function formatUrl(route: string, query: PageQuery): string {
  const parts = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
  return '/' + stripSlash(route) + (parts.length ? '?' + parts.join('&') : '')
}

// ---------------------------------------------------------------------------
// Records and hooks

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [], share: [] }
}

function createRecord(route: string, query: PageQuery): PageRecord {
  const def = definitions.get(route)
  return reactive({
    id: nextId++,
    route,
    query: markRaw({ ...query }),
    tab: def?.tab === true,
    hooks: markRaw(newHooks()),
    title: '',
    loaded: false,
    visible: false,
    pullingDown: false,
  }) as PageRecord
}

function callHooks<K extends keyof PageHooks>(record: PageRecord, kind: K, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const fn of [...record.hooks[kind]] as Array<(...a: unknown[]) => unknown>) {
    const report = (err: unknown) =>
      console.error(`[page] ${kind} hook of ${record.route} failed:`, err instanceof Error ? err.message : String(err))
    try {
      const result = fn(...args)
      // An async hook's rejection is reported like a throw, never left unhandled.
      if (result instanceof Promise) result.catch(report)
      results.push(result)
    } catch (err) {
      report(err)
    }
  }
  return results
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(record: PageRecord): void {
  if (record.loaded) return
  record.loaded = true
  callHooks(record, 'load', { ...record.query })
  if (record === topPage()) {
    record.visible = true
    callHooks(record, 'show')
    applyDocumentTitle()
  }
}

function show(record: PageRecord | undefined): void {
  if (!record || record.visible) return
  record.visible = true
  if (record.loaded) callHooks(record, 'show')
}

function hide(record: PageRecord | undefined): void {
  if (!record || !record.visible) return
  record.visible = false
  if (record.loaded) callHooks(record, 'hide')
}

function unload(record: PageRecord): void {
  // A page that is closed gets its unload hooks only, not a hide first.
  record.visible = false
  if (record.loaded) callHooks(record, 'unload')
  if (record.tab) stackState.tabs.delete(record.route)
}

function commit(nextStack: PageRecord[], removed: PageRecord[]): void {
  const previousTop = topPage()
  const nextTop = nextStack[nextStack.length - 1]
  if (previousTop && previousTop !== nextTop && !removed.includes(previousTop)) hide(previousTop)
  for (const r of removed) unload(r)
  stackState.stack = nextStack
  const keep = new Set<PageRecord>([...nextStack, ...stackState.tabs.values()])
  stackState.mounted = [...stackState.mounted.filter((r) => keep.has(r)), ...nextStack.filter((r) => !stackState.mounted.includes(r))]
  if (nextTop && nextTop !== previousTop) show(nextTop)
  syncHash()
  applyDocumentTitle()
  for (const l of [...stackListeners]) l()
}

function resolveTarget(url: string): { route: string; query: PageQuery } | null {
  const parsed = parseUrl(String(url ?? ''))
  if (!definitions.has(parsed.route)) {
    console.warn('[page] unknown route:', parsed.route)
    return null
  }
  return parsed
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

const ok = (name: string): NavResult => ({ ok: true, errMsg: `${name}:ok` })
const fail = (name: string, why: string): NavResult => ({ ok: false, errMsg: `${name}:fail ${why}` })

/** Pages kept on the stack; a push beyond it takes the top page's place instead. */
export const MAX_STACK_DEPTH = 10

/** Pushes a non-tab page; on a full stack the new page replaces the top one, so a tap never goes nowhere. */
export function navigateTo(url: string): NavResult {
  const target = resolveTarget(url)
  if (!target) return fail('navigateTo', 'page not found')
  if (isTabRoute(target.route)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const record = createRecord(target.route, target.query)
  const stack = [...stackState.stack]
  const removed = stack.length >= MAX_STACK_DEPTH ? [stack.pop() as PageRecord] : []
  commit([...stack, record], removed)
  return ok('navigateTo')
}

/** Replaces the top page with another non-tab page. */
export function redirectTo(url: string): NavResult {
  const target = resolveTarget(url)
  if (!target) return fail('redirectTo', 'page not found')
  if (isTabRoute(target.route)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const stack = [...stackState.stack]
  const removed = stack.length ? [stack.pop() as PageRecord] : []
  commit([...stack, createRecord(target.route, target.query)], removed)
  return ok('redirectTo')
}

/** Closes every page and opens the given one (any page, tab pages included). */
export function reLaunch(url: string): NavResult {
  const target = resolveTarget(url)
  if (!target) return fail('reLaunch', 'page not found')
  const removed = [...stackState.stack].reverse()
  // A relaunch recreates tab pages too.
  for (const r of stackState.tabs.values()) if (!removed.includes(r)) removed.push(r)
  stackState.tabs.clear()
  const record = createRecord(target.route, target.query)
  if (record.tab) stackState.tabs.set(record.route, record)
  commit([record], removed)
  return ok('reLaunch')
}

/** Shows a tab page, closing every non-tab page. */
export function switchTab(url: string): NavResult {
  const target = resolveTarget(url)
  if (!target) return fail('switchTab', 'page not found')
  if (!isTabRoute(target.route)) return fail('switchTab', 'can not switch to no-tabBar page')
  const removed = stackState.stack.filter((r) => !r.tab).reverse()
  let record = stackState.tabs.get(target.route)
  if (!record) {
    record = createRecord(target.route, {})
    stackState.tabs.set(record.route, record)
  }
  commit([record], removed)
  return ok('switchTab')
}

/** Pops `delta` pages (at least the lone page stays). */
export function navigateBack(delta = 1): NavResult {
  const stack = [...stackState.stack]
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
  const removed = stack.splice(stack.length - count, count).reverse()
  commit(stack, removed)
  return ok('navigateBack')
}

/**
 * A back request from the user (navigation bar arrow or the browser's back
 * button): the top page's back-press hooks may cancel it.
 */
export function userBack(): boolean {
  const top = topPage()
  if (!top) return false
  const cancelled = callHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (cancelled) return false
  if (stackState.stack.length <= 1) return false
  navigateBack(1)
  return true
}

export function goHome(): void {
  if (!homeRoute) return
  if (isTabRoute(homeRoute)) switchTab('/' + homeRoute)
  else reLaunch('/' + homeRoute)
}

// ---------------------------------------------------------------------------
// Pull-down, reach-bottom, share, titles

export function startPullDownRefresh(record: PageRecord): void {
  if (!record.hooks.pullDown.length) {
    record.pullingDown = false
    return
  }
  record.pullingDown = true
  const results = callHooks(record, 'pullDown')
  // Pages usually stop the spinner themselves; a forgotten stop ends after the work settles.
  void Promise.allSettled(results.map((r) => Promise.resolve(r))).then(() => {
    setTimeout(() => {
      record.pullingDown = false
    }, 300)
  })
}

/** Stops the pull-down spinner of the top page (pages call it when their reload ends). */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.pullingDown = false
}

export function reachBottom(record: PageRecord): void {
  callHooks(record, 'reachBottom')
}

export function shareInfo(record: PageRecord): ShareInfo | null {
  const results = callHooks(record, 'share', { from: 'menu' })
  const info = results.find((r) => r && typeof r === 'object') as ShareInfo | undefined
  return info ?? null
}

export function setAppTitle(title: string): void {
  stackState.appTitle = title
  applyDocumentTitle()
}

/** Sets the navigation-bar title of the given page (the top page when omitted). */
export function setNavigationBarTitle(title: string, record: PageRecord | undefined = topPage()): void {
  if (!record) return
  record.title = title
  if (record === topPage()) applyDocumentTitle()
}

function applyDocumentTitle(): void {
  if (typeof document === 'undefined') return
  const top = topPage()
  const title = top?.title || stackState.appTitle
  if (title) document.title = title
}

// ---------------------------------------------------------------------------
// Hash and browser history
//
// The history holds a guard entry and the current one of ours. The browser's
// back button lands on the guard (or on an older entry of ours): that is one
// back request, after which the current page gets a fresh entry on top again,
// so every press goes back one page and the first page never leaves the app.
// An entry that is not ours (the user typed or edited the hash) opens the
// route it names.

const GUARD = '__pageGuard'
const ENTRY = '__pageEntry'
// Entries of an earlier run of the app (before a reload) never count as current.
const RUN = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`
let historyBound = false
/** Serial of the history entry the top page is on. */
let entrySerial = 0
/** While set, stack changes leave the history alone (the entry below is being handled). */
let holdHistory = false
/** The hash last written into the current entry, as the browser reads it back. */
let writtenHash = ''

function currentHash(): string {
  const top = topPage()
  return top ? '#' + formatUrl(top.route, top.query) : '#/'
}

function entryState(): Record<string, unknown> {
  return { [ENTRY]: entrySerial, run: RUN }
}

/** Writes the top page into the current history entry. */
function syncHash(): void {
  if (typeof window === 'undefined' || !historyBound || holdHistory) return
  window.history.replaceState(entryState(), '', currentHash())
  writtenHash = window.location.hash
}

type HistoryMove = 'none' | 'back' | 'typed'

/** What the entry the browser now shows means: our own, a step back, or one the user made. */
function classifyEntry(state: unknown): HistoryMove {
  if (!state || typeof state !== 'object') return 'typed'
  const record = state as Record<string, unknown>
  if (record[GUARD]) return 'back'
  if (!(ENTRY in record)) return 'typed'
  if (record[ENTRY] !== entrySerial || record.run !== RUN) return 'back'
  // Some engines carry the state over to an entry made by a hash edit.
  return window.location.hash === writtenHash ? 'none' : 'typed'
}

function onHistoryMove(): void {
  const move = classifyEntry(window.history.state)
  if (move === 'back') {
    // The entry we landed on is left as it is; the result goes into a new one.
    holdHistory = true
    try {
      userBack()
    } finally {
      holdHistory = false
    }
    entrySerial += 1
    window.history.pushState(entryState(), '', currentHash())
    writtenHash = window.location.hash
  } else if (move === 'typed') {
    // The browser made this entry for the edited hash: it becomes ours.
    entrySerial += 1
    openTypedUrl(window.location.hash.replace(/^#/, ''))
    syncHash()
  }
}

/** A hash the user typed opens its page on top; a tab page is switched to; anything else opens the launch page. */
function openTypedUrl(raw: string): void {
  const { route, query } = parseUrl(raw || '/')
  if (!definitions.has(route)) goHome()
  else if (isTabRoute(route)) switchTab('/' + route)
  else navigateTo(formatUrl(route, query))
}

/** The route and query the URL hash names at start-up. */
export function readLaunchUrl(): { route: string; query: PageQuery } {
  if (typeof window === 'undefined') return { route: homeRoute, query: {} }
  const raw = window.location.hash.replace(/^#/, '')
  const fromHash = parseUrl(raw || '/')
  const search = parseUrl('/?' + window.location.search.replace(/^\?/, ''))
  return { route: fromHash.route, query: { ...search.query, ...fromHash.query } }
}

/** The route launch() opens: the one the hash names when it is registered, else the launch page. */
export function launchRoute(): string {
  const { route } = readLaunchUrl()
  return definitions.has(route) ? route : homeRoute
}

/**
 * Opens the first page: the one the hash names when it is registered, else
 * the launch page. Returns the launch query (hash query plus search params).
 */
export function launch(): { route: string; query: PageQuery } {
  const { route, query } = readLaunchUrl()
  const known = definitions.has(route)
  const target = known ? route : homeRoute
  const targetQuery = known ? query : {}
  if (typeof window !== 'undefined' && !historyBound) {
    historyBound = true
    entrySerial += 1
    window.history.replaceState({ [GUARD]: true }, '', window.location.href)
    window.history.pushState(entryState(), '', window.location.href)
    writtenHash = window.location.hash
    // A hash edit may bring either event or both: the second finds the entry handled.
    window.addEventListener('popstate', onHistoryMove)
    window.addEventListener('hashchange', onHistoryMove)
  }
  if (isTabRoute(target)) switchTab('/' + target)
  else reLaunch(formatUrl(target, targetQuery))
  return { route: target, query }
}

/** Test helper: drops every page and forgets the registry. */
export function resetStackForTests(): void {
  for (const r of [...stackState.stack].reverse()) unload(r)
  stackState.stack = []
  stackState.tabs.clear()
  stackState.mounted = []
  stackListeners.clear()
  if (historyBound && typeof window !== 'undefined') {
    window.removeEventListener('popstate', onHistoryMove)
    window.removeEventListener('hashchange', onHistoryMove)
  }
  historyBound = false
  holdHistory = false
}
