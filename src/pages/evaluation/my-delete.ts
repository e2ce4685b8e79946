// Deleting one of the user's evaluations after a confirmation. Each row is
// deleted once at a time: a second tap on it while its dialog is open or its
// request runs does nothing; other rows stay free.
import { ref, type Ref } from 'vue'
import { deleteEvaluation, type Evaluation } from '@/api/evaluation'
import { usePageRequest } from '@/composables/usePageRequest'
import { useI18n } from '@/locale'
import { showToast } from '@/platform/ui'
import { readPositiveInt } from '@/utils/values'

/** `rows` are the list's rows: a deleted one leaves them. */
export function useEvaluationDelete(rows: Ref<Evaluation[]>) {
  const { t } = useI18n()
  const request = usePageRequest()
  /** Ids asked about or being deleted. */
  const deleting = ref(new Set<number>())

  async function remove(row: Evaluation): Promise<void> {
    const id = readPositiveInt(row.id)
    if (id === null || deleting.value.has(id)) return
    deleting.value = new Set(deleting.value).add(id)
    try {
      if (!(await request.confirm(t('evaluation.s17'), t('evaluation.s16')))) return
      if (!(await request.send(() => deleteEvaluation(id), 'common.c32'))) return
      rows.value = rows.value.filter((r) => r.id !== id)
      showToast({ title: t('common.deleted'), icon: 'success' })
    } finally {
      const next = new Set(deleting.value)
      next.delete(id)
      deleting.value = next
    }
  }

  return { remove }
}
