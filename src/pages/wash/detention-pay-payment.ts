// The detention payment at a tap: the figure shown is checked against the
// service's first (a fee that moved on is refused), nothing due opens the door
// at once, else the balance and points go first and the rest goes outside;
// once paid, the door opens.
import { computed, watch } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { PaymentFlow } from '@/composables/usePaymentFlow'
import type { PayWallet } from '@/composables/usePayWallet'
import { useI18n } from '@/locale'
import { useUserStore } from '@/stores/user'
import type { PayMethod } from '@/api/payment'
import { getDetentionStatus, payDetention } from '@/api/wash'
import { detentionFeeChanged, detentionPayAction, detentionSplit, isDetentionOrderPaid, payFailureText } from '@/domain/pay/detention'
import { centsToYuanText } from '@/utils/money'
import type { DetentionStay } from './detention-pay-order'

const CONFIRM_ATTEMPTS = 15
const CONFIRM_INTERVAL_MS = 1000
const DOOR_DELAY_MS = 500
// The one outside method offered.
const PAY_METHOD: PayMethod = 'wechat'

/**
 * The switches follow whether the user has any balance or points: they are
 * set on opening (the returned call), and once more when the profile arrives
 * after the page opened.
 */
export function useWalletSwitches(wallet: PayWallet): () => void {
  const userStore = useUserStore()
  let opened = false
  let walletKnown = false
  function setWalletFlags(): void {
    wallet.useBalance.value = wallet.balanceCents.value > 0
    wallet.usePoints.value = wallet.points.value > 0
  }
  watch(
    () => userStore.userInfo,
    (info) => {
      if (walletKnown || !info || !opened) return
      walletKnown = true
      setWalletFlags()
    },
  )
  return () => {
    opened = true
    walletKnown = userStore.userInfo !== null
    setWalletFlags()
  }
}

export interface DetentionPaymentDeps {
  flow: PaymentFlow
  detention: DetentionStay
  wallet: PayWallet
  /** Opens the door once nothing is owed (see detention-pay-door). */
  openDoorOrStay: () => Promise<'keep' | void>
}

export function useDetentionPayment({ flow, detention, wallet, openDoorOrStay }: DetentionPaymentDeps) {
  const { t } = useI18n()
  const { timers } = flow
  const { orderNo, detentionOrderNo, fee, dueCents } = detention
  const split = computed(() => detentionSplit({ dueCents: dueCents.value, ...wallet.choice() }))

  function detentionPayStatusCheck(): Promise<{ paid: true } | undefined> {
    return getDetentionStatus(orderNo.value).then((record) => (isDetentionOrderPaid(record) ? { paid: true } : undefined))
  }

  async function payDetentionFee(): Promise<'keep' | void> {
    const shown = dueCents.value
    // A payment awaiting confirmation is only asked about: no new figure applies to it.
    const asking = flow.awaiting.value
    await detention.refresh()
    if (timers.disposed) return
    if (!asking && detentionFeeChanged(shown, fee.value.serverFee)) {
      showToast({ title: t('wash.s159'), icon: 'none', duration: 3000 })
      return
    }
    if (detentionPayAction(dueCents.value, detentionOrderNo.value) === 'door') {
      showLoading({ title: t('wash.s38'), mask: true })
      return openDoorOrStay()
    }

    // Without a known order (the fee began after the page opened) the flow makes it first.
    const outcome = await flow.pay({
      create: detention.createPayOrder,
      request: (order) =>
        payDetention({
          detention_order_no: order.orderNo,
          use_balance: wallet.useBalance.value,
          use_points: wallet.usePoints.value,
          pay_method: PAY_METHOD,
        }),
      platform: { amountText: `¥${centsToYuanText(split.value.outsideCents)}` },
      // Only the detention order's own status shows an outside payment arrived.
      confirm: (_order, platformPaid) => {
        if (!platformPaid) return 'paid'
        showLoading({ title: t('common.c116'), mask: true })
        return { attempts: CONFIRM_ATTEMPTS, intervalMs: CONFIRM_INTERVAL_MS, waitFirst: true, check: detentionPayStatusCheck }
      },
      fallbackReason: t('common.payFailed'),
      reasonOf: payFailureText,
    })
    hideLoading()
    if (!outcome || outcome.kind === 'left') return
    if (outcome.kind !== 'paid') {
      const text = outcome.kind === 'failed' ? outcome.reason : outcome.kind === 'confirming' ? t('wash.s47') : t('common.payFailed')
      showToast({ title: text, icon: 'none' })
      if (outcome.kind === 'failed') console.warn('payDetention failed:', outcome.reason)
      return
    }

    showToast({ title: t('common.paySuccess'), icon: 'success' })
    showLoading({ title: t('wash.s38'), mask: true })
    // A pause owned by the page: leaving the page meanwhile ends the payment here.
    if (!(await timers.sleep(DOOR_DELAY_MS))) {
      hideLoading()
      return
    }
    return openDoorOrStay()
  }

  return { split, payDetentionFee }
}
