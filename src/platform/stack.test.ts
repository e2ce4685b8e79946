/*
 * Drives the page stack through a mounted PageHost and checks the stack, the hook order and the
 * URL hash together. Before each test the pages are registered, the host is mounted and launch
 * opens the home tab, so a test starts with one page and two log lines. Navigation changes the
 * stack at once, but a new page's load and show hooks wait for its component, which is why tests
 * settle before reading the log. Afterwards the host is unmounted and the stack reset, because the
 * stack and the history listeners live in module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './hooks'
import { registerFrame } from './frame'
import {
  formatUrl,
  getCurrentPages,
  launch,
  launchRoute,
  MAX_STACK_DEPTH,
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  registerPages,
  resetStackForTests,
  stackState,
  switchTab,
  userBack,
} from './stack'

vi.mock('./share', () => ({ shareToHost: vi.fn() }))

const log: string[] = []
let host: ReturnType<typeof mount> | null = null

/**
 * The hooks are registered inside setup, so each mounted instance logs under the given name; a
 * load line also carries the query as JSON.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

/**
 * The hook reads this when a back press comes, so a test can flip it after the page has mounted.
 */
let blockBack = false
const guarded = defineComponent({
  setup() {
    onBackPress(() => blockBack)
    return () => h('div', 'guarded')
  },
})

/**
 * Order matters: the first entry is the launch page. The loaders are async, so a page mounts only
 * after a promise has resolved.
 */
function definitions() {
  return [
    { route: '/pages/index/index', tab: true, load: async () => page('home') },
    { route: '/pages/mall/index', tab: true, load: async () => page('mall') },
    { route: '/pages/a/a', load: async () => page('a') },
    { route: '/pages/b/b', load: async () => page('b') },
    { route: '/pages/c/c', load: async () => page('c') },
    { route: '/pages/g/g', load: async () => guarded },
  ]
}

