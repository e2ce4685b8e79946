// A package purchase page: the package read from the service (its price is
// the one shown and paid), a 15-minute window, the points/balance/platform
// split, and one purchase for the page's life. A failed payment opens the
// result above the page, so "pay again" comes back and pays the same order.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { PATHS } from '@/routes'
import { onBackPress, onLoad, onShow } from '@/platform/hooks'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/stack'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useI18n } from '@/locale'
import { useUserStore } from '@/stores/user'
import { errorMessage } from '@/api/client'
import { purchasePackage } from '@/api/package'
import { askPaymentConfirmed, submitPayment } from '@/api/payment'
import { cardPayMethod, splitCardPayment } from '@/domain/pay/card'
import { toPaymentParts, type PaymentSplit } from '@/domain/pay/split'
import { PAY_WINDOW_SECONDS } from '@/domain/pay/wash'
import { failResultUrl, successResultUrl, timeoutResultUrl } from '@/domain/card/purchase'
import { centsToYuanText, toCents } from '@/utils/money'
import { toPositiveInt } from '@/utils/safe'
import { readText } from '@/utils/values'
import { usePageTimers } from './usePageTimers'
import { useCountdown } from './useCountdown'
import { usePaymentFlow, type PayOutcome } from './usePaymentFlow'
import { followOutcome, mayPay } from './payWindow'
import { usePayWallet, type PayWallet } from './usePayWallet'

export interface LoadedPackage {
  name: unknown
  price: unknown
}

export interface CardPurchaseOptions<P extends LoadedPackage> {
  /** Reads the package from the service; a rejection is shown and the page goes back. */
  load: (id: number) => Promise<P | null>
}

export interface CardPurchase<P> {
  record: Ref<P | null>
  name: ComputedRef<string>
  priceText: ComputedRef<string>
  wallet: PayWallet
  split: ComputedRef<PaymentSplit>
  remaining: Ref<number>
  expired: Ref<boolean>
  busy: Ref<boolean>
  /** The platform payment was approved; the service has not confirmed it yet (pay only asks). */
  awaiting: Ref<boolean>
  pay(): Promise<void>
  cancel(): void
}

const BACK_DELAY_MS = 1500
const CONFIRM_ATTEMPTS = 10
const CONFIRM_INTERVAL_MS = 1000

export function useCardPurchase<P extends LoadedPackage>(options: CardPurchaseOptions<P>): CardPurchase<P> {
  const { t } = useI18n()
  const timers = usePageTimers()
  const countdown = useCountdown(timers)
  const flow = usePaymentFlow({ keyPrefix: 'PKG', timers })
  const userStore = useUserStore()

  const packageId = ref(0)
  const record = ref<P | null>(null) as Ref<P | null>

  const name = computed(() => readText(record.value?.name) || t('common.package'))
  const priceCents = computed(() => Math.max(0, toCents(record.value?.price)))
  const priceText = computed(() => centsToYuanText(priceCents.value))
  const wallet = usePayWallet({ useBalance: true, usePoints: true })
  const split = computed(() => splitCardPayment({ priceCents: priceCents.value, ...wallet.choice() }))

  function goBack(): void {
    if (!navigateBack().ok) switchTab(PATHS.home)
  }

  function backLater(): void {
    timers.laterOnTop(goBack, BACK_DELAY_MS)
  }

  onLoad(async (query) => {
    const id = toPositiveInt(query.id)
    if (id === null) {
      showToast({ title: t('common.paramError'), icon: 'none' })
      backLater()
      return
    }
    packageId.value = id
    // A purchase of this package whose payment the host approved is only asked about.
    flow.resume(`package:${id}`)
    showLoading({ title: t('common.loading') })
    try {
      const loaded = await options.load(id)
      if (timers.disposed) return
      record.value = loaded && typeof loaded === 'object' ? loaded : null
    } catch (err) {
      hideLoading()
      if (timers.disposed) return
      showToast({ title: errorMessage(err) || t('common.loadFailed'), icon: 'none' })
      backLater()
      return
    }
    hideLoading()
    void userStore.fetchUserInfo()
    countdown.start(PAY_WINDOW_SECONDS, onExpired)
  })

  onShow(() => {
    // The window ran out while the result page was on top.
    if (flow.expired.value && !flow.busy.value && !flow.awaiting.value) flow.leave(() => redirectTo(timeoutResultUrl()))
  })

  function onExpired(): void {
    flow.expire(() => redirectTo(timeoutResultUrl()))
  }

  function finish(outcome: PayOutcome): void {
    followOutcome(flow, outcome, {
      paid: () => {
        countdown.stop()
        flow.leave(() => redirectTo(successResultUrl(name.value, priceText.value)))
      },
      // Opened above the page, so "pay again" comes back to this order.
      failed: (reason) => {
        if (timers.isTop()) navigateTo(failResultUrl(reason))
      },
      timedOut: () => flow.leave(() => redirectTo(timeoutResultUrl())),
    })
  }

  async function pay(): Promise<void> {
    if (!mayPay(flow)) return
    if (!packageId.value || !record.value) {
      showToast({ title: t('recharge.s8'), icon: 'none' })
      return
    }
    const id = packageId.value
    const current = split.value
    const payMethod = cardPayMethod(current, wallet.usePoints.value, wallet.useBalance.value)
    const amount = priceText.value
    const switches = { use_balance: wallet.useBalance.value, use_points: wallet.usePoints.value }
    showLoading({ title: t('common.c80'), mask: true })
    const outcome = await flow.pay({
      create: async (key) => {
        const reply = await purchasePackage(id, { idempotencyKey: key, ...switches, pay_method: 'wechat' })
        return { orderNo: readText(reply?.card_no), id: toPositiveInt(reply?.id) ?? 0 }
      },
      request: (order) => {
        showLoading({ title: t('common.c81'), mask: true })
        return submitPayment({
          orderType: 'package',
          orderId: order.id,
          orderNo: order.orderNo,
          amount,
          payMethod,
          ...toPaymentParts(current),
        })
      },
      beforePlatform: hideLoading,
      platform: { amountText: `¥${centsToYuanText(current.outsideCents)}` },
      // A platform payment is paid once the service says so; without one the service settled it.
      confirm: (_order, platformPaid) =>
        platformPaid
          ? { attempts: CONFIRM_ATTEMPTS, intervalMs: CONFIRM_INTERVAL_MS, check: (o) => askPaymentConfirmed(o.orderNo) }
          : 'paid',
      fallbackReason: t('common.payFailed'),
    })
    hideLoading()
    if (outcome) finish(outcome)
  }

  function cancel(): void {
    countdown.stop()
    goBack()
  }

  onBackPress(() => {
    if (flow.busy.value) return false
    countdown.stop()
    goBack()
    return true
  })

  return {
    record,
    name,
    priceText,
    wallet,
    split,
    remaining: countdown.remaining,
    expired: flow.expired,
    busy: flow.busy,
    awaiting: flow.awaiting,
    pay,
    cancel,
  }
}
