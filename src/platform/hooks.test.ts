/*
 * Runs a page whose load, show and reach-bottom hooks all reject, inside a real PageHost and page
 * stack, and checks that each rejection ends up in console.error and none escapes. The stack
 * starts on a plain home page, the failing page is pushed on top, and reaching the bottom is
 * triggered by hand. Promises are flushed between the steps because pages load asynchronously and
 * must be mounted before their hooks exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onLoad, onReachBottom, onShow } from './hooks'
import { launch, navigateTo, reachBottom, registerPages, resetStackForTests, topPage } from './stack'

vi.mock('./share', () => ({ shareToHost: vi.fn() }))

let host: ReturnType<typeof mount> | null = null

afterEach(() => {
  host?.unmount()
  resetStackForTests()
})

describe('async page hooks', () => {
  it('reports a rejected load, show or reach-bottom hook as it reports a throw, and leaves none unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const failing = defineComponent({
      setup() {
        onLoad(async () => Promise.reject(new Error('load went wrong')))
        // A throw inside an async function is also a rejection, so a try/catch around the bare
        // call would miss it.
        onShow(async () => {
          throw new Error('show went wrong')
        })
        onReachBottom(async () => Promise.reject(new Error('bottom went wrong')))
        return () => h('div', 'failing')
      },
    })
    registerPages([
      { route: '/pages/index/index', tab: true, load: async () => defineComponent({ render: () => h('div', 'home') }) },
      { route: '/pages/f/f', load: async () => failing },
    ])
    host = mount(PageHost)
    launch()
    await flushPromises()
    navigateTo('/pages/f/f')
    await flushPromises()
    await nextTick()
    await flushPromises()
    reachBottom(topPage()!)
    await flushPromises()
    // Node raises unhandledRejection only after the microtasks have drained, so one timer turn
    // must pass before the listener is removed.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)

    // Joins the arguments of each call, so the patterns match however the message is split among
    // them.
    const said = errors.mock.calls.map((c) => c.join(' '))
    expect(said).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/load hook of pages\/f\/f failed: load went wrong/),
        expect.stringMatching(/show hook of pages\/f\/f failed: show went wrong/),
        expect.stringMatching(/reachBottom hook of pages\/f\/f failed: bottom went wrong/),
      ]),
    )
    expect(unhandled).not.toHaveBeenCalled()
  })
})
