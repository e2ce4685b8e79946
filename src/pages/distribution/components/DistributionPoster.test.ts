/*
 * Mounts the referral poster dialog on a real usePoster state and checks what it shows for a
 * poster that loads, one that is absent and one whose image fails. Saving is replaced by a stub,
 * so the checks stop at which URL is handed over. The expected texts are Chinese literals, which
 * is why the locale is fixed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCurrentLocale } from '@/locale'
import DistributionPoster from './DistributionPoster.vue'
import { usePoster } from '@/composables/usePoster'
import { savePosterImage } from '@/utils/share'

vi.mock('@/utils/share', () => ({ savePosterImage: vi.fn(async () => true) }))

const URL_A = 'https://cdn.test/referral.png'

/**
 * Calls show before mounting, so the first render already has its URL; an empty string stands for
 * no poster.
 */
function open(url: string, referralCode = 'AB12') {
  const poster = usePoster()
  poster.show(url)
  return mount(DistributionPoster, { props: { poster, referralCode } })
}

describe('DistributionPoster', () => {
  beforeEach(() => {
    setCurrentLocale('zh-CN')
    // mockClear drops the recorded calls but keeps the stub resolving to true.
    vi.mocked(savePosterImage).mockClear()
  })

  it('titles the overlay as the referral poster and saves the image shown', async () => {
    const wrapper = open(URL_A)
    expect(wrapper.find('[data-testid="distribution-poster"] h2').text()).toBe('我的分享海报')
    expect(wrapper.find('[data-testid="distribution-poster-image"]').attributes('alt')).toBe('我的分享海报')
    await wrapper.find('[data-testid="distribution-poster-save"]').trigger('click')
    expect(savePosterImage).toHaveBeenCalledWith(URL_A)
  })

  it('without a poster says generating failed, and nothing can be saved', () => {
    const wrapper = open('')
    expect(wrapper.find('[data-testid="distribution-poster-failed"]').text()).toBe('海报生成失败')
    expect(wrapper.find('[data-testid="distribution-poster-save"]').attributes('disabled')).toBeDefined()
  })

  // A URL alone does not allow saving: once the image reports an error, the button is disabled
  // too. An empty code is drawn as '--'.
  it.each([
    ['AB12', 'AB12'],
    ['', '--'],
  ])('an image that will not load gives way to the referral card with code %j', async (code, shown) => {
    const wrapper = open(URL_A, code)
    await wrapper.find('[data-testid="distribution-poster-image"]').trigger('error')
    const card = wrapper.find('[data-testid="distribution-poster-fallback"]')
    expect(card.findAll('p').map((p) => p.text())).toEqual(['悠泊', '推荐码', shown, '长按保存分享海报'])
    expect(wrapper.find('[data-testid="distribution-poster-save"]').attributes('disabled')).toBeDefined()
  })
})
