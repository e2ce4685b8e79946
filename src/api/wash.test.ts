/*
 * Calls the real wash, detention, video and door functions with a fake request client and checks
 * the path and body they hand to it. The fake answers with an empty object, so the assertions
 * concern what was sent, not what came back. Malformed identifiers must end in a rejected promise
 * before either fake is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn(), apiPost: vi.fn() }))
vi.mock('./client', () => client)

import { setCurrentLocale } from '@/locale'
import {
  cancelWashOrder,
  createDetentionOrder,
  finishWashOrder,
  getDetentionOrder,
  getDetentionStatus,
  getVideoDownloadUrl,
  getVideoPlayUrl,
  getVideoReplay,
  getWashOrder,
  getWashOrderDetention,
  getWashProgress,
  loadDetentionApi,
  openDeviceDoor,
  payDetention,
  startPetPickup,
  startWashOrder,
  unlockWashCabin,
} from './wash'

beforeEach(() => {
  // mockReset also removes the reply, so the empty object has to be set again after it; the call
  // counts below rely on starting from zero.
  client.apiGet.mockReset().mockResolvedValue({})
  client.apiPost.mockReset().mockResolvedValue({})
  setCurrentLocale('zh-CN')
})

describe('calls', () => {
  it('reach the paths with the order number and the bodies the service reads', async () => {
    await getWashOrder('WO123')
    await getWashProgress('WO123')
    await getDetentionStatus('WO123')
    await cancelWashOrder('WO123', '不想洗了')
    await startWashOrder('WO123', 'D001', 2)
    await unlockWashCabin('WO123')
    // Only the paths of the reads are compared, while the writes below are compared with their
    // full argument lists, so an extra argument there would fail. Order is checked within each
    // list, not between reads and writes.
    expect(client.apiGet.mock.calls.map((c) => c[0])).toEqual([
      '/orders/wash/WO123',
      '/orders/wash/WO123/progress',
      '/detention/status/WO123',
    ])
    expect(client.apiPost.mock.calls).toEqual([
      ['/orders/wash/WO123/cancel', { reason: '不想洗了' }],
      ['/orders/wash/WO123/start', { device_no: 'D001', machine_slot: 2 }],
      ['/orders/wash/WO123/unlock', {}],
    ])
  })

  // Each call is wrapped in a function because the table is built before beforeEach runs; calling
  // directly would use the fakes too early. For reads the body column is undefined and is not
  // compared.
  it.each<[string, () => Promise<unknown>, 'get' | 'post', string, unknown]>([
    ['detention fallback read', () => getWashOrderDetention('WO123'), 'get', '/orders/wash/WO123/detention', undefined],
    ['detention order read', () => getDetentionOrder('DO77'), 'get', '/detention/orders/DO77', undefined],
    ['detention order creation', () => createDetentionOrder('WO123'), 'post', '/orders/wash/WO123/detention-order', {}],
    ['take-pet command', () => startPetPickup('WO123'), 'post', '/orders/wash/WO123/take-pet', {}],
    ['finish command', () => finishWashOrder('WO123'), 'post', '/orders/wash/WO123/finish', {}],
    [
      'detention payment',
      () => payDetention({ detention_order_no: '', use_balance: true, use_points: false, pay_method: 'wechat' }),
      'post',
      '/detention/pay',
      { detention_order_no: '', use_balance: true, use_points: false, pay_method: 'wechat' },
    ],
    ['replay clips', () => getVideoReplay('WO123'), 'get', '/videos/replay/WO123', undefined],
    ['play addresses', () => getVideoPlayUrl(42), 'get', '/videos/42/play-url', undefined],
    ['download address', () => getVideoDownloadUrl('v_9'), 'get', '/videos/v_9/download-url', undefined],
    [
      'cabin door',
      () => openDeviceDoor('D001', 'WO123', 'DOOR_1_abc'),
      'post',
      '/devices/D001/open-door',
      { idempotencyKey: 'DOOR_1_abc', wash_order_no: 'WO123' },
    ],
  ])('%s: %s %s', async (_label, call, method, path, body) => {
    await call()
    const mock = method === 'get' ? client.apiGet : client.apiPost
    expect(mock).toHaveBeenCalledTimes(1)
    expect(mock.mock.calls[0][0]).toBe(path)
    if (method === 'post') expect(mock.mock.calls[0][1]).toEqual(body)
  })

  // These values would change the path they are put into: '1/../../user' in /videos/…/play-url
  // would resolve to /user/play-url.
  it.each([
    ['a video id with a path in it', () => getVideoPlayUrl('1/../../user')],
    ['a device number with a query in it', () => openDeviceDoor('D1?x=1', 'WO1', 'DOOR_1_a')],
    ['a detention order number with a slash', () => getDetentionOrder('DO1/x')],
  ])('refuse %s without sending', async (_label, call) => {
    // The refusal has to arrive as a rejected promise; a synchronous throw from call() would fail
    // the test before the matcher runs.
    await expect(call()).rejects.toThrow()
    expect(client.apiGet).not.toHaveBeenCalled()
    expect(client.apiPost).not.toHaveBeenCalled()
  })

  // %j prints the value as JSON, which keeps the blank and the empty case readable in the test
  // title. One read and one write are tried with each value.
  it.each(['../user/profile', 'WO1?x=1', 'WO 1', '', 'WO1/cancel'])('refuse the order number %j without sending', async (no) => {
    await expect(getWashOrder(no)).rejects.toThrow()
    await expect(startWashOrder(no, 'D001', 1)).rejects.toThrow()
    expect(client.apiGet).not.toHaveBeenCalled()
    expect(client.apiPost).not.toHaveBeenCalled()
  })

  it('the on-demand detention module shares the same calls', async () => {
    const mod = await loadDetentionApi()
    // Sorting makes the check independent of key order, but adding an export to the module fails
    // it.
    expect(Object.keys(mod).sort()).toEqual(['getDetentionStatus', 'payDetention'])
    expect(mod.getDetentionStatus).toBe(getDetentionStatus)
  })
})
