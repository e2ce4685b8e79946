// How the wash pay page pays: balance and points (switches that turn
// themselves off when nothing is behind them), or a voucher code, which
// excludes both.
import { nextTick, ref, watch, type Ref } from 'vue'
import type { PageTimers } from '@/composables/usePageTimers'
import type { WashPayMode } from '@/domain/pay/wash'

const REVEAL_DELAY_MS = 200

export function useWashPayChoices(p: { balanceCents: Ref<number>; points: Ref<number>; timers: PageTimers; reveal: () => void }) {
  const mode = ref<WashPayMode>('wechat')
  const useBalance = ref(false)
  const usePoints = ref(false)
  const voucherCode = ref('')

  watch(p.balanceCents, (cents) => {
    if (cents <= 0) useBalance.value = false
  })
  watch(p.points, (n) => {
    if (n <= 0) usePoints.value = false
  })

  function toggleBalance(): void {
    if (p.balanceCents.value <= 0 || mode.value === 'coupon_code') return
    useBalance.value = !useBalance.value
    if (useBalance.value) mode.value = 'wechat'
  }

  function togglePoints(): void {
    if (p.points.value <= 0 || mode.value === 'coupon_code') return
    usePoints.value = !usePoints.value
    if (usePoints.value) mode.value = 'wechat'
  }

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

  return { mode, useBalance, usePoints, voucherCode, toggleBalance, togglePoints, toggleVoucher }
}