/**
 * The first flush lets page loaders resolve, the tick lets Vue render, and the last flush takes in
 * promises started by that render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  log.length = 0
  blockBack = false
  // An empty hash names no registered route, so launch falls back to the home page whatever the
  // last test left in the URL.
  window.location.hash = ''
  registerPages(definitions())
  host = mount(PageHost)
  launch()
  await settle()
})

afterEach(() => {
  host?.unmount()
  resetStackForTests()
})

describe('page stack', () => {
  it('launches the first page and runs load then show', () => {
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(['home:load:{}', 'home:show'])
  })

  it('push hides the page below; back unloads the top and shows the one below again', async () => {
    navigateTo('/pages/a/a?id=7&name=%E5%B0%8F')
    await settle()
    // Skips home's own load and show. The hide comes first because it runs within navigateTo,
    // before page a has mounted.
    expect(log.slice(2)).toEqual(['home:hide', 'a:load:{"id":"7","name":"小"}', 'a:show'])
    expect(window.location.hash).toBe('#/pages/a/a?id=7&name=%E5%B0%8F')
    log.length = 0
    navigateBack()
    await settle()
    // A closed page gets unload without a hide, and home was kept mounted, so it is shown without
    // a second load.
    expect(log).toEqual(['a:unload', 'home:show'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('back by more than one pops several pages, and never past the first', async () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b')
    navigateTo('/pages/c/c')
    await settle()
    expect(navigateBack(2).ok).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // The count is cut to stack length minus one: with two pages left, 10 becomes 1.
    navigateBack(10)
    expect(routes()).toEqual(['pages/index/index'])
    expect(navigateBack().ok).toBe(false)
  })

  it('redirect replaces the top; duplicate pushes make separate pages', async () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/a/a')
    await settle()
    expect(new Set(stackState.stack.map((r) => r.id)).size).toBe(3)
    redirectTo('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
  })

  it('a push on a full stack replaces the top page instead of failing', async () => {
    const pushes = Array.from({ length: 12 }, (_, i) => navigateTo(`/pages/${'abc'[i % 3]}/${'abc'[i % 3]}?n=${i}`))
    await settle()
    expect(pushes.every((r) => r.ok)).toBe(true)
    expect(stackState.stack).toHaveLength(MAX_STACK_DEPTH)
    expect(getCurrentPages().at(-1)?.options).toEqual({ n: '11' })
    // Home and n=0 to n=8 fill the ten places. From n=9 on each push replaces the top, so n=11
    // ends up directly above n=7.
    expect(getCurrentPages().at(-2)?.options).toEqual({ n: '7' })
    expect(stackState.mounted).toHaveLength(MAX_STACK_DEPTH)
    navigateBack()
    expect(getCurrentPages().at(-1)?.options).toEqual({ n: '7' })
  })

  it('switchTab closes non-tab pages and keeps tab pages alive', async () => {
    navigateTo('/pages/a/a')
    await settle()
    switchTab('/pages/mall/index')
    await settle()
    expect(routes()).toEqual(['pages/mall/index'])
    expect(log).toContain('a:unload')
    log.length = 0
    switchTab('/pages/index/index')
    await settle()
    // Home was launched as a tab and stayed mounted off the stack, so it only shows again, with no
    // load.
    expect(log).toEqual(['mall:hide', 'home:show'])
    expect(stackState.mounted.map((r) => r.route).sort()).toEqual(['pages/index/index', 'pages/mall/index'])
  })

  it('relaunch unloads everything, tab pages included', async () => {
    switchTab('/pages/mall/index')
    navigateTo('/pages/a/a')
    await settle()
    log.length = 0
    reLaunch('/pages/b/b?x=1')
    await settle()
    expect(routes()).toEqual(['pages/b/b'])
    // Home is off the stack at this point but still a kept tab, so the relaunch has to unload it
    // too. The order is not checked.
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'mall:unload', 'home:unload', 'b:load:{"x":"1"}']))
  })

  it.each([
    ['navigateTo a tab page', () => navigateTo('/pages/index/index')],
    ['redirect to a tab page', () => redirectTo('/pages/mall/index')],
    ['switchTab to a non-tab page', () => switchTab('/pages/a/a')],
    ['an unknown route', () => navigateTo('/pages/nowhere/x')],
  ])('refuses %s', (_name, go) => {
    expect(go().ok).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the user back goes through back-press hooks, which may cancel it', async () => {
    navigateTo('/pages/g/g')
    await settle()
    blockBack = true
    expect(userBack()).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/g/g'])
    blockBack = false
    expect(userBack()).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('launch URL', () => {
  // A malformed escape keeps its raw text, a key without an equals sign gets an empty string, and
  // a pair with an empty key is dropped.
  it.each([
    ['/pages/a/a?id=1', { route: 'pages/a/a', query: { id: '1' } }],
    ['/pages/a/a?bad=%E0%A4%A&ok=%20x', { route: 'pages/a/a', query: { bad: '%E0%A4%A', ok: ' x' } }],
    ['/pages/a/a?flag&=skip', { route: 'pages/a/a', query: { flag: '' } }],
    ['pages/a/a/', { route: 'pages/a/a', query: {} }],
  ])('parses %s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected)
  })

  // An unknown route loses its query along with its route: k=v must not reach the home page.
  it.each([
    ['#/pages/b/b?k=v', ['pages/b/b'], { k: 'v' }],
    ['#/pages/unknown/x?k=v', ['pages/index/index'], {}],
    ['#/pages/mall/index', ['pages/mall/index'], {}],
  ])('a deep link %s opens the right page alone', async (hash, expectedRoutes, expectedQuery) => {
    // Resetting removes the history listeners of the first launch, so setting the hash below is
    // not taken for a user's edit.
    resetStackForTests()
    window.location.hash = hash
    registerPages(definitions())
    expect(launchRoute(), 'the page launch() will open').toBe(expectedRoutes[0])
    launch()
    await settle()
    expect(routes()).toEqual(expectedRoutes)
    expect(getCurrentPages()[0].options).toEqual(expectedQuery)
  })
})

describe('browser history', () => {
  /** The browser's back button: resolves once the app has handled the move. */
  async function browserBack() {
    // Listens before calling back(), since the event comes later. The app's own listener was added
    // first, at launch, so it has run by then.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    window.history.back()
    await moved
    await settle()
  }

  // The hash must differ from the current one, or no hashchange fires and the wait never ends.
  async function editHash(hash: string) {
    const moved = new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }))
    window.location.hash = hash
    await moved
    await settle()
  }

  const top = () => getCurrentPages().at(-1)!

  it('every back press goes one page back, and on the first page stays in the app', async () => {
    navigateTo('/pages/a/a')
    navigateTo('/pages/b/b?k=1')
    navigateTo('/pages/c/c')
    await settle()
    const entries = window.history.length
    const seen: string[][] = []
    // Four pages are open: three presses pop c, b and a, and the fourth finds only home, which
    // must stay.
    for (let press = 0; press < 4; press++) {
      await browserBack()
      seen.push([top().route, window.location.hash])
    }
    expect(seen).toEqual([
      ['pages/b/b', '#/pages/b/b?k=1'],
      ['pages/a/a', '#/pages/a/a'],
      ['pages/index/index', '#/pages/index/index'],
      ['pages/index/index', '#/pages/index/index'],
    ])
    expect(log).toContain('c:unload')
    expect(window.history.length, 'the history does not grow').toBe(entries)
  })

  it('a back-press hook that cancels keeps the page, and the next press still goes back', async () => {
    navigateTo('/pages/g/g')
    await settle()
    blockBack = true
    // Even a cancelled press moves the browser off the current entry; the app pushes a new one,
    // which restores the hash and leaves room for the next press.
    await browserBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/g/g'])
    expect(window.location.hash).toBe('#/pages/g/g')
    blockBack = false
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a page: pushed with its query', '#/pages/b/b?k=%E5%B0%8F', ['pages/index/index', 'pages/a/a', 'pages/b/b'], { k: '小' }],
    ['a tab page: switched to', '#/pages/mall/index', ['pages/mall/index'], {}],
    ['an unknown route: the launch page', '#/pages/nowhere/x?k=v', ['pages/index/index'], {}],
    ['an empty hash: the launch page', '#', ['pages/index/index'], {}],
  ])('an edited hash opens %s', async (_name, hash, expectedRoutes, expectedQuery) => {
    navigateTo('/pages/a/a')
    await settle()
    await editHash(hash)
    expect(routes()).toEqual(expectedRoutes)
    expect(top().options).toEqual(expectedQuery)
    // The address is rewritten after opening, so an unknown or empty hash ends up naming home
    // rather than what was typed.
    expect(window.location.hash, 'the hash names the page shown').toBe('#' + formatUrl(top().route, top().options))
  })

  it('after an edited hash, back returns to the page below it, then on down to the first', async () => {
    navigateTo('/pages/a/a')
    await settle()
    // This edit leaves page a's entry below the new one. Back then lands on an older entry of the
    // app, not the guard, and must still count as one step.
    await editHash('#/pages/c/c')
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/c/c'])
    await browserBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    await browserBack()
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })
})

