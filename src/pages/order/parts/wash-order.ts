// A wash order beside its record: its progress, replay videos, review and,
// while the pet stays on, its detention; the controls pay, cancel, refund,
// start, and open the progress, record or review.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { routes } from '@/routes'
import { navigateTo, redirectTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { requestSubscribeMessages } from '@/api/payment'
import { checkEvaluation, getEvaluation, type Evaluation } from '@/api/evaluation'
import { getCachedServiceTypes } from '@/api/service-types'
import { cancelWashOrder, getVideoReplay, getWashOrderDetention, getWashProgress, startWashOrder, type ReplayVideo } from '@/api/wash'
import type { OrderActionId } from '@/domain/orders/actions'
import { fixedServiceTypeName, readsServiceType, showsEvaluation, washDetentionFields, type OrderRecord } from '@/domain/orders/detail'
import { washOrderReadsDetention, washPayQuery } from '@/domain/wash/actions'
import { serviceTypeName } from '@/domain/wash/service-types'
import { machineSlotOf } from '@/domain/wash/status'
import { isRecord, readPositiveInt, readText } from '@/utils/values'
import { confirmed, openEvaluation, type OrderDetailPage, type OrderKind } from './order-page'

/** Redirect to progress this long after a wash was started. */
const START_REDIRECT_MS = 500

/**
 * Extends the common order kind with values the page can watch. They are refs, so late replies
 * show up without the kind being rebuilt.
 */
export interface WashOrderKind extends OrderKind {
  progress: ShallowRef<unknown>
  videos: ShallowRef<ReplayVideo[]>
  evaluation: ShallowRef<Evaluation | null>
  /** Set when the detention read gave the detention record shown. */
  detention: Ref<boolean>
}

/**
 * The refs made here are shared by everything below: loaded fills them from the order record, and
 * run picks a control that may change the order and reload the page. Texts, timers and the record
 * come from the page, so a change to the record is seen on both sides.
 */
export function washOrderKind(page: OrderDetailPage): WashOrderKind {
  const { t, timers, record } = page
  const serviceName = ref('')
  const progress = shallowRef<unknown>(null)
  const videos = shallowRef<ReplayVideo[]>([])
  const evaluation = shallowRef<Evaluation | null>(null)
  const detention = ref(false)

  // Shows the fixed label at once, then swaps in the device's own name for the service if its list
  // has one. An order whose wash_type gives no service number leaves the name as it is.
  async function loadServiceName(r: OrderRecord): Promise<void> {
    const n = readsServiceType(r.wash_type)
    if (n === null) return
    serviceName.value = fixedServiceTypeName(n, t)
    try {
      const list = await getCachedServiceTypes(readText(r.device_no))
      const name = serviceTypeName(n, list)
      // An empty name from the list must not wipe the fixed label, and a reply that arrives after
      // the page has gone is dropped.
      if (name && !timers.disposed) serviceName.value = name
    } catch {
      // the fixed label stays
    }
  }

  // A review carried in the order record is used directly and saves both requests. Otherwise the
  // check by order id comes first, because it supplies the review id that the second read needs.
  async function loadEvaluation(r: OrderRecord): Promise<void> {
    if (!showsEvaluation(r)) return
    if (isRecord(r.evaluation)) {
      evaluation.value = r.evaluation as unknown as Evaluation
      return
    }
    const id = readPositiveInt(r.id)
    if (id === null) return
    const check = await checkEvaluation('wash', id)
    const evalId = readPositiveInt(check?.evaluation?.id)
    if (!check?.evaluated || evalId === null) return
    const found = await getEvaluation(evalId)
    if (!timers.disposed) evaluation.value = found
  }

  async function loaded(r: OrderRecord): Promise<void> {
    // Reset on each load, so an order whose status no longer reads detention does not keep the
    // mark from an earlier load.
    detention.value = false
    // Not awaited: the name has its fixed label meanwhile, so the load need not wait for the
    // service list.
    void loadServiceName(r)
    const no = page.orderNo()
    // allSettled lets the reads fail independently: a rejected progress read, for instance, still
    // leaves the videos and review applied, and loaded itself does not reject for it. A ref whose
    // read failed keeps its earlier value.
    await Promise.allSettled([
      getWashProgress(no).then((reply) => {
        progress.value = reply
      }),
      getVideoReplay(no).then((reply) => {
        // A reply without a video array gives an empty list, and entries that are not objects are
        // dropped.
        videos.value = Array.isArray(reply?.videos) ? reply.videos.filter(isRecord) : []
      }),
      loadEvaluation(r),
      washOrderReadsDetention(r.status)
        ? getWashOrderDetention(no).then((reply) => {
            const fields = washDetentionFields(reply)
            if (fields && !timers.disposed) {
              // Spreads the record as it stands when the reply arrives, not the r passed in, so
              // other changes made meanwhile survive. The detention fields win where both have a
              // key.
              record.value = { ...record.value, ...fields }
              detention.value = true
            }
          })
        : Promise.resolve(),
    ])
  }

  function openPay(): Promise<'keep'> {
    // order_no follows the spread, so the number the page shows replaces the one in the record.
    const q = washPayQuery({ ...record.value, order_no: page.shownNo() })
    page.releaseOnShow()
    navigateTo(routes.washPay(q))
    return Promise.resolve('keep')
  }

  // Cancel and refund send the same request and differ in their texts: with refund true the reason
  // is order.s49 and the toast order.s73, otherwise order.s48 and order.s65.
  async function cancelOrRefund(refund: boolean): Promise<void> {
    const ok = refund ? await confirmed(t('order.s51'), t('order.s61')) : await confirmed(t('order.s14'), t('order.s55'))
    if (!ok || timers.disposed) return
    try {
      await cancelWashOrder(page.orderNo(), t(refund ? 'order.s49' : 'order.s48'))
    } catch {
      // A failed request ends here, without the success toast or the reload.
      return
    }
    if (timers.disposed) return
    showToast({ title: t(refund ? 'order.s73' : 'order.s65'), icon: 'success' })
    await page.reload()
  }

  async function start(): Promise<'keep' | void> {
    // Checked before the question is put, so the user is not asked to confirm a start that has no
    // device to go to.
    const deviceNo = readText(record.value.device_no)
    if (!deviceNo) {
      showToast({ title: t('common.c103'), icon: 'none' })
      return
    }
    if (!(await confirmed(t('order.s16'), t('order.s70'))) || timers.disposed) return
    // Not awaited, so the start request goes out whatever becomes of the subscription request.
    void requestSubscribeMessages(['template_wash_complete', 'template_order_status'], {
      together: true,
      wait: false,
      successLog: t('order.s3'),
      failLog: t('order.s2'),
    })
    try {
      await startWashOrder(page.orderNo(), deviceNo, machineSlotOf(record.value))
    } catch {
      return
    }
    if (timers.disposed) return
    showToast({ title: t('common.c131'), icon: 'success' })
    // Read now rather than inside the callback, so the redirect opens the order that was just
    // started.
    const no = page.orderNo()
    timers.setTimeout(() => redirectTo(routes.washProgress({ orderNo: no })), START_REDIRECT_MS)
    // Returned on success alone; the early exits above give undefined, so page.act can tell a
    // pending redirect from a start that did not happen.
    return 'keep'
  }

  // The controls that change or pay the order go through page.act; those for progress, record and
  // review navigate directly.
  const controls: Partial<Record<OrderActionId, () => void>> = {
    pay: () => page.act(openPay),
    cancel: () => page.act(() => cancelOrRefund(false)),
    refund: () => page.act(() => cancelOrRefund(true)),
    start: () => page.act(start),
    progress: () => navigateTo(routes.washProgress({ orderNo: page.orderNo() })),
    record: () => navigateTo(routes.washRecord({ orderNo: page.orderNo() })),
    evaluate: () => openEvaluation(page),
  }

  return {
    progress,
    videos,
    evaluation,
    detention,
    loaded,
    // An action id with no entry in controls does nothing.
    run: (id) => controls[id]?.(),
    serviceName: () => serviceName.value,
  }
}
