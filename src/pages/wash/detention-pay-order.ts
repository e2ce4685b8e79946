// What the detention pay page knows of the stay: the fee as the service's
// records give it (counted on each second, read again every 30 s) and the
// detention order that is paid. An amount due needs a detention order: the
// unpaid one the service names, else one is made (the fee may start while the
// page is open).
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { PaymentFlow, PayOrder } from '@/composables/usePaymentFlow'
import { useI18n } from '@/locale'
import { errorCode, errorMessage } from '@/api/client'
import { createDetentionOrder, getDetentionStatus, getWashOrderDetention, type DetentionStatus } from '@/api/wash'
import {
  applyDetentionRecord,
  detentionDue,
  initialDetentionPayState,
  unpaidDetentionOrderNo,
  type DetentionPayState,
} from '@/domain/pay/detention'

const TICK_MS = 1000
const REFRESH_MS = 30_000

export function useDetentionOrder(flow: PaymentFlow) {
  const { t } = useI18n()
  const { timers } = flow
  const orderNo = ref('')
  const detentionOrderNo = ref('')
  const fee = ref<DetentionPayState>(initialDetentionPayState())
  const due = computed(() => detentionDue(fee.value))
  const dueCents = computed(() => due.value.dueCents)
  let tickId = 0

  function parse(record: DetentionStatus | null | undefined): boolean {
    const result = applyDetentionRecord(fee.value, record)
    fee.value = result.state
    return result.hadRule
  }

  /** The detention order the service names is the one the flow pays. */
  function setDetentionOrder(no: string): void {
    detentionOrderNo.value = no
    flow.adopt(no ? { orderNo: no, id: 0 } : null)
  }

  async function refresh(): Promise<void> {
    if (!orderNo.value) return
    try {
      const record = await getDetentionStatus(orderNo.value)
      if (timers.disposed) return
      parse(record)
      setDetentionOrder(unpaidDetentionOrderNo(record))
    } catch {
      // a failed refresh changes nothing
    }
  }

  /** Makes the detention order for the amount due; its failure reaches the caller. */
  async function createOrder(): Promise<string> {
    const reply = await createDetentionOrder(orderNo.value)
    const no = reply?.detention_order_no || reply?.order_no || ''
    return typeof no === 'string' ? no : ''
  }

  /** The payment's own order when none is held yet: made now, and held from then on. */
  async function createPayOrder(): Promise<PayOrder | null> {
    const no = await createOrder()
    if (no) detentionOrderNo.value = no
    return no ? { orderNo: no, id: 0 } : null
  }

  /** On opening: the unpaid detention order the service names, else a new one when a fee is already due. */
  async function ensureDetentionOrder(): Promise<void> {
    try {
      const record = await getDetentionStatus(orderNo.value)
      const existing = unpaidDetentionOrderNo(record)
      if (existing) {
        setDetentionOrder(existing)
        return
      }
    } catch {
      // passed over: a new order may still be made
    }
    if (!(dueCents.value > 0) || timers.disposed) return
    try {
      setDetentionOrder(await createOrder())
    } catch (err) {
      console.warn('createDetentionOrder failed:', errorCode(err) ?? '', errorMessage(err))
    }
  }

  async function fetchDetentionData(): Promise<void> {
    let ruleRead = false
    try {
      const record = await getDetentionStatus(orderNo.value)
      ruleRead = parse(record)
      setDetentionOrder(unpaidDetentionOrderNo(record))
    } catch {
      // the fallback below is tried
    }
    if (timers.disposed) return
    if (!ruleRead) {
      try {
        parse(await getWashOrderDetention(orderNo.value))
      } catch (err) {
        showToast({ title: t('wash.s85'), icon: 'none' })
        console.warn('fetchDetentionData failed:', errorCode(err) ?? '', errorMessage(err))
        return
      }
    }
    await ensureDetentionOrder()
  }

  /** Reads the stay of the wash order `no`, then counts it on and reads it again while the page lives. */
  async function open(no: string): Promise<void> {
    orderNo.value = no
    await fetchDetentionData()
    if (timers.disposed) return
    if (!tickId) {
      tickId = timers.setInterval(() => {
        fee.value = { ...fee.value, elapsedSeconds: fee.value.elapsedSeconds + 1 }
      }, TICK_MS)
    }
    await refresh()
    timers.setInterval(() => void refresh(), REFRESH_MS)
  }

  return { orderNo, detentionOrderNo, fee, due, dueCents, open, refresh, createPayOrder }
}

/** What the page knows of the stay: its fee and the detention order it pays. */
export type DetentionStay = ReturnType<typeof useDetentionOrder>
