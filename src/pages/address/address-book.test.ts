/*
 * Tests the address book composable with the address service and the UI calls replaced by mocks.
 * Each test mounts a book already loaded with two rows, acts on it and checks the request sent,
 * the toast and whether the list was read again. A success reads the list once more; a refusal
 * leaves the rows, or the open form, as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AddressBody, ShippingAddress } from '@/api/address'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useAddressBook } from './address-book'

const api = vi.hoisted(() => ({
  getAddresses: vi.fn(),
  createAddress: vi.fn(),
  updateAddress: vi.fn(),
  deleteAddress: vi.fn(),
  setDefaultAddress: vi.fn(),
}))
vi.mock('@/api/address', () => api)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const body: AddressBody = {
  receiver_name: 'Lin',
  receiver_phone: '13800000000',
  province: 'P',
  city: 'C',
  district: 'D',
  detail: '1 Road',
  is_default: 1,
}
/**
 * The rows differ in id, 4 and 5, so an assertion on the id shows which row a request was for.
 */
const home: ShippingAddress = { id: 4, ...body }
const office: ShippingAddress = { ...home, id: 5, detail: '2 Road', is_default: 0 }

beforeEach(() => {
  // Also drops the replies set by the test before, so each test has to set those it relies on.
  vi.resetAllMocks()
})

async function mountBook(rows: ShippingAddress[] = [home, office]) {
  api.getAddresses.mockResolvedValue(rows)
  const { result: book } = mountComposable(() => useAddressBook())
  await book.load()
  // Forgets the call made by the first load but keeps its reply, so later counts cover only the
  // reads a test causes and those reads still get rows.
  api.getAddresses.mockClear()
  return book
}

describe('the address list', () => {
  it('a failed read keeps the rows held before', async () => {
    const book = await mountBook()
    api.getAddresses.mockRejectedValue(new Error('offline'))
    await book.load()
    // `load` resolves even though the read failed, and the busy flag is down again.
    expect([book.loading.value, book.list.value]).toEqual([false, [home, office]])
  })
})

describe('saving the form', () => {
  // The third column is a function because its assertion can run only after the save; the table
  // itself is built before any test starts.
  it.each([
    ['a new address is created', null, () => expect(api.createAddress).toHaveBeenCalledWith(body)],
    ['an edited address is updated under its id', home, () => expect(api.updateAddress).toHaveBeenCalledWith(4, body)],
  ])('%s, then the form closes and the list is read afresh', async (_name, edited, sent) => {
    const book = await mountBook()
    if (edited) book.openEdit(edited)
    else book.openNew()
    await book.persist(body)
    sent()
    expect(book.formOpen.value).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.saveSuccess'), icon: 'success' })
    expect(api.getAddresses).toHaveBeenCalledTimes(1)
  })

  it('a refused save says so and keeps the form open', async () => {
    const book = await mountBook()
    api.updateAddress.mockRejectedValue(new Error('refused'))
    book.openEdit(home)
    await book.persist(body)
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.saveFailed'), icon: 'none' })
    // `editing` still holds the row, so saving again would go to the same address.
    expect([book.formOpen.value, book.editing.value]).toEqual([true, home])
    expect(api.getAddresses).not.toHaveBeenCalled()
  })
})

describe('deleting and making default', () => {
  it('a delete asks first; a cancel sends nothing', async () => {
    const book = await mountBook()
    ui.showModal.mockResolvedValue({ confirm: false })
    await book.remove(office)
    expect(api.deleteAddress).not.toHaveBeenCalled()
  })

  // The table keeps references to the mocks themselves. Resetting clears a mock in place, so these
  // remain the functions the composable calls.
  it.each([
    ['delete', (book: Awaited<ReturnType<typeof mountBook>>) => book.remove(office), api.deleteAddress, 'common.deleted', 'common.c32'],
    [
      'make default',
      (book: Awaited<ReturnType<typeof mountBook>>) => book.makeDefault(office),
      api.setDefaultAddress,
      'address.s3',
      'address.s9',
    ],
  ] as const)('%s: one at a time, then the list is read afresh; a refusal says so', async (_name, act, request, doneKey, refusedKey) => {
    const book = await mountBook()
    ui.showModal.mockResolvedValue({ confirm: true })
    // Held open so that the second tap falls while the first request is still waiting.
    const reply = deferred<unknown>()
    request.mockReturnValueOnce(reply.promise)
    // This settles before the reply does; if it waited for the request, the test would never reach
    // `reply.resolve`.
    await act(book)
    await act(book)
    // Gives the confirmation and any second request time to go through, so the count of one below
    // means something.
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith(5)
    reply.resolve({})
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate(doneKey), icon: 'success' })
    expect(api.getAddresses).toHaveBeenCalledTimes(1)

    request.mockRejectedValueOnce(new Error('refused'))
    // The first request has finished, so this tap is let through, which also shows that the lock
    // is released after a success.
    await act(book)
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: translate(refusedKey), icon: 'none' })
    // Still the one read from the earlier success: a refusal does not read the list again.
    expect(api.getAddresses).toHaveBeenCalledTimes(1)
    expect(book.list.value).toEqual([home, office])
  })
})
