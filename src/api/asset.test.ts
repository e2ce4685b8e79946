/*
 * Runs the same checks over the balance and the points reader, since both pass through one page
 * helper and differ in path and row type. The line drawn is between an object without a list,
 * which is a valid page, and a reply that is no object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn() }))
vi.mock('./client', () => client)

import { listBalanceRecords, listPointsRecords } from './asset'

beforeEach(() => client.apiGet.mockReset())

describe.each([
  ['balance', listBalanceRecords, '/user/balance-records'],
  ['points', listPointsRecords, '/user/points-records'],
])('%s records', (_name, list, path) => {
  it('takes a reply without a list as an empty page', async () => {
    client.apiGet.mockResolvedValueOnce({})
    await expect(list({ page: 1, pageSize: 20 })).resolves.toEqual({})
    expect(client.apiGet).toHaveBeenCalledWith(path, { page: 1, pageSize: 20 })
  })

  // An empty string and 0 are falsy like null, so each row throws before a page could read it.
  it.each([null, undefined, '', 0])('fails on a reply with no data at all (%j), so the page shows its failed state', async (reply) => {
    client.apiGet.mockResolvedValueOnce(reply)
    await expect(list({ page: 1, pageSize: 20 })).rejects.toThrow()
  })
})
