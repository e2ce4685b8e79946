// Which addresses the video player accepts, and how it plays them.
import { isHttpUrl, safeDecode } from '@/utils/safe'

/** The `url` query as a playable address: decoded once more (guarded), http(s) only; else "". */
export function playableVideoUrl(raw: unknown): string {
  const text = safeDecode(raw).trim()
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

/** The `title` query decoded (guarded), else the default title. */
export function videoTitle(raw: unknown, fallback: string): string {
  const text = safeDecode(raw).trim()
  return text || fallback
}
