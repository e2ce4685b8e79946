// What the signed-in user can put towards a payment, and whether each part is
// taken: the balance in cents and the whole points (neither below zero, from
// the profile in the user store; the page reads the profile itself) and the
// page's two switches. The pay switches show and turn them.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useUserStore } from '@/stores/user'
import { toCents } from '@/utils/money'

/** The wallet as the split rules take it. */
export interface WalletChoice {
  balanceCents: number
  points: number
  useBalance: boolean
  usePoints: boolean
}

export interface PayWallet {
  balanceCents: ComputedRef<number>
  points: ComputedRef<number>
  useBalance: Ref<boolean>
  usePoints: Ref<boolean>
  /** The figures and the switches now (read in a computed, it follows them). */
  choice(): WalletChoice
}

export function usePayWallet(on: { useBalance: boolean; usePoints: boolean }): PayWallet {
  const user = useUserStore()
  const balanceCents = computed(() => Math.max(0, toCents(user.balance)))
  const points = computed(() => Math.max(0, Math.floor(user.points)))
  const useBalance = ref(on.useBalance)
  const usePoints = ref(on.usePoints)
  return {
    balanceCents,
    points,
    useBalance,
    usePoints,
    choice: () => ({
      balanceCents: balanceCents.value,
      points: points.value,
      useBalance: useBalance.value,
      usePoints: usePoints.value,
    }),
  }
}
