// How the wash pay page pays: balance and points (switches that turn
// themselves off when nothing is behind them), or a voucher code, which
// excludes both (the switches are off-limits meanwhile).
import { nextTick, ref, watch } from 'vue'
import type { PageTimers } from '@/composables/usePageTimers'
import type { PayWallet } from '@/composables/usePayWallet'
import type { WashPayMode } from '@/domain/pay/wash'

const REVEAL_DELAY_MS = 200

export function useWashPayChoices(p: { wallet: PayWallet; timers: PageTimers; reveal: () => void }) {
  const { balanceCents, points, useBalance, usePoints } = p.wallet
  const mode = ref<WashPayMode>('wechat')
  const voucherCode = ref('')

  watch(balanceCents, (cents) => {
    if (cents <= 0) useBalance.value = false
  })
  watch(points, (n) => {
    if (n <= 0) usePoints.value = false
  })

  function toggleVoucher(): void {
    if (mode.value === 'coupon_code') {
      mode.value = 'wechat'
      return
    }
    mode.value = 'coupon_code'
    useBalance.value = false
    usePoints.value = false
    p.timers.setTimeout(() => {
      void nextTick(p.reveal)
    }, REVEAL_DELAY_MS)
  }

  return { mode, voucherCode, toggleVoucher }
}
