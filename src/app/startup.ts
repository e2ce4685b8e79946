// Start-up: referral capture and bind, login restore, and the once-per-run
// check for an unfinished wash.
import { watch } from 'vue'
import { getStorage } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { ACCESS_TOKEN_KEY, errorMessage } from '@/api/client'
import { bindReferralCode } from '@/api/distribution'
import { getActiveWashOrder } from '@/api/wash'
import { useUserStore } from '@/stores/user'
import { translate } from '@/locale'
import { buildUrl, isSafeId, parseScene } from '@/utils/safe'
import { appReady } from './launch-state'
import { PROGRESS_ROUTE } from './routes'

export const ACTIVE_CHECK_DELAY_WITH_TOKEN_MS = 800
export const ACTIVE_CHECK_DELAY_WITHOUT_TOKEN_MS = 2500

let activeWashCheckDone = false
let pendingReferralCode = ''

function storedToken(): string {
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

function topRoute(): string {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  } catch {
    return ''
  }
}

export async function checkActiveWashOrder(): Promise<string | null> {
  if (activeWashCheckDone) return null
  if (!storedToken()) return null
  activeWashCheckDone = true
  let reply: unknown
  try {
    reply = await getActiveWashOrder()
  } catch {
    return null
  }
  const holder = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null
  const order = holder && holder.data && typeof holder.data === 'object' ? (holder.data as Record<string, unknown>) : holder
  const orderNo = order?.order_no
  // An order number of another shape cannot name a progress page: no order to go back to.
  if (typeof orderNo !== 'string' || !isSafeId(orderNo)) return null
  if (topRoute() === PROGRESS_ROUTE.slice(1)) return null
  void showModal({
    title: translate('common.tips'),
    content: translate('wash.s168'),
    confirmText: translate('wash.s169'),
    cancelText: translate('wash.s170'),
  }).then((answer) => {
    if (!answer.confirm) return
    navigateTo(buildUrl(PROGRESS_ROUTE, { orderNo }))
  })
  return orderNo
}

export function runLaunchSteps(): void {
  if (storedToken()) {
    useUserStore().checkLogin()
    bindPendingReferral()
    setTimeout(() => void checkActiveWashOrder(), ACTIVE_CHECK_DELAY_WITH_TOKEN_MS)
  } else {
    setTimeout(() => void checkActiveWashOrder(), ACTIVE_CHECK_DELAY_WITHOUT_TOKEN_MS)
  }
}

/** The app's launch hook; the watcher on the ready flag runs the steps once more right after it. */
export function onAppLaunch(params: { scene?: string; referral_code?: string }): void {
  watch(appReady, (ready, was) => {
    if (ready && !was) runLaunchSteps()
  })
  captureReferralCode(params)
  appReady.value = true
  runLaunchSteps()
}

/** Test helper. */
export function resetStartupForTests(): void {
  activeWashCheckDone = false
  pendingReferralCode = ''
  appReady.value = false
}
