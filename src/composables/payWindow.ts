// The pay pages with a pay window that end on a page of their own (wash,
// package, device card, boarding): when a tap on pay may go on, and where a
// payment goes once it ended.
import { showToast } from '@/platform/ui'
import { translate } from '@/locale'
import type { PaymentFlow, PayOutcome } from './usePaymentFlow'

/**
 * Not while a payment runs. Once the window is over only an approved payment
 * may be asked about; anything else is told the order timed out.
 */
export function mayPay(flow: Pick<PaymentFlow, 'busy' | 'expired' | 'awaiting'>): boolean {
  if (flow.busy.value) return false
  if (flow.expired.value && !flow.awaiting.value) {
    showToast({ title: translate('common.orderTimeout'), icon: 'none' })
    return false
  }
  return true
}

export interface OutcomeWays {
  paid(): void
  /** Failed or cancelled within the window; a cancelled platform sheet reads as the general failure. */
  failed(reason: string): void
  /** Failed or cancelled once the window was over. */
  timedOut(): void
}

/** A payment still awaiting the service keeps the page (its button asks again) and says so while on top. */
export function followOutcome(flow: Pick<PaymentFlow, 'expired' | 'timers'>, outcome: PayOutcome, ways: OutcomeWays): void {
  switch (outcome.kind) {
    case 'left':
      return
    case 'paid':
      ways.paid()
      return
    case 'confirming':
      if (flow.timers.isTop()) showToast({ title: translate('common.payConfirming'), icon: 'none' })
      return
    default:
      if (flow.expired.value) ways.timedOut()
      else ways.failed(outcome.kind === 'failed' ? outcome.reason : translate('common.payFailed'))
  }
}
