/*
 * Checks which path each order kind's loader requests and how an activity registration is found.
 * The client's two calls are replaced by mocks, while the loaders and the API functions beneath
 * them run as they are. The mocks are shared, so they are reset before each test, and some tests
 * reset them again to queue replies of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn(), apiPost: vi.fn() }))
vi.mock('@/api/client', () => client)

import { ORDER_RECORD_LOADERS } from './order-records'

/**
 * The id is padded to four digits, so `registration(12)` carries "AR20260012", the number searched
 * for below.
 */
const registration = (id: number) => ({ id, order_no: `AR2026${String(id).padStart(4, '0')}` })

beforeEach(() => {
  client.apiGet.mockReset().mockResolvedValue({ order_no: 'X' })
})

describe('records behind the types', () => {
  it.each([
    ['wash', 'WO1', '/orders/wash/WO1'],
    ['detention', 'DO1', '/detention/orders/DO1'],
  ] as const)('a %s detail reads %s from %s', async (type, orderNo, path) => {
    await ORDER_RECORD_LOADERS[type](orderNo)
    // Matches the whole argument list, so a query or an options argument after the path would fail
    // these two kinds.
    expect(client.apiGet).toHaveBeenCalledWith(path)
  })

  it('rejects an unusable number before anything is sent', async () => {
    // The loader has to return a rejected promise: a synchronous throw would escape before
    // `expect` received anything.
    await expect(ORDER_RECORD_LOADERS.wash('WO1/../x')).rejects.toThrow()
    expect(client.apiGet).not.toHaveBeenCalled()
  })
})

describe('records behind the other kinds', () => {
  it.each([
    ['mall', 'MO1', '/mall/orders/MO1'],
    ['recharge', 'RO1', '/recharge/orders/RO1'],
    ['reservation', 'RV1', '/reservations/RV1'],
  ] as const)('a %s detail reads %s from %s', async (type, orderNo, path) => {
    await ORDER_RECORD_LOADERS[type](orderNo)
    // Compares only the first argument, leaving further arguments open for these kinds.
    expect(client.apiGet.mock.calls[0]?.[0]).toBe(path)
  })

  it('an activity order is read by the row’s id when it has one', async () => {
    await ORDER_RECORD_LOADERS.activity('AR20260003', { id: 3 })
    // The exact list shows that a known id costs one read and the user's registrations are not
    // paged through.
    expect(client.apiGet.mock.calls.map((c) => c[0])).toEqual(['/activities/registrations/3'])
  })

  it('a registration read by id that comes back as no record reads as null', async () => {
    client.apiGet.mockReset().mockResolvedValue('x')
    await expect(ORDER_RECORD_LOADERS.activity('AR20260003', { id: 3 })).resolves.toBeNull()
  })

  it('without an id it is found by its number among the user’s registrations, page by page', async () => {
    // Ten rows fill a page, so the search goes on; a shorter first page would end it before number
    // 12 is reached.
    const page1 = Array.from({ length: 10 }, (_, i) => registration(i + 1))
    client.apiGet
      .mockReset()
      .mockResolvedValueOnce({ list: page1 })
      .mockResolvedValueOnce({ list: [registration(11), registration(12)] })
    await expect(ORDER_RECORD_LOADERS.activity('AR20260012')).resolves.toMatchObject({ id: 12 })
    expect(client.apiGet.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/activities/registrations/mine', { page: 1, page_size: 10 }],
      ['/activities/registrations/mine', { page: 2, page_size: 10 }],
    ])
  })

  it('a number found nowhere fails the load (no number is read as an id)', async () => {
    client.apiGet.mockReset().mockResolvedValue({ list: [registration(1)] })
    await expect(ORDER_RECORD_LOADERS.activity('AR20269999')).rejects.toThrow()
    // One row is fewer than the page size of 10, so the search stops after a single request.
    expect(client.apiGet).toHaveBeenCalledTimes(1)
  })
})
