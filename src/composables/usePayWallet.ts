// What the signed-in user can put towards a payment: the balance in cents and
// the whole points, neither below zero (from the profile in the user store;
// the page reads the profile itself).
import { computed, type ComputedRef } from 'vue'
import { useUserStore } from '@/stores/user'
import { toCents } from '@/utils/money'

export interface PayWallet {
  balanceCents: ComputedRef<number>
  points: ComputedRef<number>
}

export function usePayWallet(): PayWallet {
  const user = useUserStore()
  return {
    balanceCents: computed(() => Math.max(0, toCents(user.balance))),
    points: computed(() => Math.max(0, Math.floor(user.points))),
  }
}
