// The checkout's submission: the checks before anything is sent, one order at
// a time, the idempotency key of the order and the move to the pay page.
// A submission that got no answer keeps its key: tapped again with the same
// order, the service replays the order it made instead of making a second.
import { redirectTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import type { PageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useI18n } from '@/locale'
import { createMallOrder } from '@/api/mall-order'
import { errorCode, ApiErrorCode } from '@/api/client'
import { makeIdempotencyKey } from '@/utils/idempotency'
import { mallOrderBody, payWindowOf, type OrderInput } from '@/domain/mall/checkout'
import { centsToYuanText } from '@/utils/money'
import { isRecord, readText } from '@/utils/values'
import { routes } from '@/routes'

/** The order as the page stands at the tap, and the total it shows. */
export interface CheckoutDraft extends OrderInput {
  totalCents: number
}

const serviceMessage = (err: unknown): string => (isRecord(err) ? readText(err.message) : '')

export function useCheckoutSubmit(timers: PageTimers, draft: () => CheckoutDraft) {
  const { t } = useI18n()
  const guard = useSubmitGuard()
  /** Kept for a retry after a submission that got no answer, so the service replays that order. */
  let pendingKey: { key: string; body: string } | null = null

  function submit(): void {
    const order = draft()
    if (order.delivery === 1 && !order.address) {
      showToast({ title: t('common.c140'), icon: 'none' })
      return
    }
    if (order.lines.length === 0) {
      showToast({ title: t('common.c138'), icon: 'none' })
      return
    }
    void guard.run(async () => {
      const body = mallOrderBody(order)
      const text = JSON.stringify(body)
      const key = pendingKey && pendingKey.body === text ? pendingKey.key : makeIdempotencyKey('mall')
      pendingKey = { key, body: text }
      const total = centsToYuanText(order.totalCents)
      try {
        const reply = await createMallOrder(body, key)
        const orderNo = typeof reply?.order_no === 'string' ? reply.order_no : ''
        if (!orderNo) throw new Error(t('common.c79'))
        if (timers.disposed) return 'keep'
        redirectTo(
          routes.mallPay({ orderNo, amount: total, expireSeconds: payWindowOf(reply?.expire_seconds), from_cart: String(order.fromCart) }),
        )
        return 'keep'
      } catch (err) {
        // An answer from the service means nothing was made: the next tap gets a new key.
        if (errorCode(err) !== null) pendingKey = null
        if (timers.disposed) return undefined
        if (errorCode(err) === ApiErrorCode.RepeatedMallOrder) showToast({ title: t('mall_checkout.s12'), icon: 'none' })
        // The service's own message; a transport failure carries none (only the platform's errMsg).
        else showToast({ title: serviceMessage(err) || t('common.c79'), icon: 'none', duration: 2000 })
        return undefined
      }
    })
  }

  return { busy: guard.busy, submit }
}
