// Test-only: a pay wallet with fixed figures and live switches, as a page's
// usePayWallet gives one (without the user store).
import { computed, ref } from 'vue'
import type { PayWallet, WalletChoice } from '@/composables/usePayWallet'

export function walletOf(start: WalletChoice): PayWallet {
  const useBalance = ref(start.useBalance)
  const usePoints = ref(start.usePoints)
  return {
    balanceCents: computed(() => start.balanceCents),
    points: computed(() => start.points),
    useBalance,
    usePoints,
    choice: () => ({ balanceCents: start.balanceCents, points: start.points, useBalance: useBalance.value, usePoints: usePoints.value }),
  }
}
