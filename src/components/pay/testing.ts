// Test-only: a pay wallet with fixed figures and live switches, as a page's
// usePayWallet gives one (without the user store), and the state of a
// payment flow as the pay bar reads it.
import { computed, ref } from 'vue'
import type { PayWallet, WalletChoice } from '@/composables/usePayWallet'
import type { PayBarFlow } from './PayBar.vue'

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

export function flowOf(state: { busy?: boolean; awaiting?: boolean; expired?: boolean } = {}): PayBarFlow {
  return { busy: ref(state.busy ?? false), awaiting: ref(state.awaiting ?? false), expired: ref(state.expired ?? false) }
}
