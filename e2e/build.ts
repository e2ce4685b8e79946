// The build under test, read from its manifest: the browser tests know chunks
// by their source file or chunk name, never by a file name, which is a hash.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

type Chunk = { file: string; name?: string; css?: string[]; imports?: string[]; isEntry?: boolean }

export const DIST = process.env.E2E_DIST || 'dist'

let cached: Record<string, Chunk> | undefined
export function manifest(): Record<string, Chunk> {
  cached ??= JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  return cached
}

/** The manifest key of a source file (its path's end) or chunk name. */
export function keyOf(src: string): string {
  const m = manifest()
  return Object.keys(m).find((k) => k.endsWith(src)) ?? ''
}

/** The files of the chunks whose source path or chunk name matches. */
export function chunkFiles(pattern: RegExp): Set<string> {
  return new Set(
    Object.entries(manifest())
      .filter(([key, chunk]) => pattern.test(key) || pattern.test(chunk.name ?? ''))
      .map(([, chunk]) => chunk.file),
  )
}

/** The files (JS and CSS) the entry and the given keys pull in statically. */
export function staticFiles(keys: string[]): Set<string> {
  const m = manifest()
  const reach = new Set<string>()
  const walk = (key: string) => {
    if (!m[key] || reach.has(key)) return
    reach.add(key)
    for (const imp of m[key].imports ?? []) walk(imp)
  }
  walk(Object.keys(m).find((k) => m[k].isEntry) ?? '')
  keys.forEach(walk)
  return new Set([...reach].flatMap((k) => [m[k].file, ...(m[k].css ?? [])]))
}

/** Gzipped size of build files, in KB. */
export function gzippedKb(files: Iterable<string>): number {
  let bytes = 0
  for (const f of files) if (existsSync(join(DIST, f))) bytes += gzipSync(readFileSync(join(DIST, f))).length
  return bytes / 1024
}

/** A request URL's path inside the build (`assets/…`). */
export const buildPath = (url: string) => new URL(url).pathname.replace(/^\//, '')
