// The referral code of this run: taken from the launch scene or a shared link,
// kept until a token is stored, then bound once.
import { getStorage } from '@/platform/storage'
import { ACCESS_TOKEN_KEY, errorMessage } from '@/api/client'
import { bindReferralCode } from '@/api/distribution'
import { parseScene } from '@/utils/safe'

let pendingReferralCode = ''

export function storedToken(): string {
  const t = getStorage(ACCESS_TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

/**
 * A scene of one of the app's own entries (a scanned device, a shared product,
 * post or merchant) opens its page and is never a referral code; a device
 * entry counts as one even when its number is not usable.
 */
function isEntryScene(raw: string, decoded: string): boolean {
  if (parseScene(raw) !== null) return true
  const eq = decoded.indexOf('=')
  return eq >= 0 && decoded.slice(0, eq).trim() === 'device_no'
}

/** Takes a referral code from the launch `scene` or the `referral_code` query (which wins). */
export function captureReferralCode(params: { scene?: string; referral_code?: string }): void {
  const scene = params.scene
  if (typeof scene === 'string' && scene) {
    let decoded: string | null = null
    try {
      decoded = decodeURIComponent(scene)
    } catch (err) {
      console.warn('[推广] 解析scene参数失败:', err instanceof Error ? err.message : String(err))
    }
    if (decoded !== null && decoded.length >= 4 && !isEntryScene(scene, decoded)) {
      pendingReferralCode = decoded
      console.log('[推广] 从扫码场景获取推广码:', decoded)
    }
  }
  const fromQuery = params.referral_code
  if (typeof fromQuery === 'string' && fromQuery) {
    pendingReferralCode = fromQuery
    console.log('[推广] 从分享链接获取推广码:', fromQuery)
  }
}

/**
 * Binds a pending referral code. Called by the launch steps when a token is
 * stored, and right after a login, so a code that came before the login is
 * not lost.
 */
export function bindPendingReferral(): void {
  if (!pendingReferralCode || !storedToken()) return
  const code = pendingReferralCode
  pendingReferralCode = ''
  bindReferralCode(code).then(
    () => console.log('[推广] 推广码绑定成功:', code),
    (err: unknown) => console.warn('[推广] 推广码绑定失败:', errorMessage(err)),
  )
}

export function forgetPendingReferral(): void {
  pendingReferralCode = ''
}
