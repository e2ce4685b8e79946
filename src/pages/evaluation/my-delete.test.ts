import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { Evaluation } from '@/api/evaluation'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useEvaluationDelete } from './my-delete'

const api = vi.hoisted(() => ({ deleteEvaluation: vi.fn() }))
vi.mock('@/api/evaluation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/evaluation')>()), ...api }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

beforeEach(() => {
  vi.resetAllMocks()
})

function mountRows() {
  const rows = ref<Evaluation[]>([1, 2].map((id) => ({ id, order_type: 'wash', star: 5 })))
  const { result, wrapper } = mountComposable(() => useEvaluationDelete(rows))
  return { rows, remove: result.remove, wrapper }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('useEvaluationDelete', () => {
  it.each([
    ['a cancel sends nothing', false, 'resolve', 0, [1, 2], []],
    ['a confirmed delete takes the row off the list', true, 'resolve', 1, [2], [translate('common.deleted')]],
    ['a refused delete keeps the row and says so', true, 'reject', 1, [1, 2], [translate('common.c32')]],
  ] as const)('%s', async (_name, confirm, outcome, sent, left, said) => {
    const { rows, remove } = mountRows()
    ui.showModal.mockResolvedValue({ confirm })
    if (outcome === 'resolve') api.deleteEvaluation.mockResolvedValue(null)
    else api.deleteEvaluation.mockRejectedValue(new Error('refused'))
    await remove(rows.value[0])
    expect(api.deleteEvaluation).toHaveBeenCalledTimes(sent)
    if (sent) expect(api.deleteEvaluation).toHaveBeenCalledWith(1)
    expect(rows.value.map((r) => r.id)).toEqual(left)
    expect(toasts()).toEqual(said)
  })

  it('a row asked about takes no second tap until its answer; another row may be asked meanwhile', async () => {
    const { rows, remove } = mountRows()
    const answers = [deferred<{ confirm: boolean }>(), deferred<{ confirm: boolean }>()]
    ui.showModal.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise)
    const one = remove(rows.value[0])
    void remove(rows.value[0])
    const two = remove(rows.value[1])
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    answers[0].resolve({ confirm: false })
    answers[1].resolve({ confirm: false })
    await Promise.all([one, two])

    ui.showModal.mockResolvedValue({ confirm: false })
    await remove(rows.value[0])
    expect(ui.showModal).toHaveBeenCalledTimes(3)
  })

  it('a confirm that comes after the page went sends nothing', async () => {
    const { rows, remove, wrapper } = mountRows()
    const answer = deferred<{ confirm: boolean }>()
    ui.showModal.mockReturnValue(answer.promise)
    const removing = remove(rows.value[0])
    wrapper.unmount()
    answer.resolve({ confirm: true })
    await removing
    await flushPromises()
    expect(api.deleteEvaluation).not.toHaveBeenCalled()
  })
})
