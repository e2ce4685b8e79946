// In-memory store of files served under /files/... (uploads, posters, seed images).
import { solidPng } from './png.mjs'

/**
 * @typedef {Object} FileStore
 * @property {(relPath: string, type: string, buffer: Buffer) => string} put  returns the absolute URL
 * @property {(relPath: string) => { type: string, buffer: Buffer } | undefined} get
 * @property {(relPath: string) => string} url
 * @property {(relPath: string, w: number, h: number, rgb: [number, number, number]) => string} png
 */

/**
 * @param {() => string} baseUrl
 * @returns {FileStore & { clear(): void }}
 */
export function createFileStore(baseUrl) {
  /** @type {Map<string, { type: string, buffer: Buffer }>} */
  let files = new Map()
  const store = {
    /** @param {string} relPath */
    url: (relPath) => `${baseUrl()}/files/${relPath.split('/').map(encodeURIComponent).join('/')}`,
    /** @param {string} relPath @param {string} type @param {Buffer} buffer */
    put(relPath, type, buffer) {
      files.set(relPath, { type, buffer })
      return store.url(relPath)
    },
    /** @param {string} relPath */
    get: (relPath) => files.get(relPath),
    /** @param {string} relPath @param {number} w @param {number} h @param {[number, number, number]} rgb */
    png(relPath, w, h, rgb) {
      return store.put(relPath, 'image/png', solidPng(w, h, rgb))
    },
    clear() {
      files = new Map()
    },
  }
  return store
}
