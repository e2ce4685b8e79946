import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { REDIRECT_DELAY_MS, REWARD_TOAST_MS } from '@/domain/evaluation/submit'
import { translate } from '@/locale'
import { routes } from '@/routes'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useEvaluationForm, useEvaluationSubmit } from './submit-form'

const api = vi.hoisted(() => ({ checkEvaluation: vi.fn(), createEvaluation: vi.fn(), getEvaluationRewardConfig: vi.fn() }))
vi.mock('@/api/evaluation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/evaluation')>()),
  checkEvaluation: api.checkEvaluation,
}))
vi.mock('@/api/evaluation-submit', () => ({
  createEvaluation: api.createEvaluation,
  getEvaluationRewardConfig: api.getEvaluationRewardConfig,
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))
const stack = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform/stack', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/stack')>()), ...stack }))

beforeEach(() => {
  vi.resetAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

function mountForm() {
  return mountComposable(() => {
    const form = useEvaluationForm()
    return { form, ...useEvaluationSubmit(form) }
  })
}

/** A read's reply, or `'fails'` for a read that is refused. */
const answer = (reply: unknown) => (reply === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(reply))

describe('useEvaluationForm', () => {
  it.each([
    [
      'a rated order shows as rated, with the reward hint',
      { orderType: 'mall', orderId: '7' },
      { points: 10 },
      { evaluated: true },
      10,
      true,
      ['mall', 7],
    ],
    ['failed reads leave the form to show', { orderId: '7' }, 'fails', 'fails', 0, false, ['wash', 7]],
    ['without an order id nothing is checked', { orderNo: 'W1' }, { points: 'x' }, { evaluated: true }, 0, false, null],
  ] as const)('%s', async (_name, query, reward, check, points, evaluated, checked) => {
    api.getEvaluationRewardConfig.mockImplementation(() => answer(reward))
    api.checkEvaluation.mockImplementation(() => answer(check))
    const { form } = mountForm().result
    await form.load(query)
    expect(form.rewardPoints.value).toBe(points)
    expect(form.evaluated.value).toBe(evaluated)
    expect(form.loading.value).toBe(false)
    if (checked) expect(api.checkEvaluation).toHaveBeenCalledWith(...checked)
    else expect(api.checkEvaluation).not.toHaveBeenCalled()
  })

  it('a page gone during the reward read checks nothing more', async () => {
    const reward = deferred<{ points: number }>()
    api.getEvaluationRewardConfig.mockReturnValue(reward.promise)
    const { result, wrapper } = mountForm()
    const loading = result.form.load({ orderId: '7' })
    wrapper.unmount()
    reward.resolve({ points: 5 })
    await loading
    expect(api.checkEvaluation).not.toHaveBeenCalled()
    expect(result.form.loading.value).toBe(true)
  })
})

describe('useEvaluationSubmit', () => {
  async function filledForm() {
    api.getEvaluationRewardConfig.mockResolvedValue(null)
    api.checkEvaluation.mockResolvedValue({ evaluated: false })
    const page = mountForm().result
    await page.form.load({ orderType: 'mall', orderId: '7' })
    page.form.ratings.star = 4
    page.form.content.value = 'quick and clean'
    return page
  }

  it('without an overall rating it says so and sends nothing', async () => {
    const page = await filledForm()
    page.form.ratings.star = 0
    page.submit()
    await flushPromises()
    expect(api.createEvaluation).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('evaluation.s38'), icon: 'none' })
  })

  it.each([
    [
      'with points it names the reward',
      { rewarded_points: 8 },
      { title: translate('evaluation.s41', { points: 8 }), icon: 'none', duration: REWARD_TOAST_MS },
    ],
    ['without points it says it was sent', null, { title: translate('evaluation.s33'), icon: 'success' }],
  ])('a sent evaluation: %s, keeps the button off and gives way to my evaluations', async (_name, reply, toast) => {
    const page = await filledForm()
    vi.useFakeTimers()
    const reply$ = deferred<typeof reply>()
    api.createEvaluation.mockReturnValue(reply$.promise)
    page.submit()
    page.submit()
    expect(page.submitting.value).toBe(true)
    reply$.resolve(reply)
    await flushPromises()
    expect(api.createEvaluation).toHaveBeenCalledTimes(1)
    expect(api.createEvaluation).toHaveBeenCalledWith({ order_type: 'mall', order_id: 7, star: 4, content: 'quick and clean' })
    expect(ui.showToast).toHaveBeenCalledWith(toast)
    expect(page.submitting.value).toBe(false)
    expect(page.submitDisabled.value).toBe(true)

    vi.advanceTimersByTime(REDIRECT_DELAY_MS - 1)
    expect(stack.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stack.redirectTo).toHaveBeenCalledWith(routes.myEvaluations())
  })

  it("a refusal says the service's reason and frees the button for another try", async () => {
    const page = await filledForm()
    api.createEvaluation.mockRejectedValueOnce({ message: 'order not finished' })
    page.submit()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'order not finished', icon: 'none' })
    expect(page.submitDisabled.value).toBe(false)
    expect(stack.redirectTo).not.toHaveBeenCalled()

    api.createEvaluation.mockResolvedValueOnce(null)
    page.submit()
    await flushPromises()
    expect(api.createEvaluation).toHaveBeenCalledTimes(2)
  })
})
