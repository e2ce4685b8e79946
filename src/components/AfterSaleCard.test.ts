/*
 * Tests the policy card at two levels: the function that prepares the HTML, called directly, and
 * the mounted component with its config read mocked. The prepared string is mostly parsed into a
 * detached element and queried, so the checks rest on the resulting DOM rather than on exact
 * markup. Component cases go through `card`, which queues one reply, mounts and waits until the
 * read has settled.
 */
import '@/utils/testing/dom-shim'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const auth = vi.hoisted(() => ({ getPublicConfig: vi.fn() }))
vi.mock('@/api/auth', () => auth)

import { setCurrentLocale } from '@/locale'
import AfterSaleCard, { prepareAfterSaleHtml } from './AfterSaleCard.vue'

/**
 * Wanted markup (a heading, a sentence, the "policy" image) mixed with four script carriers: an
 * onclick, a script element, an onerror and a javascript: link. The tests can thus see that the
 * first group survives while the second goes.
 */
const HOSTILE = [
  '<p><strong>洗护售后说明</strong></p>',
  '<p onclick="window.__clicked = true">48小时内联系客服。</p>',
  '<script>window.__ran = true</script>',
  '<img class="policy" src="https://example.com/a.png" alt="流程">',
  '<img src=x onerror="window.__img = true">',
  '<a href="javascript:alert(1)">更多</a>',
].join('')

beforeEach(() => {
  auth.getPublicConfig.mockReset()
  // One case below switches to English; the language is shared state and would leak into the next
  // test.
  setCurrentLocale('zh-CN')
})

/**
 * `reply` is a function, so a rejected promise is created only when the component reads it and can
 * handle it. The implementation serves one call; a second read would get undefined.
 */
async function card(props: Record<string, unknown>, reply: () => Promise<unknown>) {
  auth.getPublicConfig.mockImplementationOnce(reply)
  const wrapper = mount(AfterSaleCard, { props })
  await flushPromises()
  return wrapper
}

describe('prepareAfterSaleHtml', () => {
  it.each([
    [
      'an image with attributes gets the full-width style',
      '<img src="https://x.test/a.png">',
      'img[style="max-width:100%;height:auto;display:block"]',
    ],
    [
      'a video with attributes too',
      '<video src="https://x.test/v.mp4"></video>',
      'video[style="max-width:100%;height:auto;display:block"]',
    ],
    [
      'its own style is replaced',
      '<img src="https://x.test/a.png" style="width:2000px">',
      'img[style="max-width:100%;height:auto;display:block"]',
    ],
  ])('%s', (_name, html, selector) => {
    const out = document.createElement('div')
    out.innerHTML = prepareAfterSaleHtml(html)
    // The selector compares the whole style value, so in the third case "width:2000px" must be
    // gone, not merely joined by the new rules.
    expect(out.querySelector(selector)).not.toBeNull()
    expect(out.firstElementChild?.getAttribute('style')).toContain('line-height:1.75;color:var(--text);')
  })

  it('a bare image tag is left unchanged', () => {
    // Matches only a tag with no attributes: an added style would break it.
    expect(prepareAfterSaleHtml('<p>a</p><img>')).toMatch(/<img>/)
  })

  it('plain text of two lines stays one run of text inside the wrapper', () => {
    const out = document.createElement('div')
    out.innerHTML = prepareAfterSaleHtml('第一行\n第二行')
    // One child, the wrapper, with no elements inside: the line break stays a "\n" in the text and
    // does not become a br or a paragraph.
    expect(out.children).toHaveLength(1)
    expect(out.firstElementChild?.children).toHaveLength(0)
    expect(out.textContent).toBe('第一行\n第二行')
  })

  // Content that is empty only after sanitising, like the lone script, also gives an empty string
  // and not an empty styled wrapper.
  it.each([
    ['', ''],
    [null, ''],
    ['<script>alert(1)</script>', ''],
  ])('%j gives nothing to show', (content, expected) => {
    expect(prepareAfterSaleHtml(content)).toBe(expected)
  })
})

describe('AfterSaleCard', () => {
  it('shows a hostile policy sanitised: no script, handlers or script links; the image fitted', async () => {
    const wrapper = await card({ type: 'wash' }, () => Promise.resolve({ content: HOSTILE }))
    const root = wrapper.element as HTMLElement
    expect(wrapper.find('[data-testid="after-sale-card"]').exists()).toBe(true)
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('[onclick]')).toBeNull()
    expect(root.querySelector('[onerror]')).toBeNull()
    expect(root.querySelector('a[href^="javascript"]')).toBeNull()
    // Fitting and sanitising work together: the image keeps its class while gaining the style.
    expect((root.querySelector('img.policy') as HTMLElement).style.maxWidth).toBe('100%')
    // The sentence comes from the paragraph that carried the onclick: the handler is dropped, its
    // text kept.
    expect(wrapper.text()).toContain('48小时内联系客服。')
  })

  // Only the exact value "wash" selects the wash policy; "washing" falls back to the mall key just
  // as a missing type does.
  it.each([
    ['"wash"', 'wash', 'agreement_wash_after_sale'],
    ['no type', undefined, 'agreement_mall_after_sale'],
    ['another value', 'washing', 'agreement_mall_after_sale'],
  ])('type %s reads %s', async (_name, type, key) => {
    await card(type === undefined ? {} : { type }, () => Promise.resolve({ content: '<p>x</p>' }))
    expect(auth.getPublicConfig).toHaveBeenCalledWith(key)
  })

  it.each([
    ['no title: the catalogue heading', {}, 'zh-CN', '售后说明'],
    ['no title in English', {}, 'en', 'After-sales Policy'],
    ['a given title', { title: '洗护须知' }, 'zh-CN', '洗护须知'],
  ])('%s', async (_name, props, locale, heading) => {
    // Set before mounting, so the heading is already taken in the case's language.
    setCurrentLocale(locale)
    const wrapper = await card(props, () => Promise.resolve({ content: '<p>x</p>' }))
    expect(wrapper.find('.after-sale-card__title').text()).toBe(heading)
  })

  // A rejected read must end like an empty one: nothing is drawn and the error does not escape the
  // component.
  it.each([
    ['an empty policy', () => Promise.resolve({ content: '' })],
    ['a reply without content', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject({ code: 20001 })],
  ])('%s: no card, and never the "no policy" text', async (_name, reply) => {
    const wrapper = await card({ type: 'wash' }, reply)
    expect(wrapper.find('[data-testid="after-sale-card"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无售后说明')
  })

  it('loads once at mount and does not follow later prop changes', async () => {
    const wrapper = await card({ type: 'wash' }, () => Promise.resolve({ content: '<p>洗护</p>' }))
    // Both props change: a card following `type` would read a second time, and one following
    // `title` would show the new heading. Neither happens, so a parent wanting another policy has
    // to mount a new card.
    await wrapper.setProps({ type: 'mall', title: '新标题' })
    await flushPromises()
    expect(auth.getPublicConfig).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.after-sale-card__title').text()).toBe('售后说明')
  })
})
