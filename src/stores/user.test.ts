/*
 * Exercises the user store together with the real locale store, while storage, page stack, host
 * bridge and user API are replaced by fakes. Sign-in state comes either from a stored token
 * through checkLogin or from setLogin, and both start a profile load in the background. That load
 * fills userInfo, from which the displayed values are derived, and passes the profile's language
 * to the locale store. The tests therefore control when a reply arrives, and check that a sign-out
 * in between makes it void.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryStore as storage } from '@/utils/testing/memory-storage'

const nav = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; options: Record<string, string> }>,
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
}))
const api = vi.hoisted(() => ({ getUserProfile: vi.fn(), updateUserProfile: vi.fn() }))
/**
 * Null stands for a host without a token bridge. The mocked getter reads `current` at call time,
 * so a test can install a bridge after the modules are loaded.
 */
const bridge = vi.hoisted(() => ({
  current: null as null | { saveToken: ReturnType<typeof vi.fn>; removeToken: ReturnType<typeof vi.fn> },
}))

vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
vi.mock('@/platform/stack', () => ({ getCurrentPages: () => nav.pages, redirectTo: nav.redirectTo, reLaunch: nav.reLaunch }))
vi.mock('@/platform/bridges', () => ({ getTokenBridge: () => bridge.current }))
vi.mock('@/api/user', () => api)

import { useUserStore } from './user'
import { useLocaleStore } from './locale'

/**
 * The language equals the locale store's default, so loading this profile schedules no page
 * reload; tests that want one override it with 'en'.
 */
const PROFILE = { id: 7, nickname: '小白', balance: '12.50', points: 300, phone: '13800000001', locale: 'zh-CN', role_name: '银卡' }

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  bridge.current = null
  // This page is reloaded by redirect with its query, which the language test below depends on.
  nav.pages = [{ route: 'pages/wash/pay', options: { orderNo: 'WO1' } }]
  nav.redirectTo.mockReset()
  nav.reLaunch.mockReset()
  api.getUserProfile.mockReset().mockResolvedValue(PROFILE)
  api.updateUserProfile.mockReset()
  setActivePinia(createPinia())
})

describe('derived values', () => {
  // Rows cover fallbacks and odd types. A numeric balance is turned into text without padding, so
  // 88.5 gives '88.5', while an object gives '0.00'. Points given as '12' are read as 12, and 'x'
  // counts as 0.
  it.each([
    ['no profile', null, { nickname: '未登录', roleName: '游客', balance: '0.00', points: 0, phone: '' }],
    ['a full profile', PROFILE, { nickname: '小白', roleName: '银卡', balance: '12.50', points: 300, phone: '13800000001' }],
    ['roleName wins over role_name', { id: 1, roleName: '金卡', role_name: '银卡' }, { roleName: '金卡' }],
    [
      'empty texts and broken points',
      { id: 1, nickname: '', balance: '', points: 'x' },
      { nickname: '未登录', balance: '0.00', points: 0 },
    ],
    ['money and points as numbers', { id: 1, balance: 88.5, points: 120 }, { balance: '88.5', points: 120 }],
    ['a balance that is no amount', { id: 1, balance: { yuan: 1 }, points: '12' }, { balance: '0.00', points: 12 }],
  ])('%s', (_name, profile, expected) => {
    const store = useUserStore()
    // The cast lets malformed profiles past the type check, as a service reply could hold them at
    // run time.
    store.userInfo = profile as never
    // toMatchObject compares just the members a row names, so a row can leave out the values it is
    // not about.
    expect({
      nickname: store.nickname,
      roleName: store.roleName,
      balance: store.balance,
      points: store.points,
      phone: store.phone,
    }).toMatchObject(expected)
  })
})

describe('checkLogin', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s: false, and a stale login state stays as it was', (_name, token) => {
    if (token !== undefined) storage.set('access_token', token)
    const store = useUserStore()
    // Sets a state that disagrees with storage, to show that checkLogin returns before writing
    // anything when it finds no usable token.
    store.isLoggedIn = true
    store.token = 'stale'
    expect(store.checkLogin()).toBe(false)
    expect(store.isLoggedIn).toBe(true)
    expect(store.token).toBe('stale')
    expect(api.getUserProfile).not.toHaveBeenCalled()
  })

  it('a stored token restores the login and starts a profile load without waiting', async () => {
    storage.set('access_token', 'tok')
    const store = useUserStore()
    expect(store.checkLogin()).toBe(true)
    expect(store.token).toBe('tok')
    // Even a reply that is already resolved is applied in a later microtask, so the profile is
    // still missing right after checkLogin returns.
    expect(store.userInfo).toBeNull()
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.userInfo).toEqual(PROFILE)
  })

  it('profileSettled waits for the read checkLogin started, failed or not', async () => {
    storage.set('access_token', 'tok')
    let answer!: (p: unknown) => void
    // Keeps the resolver outside the promise, so the test decides when the service answers.
    api.getUserProfile.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const store = useUserStore()
    await expect(store.profileSettled(), 'nothing in flight').resolves.toBeUndefined()
    store.checkLogin()
    let settled = false
    void store.profileSettled().then(() => (settled = true))
    // Gives the callback above a chance to run; without this flush `settled` would be false even
    // if profileSettled did not wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    answer(PROFILE)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(store.phone).toBe('13800000001')

    api.getUserProfile.mockRejectedValueOnce({ code: 20000, message: 'busy' })
    void store.fetchUserInfo()
    // readProfile swallows the failure, so a caller that waits needs no catch of its own.
    await expect(store.profileSettled()).resolves.toBeUndefined()
  })
})

