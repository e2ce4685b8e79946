// Which addresses the video player accepts, and how it plays them.
import { isHttpUrl } from '@/utils/safe'
import { readText } from '@/utils/values'

/**
 * The `url` query as a playable address, http(s) only; else "". The page
 * stack has decoded it already: decoding again would break a signed address
 * whose own query carries escapes ("sig=ab%2Fcd%3D%3D").
 */
export function playableVideoUrl(raw: unknown): string {
  const text = readText(raw).trim()
  return isHttpUrl(text) ? text : ''
}

/** An HLS playlist, which browsers without native HLS play through hls.js. */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8')
  } catch {
    return false
  }
}

/** The `title` query as given (decoded once by the page stack), else the default title. */
export function videoTitle(raw: unknown, fallback: string): string {
  const text = readText(raw).trim()
  return text || fallback
}
