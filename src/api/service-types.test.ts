/*
 * Checks the per-device cache of wash programmes by counting the requests that reach a stubbed
 * client. Successful replies, even empty ones, must answer later calls without a request, while
 * failures must not be stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn() }))
vi.mock('./client', () => client)

import { getCachedServiceTypes, resetServiceTypeCacheForTests, type WashServiceType } from './service-types'

const standard: WashServiceType = { id: 1, name: '标准洗' }
const spa: WashServiceType = { id: 3, name: '门店SPA' }

// The cache lives at module level and outlasts a test. Without the reset, a list stored for D001
// in one case would answer the next case and its request count would be wrong.
beforeEach(() => {
  resetServiceTypeCacheForTests()
  client.apiGet.mockReset()
})

describe('getCachedServiceTypes', () => {
  it('asks once per device, without the token, keyed by device number', async () => {
    client.apiGet.mockResolvedValueOnce({ list: [standard] }).mockResolvedValueOnce({ list: [spa] })
    expect(await getCachedServiceTypes('D001')).toEqual([standard])
    expect(await getCachedServiceTypes('D001')).toEqual([standard])
    expect(await getCachedServiceTypes('D002')).toEqual([spa])
    expect(client.apiGet.mock.calls).toEqual([
      ['/wash-service-types', { device_no: 'D001' }, { skipAuth: true }],
      ['/wash-service-types', { device_no: 'D002' }, { skipAuth: true }],
    ])
  })

  it.each([
    ['an empty device number', ''],
    ['no device number', undefined],
    ['null', null],
  ])('%s shares the "__global__" entry and asks with an empty number', async (_name, no) => {
    // Only one reply is queued, and the first call with "" uses it up; the second call can get the
    // list only from the shared entry.
    client.apiGet.mockResolvedValueOnce({ list: [standard] })
    await getCachedServiceTypes('')
    expect(await getCachedServiceTypes(no)).toEqual([standard])
    expect(client.apiGet).toHaveBeenCalledTimes(1)
    expect(client.apiGet).toHaveBeenCalledWith('/wash-service-types', { device_no: '' }, { skipAuth: true })
  })

  // An empty array is truthy, so the cache lookup still counts it as a hit.
  it.each([
    ['an empty list is kept', { list: [] }],
    ['a reply without list is kept as empty', {}],
    ['a null reply is kept as empty', null],
  ])('%s', async (_name, reply) => {
    client.apiGet.mockResolvedValueOnce(reply)
    expect(await getCachedServiceTypes('D9')).toEqual([])
    expect(await getCachedServiceTypes('D9')).toEqual([])
    expect(client.apiGet).toHaveBeenCalledTimes(1)
  })

  it('a failure gives an empty list that is not kept: the next call asks again', async () => {
    client.apiGet.mockRejectedValueOnce({ code: 20001 }).mockResolvedValueOnce({ list: [spa] })
    await expect(getCachedServiceTypes('D001')).resolves.toEqual([])
    expect(await getCachedServiceTypes('D001')).toEqual([spa])
    expect(client.apiGet).toHaveBeenCalledTimes(2)
  })

  // The list is stored once the reply has arrived, not the pending promise, so overlapping calls
  // both miss. The stub therefore needs a lasting reply, not a single queued one.
  it('two calls before the first reply both ask', async () => {
    client.apiGet.mockResolvedValue({ list: [standard] })
    await Promise.all([getCachedServiceTypes('D001'), getCachedServiceTypes('D001')])
    expect(client.apiGet).toHaveBeenCalledTimes(2)
  })
})