describe('on-demand page load', () => {
  it('shows the loading view after 200 ms and the error view after 60 s', async () => {
    host?.unmount()
    resetStackForTests()
    vi.useFakeTimers()
    try {
      // Replaces the whole registry, which makes this the launch page; its promise never settles,
      // so only the timers can change the view.
      registerPages([{ route: '/pages/slow/slow', load: () => new Promise(() => {}) }])
      const wrapper = mount(PageHost)
      host = wrapper
      launch()
      await nextTick()
      expect(wrapper.find('[data-testid="page-loading"]').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(wrapper.find('[data-testid="page-loading"]').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(wrapper.find('[data-testid="page-error"]').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('page frame parts', () => {
  afterEach(() => registerFrame({ titleOf: null, tabBar: null, language: null }))

  it('titles each page from the registered table, follows the language, and draws the tab bar on tab pages only', async () => {
    // A ref, so that rendering which reads the title or language through the callbacks is tracked
    // and runs again on a change.
    const lang = ref('zh-CN')
    const titles: Record<string, Record<string, string>> = {
      'zh-CN': { 'pages/index/index': '首页', 'pages/a/a': '甲' },
      en: { 'pages/index/index': 'Home', 'pages/a/a': 'A' },
    }
    registerFrame({
      titleOf: (route) => titles[lang.value][route] ?? '',
      tabBar: defineComponent({ setup: () => () => h('nav', { 'data-testid': 'bar' }) }),
      language: () => lang.value,
    })
    host?.unmount()
    resetStackForTests()
    host = mount(PageHost, { attachTo: document.body })
    launch()
    await settle()
    // Looked up anew each time: covered pages stay mounted, and the mark moves to the new top.
    const topFrame = () => host!.find('section[data-top="true"]')
    expect(topFrame().find('[data-testid="nav-title"]').text()).toBe('首页')
    expect(topFrame().find('[data-testid="bar"]').exists()).toBe(true)
    expect(document.documentElement.lang).toBe('zh-CN')

    navigateTo('/pages/a/a')
    await settle()
    expect(topFrame().find('[data-testid="nav-title"]').text()).toBe('甲')
    expect(topFrame().find('[data-testid="bar"]').exists()).toBe(false)
    expect(topFrame().find('main').attributes('aria-labelledby')).toBe(topFrame().find('h1').attributes('id'))

    lang.value = 'en'
    await settle()
    expect(topFrame().find('[data-testid="nav-title"]').text()).toBe('A')
    expect(document.title).toBe('A')
    expect(document.documentElement.lang).toBe('en')
  })
})
