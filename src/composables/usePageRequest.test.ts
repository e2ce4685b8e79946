/*
 * Checks what a page does with the outcome of a request or a confirm dialog, both while it is
 * mounted and after it has gone. The platform's toast, overlay and modal are replaced by mocks, so
 * the cases can read what was shown and in which order. Replies and dialog answers are deferred,
 * which leaves room to unmount the page between the question and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { translate } from '@/locale'
import { deferred } from '@/utils/testing/deferred'
import { mountComposable } from '@/utils/testing/composable'
import { usePageRequest, type Refusal } from './usePageRequest'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns have to be created in a
 * hoisted block too.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

beforeEach(() => {
  // Resets implementations as well as calls; otherwise the order-recording mocks set further down
  // would carry over into later cases.
  vi.resetAllMocks()
})

const refused = new Error('refused')
const fromError: Refusal = (err) => `said: ${(err as Error).message}`

describe('usePageRequest', () => {
  // Columns after the name: how the request ends, whether the page leaves first, the refusal, the
  // resolved value, and the toast text, where null means no toast at all.
  it.each<[string, 'resolve' | 'reject', boolean, Refusal, { reply: string } | null, string | null]>([
    ['a reply while the page stays goes on', 'resolve', false, 'common.c32', { reply: 'ok' }, null],
    ['a refusal while the page stays is toasted by its key', 'reject', false, 'common.c32', null, translate('common.c32')],
    ['a refusal may word its toast from the error', 'reject', false, fromError, null, 'said: refused'],
    ['a reply after the page went goes no further', 'resolve', true, 'common.c32', null, null],
    ['a refusal after the page went says nothing', 'reject', true, fromError, null, null],
  ])('%s', async (_name, outcome, leave, refusal, expected, toast) => {
    const { result: request, wrapper } = mountComposable(() => usePageRequest())
    const reply = deferred<string>()
    const sending = request.send(() => reply.promise, refusal)
    // The page goes after the request was sent but before it settles, so only the check made after
    // the await can notice.
    if (leave) wrapper.unmount()
    if (outcome === 'resolve') reply.resolve('ok')
    else reply.reject(refused)
    expect(await sending).toEqual(expected)
    if (toast === null) expect(ui.showToast).not.toHaveBeenCalled()
    else expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it.each([
    ['reply', 'resolve', ['show:保存中', 'hide']],
    ['refusal', 'reject', ['show:保存中', 'hide', 'toast']],
  ] as const)('with a loading title the overlay is up while the request runs and down before the %s is told', async (_n, outcome, seen) => {
    const order: string[] = []
    // An overlay shown without a mask adds an extra 'no mask' entry, so the expected order also
    // proves that the mask was asked for.
    ui.showLoading.mockImplementation((o: { title: string; mask: boolean }) =>
      order.push(`show:${o.title}`, ...(o.mask ? [] : ['no mask'])),
    )
    ui.hideLoading.mockImplementation(() => order.push('hide'))
    ui.showToast.mockImplementation(() => order.push('toast'))
    const { result: request } = mountComposable(() => usePageRequest())
    const reply = deferred<string>()
    const sending = request.send(() => reply.promise, 'common.c32', { loading: '保存中' })
    // The overlay is up as soon as `send` is called, before the reply exists.
    expect(order).toEqual(['show:保存中'])
    if (outcome === 'resolve') reply.resolve('ok')
    else reply.reject(refused)
    await sending
    // For a refusal 'hide' has to come before 'toast', so the message is not shown while the
    // overlay is still up.
    expect(order).toEqual(seen)
  })

  it.each([
    ['a confirm while the page stays goes on', true, false, true],
    ['a cancel goes no further', false, false, false],
    ['a confirm after the page went goes no further', true, true, false],
  ])('confirm: %s', async (_name, confirmed, leave, expected) => {
    const { result: request, wrapper } = mountComposable(() => usePageRequest())
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    ui.showModal.mockReturnValue(answer.promise)
    const asking = request.confirm('删除', '确定删除吗？')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '删除', content: '确定删除吗？' })
    // A confirm given after this counts as false: the answer is joined with the page still being
    // there.
    if (leave) wrapper.unmount()
    answer.resolve({ confirm: confirmed, cancel: !confirmed })
    expect(await asking).toBe(expected)
  })

  it('without a refusal a failed request passes quietly', async () => {
    const { result: request } = mountComposable(() => usePageRequest())
    // The request still resolves with null instead of rejecting, so a caller needs no catch of its
    // own.
    expect(await request.send(async () => Promise.reject(refused))).toBeNull()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('keeps a reply that is itself empty apart from a refusal', async () => {
    const { result: request } = mountComposable(() => usePageRequest())
    // Null alone means refused or gone, so a null reply comes back wrapped; callers test the
    // wrapper and not the reply.
    expect(await request.send(async () => null, 'common.c32')).toEqual({ reply: null })
  })
})
