// Editing one of the user's evaluations: the editor works on a copy of the
// row, so nothing on the list changes until the service has taken the save;
// the saved fields then go into that row.
import { reactive, ref, type Ref } from 'vue'
import { normalizeEvaluation, updateEvaluation, type Evaluation } from '@/api/evaluation'
import { usePageRequest } from '@/composables/usePageRequest'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { buildUpdateBody, editorFrom, emptyEditor, type EditorState } from '@/domain/evaluation/rules'
import { useI18n } from '@/locale'
import { showToast } from '@/platform/ui'
import { isRecord, readPositiveInt } from '@/utils/values'

/** `rows` are the list's rows: a save replaces the edited one. */
export function useEvaluationEditor(rows: Ref<Evaluation[]>) {
  const { t } = useI18n()
  const request = usePageRequest()
  /** The id of the evaluation being edited; 0 while the editor is closed. */
  const editingId = ref(0)
  const editor = reactive<EditorState>(emptyEditor())
  const uploads = usePhotoUploads({ max: 6, dir: 'evaluations', fullKey: 'common.c98' })
  const saving = ref(false)

  function startEdit(row: Evaluation): void {
    const id = readPositiveInt(row.id)
    if (id === null) return
    Object.assign(editor, editorFrom(row))
    uploads.set(editor.images)
    editingId.value = id
  }

  function closeEditor(): void {
    editingId.value = 0
    Object.assign(editor, emptyEditor())
    uploads.set([])
  }

  async function save(): Promise<void> {
    if (saving.value || uploads.uploading.value || editingId.value <= 0) return
    if (editor.star <= 0) {
      showToast({ title: t('evaluation.s37'), icon: 'none' })
      return
    }
    const id = editingId.value
    saving.value = true
    try {
      const saved = await request.send(
        () => updateEvaluation(id, buildUpdateBody({ ...editor, images: uploads.photos.value })),
        'common.saveFailed',
        { loading: t('common.saving') },
      )
      if (!saved) return
      showToast({ title: t('common.editSuccess'), icon: 'success' })
      const fields = isRecord(saved.reply) ? saved.reply : {}
      rows.value = rows.value.map((row) => (row.id === id ? normalizeEvaluation({ ...row, ...fields, id: row.id }) : row))
      // Closed and another one opened meanwhile: that one stays open.
      if (editingId.value === id) closeEditor()
    } finally {
      saving.value = false
    }
  }

  return { editingId, editor, uploads, saving, startEdit, closeEditor, save }
}
