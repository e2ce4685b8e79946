// A mall order beside its record: the pay countdown of an unpaid order and the
// after-sales sheet; the controls pay again, cancel, confirm the receipt, ask
// for after-sales and review.
import { ref, type Ref } from 'vue'
import { routes } from '@/routes'
import { redirectTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { useCountdown, type Countdown } from '@/composables/useCountdown'
import { cancelMallOrder, confirmMallOrderReceipt } from '@/api/order'
import type { OrderActionId } from '@/domain/orders/actions'
import { mallCountdownSeconds, type OrderRecord } from '@/domain/orders/detail'
import { mallPayAgainQuery } from '@/domain/orders/mall'
import { confirmed, openEvaluation, type OrderDetailPage, type OrderKind } from './order-page'

export interface MallOrderKind extends OrderKind {
  countdown: Countdown
  sheetOpen: Readonly<Ref<boolean>>
  closeSheet(): void
}

export function mallOrderKind(page: OrderDetailPage): MallOrderKind {
  const { t, timers } = page
  const countdown = useCountdown(timers)
  const sheetOpen = ref(false)

  // Runs after each read, so the old countdown is stopped first; otherwise it would run on once a
  // reload finds the order paid or cancelled. With 0 seconds left, none is started.
  function loaded(r: OrderRecord): void {
    countdown.stop()
    const seconds = mallCountdownSeconds(r)
    if (seconds > 0) countdown.start(seconds)
  }

  /** Confirms, sends, toasts and reads the order again. */
  async function change(title: string, content: string, send: (orderNo: string) => Promise<unknown>, done: string): Promise<void> {
    // Checked again after each wait, since the page can go while the dialog is open or the request
    // is under way.
    if (!(await confirmed(title, content)) || timers.disposed) return
    try {
      await send(page.orderNo())
    } catch {
      return
    }
    if (timers.disposed) return
    showToast({ title: done, icon: 'success' })
    // Awaited so that the control counts as running until the fresh record is in, which also
    // resets the countdown through the loaded hook.
    await page.reload()
  }

  function payAgain(): Promise<'keep'> {
    countdown.stop()
    redirectTo(routes.mallPay(mallPayAgainQuery(page.record.value, page.orderNo())))
    // The redirect replaces this page, so "keep" leaves the controls held instead of freeing them
    // for a second tap.
    return Promise.resolve('keep')
  }

  // Controls that send a request or leave by redirect go through the page's one-at-a-time guard;
  // opening the sheet or the review form does not.
  const controls: Partial<Record<OrderActionId, () => void>> = {
    pay: () => page.act(payAgain),
    cancel: () => page.act(() => change(t('order.s14'), t('order.s56'), cancelMallOrder, t('order.s65'))),
    'confirm-receipt': () => page.act(() => change(t('order.s60'), t('order.s58'), confirmMallOrderReceipt, t('order.s27'))),
    'after-sales': () => {
      sheetOpen.value = true
    },
    evaluate: () => openEvaluation(page),
  }

  return {
    countdown,
    sheetOpen,
    closeSheet: () => {
      sheetOpen.value = false
    },
    loaded,
    // An id without an entry here is ignored.
    run: (id) => controls[id]?.(),
  }
}
