// The detention pay page's door, once nothing is owed: in take-pet mode the
// take-pet command and a step back to the progress page, otherwise the finish
// command and the order detail.
import type { Ref } from 'vue'
import { routes } from '@/routes'
import { navigateBack, redirectTo } from '@/platform/stack'
import { hideLoading, showToast } from '@/platform/ui'
import type { PageTimers } from '@/composables/usePageTimers'
import { useI18n } from '@/locale'
import { errorCode, errorMessage } from '@/api/client'
import { finishWashOrder, startPetPickup } from '@/api/wash'

const BACK_DELAY_MS = 800
const REDIRECT_DELAY_MS = 1200

export function useDetentionDoor(timers: PageTimers, orderNo: Readonly<Ref<string>>, takePetMode: Readonly<Ref<boolean>>) {
  const { t } = useI18n()

  /**
   * Resolves once the command went through (the page then leaves on its
   * own); rejects when it failed, and the page stays so the user can try again.
   */
  async function finishAfterDetention(): Promise<void> {
    if (takePetMode.value) {
      await startPetPickup(orderNo.value)
      hideLoading()
      showToast({ title: t('wash.s158'), icon: 'none', duration: 2500 })
      timers.laterOnTop(() => {
        // Opened on its own (a link), there is no progress page below: open it.
        if (!navigateBack().ok) redirectTo(routes.washProgress({ orderNo: orderNo.value }))
      }, BACK_DELAY_MS)
      return
    }
    await finishWashOrder(orderNo.value)
    hideLoading()
    showToast({ title: t('common.c124'), icon: 'success' })
    timers.laterOnTop(
      () => redirectTo(routes.orderDetail({ orderNo: orderNo.value, type: 'wash', from: 'detention-pay' })),
      REDIRECT_DELAY_MS,
    )
  }

  /** Opens the door under the loading overlay already shown: 'keep' once the page leaves, nothing when it stays after a failure. */
  async function openDoorOrStay(): Promise<'keep' | void> {
    try {
      await finishAfterDetention()
      return 'keep'
    } catch (err) {
      hideLoading()
      if (!timers.disposed) showToast({ title: t('common.operationFailed'), icon: 'none' })
      console.warn('finishAfterDetention failed:', errorCode(err) ?? '', errorMessage(err))
    }
  }

  return { openDoorOrStay }
}
