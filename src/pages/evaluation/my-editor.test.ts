import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { Evaluation } from '@/api/evaluation'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useEvaluationEditor } from './my-editor'

const api = vi.hoisted(() => ({ updateEvaluation: vi.fn() }))
vi.mock('@/api/evaluation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/evaluation')>()), ...api }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

beforeEach(() => {
  vi.resetAllMocks()
})

const first = (): Evaluation => ({ id: 1, order_type: 'wash', star: 4, content: 'clean', images: ['/u/a.jpg'], guide_rating: 3 })
const second = (): Evaluation => ({ id: 2, order_type: 'mall', star: 5, content: 'fine', images: [] })

function openEditor() {
  const rows = ref<Evaluation[]>([first(), second()])
  const editor = mountComposable(() => useEvaluationEditor(rows)).result
  return { rows, editor }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('useEvaluationEditor', () => {
  it('edits a copy: the row changes only once the save went through, then with what the service answered', async () => {
    const { rows, editor } = openEditor()
    const untouched = rows.value[1]
    editor.startEdit(rows.value[0])
    editor.editor.star = 2
    editor.editor.content = 'better now'
    editor.uploads.remove(0)
    expect(rows.value[0]).toEqual(first())

    api.updateEvaluation.mockResolvedValue({ content: 'better now', star: 2, id: 99 })
    await editor.save()
    expect(api.updateEvaluation).toHaveBeenCalledWith(1, { star: 2, content: 'better now', images: [], guide_rating: 3 })
    expect(rows.value[0]).toMatchObject({ ...first(), star: 2, content: 'better now' })
    expect(rows.value[1]).toBe(untouched)
    expect(toasts()).toEqual([translate('common.editSuccess')])
    expect(editor.editingId.value).toBe(0)
    expect(editor.uploads.photos.value).toEqual([])
  })

  it.each([
    ['without an overall rating nothing is sent', 0, 0, 'evaluation.s37'],
    ['a refused save keeps the editor and its changes', 3, 1, 'common.saveFailed'],
  ] as const)('%s', async (_name, star, sent, toast) => {
    const { rows, editor } = openEditor()
    api.updateEvaluation.mockRejectedValue(new Error('refused'))
    editor.startEdit(rows.value[1])
    editor.editor.star = star
    editor.editor.content = 'changed'
    await editor.save()
    expect(api.updateEvaluation).toHaveBeenCalledTimes(sent)
    expect(toasts()).toEqual([translate(toast)])
    expect(rows.value).toEqual([first(), second()])
    expect(editor.editingId.value).toBe(2)
    expect(editor.editor.content).toBe('changed')
  })

  it('one save at a time, and a save that ends after another row was opened leaves that one open', async () => {
    const { rows, editor } = openEditor()
    const reply = deferred<Partial<Evaluation>>()
    api.updateEvaluation.mockReturnValue(reply.promise)
    editor.startEdit(rows.value[0])
    const saving = editor.save()
    await editor.save()
    expect(api.updateEvaluation).toHaveBeenCalledTimes(1)

    editor.closeEditor()
    editor.startEdit(rows.value[1])
    reply.resolve({ content: 'saved' })
    await saving
    await flushPromises()
    expect(rows.value[0].content).toBe('saved')
    expect(editor.editingId.value).toBe(2)
    expect(editor.editor.content).toBe('fine')
    expect(editor.saving.value).toBe(false)
  })
})
