// The favourites of one kind (or all): read afresh on every show and tab, the
// merchant rows completed with the merchant's own record, and removal one at a
// time. Only the newest read is applied, and nothing once the page has gone.
import { computed, ref, shallowReactive } from 'vue'
import { listFavorites, toggleFavoriteTarget, type FavoriteItem } from '@/api/member'
import { getMerchant, type Merchant } from '@/api/merchant'
import { usePageRequest } from '@/composables/usePageRequest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { favoriteRows, merchantFavoriteView, merchantLookups, shownFavorites, type FavoriteTab } from '@/domain/member/favorites'
import { useI18n } from '@/locale'
import { onUnload } from '@/platform/hooks'
import { showToast } from '@/platform/ui'
import { latest } from '@/utils/latest'

export function useFavoriteList() {
  const { t } = useI18n()
  const removing = useSubmitGuard()
  const request = usePageRequest()
  const seq = latest()

  const items = ref<FavoriteItem[]>([])
  /** Merchants looked up while the page lives; a later failed lookup keeps the earlier record. */
  const merchants = shallowReactive(new Map<number, Merchant>())
  const loading = ref(true)
  const tab = ref<FavoriteTab>('all')

  const shown = computed(() => shownFavorites(items.value, tab.value))

  async function load(): Promise<void> {
    const turn = seq.next()
    loading.value = true
    try {
      const reply = await listFavorites(tab.value === 'all' ? undefined : tab.value)
      if (!turn.current) return
      items.value = favoriteRows(reply?.list)
    } catch {
      if (!turn.current) return
      showToast({ title: t('common.loadFailed'), icon: 'none' })
      loading.value = false
      return
    }
    for (const id of merchantLookups(items.value)) {
      try {
        const merchant = await getMerchant(id)
        if (!turn.current) return
        if (merchant && typeof merchant === 'object') merchants.set(id, merchant)
      } catch {
        if (!turn.current) return
        // the row keeps what it showed, or the fallbacks
      }
    }
    if (turn.current) loading.value = false
  }

  onUnload(() => seq.cancel())

  function pickTab(value: FavoriteTab): void {
    tab.value = value
    void load()
  }

  function remove(row: FavoriteItem): void {
    void removing.run(async () => {
      if (!(await request.send(() => toggleFavoriteTarget(row.target_type, row.target_id), 'common.operationFailed'))) return
      items.value = items.value.filter((item) => item.id !== row.id)
      showToast({ title: t('common.c60'), icon: 'success' })
    })
  }

  /** A merchant row as shown: the merchant's record when looked up, else the row's own fallbacks. */
  const view = (row: FavoriteItem) => merchantFavoriteView(row, merchants.get(Number(row.target_id)))

  return { tab, shown, loading, removing: removing.busy, load, pickTab, remove, view }
}
