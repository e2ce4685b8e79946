/*
 * Checks that `PageState` shows one view per load state: its slot once ready, otherwise a text for
 * loading, failure or emptiness. The tests go through `show`, which puts a recognisable paragraph
 * in the slot, so finding `.content` means the record itself was drawn.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PageState from './PageState.vue'
import type { LoadState } from '@/composables/usePageLoader'

function show(props: InstanceType<typeof PageState>['$props'] & { state: LoadState }) {
  return mount(PageState, { props, slots: { default: () => h('p', { class: 'content' }, 'the record') } })
}

describe('PageState', () => {
  // A row without extra props expects the built-in wording; the others replace it. Retry is
  // offered on failure by default and goes away with `retry: false`, which suits a record that
  // does not exist.
  it.each([
    ['loading', {}, '加载中...', false],
    ['failed', {}, '加载失败', true],
    ['failed', { failedText: '活动不存在', retry: false }, '活动不存在', false],
    ['empty', { emptyText: '暂无订单' }, '暂无订单', false],
  ])('%s %o shows its text and no content', (state, extra, text, retry) => {
    // The table widens `state` to a plain string, hence the cast.
    const w = show({ state: state as LoadState, ...extra })
    expect(w.text()).toContain(text)
    expect(w.find('.content').exists()).toBe(false)
    expect(w.find('[data-testid="page-retry"]').exists()).toBe(retry)
  })

  it('shows the content once ready, and a failed page asks for a retry', async () => {
    expect(show({ state: 'ready' }).find('.content').exists()).toBe(true)
    const failed = show({ state: 'failed' })
    await failed.get('[data-testid="page-retry"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })

  it.each([
    ['loading', []],
    ['empty', ['rows-empty']],
    ['failed', ['load-failed', 'page-retry']],
    ['ready', []],
  ] as const)('%s: the hooks of the view shown are %o', (state, testids) => {
    const w = show({ state, emptyTestid: 'rows-empty', failedTestid: 'load-failed' })
    // Both hook names are passed in each case, so the exact list also proves that the views not
    // shown leave no hook behind. The order is that of the document: the failure text before its
    // button.
    expect(w.findAll('[data-testid]').map((e) => e.attributes('data-testid'))).toEqual(testids)
  })
})
