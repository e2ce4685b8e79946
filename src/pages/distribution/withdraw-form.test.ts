/*
 * Runs the withdrawal form inside a mounted host component, with the service and the platform
 * dialogs mocked. Most tests start from a profile already read, then type into the form's refs,
 * submit, and look at the request, the toast and the sent callback. Deferred replies hold a
 * request open, so a second tap or an unmount can be placed before the answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { translate } from '@/locale'
import { mountComposable } from '@/utils/testing/composable'
import { deferred } from '@/utils/testing/deferred'
import { useWithdrawForm } from './withdraw-form'

/**
 * The mock factories are lifted above the imports, so the functions they return have to be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getDistributionProfile: vi.fn(), requestWithdrawal: vi.fn() }))
vi.mock('@/api/distribution', () => api)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

beforeEach(() => {
  // Wipes replies as well as recorded calls, so each test has to set the answers it relies on.
  vi.resetAllMocks()
})

/**
 * Waits for the profile read, because submit returns at once while withdrawable is null. The
 * default '78.50' is the ceiling the typed amounts are measured against.
 */
async function mountForm(pending = '78.50') {
  const sent = vi.fn()
  api.getDistributionProfile.mockResolvedValue({ pending_commission: pending })
  const { result: form, wrapper } = mountComposable(() => useWithdrawForm(sent))
  await form.readProfile()
  return { form, wrapper, sent }
}

describe('the withdrawable amount', () => {
  it('a failed read after a good one drops the old amount, so nothing can be sent or withdrawn whole', async () => {
    const { form } = await mountForm()
    expect(form.withdrawable.value).toBe('78.50')
    api.getDistributionProfile.mockRejectedValue(new Error('offline'))
    await form.readProfile()
    expect(form.withdrawable.value).toBeNull()
    expect(form.profileFailed.value).toBe(true)
    form.withdrawAll()
    // withdrawAll leaves the amount alone when withdrawable is null, so one is typed by hand;
    // canSubmit is then false because of the missing withdrawable amount, not an empty field.
    form.amount.value = '10'
    expect(form.canSubmit.value).toBe(false)
    await form.submit()
    expect(api.requestWithdrawal).not.toHaveBeenCalled()
  })

  it('a read that comes back after the page went away is not applied', async () => {
    const read = deferred<{ pending_commission: string }>()
    api.getDistributionProfile.mockReturnValue(read.promise)
    const { result: form, wrapper } = mountComposable(() => useWithdrawForm(vi.fn()))
    const shown = form.readProfile()
    // The unmount has to come before the reply: readProfile looks at timers.disposed only after
    // its await, then returns false without touching withdrawable.
    wrapper.unmount()
    read.resolve({ pending_commission: '5' })
    expect(await shown).toBe(false)
    expect(form.withdrawable.value).toBeNull()
  })
})

describe('sending a withdrawal', () => {
  it('a form with a problem says which and sends nothing', async () => {
    const { form, sent } = await mountForm()
    // With 100 typed against 78.50, withdrawProblem returns a message key, and submit shows its
    // text and returns before reaching the guard.
    form.amount.value = '100'
    await form.submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('distribution.s38'), icon: 'none' })
    expect(api.requestWithdrawal).not.toHaveBeenCalled()
    expect(sent).not.toHaveBeenCalled()
  })

  it('sends once for a double tap, then clears the inputs and hands over', async () => {
    const { form, sent } = await mountForm()
    const reply = deferred<unknown>()
    api.requestWithdrawal.mockReturnValue(reply.promise)
    form.amount.value = '10'
    form.channel.value = 'alipay'
    form.account.value = 'me@pay'
    const first = form.submit()
    // The first submit runs synchronously up to its request, so the guard is already busy here and
    // the second call returns without a request or a toast.
    const second = form.submit()
    expect(form.busy.value).toBe(true)
    expect(form.canSubmit.value).toBe(false)
    reply.resolve({})
    await Promise.all([first, second])
    expect(api.requestWithdrawal).toHaveBeenCalledTimes(1)
    expect(api.requestWithdrawal).toHaveBeenCalledWith('10', 'alipay', 'me@pay')
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('distribution.s20'), icon: 'success' })
    // The channel is not among the cleared inputs; submit empties only the amount and the account.
    expect([form.amount.value, form.account.value, form.busy.value]).toEqual(['', '', false])
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('a refusal says so and keeps what was typed for another try', async () => {
    const { form, sent } = await mountForm()
    api.requestWithdrawal.mockRejectedValue(new Error('refused'))
    form.amount.value = '10'
    await form.submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: translate('common.c79'), icon: 'none' })
    // The inputs are cleared only after a successful send, so '10' survives the refusal, and the
    // guard is free again for the next try.
    expect([form.amount.value, form.busy.value]).toEqual(['10', false])
    expect(sent).not.toHaveBeenCalled()
  })

  it('a reply after the page went away hands nothing over', async () => {
    const { form, wrapper, sent } = await mountForm()
    const reply = deferred<unknown>()
    api.requestWithdrawal.mockReturnValue(reply.promise)
    form.amount.value = '10'
    const done = form.submit()
    // Unlike a refusal, a page that has gone gets no toast either, even though the service
    // accepted the request.
    wrapper.unmount()
    reply.resolve({})
    await done
    await flushPromises()
    expect(sent).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
