/*
 * Drives the favourites list with the member, merchant and toast modules mocked, so each test
 * decides what a read or removal answers and when. A test queues its replies first, then mounts
 * the list and calls into it, since the mocks are shared and wiped before every test. Deferred
 * promises hold a reply open, which lets the state be checked halfway through a lookup or a
 * removal. Results are read from the refs the list returns and from the calls the mocks recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useFavoriteList } from './favorite-list'

/**
 * vi.mock is lifted above the imports, so its factories can only use values that vi.hoisted has
 * created by then.
 */
const member = vi.hoisted(() => ({ listFavorites: vi.fn(), toggleFavoriteTarget: vi.fn() }))
vi.mock('@/api/member', () => member)
const merchant = vi.hoisted(() => ({ getMerchant: vi.fn() }))
vi.mock('@/api/merchant', () => merchant)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const shop = { id: 1, target_type: 'merchant', target_id: 7 }
const post = { id: 2, target_type: 'post', target_id: 9 }

// A reset also drops replies queued with the "Once" variants, so one left unused cannot answer a
// call in the next test.
beforeEach(() => {
  vi.resetAllMocks()
})

function mountList() {
  return mountComposable(() => useFavoriteList()).result
}

describe('reading the favourites', () => {
  it('stays loading until the merchants are looked up; a later failed lookup keeps the merchant shown', async () => {
    member.listFavorites.mockResolvedValue({ list: [shop, post] })
    const lookup = deferred<unknown>()
    merchant.getMerchant.mockReturnValueOnce(lookup.promise)
    const list = mountList()
    const first = list.load()
    // Lets the list reply be applied and the loop reach the pending lookup; before that there is
    // no merchant row to look up.
    await flushPromises()
    expect(list.loading.value).toBe(true)
    expect(list.view(shop).title).toBe('商家ID: 7')
    lookup.resolve({ name: 'Paws', rating: 4.5 })
    await first
    expect([list.loading.value, list.view(shop).title, list.view(shop).rating]).toEqual([false, 'Paws', '4.5'])

    // The second load asks for merchant 7 again. Its rejection is caught per merchant, so the
    // record stored by the first load still feeds the title and no toast appears.
    merchant.getMerchant.mockRejectedValueOnce(new Error('offline'))
    await list.load()
    expect([list.loading.value, list.view(shop).title]).toEqual([false, 'Paws'])
    expect(merchant.getMerchant).toHaveBeenCalledWith(7)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a slower earlier read does not overwrite the tab picked after it', async () => {
    const all = deferred<unknown>()
    // Replies go out in call order: the first load gets the one held open, the tab's load gets the
    // post at once.
    member.listFavorites.mockReturnValueOnce(all.promise).mockResolvedValueOnce({ list: [post] })
    const list = mountList()
    const first = list.load()
    list.pickTab('post')
    await flushPromises()
    // Arrives after the tab's load took a newer turn. Had this reply been applied, its shop row
    // would have set off a merchant lookup, which is why the lookup mock is checked as well as the
    // rows.
    all.resolve({ list: [shop, post] })
    await first
    expect(member.listFavorites.mock.calls).toEqual([[undefined], ['post']])
    expect(list.shown.value).toEqual([post])
    expect(merchant.getMerchant).not.toHaveBeenCalled()
  })

  it('a failed read says so and keeps the rows held', async () => {
    member.listFavorites.mockResolvedValueOnce({ list: [post] }).mockRejectedValueOnce(new Error('offline'))
    const list = mountList()
    await list.load()
    await list.load()
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.loadFailed'), icon: 'none' })
    expect([list.loading.value, list.shown.value]).toEqual([false, [post]])
  })
})

describe('removing a favourite', () => {
  it('one removal at a time; the row goes once the service took it', async () => {
    // Both rows are posts and differ in id and target, so the test can tell that just the removed
    // row goes.
    member.listFavorites.mockResolvedValue({ list: [post, { ...post, id: 3, target_id: 10 }] })
    const list = mountList()
    await list.load()
    const reply = deferred<unknown>()
    member.toggleFavoriteTarget.mockReturnValue(reply.promise)
    list.remove(post)
    // Falls while the first removal still waits for its reply, so the guard drops it and a single
    // request is counted.
    list.remove(post)
    expect(list.removing.value).toBe(true)
    reply.resolve({})
    await flushPromises()
    expect(member.toggleFavoriteTarget).toHaveBeenCalledTimes(1)
    expect(member.toggleFavoriteTarget).toHaveBeenCalledWith('post', 9)
    expect(list.shown.value.map((row) => row.id)).toEqual([3])
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.c60'), icon: 'success' })
    expect(list.removing.value).toBe(false)
  })

  it('a refused removal says so and keeps the row', async () => {
    member.listFavorites.mockResolvedValue({ list: [post] })
    member.toggleFavoriteTarget.mockRejectedValue(new Error('refused'))
    const list = mountList()
    await list.load()
    list.remove(post)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.operationFailed'), icon: 'none' })
    expect([list.shown.value, list.removing.value]).toEqual([[post], false])
  })
})
