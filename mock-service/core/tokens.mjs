// Access and refresh tokens. Expiry follows the movable clock.
import { randomBytes } from 'node:crypto'

export const DEFAULT_LIFETIME_SECONDS = 2 * 3600
const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000

/**
 * @typedef {Object} TokenStore
 * @property {(userId: number) => { access_token: string, refresh_token: string, expires_in: number }} issue
 * @property {(token: string) => { status: 'ok'|'expired'|'invalid', userId?: number }} check
 * @property {(refreshToken: string) => { access_token: string, refresh_token?: string, expires_in: number } | null} refresh
 * @property {(token: string) => void} revoke
 */

/**
 * @param {{ now(): number }} clock
 * @returns {TokenStore & { expireAll(): void, setLifetime(s: number): void, reset(): void }}
 */
export function createTokenStore(clock) {
  /** @type {Map<string, { userId: number, expiresAt: number }>} */
  let access = new Map()
  /** @type {Map<string, { userId: number, expiresAt: number, uses: number }>} */
  let refresh = new Map()
  let lifetime = DEFAULT_LIFETIME_SECONDS
  // Counts refreshes so that every second one answers without a new refresh token.
  let refreshCount = 0

  const newToken = (/** @type {string} */ prefix) => `${prefix}${randomBytes(18).toString('hex')}`

  /** @param {number} userId */
  function newAccess(userId) {
    const token = newToken('at_')
    access.set(token, { userId, expiresAt: clock.now() + lifetime * 1000 })
    return token
  }

  return {
    issue(userId) {
      const rt = newToken('rt_')
      refresh.set(rt, { userId, expiresAt: clock.now() + REFRESH_LIFETIME_MS, uses: 0 })
      return { access_token: newAccess(userId), refresh_token: rt, expires_in: lifetime }
    },
    check(token) {
      const rec = access.get(token)
      if (!rec) return { status: 'invalid' }
      if (clock.now() >= rec.expiresAt) return { status: 'expired', userId: rec.userId }
      return { status: 'ok', userId: rec.userId }
    },
    refresh(refreshToken) {
      const rec = refresh.get(refreshToken)
      if (!rec || clock.now() >= rec.expiresAt) return null
      refreshCount++
      const accessToken = newAccess(rec.userId)
      if (refreshCount % 2 === 0) {
        // The old refresh token stays valid; the client must keep it.
        return { access_token: accessToken, expires_in: lifetime }
      }
      refresh.delete(refreshToken)
      const rt = newToken('rt_')
      refresh.set(rt, { userId: rec.userId, expiresAt: clock.now() + REFRESH_LIFETIME_MS, uses: 0 })
      return { access_token: accessToken, refresh_token: rt, expires_in: lifetime }
    },
    revoke(token) {
      access.delete(token)
    },
    expireAll() {
      const now = clock.now()
      for (const rec of access.values()) rec.expiresAt = Math.min(rec.expiresAt, now)
    },
    setLifetime(seconds) {
      lifetime = seconds
    },
    reset() {
      access = new Map()
      refresh = new Map()
      lifetime = DEFAULT_LIFETIME_SECONDS
      refreshCount = 0
    },
  }
}
