/*
 * Tests the tab bar against a fake page stack and the privacy prompt against the real launch-state
 * refs. The stack mock keeps its pages and listeners in one shared object, which setStack changes
 * and then announces, as navigation would. Both the refs and that object outlive a test, so
 * beforeEach resets them before anything is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * The mock factories below are hoisted above the imports, so the state they use has to be hoisted
 * too.
 */
const stack = vi.hoisted(() => ({
  pages: [] as Array<{ route: string }>,
  listeners: new Set<() => void>(),
  switchTab: vi.fn(),
}))

vi.mock('@/platform/stack', () => ({
  // Reads the property at call time, so the new array that setStack assigns is seen.
  getCurrentPages: () => stack.pages,
  onStackChange: (fn: () => void) => {
    stack.listeners.add(fn)
    return () => stack.listeners.delete(fn)
  },
  switchTab: stack.switchTab,
}))
vi.mock('@/platform/bridges', () => ({ openPrivacyContract: vi.fn(() => false) }))

import CustomTabBar from './CustomTabBar.vue'
import PrivacyModal from './PrivacyModal.vue'
import { appReady, privacyPromptVisible, raisePrivacyPrompt } from '@/stores/launch-state'
import { setCurrentLocale } from '@/locale/state'

function setStack(...routes: string[]) {
  stack.pages = routes.map((route) => ({ route }))
  // The pages are replaced first because listeners read them when called. Looping over a copy
  // keeps the round stable if a listener unsubscribes during it.
  for (const l of [...stack.listeners]) l()
}

beforeEach(() => {
  stack.switchTab.mockReset()
  // Drops the listeners of bars from earlier tests, which are not unmounted here.
  stack.listeners.clear()
  setCurrentLocale('zh-CN')
  appReady.value = false
  privacyPromptVisible.value = false
})

describe('CustomTabBar', () => {
  it.each([
    ['pages/index/index', 0],
    ['pages/mall/index', 1],
    ['pages/user/index', 3],
  ])('marks the tab of the top route %s', async (route, index) => {
    stack.pages = [{ route }]
    const bar = mount(CustomTabBar)
    expect(bar.find(`[data-testid="tab-${index}"]`).classes()).toContain('tab-bar__item--active')
  })

  it('a tap on the active tab does nothing; another tab switches; the index follows the stack', async () => {
    stack.pages = [{ route: 'pages/index/index' }]
    const bar = mount(CustomTabBar)
    await bar.find('[data-testid="tab-0"]').trigger('click')
    expect(stack.switchTab).not.toHaveBeenCalled()
    await bar.find('[data-testid="tab-2"]').trigger('click')
    expect(stack.switchTab).toHaveBeenCalledWith('/pages/community/index')
    // A non-tab page on top keeps the index as it was.
    setStack('pages/index/index', 'pages/device/list')
    await nextTick()
    // The tap on tab 2 reached only a mock, so no page changed. Tab 0 staying active shows that
    // the highlight follows the stack and not the tap.
    expect(bar.find('[data-testid="tab-0"]').classes()).toContain('tab-bar__item--active')
  })

  it('labels follow the language', async () => {
    stack.pages = [{ route: 'pages/index/index' }]
    const bar = mount(CustomTabBar)
    expect(bar.text()).toContain('首页')
    setCurrentLocale('en')
    await nextTick()
    expect(bar.text()).toContain('Home')
    expect(bar.text()).toContain('Mine')
  })
})

describe('PrivacyModal', () => {
  it('draws nothing unless the prompt is raised', () => {
    expect(mount(PrivacyModal).find('[data-testid="privacy-modal"]').exists()).toBe(false)
  })

  it('reject answers "disagree" once and leaves the ready flag alone', async () => {
    const answer = vi.fn()
    raisePrivacyPrompt(answer)
    const modal = mount(PrivacyModal)
    await nextTick()
    await modal.findAll('.privacy-modal__btn')[0].trigger('click')
    expect(answer).toHaveBeenCalledWith({ event: 'disagree' })
    expect(privacyPromptVisible.value).toBe(false)
    expect(appReady.value).toBe(false)
  })

  // A plain click must leave the prompt open. Consent counts once the host fires
  // agreeprivacyauthorization, which closes the prompt and sets appReady; rejecting closes it too
  // but leaves appReady false.
  it('agree acts on the host privacy event only, and sets the ready flag even without a callback', async () => {
    raisePrivacyPrompt(null)
    const modal = mount(PrivacyModal)
    await nextTick()
    const agree = modal.find('#agree-btn')
    await agree.trigger('click')
    expect(privacyPromptVisible.value).toBe(true)
    await agree.trigger('agreeprivacyauthorization')
    expect(privacyPromptVisible.value).toBe(false)
    expect(appReady.value).toBe(true)
  })
})
