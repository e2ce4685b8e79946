// The user's package cards as the wallet shows them: read on load and on a
// pull-down, loading meanwhile; a failed read says so and shows no cards. Only
// the newest read is applied, and nothing once the page has gone.
import { ref, shallowRef } from 'vue'
import { errorCode, errorMessage } from '@/api/client'
import { getMyCards, type PackageCard } from '@/api/package'
import { usePageTimers } from '@/composables/usePageTimers'
import { useI18n } from '@/locale'
import { latest } from '@/utils/latest'

export function useWalletCards() {
  const { t } = useI18n()
  const timers = usePageTimers()
  const reads = latest()
  const cards = shallowRef<PackageCard[]>([])
  const loading = ref(false)
  const errorText = ref('')

  async function load(): Promise<void> {
    const turn = reads.next()
    loading.value = true
    errorText.value = ''
    try {
      const reply = await getMyCards()
      if (!turn.current || timers.disposed) return
      cards.value = Array.isArray(reply?.list) ? reply.list : []
    } catch (err) {
      if (!turn.current || timers.disposed) return
      errorText.value = t('package.s10')
      cards.value = []
      console.warn('[wallet] fetch cards error:', errorCode(err), errorMessage(err))
    } finally {
      if (turn.current) loading.value = false
    }
  }

  return { cards, loading, errorText, load }
}
