// Start-up: referral capture and bind, login restore, and the once-per-run
// check for an unfinished wash.
import { watch } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { loadCatalogueParts, translate } from '@/locale'
import { buildUrl, isSafeId } from '@/utils/safe'
import { appReady } from '@/stores/launch-state'
import { bindPendingReferral, captureReferralCode, forgetPendingReferral, storedToken } from '@/stores/referral'
import { PROGRESS_ROUTE } from './routes'

export const ACTIVE_CHECK_DELAY_WITH_TOKEN_MS = 800
export const ACTIVE_CHECK_DELAY_WITHOUT_TOKEN_MS = 2500

let activeWashCheckDone = false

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
    // The wash calls come with the question, not with the first screen.
    const { getActiveWashOrder } = await import('@/api/wash')
    // Signed out while the wash calls loaded: the question would be asked
    // without a login and count as a lost one (the login page would open).
    if (!storedToken()) return null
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
  // The question's texts are the wash pages' part, not the first screen's.
  try {
    await loadCatalogueParts(['wash'])
  } catch {
    return null
  }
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
  forgetPendingReferral()
  appReady.value = false
}

export { bindPendingReferral, captureReferralCode }
