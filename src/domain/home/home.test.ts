/*
 * Checks the home tab's pure rules: where a banner link leads, when a profile still needs filling
 * in, and how banners and opening hours are turned into display values. The link cases run against
 * a small route table defined here, so they don't depend on the app's real pages.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_ORIGIN } from '@/utils/settings'
import { builtInBanners, homeHoursText, profileNeedsCompletion, resolveBannerLink, serviceBanners } from './home'

/**
 * Each tab route must be listed here too: the resolver asks isRegistered before isTab, so a tab
 * missing from this set would give 'none'.
 */
const REGISTERED = new Set(['pages/index/index', 'pages/user/index', 'pages/device/map', 'pages/package/list', 'pages/device/detail'])
const TABS = new Set(['pages/index/index', 'pages/user/index'])
const routes = { isRegistered: (r: string) => REGISTERED.has(r), isTab: (r: string) => TABS.has(r) }

describe('resolveBannerLink', () => {
  // A tab target loses its query, as '?tab=1' shows, while a pushed page keeps it. A link must
  // begin with exactly one slash, so 'pages/user/index' opens nothing although that route is
  // registered.
  it.each([
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['/pages/user/index', { kind: 'tab', url: '/pages/user/index' }],
    ['/pages/user/index?tab=1', { kind: 'tab', url: '/pages/user/index' }],
    ['/pages/device/map', { kind: 'push', url: '/pages/device/map' }],
    // The query is rebuilt with encoded values: nothing can add keys.
    ['/pages/device/detail?deviceNo=D001%26x%3D1', { kind: 'push', url: '/pages/device/detail?deviceNo=D001%26x%3D1' }],
    ['https://example.com', { kind: 'none' }],
    ['//evil.test/pages/user/index', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['/pages/nowhere/at-all', { kind: 'none' }],
    ['pages/user/index', { kind: 'none' }],
  ])('%j', (link, expected) => {
    expect(resolveBannerLink(link, routes)).toEqual(expected)
  })
})

describe('profileNeedsCompletion', () => {
  const complete = { phone: '13800000001', avatar: 'https://x.test/a.png', nickname: '小满' }
  // Each row changes one field of a complete profile, so a failure points at a single condition.
  // Without a profile the answer is false, not true.
  it.each([
    ['complete', complete, '微信用户', false],
    ['no phone', { ...complete, phone: '' }, '微信用户', true],
    ['no avatar', { ...complete, avatar: undefined }, '微信用户', true],
    ['no nickname', { ...complete, nickname: '' }, '微信用户', true],
    ['default nickname (Chinese)', { ...complete, nickname: '微信用户' }, '微信用户', true],
    // In English the default is "WeChat User", so the Chinese word is a name of its own.
    ['Chinese default under English', { ...complete, nickname: '微信用户' }, 'WeChat User', false],
    ['no profile', null, '微信用户', false],
  ])('%s', (_name, profile, defaultNickname, needs) => {
    expect(profileNeedsCompletion(profile, defaultNickname)).toBe(needs)
  })
})

describe('banners and card texts', () => {
  it('built-in banners carry the titles of the moment and no links', () => {
    // The translator wraps the key it receives, so the titles show which key each banner asked
    // for.
    const shown = builtInBanners((key) => `<${key}>`)
    expect(shown.map((b) => [b.id, b.title, b.link])).toEqual([
      [1, '<index.s8>', ''],
      [2, '<index.s14>', ''],
      [3, '<index.s3>', ''],
    ])
  })

  it('service banners keep their order; only http(s) images are used', () => {
    // The sort_order values 9, 1, 2 would reorder the rows if they were used; the expected ids
    // stay 7, 8, 9. Null titles and links become ''.
    const shown = serviceBanners([
      { id: 7, title: 'A', image_url: 'https://cdn.test/a.png', link_url: '/pages/user/index', sort_order: 9 },
      { id: 8, title: null, image_url: 'javascript:alert(1)', link_url: null, sort_order: 1 },
      { id: 9, title: 'B', image_url: '/uploads/banner.png', link_url: '', sort_order: 2 },
    ])
    expect(shown).toEqual([
      { id: 7, title: 'A', image: 'https://cdn.test/a.png', link: '/pages/user/index' },
      { id: 8, title: '', image: '', link: '' },
      { id: 9, title: 'B', image: `${SERVICE_ORIGIN}/uploads/banner.png`, link: '' },
    ])
  })

  // A missing bound takes the all-day word on its own side only, so { open: '09:00' } gives
  // '09:00-全天'. A string skips the bounds, and null gives '' rather than the all-day word.
  it.each([
    [{ open: '09:00' }, '09:00-全天'],
    [{ open: '08:00', close: '22:00' }, '08:00-22:00'],
    [{}, '全天-全天'],
    ['全天', '全天'],
    [null, ''],
  ])('hours %j → %j', (hours, text) => {
    expect(homeHoursText(hours, '全天')).toBe(text)
  })
})
