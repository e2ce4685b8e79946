// The withdrawal form: the withdrawable amount (read on every show), the
// amount, channel and account typed in, and the one-at-a-time submission.
// Nothing can be sent until the withdrawable amount is known; a failed read
// shows that it failed, never a made-up amount.
import { computed, ref } from 'vue'
import { getDistributionProfile, requestWithdrawal } from '@/api/distribution'
import { usePageRequest } from '@/composables/usePageRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { WITHDRAW_CHANNELS, moneyText, withdrawProblem, type WithdrawChannel } from '@/domain/distribution/rules'
import { useI18n } from '@/locale'
import { showToast } from '@/platform/ui'

/** `sent` runs after the service took a withdrawal, while the page is still there. */
export function useWithdrawForm(sent: () => void) {
  const { t } = useI18n()
  const timers = usePageTimers()
  const request = usePageRequest(timers)
  const guard = useSubmitGuard()

  /** Null until the profile has been read; `failed` after a failed read. */
  const withdrawable = ref<string | null>(null)
  const profileFailed = ref(false)
  const amount = ref('')
  const channel = ref<WithdrawChannel>('balance')
  const account = ref('')

  const channelOption = computed(() => WITHDRAW_CHANNELS.find((c) => c.value === channel.value) ?? WITHDRAW_CHANNELS[0])
  const canSubmit = computed(() => withdrawable.value !== null && amount.value !== '' && !guard.busy.value)

  /** Reads the withdrawable amount; resolves false when the page went away meanwhile. */
  async function readProfile(): Promise<boolean> {
    try {
      const profile = await getDistributionProfile()
      if (timers.disposed) return false
      withdrawable.value = moneyText(profile.pending_commission)
      profileFailed.value = false
    } catch {
      if (timers.disposed) return false
      // An earlier amount would be stale: nothing can be withdrawn until a read succeeds.
      withdrawable.value = null
      profileFailed.value = true
    }
    return true
  }

  function withdrawAll(): void {
    if (withdrawable.value !== null) amount.value = withdrawable.value
  }

  async function submit(): Promise<void> {
    if (withdrawable.value === null || guard.busy.value) return
    const problem = withdrawProblem({
      amount: amount.value,
      withdrawable: withdrawable.value,
      channel: channel.value,
      account: account.value,
    })
    if (problem) {
      showToast({ title: t(problem), icon: 'none' })
      return
    }
    await guard.run(async () => {
      if (!(await request.send(() => requestWithdrawal(amount.value, channel.value, account.value), 'common.c79'))) return
      showToast({ title: t('distribution.s20'), icon: 'success' })
      amount.value = ''
      account.value = ''
      sent()
    })
  }

  return {
    withdrawable,
    profileFailed,
    amount,
    channel,
    account,
    channelOption,
    canSubmit,
    busy: guard.busy,
    readProfile,
    withdrawAll,
    submit,
  }
}
