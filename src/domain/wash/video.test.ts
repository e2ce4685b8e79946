/*
 * Checks which raw query values become a playable address, which addresses count as HLS playlists,
 * and when a title falls back to the default.
 */
import { describe, expect, it } from 'vitest'
import { isHlsUrl, playableVideoUrl, videoTitle } from './video'

describe('video addresses', () => {
  // A fully escaped address gives "" because it is tested undecoded and so does not start with
  // http(s).
  it.each([
    ['https://cdn.example.com/v/a.m3u8', 'https://cdn.example.com/v/a.m3u8'],
    // Query values arrive decoded once; escapes left in them belong to the address.
    ['https://cdn.example.com/live.m3u8?sig=ab%2Fcd%3D%3D', 'https://cdn.example.com/live.m3u8?sig=ab%2Fcd%3D%3D'],
    ['https%3A%2F%2Fcdn.example.com%2Fa.mp4', ''],
    ['javascript:alert(1)', ''],
    ['javascript%3Aalert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['//cdn.example.com/a.mp4', ''],
    ['%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
  ])('%j plays %j', (raw, url) => {
    expect(playableVideoUrl(raw)).toBe(url)
  })

  it('tells HLS playlists apart and keeps a given title', () => {
    // Only the lowercased path is compared, so upper case and the "?t=1" query do not matter.
    expect(isHlsUrl('https://x/live/WO1.M3U8?t=1')).toBe(true)
    expect(isHlsUrl('https://x/a.mp4')).toBe(false)
    expect(videoTitle('洗护', '视频回放')).toBe('洗护')
    expect(videoTitle('100%20clean', '视频回放')).toBe('100%20clean')
    expect(videoTitle('', '视频回放')).toBe('视频回放')
  })
})