describe('profile loads', () => {
  it('a profile asked for before a sign-out is not applied after it', async () => {
    let answer: (p: unknown) => void = () => {}
    api.getUserProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const store = useUserStore()
    storage.set('access_token', 'a1')
    store.checkLogin()
    // Raises the session count from 0 to 1. The open read remembered 0, so its reply no longer
    // matches and is dropped.
    store.logout()
    answer({ ...PROFILE, locale: 'en' })
    // Logout does not forget the read in flight, so this still waits until the late reply has been
    // handled.
    await store.profileSettled()
    expect([store.userInfo, store.isLoggedIn, store.nickname]).toEqual([null, false, '未登录'])
    expect(useLocaleStore().locale, 'nor its language').not.toBe('en')
  })

  it('a failed load keeps the previous profile and does not reject', async () => {
    const store = useUserStore()
    store.userInfo = PROFILE as never
    api.getUserProfile.mockRejectedValueOnce({ code: 20000, message: 'busy' })
    // Resolves despite the rejection, because checkLogin and setLogin start this load without
    // handling its promise.
    await expect(store.fetchUserInfo()).resolves.toBeUndefined()
    expect(store.userInfo).toEqual(PROFILE)
  })

  it('a profile in another language switches it and reloads the page 100 ms later', async () => {
    api.getUserProfile.mockResolvedValueOnce({ ...PROFILE, locale: 'en' })
    const store = useUserStore()
    await store.fetchUserInfo()
    expect(useLocaleStore().locale).toBe('en')
    expect(storage.get('app_locale')).toBe('en')
    // The reload timer was set while the profile was being applied, so moving the clock by the
    // locale store's delay fires it.
    vi.advanceTimersByTime(100)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/wash/pay?orderNo=WO1')
  })

  it.each([
    ['with a profile: the reply is merged, missing members stay', PROFILE, { ...PROFILE, nickname: '大白' }],
    ['before any profile: the reply is dropped', null, null],
  ])('updateProfile %s', async (_name, before, after) => {
    // The reply carries one member. Merged into PROFILE it changes the nickname and keeps the
    // balance and the rest; with no profile there is nothing to merge into, and userInfo stays
    // null.
    api.updateUserProfile.mockResolvedValueOnce({ nickname: '大白' })
    const store = useUserStore()
    store.userInfo = before as never
    await store.updateProfile({ nickname: '大白' })
    expect(api.updateUserProfile).toHaveBeenCalledWith({ nickname: '大白' })
    expect(store.userInfo).toEqual(after)
  })

  it('a failed update reaches the caller and keeps the profile', async () => {
    api.updateUserProfile.mockRejectedValueOnce({ code: 10103 })
    const store = useUserStore()
    store.userInfo = PROFILE as never
    // Unlike a profile load, updateProfile has no catch, so the calling page has to handle the
    // error itself.
    await expect(store.updateProfile({ nickname: 'x' })).rejects.toEqual({ code: 10103 })
    expect(store.userInfo).toEqual(PROFILE)
  })
})

describe('setLogin and logout', () => {
  it('setLogin stores both tokens, tells the host, applies the language and loads the profile', async () => {
    // Must be in place before setLogin, which hands over the tokens during the call.
    bridge.current = { saveToken: vi.fn(), removeToken: vi.fn() }
    const store = useUserStore()
    store.setLogin('acc', 'ref', { ...PROFILE, locale: 'en' } as never)
    expect(store.isLoggedIn).toBe(true)
    expect(store.token).toBe('acc')
    expect([storage.get('access_token'), storage.get('refresh_token')]).toEqual(['acc', 'ref'])
    expect(bridge.current.saveToken.mock.calls).toEqual([
      ['access_token', 'acc'],
      ['refresh_token', 'ref'],
    ])
    // Checked before any await on purpose: the background load would answer with PROFILE, whose
    // language is zh-CN, and switch the store back.
    expect(useLocaleStore().locale).toBe('en')
    expect(api.getUserProfile).toHaveBeenCalledTimes(1)
  })

  it('logout clears tokens and state, sends nothing and relaunches home', () => {
    storage.set('access_token', 'acc')
    storage.set('refresh_token', 'ref')
    const store = useUserStore()
    store.setLogin('acc', 'ref', PROFILE as never)
    // setLogin has already asked for the profile once. Clearing the recorded calls makes the check
    // below count just what logout does, and the mocked reply stays in place.
    api.getUserProfile.mockClear()
    store.logout()
    expect([store.isLoggedIn, store.token, store.userInfo]).toEqual([false, '', null])
    // The joined test is false only when both tokens are gone, so one left behind fails it.
    expect(storage.has('access_token') || storage.has('refresh_token')).toBe(false)
    expect(api.getUserProfile).not.toHaveBeenCalled()
    expect(api.updateUserProfile).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
