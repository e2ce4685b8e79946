/*
 * Checks how a device's packages and the user's cards are loaded together and sorted into choice
 * lists, and how package ids are vetted. Only the client is mocked; the list building and the
 * translations run as they are. `answer` gives the two parallel reads their replies, so either one
 * can fail alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn(), apiPost: vi.fn() }))
vi.mock('./client', () => client)

import { getPackage, loadPackageChoices } from './package'
import { setCurrentLocale } from '@/locale'

const PACKAGES = [
  { id: 101, name: 'Wash', type: 1, price: '29.90' },
  { id: 104, name: 'Times card', type: 2, price: '199.00' },
]
/**
 * `package` is null, so the card brings no name and the fallback has to supply one.
 */
const CARDS = [{ id: 501, package_id: 104, type: 2, used_times: 1, total_times: 10, package: null }]

function answer(packages: () => Promise<unknown>, cards: () => Promise<unknown>) {
  // Chooses by path rather than call order, as both reads start together; any path other than
  // "/packages" gets the card reply.
  client.apiGet.mockImplementation((path: string) => (path === '/packages' ? packages() : cards()))
}

beforeEach(() => {
  client.apiGet.mockReset()
  // The expected fallback name is Chinese text, so the locale must be fixed first.
  setCurrentLocale('zh-CN')
})

describe('loading the choices of a device', () => {
  it('reads the packages without the token and the first 50 usable cards with it', async () => {
    answer(
      () => Promise.resolve({ list: PACKAGES }),
      () => Promise.resolve({ list: CARDS }),
    )
    const { lists } = await loadPackageChoices('D001')
    expect(client.apiGet).toHaveBeenCalledWith('/packages', { device_no: 'D001' }, { skipAuth: true })
    expect(client.apiGet).toHaveBeenCalledWith('/packages/my-cards', { status: 1, page: 1, page_size: 50 })
    // The name is built from the default key "wash.s141" and the card's `package_id`, 104.
    expect(lists.cards.map((c) => c.name)).toEqual(['已购套餐 #104'])
    expect(lists.recharge.map((p) => p.id)).toEqual([104])
    expect(lists.wash.map((p) => p.id)).toEqual([101])
  })

  // In the second row a usable card does arrive, yet with no packages to go with it the card list
  // stays empty.
  it.each([
    ['failed card read', () => Promise.resolve({ list: PACKAGES }), () => Promise.reject({ code: 20001 }), 0],
    ['reply without list', () => Promise.resolve({}), () => Promise.resolve({ list: CARDS }), 0],
  ])('%s: no cards, no failure', async (_label, packages, cards, count) => {
    answer(packages, cards)
    const { lists } = await loadPackageChoices('D001')
    expect(lists.cards).toHaveLength(count)
  })

  it('a failed package read reaches the page', async () => {
    answer(
      () => Promise.reject({ code: 20000 }),
      () => Promise.resolve({ list: CARDS }),
    )
    await expect(loadPackageChoices('D001')).rejects.toEqual({ code: 20000 })
  })
})

describe('package paths', () => {
  it.each(['../admin', '1?x=2', '', -3])('refuses the id %j before sending anything', (id) => {
    // Wrapped in a function because `getPackage` is not async: the path is built before the
    // request, so a bad id throws synchronously instead of rejecting.
    expect(() => getPackage(id as never)).toThrow()
    expect(client.apiGet).not.toHaveBeenCalled()
  })
})
