/*
 * Mounts PosterModal on a real usePoster handle and mocks only the saving of the image. The handle
 * holds the URL, the loading flag and the visibility; the modal reads them and closes through the
 * same handle, so tests change one side and check the other. Most tests go through open, while
 * those that need slots, other props or a later show build the handle themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCurrentLocale } from '@/locale'
import PosterModal from './PosterModal.vue'
import { usePoster } from '@/composables/usePoster'
import { savePosterImage } from '@/utils/share'

// Vitest hoists this call above the imports, so the modal receives the mock as well.
vi.mock('@/utils/share', () => ({ savePosterImage: vi.fn(async () => true) }))

const URL_A = 'https://cdn.test/poster-a.png'

/** The overlay on a shown poster handle holding `url`, drawing one when `loading`. */
function open(state: { url?: string; loading?: boolean } = {}, title?: string) {
  const poster = usePoster()
  poster.show(state.url ?? '')
  // Set after show, so the modal mounts with the requested flag whatever show does to it.
  poster.loading.value = state.loading ?? false
  return { poster, wrapper: mount(PosterModal, { props: { poster, title } }) }
}

describe('PosterModal', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation. The table below compares the whole
    // call list, so a save from an earlier test would break it.
    vi.mocked(savePosterImage).mockClear()
  })

  it('draws nothing while not visible', () => {
    const poster = usePoster()
    // The URL is written directly, without show, so this pins that having a poster is not enough
    // to open the overlay.
    poster.url.value = URL_A
    expect(mount(PosterModal, { props: { poster } }).find('[data-testid="poster-modal"]').exists()).toBe(false)
  })

  // The last three columns are the body expected, its text, and whether saving is possible.
  // Loading wins over a poster already present, and saving stays off until the new one is there.
  // An empty text skips the text check, since the image has none.
  it.each([
    ['a request running, an older poster present', { loading: true, url: URL_A }, 'poster-loading', '生成中...', false],
    ['a poster', { url: URL_A }, 'poster-image', '', true],
    ['no poster', { url: '' }, 'poster-empty', '暂无海报', false],
    ['a script URL counts as no poster', { url: 'javascript:alert(1)' }, 'poster-empty', '暂无海报', false],
  ])('%s', async (_name, state, body, text, saveEnabled) => {
    setCurrentLocale('zh-CN')
    const { wrapper } = open(state)
    expect(wrapper.find(`[data-testid="${body}"]`).exists()).toBe(true)
    if (text) expect(wrapper.find(`[data-testid="${body}"]`).text()).toBe(text)
    const save = wrapper.find('[data-testid="poster-save"]')
    expect(save.attributes('disabled') === undefined).toBe(saveEnabled)
    await save.trigger('click')
    expect(vi.mocked(savePosterImage).mock.calls).toEqual(saveEnabled ? [[URL_A]] : [])
  })

  it('shows the poster image with its URL and the fixed save label', () => {
    const { wrapper } = open({ url: URL_A })
    expect(wrapper.find('img').attributes('src')).toBe(URL_A)
    // Reads textContent because text() trims, and the spaces around the label are part of what is
    // pinned.
    expect(wrapper.find('[data-testid="poster-save"]').element.textContent).toBe(' 保存到相册 ')
  })

  it.each([
    [undefined, '分享海报'],
    ['设备分享海报', '设备分享海报'],
  ])('heading %j', (title, heading) => {
    expect(open({}, title).wrapper.find('[data-testid="poster-title"]').text()).toBe(heading)
  })

  it('English texts', () => {
    setCurrentLocale('en')
    expect(open({ loading: true }).wrapper.text()).toContain('Generating...')
    expect(open().wrapper.text()).toContain('No poster available')
    setCurrentLocale('zh-CN')
  })

  // The third row guards against a click on the panel being taken for one on the layer behind it,
  // which would close the poster under the user's finger.
  it.each([
    ['the close mark', '[data-testid="poster-close"]', true],
    ['the dimming layer', '[data-testid="poster-modal"]', true],
    ['inside the panel', '[role="dialog"]', false],
  ])('a tap on %s', async (_name, selector, closes) => {
    const { poster, wrapper } = open({ url: URL_A })
    await wrapper.find(selector).trigger('click')
    expect(poster.visible.value).toBe(!closes)
    expect(wrapper.find('[data-testid="poster-modal"]').exists()).toBe(!closes)
  })

  it('a poster image that will not load stays, and can still be saved, when no fallback is given', async () => {
    const { wrapper } = open({ url: URL_A })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('[data-testid="poster-image"]').exists()).toBe(true)
    await wrapper.find('[data-testid="poster-save"]').trigger('click')
    expect(savePosterImage).toHaveBeenCalledWith(URL_A)
  })

  // Follows the failed state through its whole life: an image error swaps in the fallback and
  // turns saving off, and either reopening or a different URL clears it.
  it('a given fallback takes the place of an image that will not load, until the next opening or poster', async () => {
    const poster = usePoster()
    poster.show(URL_A)
    const wrapper = mount(PosterModal, { props: { poster }, slots: { fallback: '<p data-testid="fallback">code</p>' } })
    // Looks the button up afresh on each call, so a redraw between checks cannot leave a stale
    // element.
    const save = () => wrapper.find('[data-testid="poster-save"]')
    expect(wrapper.find('[data-testid="fallback"]').exists()).toBe(false)
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('[data-testid="poster-image"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="fallback"]').exists()).toBe(true)
    expect(save().attributes('disabled')).toBeDefined()
    await save().trigger('click')
    expect(savePosterImage).not.toHaveBeenCalled()

    poster.close()
    // This tick lets the modal see the closed state. Vue batches changes, so closing and showing
    // in one go would look like no change at all, and the URL is the same as before.
    await wrapper.vm.$nextTick()
    poster.show(URL_A)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="poster-image"]').exists()).toBe(true)
    await wrapper.find('img').trigger('error')
    // Here the poster is not closed first, so the new URL alone has to clear the failure.
    poster.show('https://cdn.test/poster-b.png')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/poster-b.png')
    expect(save().attributes('disabled')).toBeUndefined()
  })

  // Only layer and empty are named, so the other parts must carry no hook at all instead of
  // falling back to the shared 'poster-' names.
  it('own test hooks replace the shared ones, and a part not named carries none', () => {
    const poster = usePoster()
    poster.show('')
    const wrapper = mount(PosterModal, {
      props: { poster, emptyText: '海报生成失败', testids: { layer: 'own', empty: 'own-empty' } },
    })
    expect(wrapper.find('[data-testid="own"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="own-empty"]').text()).toBe('海报生成失败')
    expect(wrapper.findAll('[data-testid^="poster-"]')).toHaveLength(0)
  })

  // The modal is mounted before anything is shown, so each step here depends on it reacting to the
  // handle after mounting.
  it('follows the handle: opens on a poster shown later, saves its image, closes it', async () => {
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
