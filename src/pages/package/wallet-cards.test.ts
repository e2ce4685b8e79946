/*
 * Checks the wallet's card loading against a mocked API, mounting the composable in a small host
 * so that it has a real component life. Replies are held back as deferred promises where their
 * order matters, so a test decides which read ends first. The refs returned by the composable are
 * then compared directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useWalletCards } from './wallet-cards'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this object.
 */
const api = vi.hoisted(() => ({ getMyCards: vi.fn() }))
vi.mock('@/api/package', () => api)

const card = (id: number) => ({ id, card_no: `C${id}` })

beforeEach(() => {
  vi.resetAllMocks()
  // Silences the warning that a failed read logs.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the wallet read', () => {
  it('a slower earlier read neither overwrites the newer cards nor ends its loading', async () => {
    const slow = deferred<unknown>()
    const fresh = deferred<unknown>()
    api.getMyCards.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fresh.promise)
    const { result: wallet } = mountComposable(() => useWalletCards())
    const first = wallet.load()
    const second = wallet.load()
    slow.resolve({ list: [card(1)] })
    await first
    // The first read has ended but is outdated: loading stays true for the second, and card 1 is
    // not shown.
    expect([wallet.loading.value, wallet.cards.value]).toEqual([true, []])
    fresh.resolve({ list: [card(2)] })
    await second
    expect([wallet.loading.value, wallet.cards.value]).toEqual([false, [card(2)]])
  })

  it('a failed read says so and shows no cards, not the ones held before', async () => {
    api.getMyCards.mockResolvedValueOnce({ list: [card(1)] }).mockRejectedValueOnce(new Error('offline'))
    const { result: wallet } = mountComposable(() => useWalletCards())
    await wallet.load()
    await wallet.load()
    expect([wallet.loading.value, wallet.errorText.value, wallet.cards.value]).toEqual([false, translate('package.s10'), []])
    // A later success must clear the error text as well as fill the cards.
    api.getMyCards.mockResolvedValueOnce({ list: [card(3)] })
    await wallet.load()
    expect([wallet.errorText.value, wallet.cards.value]).toEqual(['', [card(3)]])
  })

  it('a reply after the page went away is not applied', async () => {
    const reply = deferred<unknown>()
    api.getMyCards.mockReturnValue(reply.promise)
    const { result: wallet, wrapper } = mountComposable(() => useWalletCards())
    const done = wallet.load()
    // Unmounting before the reply resolves makes the composable see its timers as disposed.
    wrapper.unmount()
    reply.resolve({ list: [card(1)] })
    await done
    expect(wallet.cards.value).toEqual([])
  })
})
