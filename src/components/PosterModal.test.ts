import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCurrentLocale } from '@/locale'
import PosterModal from './PosterModal.vue'
import { usePoster } from '@/composables/usePoster'
import { savePosterImage } from '@/utils/share'

vi.mock('@/utils/share', () => ({ savePosterImage: vi.fn(async () => true) }))

const URL_A = 'https://cdn.test/poster-a.png'

function open(props: Record<string, unknown>) {
  return mount(PosterModal, { props: { visible: true, ...props } })
}

describe('PosterModal', () => {
  it('draws nothing while not visible', () => {
    expect(
      mount(PosterModal, { props: { imageUrl: URL_A } })
        .find('[data-testid="poster-modal"]')
        .exists(),
    ).toBe(false)
  })

  it.each([
    ['a request running, an older poster present', { loading: true, imageUrl: URL_A }, 'poster-loading', '生成中...', false],
    ['a poster', { imageUrl: URL_A }, 'poster-image', '', true],
    ['no poster', { imageUrl: '' }, 'poster-empty', '暂无海报', false],
    ['a script URL counts as no poster', { imageUrl: 'javascript:alert(1)' }, 'poster-empty', '暂无海报', false],
  ])('%s', async (_name, props, body, text, saveEnabled) => {
    setCurrentLocale('zh-CN')
    const wrapper = open(props)
    expect(wrapper.find(`[data-testid="${body}"]`).exists()).toBe(true)
    if (text) expect(wrapper.find(`[data-testid="${body}"]`).text()).toBe(text)
    const save = wrapper.find('[data-testid="poster-save"]')
    expect(save.attributes('disabled') === undefined).toBe(saveEnabled)
    await save.trigger('click')
    expect(wrapper.emitted('save')?.length ?? 0).toBe(saveEnabled ? 1 : 0)
  })

  it('shows the poster image with its URL and the fixed save label', () => {
    const wrapper = open({ imageUrl: URL_A })
    expect(wrapper.find('img').attributes('src')).toBe(URL_A)
    expect(wrapper.find('[data-testid="poster-save"]').element.textContent).toBe(' 保存到相册 ')
  })

  it.each([
    [{}, '分享海报'],
    [{ title: '设备分享海报' }, '设备分享海报'],
  ])('heading %j', (props, heading) => {
    expect(open(props).find('[data-testid="poster-title"]').text()).toBe(heading)
  })

  it('English texts', () => {
    setCurrentLocale('en')
    expect(open({ loading: true }).text()).toContain('Generating...')
    expect(open({}).text()).toContain('No poster available')
    setCurrentLocale('zh-CN')
  })

  it.each([
    ['the close mark', '[data-testid="poster-close"]', 1],
    ['the dimming layer', '[data-testid="poster-modal"]', 1],
    ['inside the panel', '[role="dialog"]', 0],
  ])('a tap on %s', async (_name, selector, closes) => {
    const wrapper = open({ imageUrl: URL_A })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('close')?.length ?? 0).toBe(closes)
  })

  it('reads, closes and saves a poster handle', async () => {
    const poster = usePoster()
    const wrapper = mount(PosterModal, { props: { poster } })
    expect(wrapper.find('[data-testid="poster-modal"]').exists()).toBe(false)
    poster.show(URL_A)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').attributes('src')).toBe(URL_A)
    await wrapper.find('[data-testid="poster-save"]').trigger('click')
    expect(savePosterImage).toHaveBeenCalledWith(URL_A)
    await wrapper.find('[data-testid="poster-close"]').trigger('click')
    expect(poster.visible.value).toBe(false)
    expect(wrapper.find('[data-testid="poster-modal"]').exists()).toBe(false)
  })
})
