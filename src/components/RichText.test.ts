/*
 * Checks what RichText lets through from HTML, how it treats plain text, and how it redraws when
 * its content changes. The DOM shim is imported first because modules run in import order, so it
 * is in place before the component loads.
 */
import '@/utils/testing/dom-shim'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  // Each row gives the props, the selectors that must match and those that must not. 'a[href]'
  // rejects the script link's target, not the link itself.
  it.each([
    [
      'hostile HTML',
      { html: '<p>条款</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>' },
      ['p'],
      ['script', '[onerror]', 'a[href]'],
    ],
    ['plain text with markup', { html: '<b>粗体</b>\n第二行', plain: true }, ['p'], ['b']],
    ['auto picks HTML', { html: '<h3>标题</h3>', plain: 'auto' as const }, ['h3'], []],
  ])('%s', (_n, props, present, absent) => {
    const root = mount(RichText, { props }).element as HTMLElement
    for (const sel of present) expect(root.querySelector(sel)).not.toBeNull()
    for (const sel of absent) expect(root.querySelector(sel)).toBeNull()
  })

  it('shows literal text for plain content and fits images in HTML', () => {
    const plain = mount(RichText, { props: { html: '<b>粗体</b>', plain: true } })
    expect(plain.text()).toBe('<b>粗体</b>')
    const html = mount(RichText, { props: { html: '<img src="https://x.example/a.png">' } })
    expect((html.find('img').element as HTMLElement).style.maxWidth).toBe('100%')
  })

  it('marks images without a description decorative and keeps the ones the service described', () => {
    const root = mount(RichText, {
      props: { html: '<p><img src="https://x.example/a.png"><img alt="门店照片" src="https://x.example/b.png"></p>' },
    }).element as HTMLElement
    // The first image came without an alt attribute and gets an empty one, which tells screen
    // readers to skip it; the second keeps its own text.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '门店照片'])
  })

  it('re-sanitises when the content changes, and renders nothing for none', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>one</p>' } })
    await wrapper.setProps({ html: '<p onclick="alert(1)">two</p>' })
    expect(wrapper.find('p').text()).toBe('two')
    expect(wrapper.find('p').attributes('onclick')).toBeUndefined()
    // Null stands for no content and must leave no markup behind.
    await wrapper.setProps({ html: null })
    expect(wrapper.element.innerHTML).toBe('')
  })
})
