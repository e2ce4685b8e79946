// A booking's controls: start the wash it booked, or only open the door.
import { routes } from '@/routes'
import { redirectTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { requestSubscribeMessages } from '@/api/payment'
import { startReservation, startedWashOrderNo } from '@/api/reservation'
import { toSafeSegment } from '@/utils/safe'
import { confirmed, type OrderDetailPage, type OrderKind } from './order-page'

export function bookingOrderKind(page: OrderDetailPage): OrderKind {
  const { t, timers } = page

  // Resolves "keep" only after redirecting to the wash order; every other way out resolves with
  // nothing, which tells the page it is still being shown.
  async function start(openDoor: boolean): Promise<'keep' | void> {
    const ok = openDoor ? await confirmed(t('common.c67'), t('order.s59')) : await confirmed(t('order.s15'), t('order.s57'))
    // The page may have gone while the dialog was open, so a late yes must not start anything.
    if (!ok || timers.disposed) return
    // Not awaited, so the start request does not wait for the subscription prompt. Opening the
    // door skips it.
    if (!openDoor)
      void requestSubscribeMessages(['template_wash_complete'], { wait: false, successLog: t('order.s1'), failLog: t('order.s2') })
    let reply: unknown
    try {
      reply = await startReservation(page.orderNo())
    } catch {
      return
    }
    if (timers.disposed) return
    showToast({ title: t(openDoor ? 'common.c124' : 'common.c131'), icon: 'success' })
    const washNo = toSafeSegment(startedWashOrderNo(reply))
    // Without a usable wash number the page stays where it is, after the success toast.
    if (!washNo) return
    redirectTo(routes.orderDetail({ orderNo: washNo, type: 'wash' }))
    return 'keep'
  }

  return {
    run(id) {
      if (id === 'start-booking') page.act(() => start(false))
      else if (id === 'open-door') page.act(() => start(true))
    },
  }
}
