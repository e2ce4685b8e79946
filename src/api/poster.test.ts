/*
 * Checks share-poster requests against a stubbed HTTP client, so nothing reaches the network. A
 * request is built from a target kind and id, and its reply then goes through `posterUrlOf`, so
 * the cases cover the path sent as well as the address read back. Refused targets must fail before
 * the stub is touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the stub has to be created by `vi.hoisted` to exist
 * when the factory runs.
 */
const client = vi.hoisted(() => ({ apiPost: vi.fn() }))
vi.mock('./client', () => client)

import { SERVICE_ORIGIN } from '@/utils/settings'
import { generateSharePoster, posterUrlOf, type PosterTargetKind } from './poster'

beforeEach(() => client.apiPost.mockReset())

describe('generateSharePoster', () => {
  it.each<[PosterTargetKind, number | string, string]>([
    ['device', 12, '/share-poster/device/12/generate'],
    ['product', '301', '/share-poster/product/301/generate'],
    ['activity', 5, '/share-poster/activity/5/generate'],
  ])('%s %j', async (kind, id, path) => {
    client.apiPost.mockResolvedValueOnce({ poster_url: 'https://cdn.test/p.png' })
    expect(posterUrlOf(await generateSharePoster(kind, id))).toBe('https://cdn.test/p.png')
    expect(client.apiPost).toHaveBeenCalledWith(path)
  })

  it.each<[string, string, unknown]>([
    ['a non-numeric id', 'device', 'D001'],
    ['id 0', 'merchant', 0],
    ['a path in the id', 'post', '1/../../x'],
    ['an unknown kind', 'user', 1],
  ])('%s is refused before sending', async (_name, kind, id) => {
    await expect(generateSharePoster(kind as PosterTargetKind, id as number)).rejects.toThrow()
    expect(client.apiPost).not.toHaveBeenCalled()
  })

  // A null reply becomes an empty object on the way, so it reads like `{}`; an address with a
  // non-http scheme also ends as "".
  it.each([
    [{ poster_url: '' }, ''],
    [null, ''],
    [{}, ''],
    [{ poster_url: 'javascript:alert(1)' }, ''],
  ])('reply %j gives no poster', async (reply, url) => {
    client.apiPost.mockResolvedValueOnce(reply)
    expect(posterUrlOf(await generateSharePoster('device', 1))).toBe(url)
  })

  it('resolves a poster path against the service origin', async () => {
    client.apiPost.mockResolvedValueOnce({ poster_url: '/posters/device-12.png' })
    expect(posterUrlOf(await generateSharePoster('device', 12))).toBe(`${SERVICE_ORIGIN}/posters/device-12.png`)
  })
})
