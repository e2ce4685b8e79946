/*
 * Tests the launch steps against an in-memory storage and mocked platform, API and user store,
 * while the startup code and its catalogue loading are real. Each case sets the token, the page
 * stack and the service's reply, calls a step and looks at what reached the mocks. The startup
 * module is imported once for all tests, so its once-per-run flag and pending referral code carry
 * over unless reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore as storage } from '@/utils/testing/memory-storage'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const calls = vi.hoisted(() => ({
  bind: vi.fn(),
  active: vi.fn(),
  modal: vi.fn(),
  navigateTo: vi.fn(),
  pages: [] as Array<{ route: string }>,
  checkLogin: vi.fn(),
}))

vi.mock('@/platform/storage', async () => (await import('@/utils/testing/memory-storage')).memoryStorage)
// `calls.pages` is read at each call, so a test can swap the whole array to change the top page.
vi.mock('@/platform/stack', () => ({ getCurrentPages: () => calls.pages, navigateTo: calls.navigateTo }))
vi.mock('@/platform/ui', () => ({ showModal: calls.modal }))
vi.mock('@/api/distribution', () => ({ bindReferralCode: calls.bind }))
vi.mock('@/api/wash', () => ({ getActiveWashOrder: calls.active }))
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ checkLogin: calls.checkLogin }) }))

import { bindPendingReferral, captureReferralCode, checkActiveWashOrder, resetStartupForTests } from './startup'

beforeEach(() => {
  storage.clear()
  resetStartupForTests()
  calls.pages = [{ route: 'pages/index/index' }]
  // mockReset also drops the resolved values, so the defaults below must be set after it.
  for (const fn of [calls.bind, calls.active, calls.modal, calls.navigateTo, calls.checkLogin]) fn.mockReset()
  calls.bind.mockResolvedValue({})
  calls.modal.mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('referral capture and bind', () => {
  // Pairs of launch parameters and the code bound, null for none. Three characters are too few
  // ("abc"), four are enough. "%E4%BD" is a cut-off UTF-8 sequence that cannot be decoded: it
  // gives no code, yet does not block an explicit `referral_code`. Entries are recognised after
  // decoding: "device_no%3DD001" becomes "device_no=D001" and is skipped, while "product_15x" does
  // not end in digits and counts as a code.
  it.each([
    [{ scene: 'abc' }, null],
    [{ scene: 'abcd' }, 'abcd'],
    [{ scene: '%E4%BD%A0%E5%A5%BD%E5%91%80%E5%95%8A' }, '你好呀啊'],
    [{ scene: '%E4%BD' }, null],
    [{ scene: 'SCENE1', referral_code: 'Q1' }, 'Q1'],
    [{ scene: '%E4%BD', referral_code: 'Q2' }, 'Q2'],
    // The app's own entries are not referral codes.
    [{ scene: 'device_no%3DD001' }, null],
    [{ scene: ' device_no =D001' }, null],
    [{ scene: 'device_no=../x' }, null],
    [{ scene: 'product_15' }, null],
    [{ scene: 'post_42' }, null],
    [{ scene: 'merchant%5F3' }, null],
    [{ scene: 'device_no=D001', referral_code: 'Q3' }, 'Q3'],
    [{ scene: 'device=D001' }, 'device=D001'],
    [{ scene: 'product_15x' }, 'product_15x'],
  ])('%j binds %s', async (params, expected) => {
    storage.set('access_token', 't')
    captureReferralCode(params)
    bindPendingReferral()
    if (expected) expect(calls.bind).toHaveBeenCalledWith(expected)
    else expect(calls.bind).not.toHaveBeenCalled()
  })

  it('a code taken without a token waits for the login and is bound once', () => {
    captureReferralCode({ referral_code: 'LATER' })
    bindPendingReferral()
    expect(calls.bind).not.toHaveBeenCalled()
    storage.set('access_token', 't')
    bindPendingReferral()
    // The first call with a token used up the code, so this one finds nothing to bind.
    bindPendingReferral()
    expect(calls.bind).toHaveBeenCalledTimes(1)
  })
})

describe('active wash check', () => {
  // The order number is looked for under `data` when that is an object, else on the reply itself.
  // The number 12 fails the text check; the empty text and the last two fail the check of the
  // number's shape.
  it.each([
    ['the order itself', { order_no: 'WO1' }, 'WO1'],
    ['under data', { data: { order_no: 'WO2' } }, 'WO2'],
    ['a number', { order_no: 12 }, null],
    ['empty text', { order_no: '' }, null],
    ['no order', null, null],
    ['an unsafe number', { order_no: 'WO1&x=<y>' }, null],
    ['a path', { order_no: '../WO1' }, null],
  ])('%s', async (_name, reply, expected) => {
    storage.set('access_token', 't')
    calls.active.mockResolvedValue(reply)
    expect(await checkActiveWashOrder()).toBe(expected)
    // The modal is opened before the function returns, though its answer is not awaited, so the
    // count is final here.
    expect(calls.modal).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('runs once per run, only with a token, and not over the progress page', async () => {
    calls.active.mockResolvedValue({ order_no: 'WO1' })
    // Without a token the function returns before setting its flag, so the run's one check is
    // still unspent.
    expect(await checkActiveWashOrder()).toBe(null)
    expect(calls.active).not.toHaveBeenCalled()
    storage.set('access_token', 't')
    calls.pages = [{ route: 'pages/wash/progress' }]
    // This call spends the check: the service is asked and names WO1, but the progress page is
    // already on top.
    expect(await checkActiveWashOrder()).toBe(null)
    calls.pages = [{ route: 'pages/index/index' }]
    // Null now comes from the flag, not from the page, which is why the service was asked only
    // once.
    expect(await checkActiveWashOrder()).toBe(null)
    expect(calls.active).toHaveBeenCalledTimes(1)
  })

  it('asks nothing when the user signs out while the wash calls load', async () => {
    storage.set('access_token', 't')
    calls.active.mockResolvedValue({ order_no: 'WO1' })
    // Runs as far as the dynamic import of the wash calls, past the first token check. The token
    // is deleted before it resumes, so the second check stops it.
    const checking = checkActiveWashOrder()
    storage.delete('access_token')
    expect(await checking).toBe(null)
    expect(calls.active).not.toHaveBeenCalled()
  })

  it('confirm opens the progress page with an encoded order; a hostile number opens nothing', async () => {
    storage.set('access_token', 't')
    calls.active.mockResolvedValue({ order_no: 'WO1' })
    await checkActiveWashOrder()
    // The navigation sits in a `then` on the modal's answer that nobody awaits; this turn lets it
    // run.
    await Promise.resolve()
    expect(calls.navigateTo).toHaveBeenCalledWith('/pages/wash/progress?orderNo=WO1')
    // Without the reset the second call would return at the flag, and the bad number would never
    // be tested.
    resetStartupForTests()
    calls.navigateTo.mockReset()
    calls.active.mockResolvedValue({ order_no: 'WO1&x=<y>' })
    await checkActiveWashOrder()
    await Promise.resolve()
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})
