// Cancelling an activity registration, from the list of registrations or its
// detail: one at a time, after the user confirms, with the service's own
// reason when it refuses.
import { errorMessage } from '@/api/client'
import { cancelActivityRegistration, type ActivityRegistration } from '@/api/activity'
import { usePageRequest } from '@/composables/usePageRequest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { cancelPrompt, registrationTitle } from '@/domain/activity/rules'
import { useI18n } from '@/locale'
import { showToast } from '@/platform/ui'

export function useRegistrationCancel() {
  const { t } = useI18n()
  /** From the tap until the reply: a second tap opens no second prompt. */
  const guard = useSubmitGuard()
  const request = usePageRequest()

  /** Asks, cancels and says so; `done` follows while the page is there (`'keep'` keeps the busy flag up). */
  function cancel(r: ActivityRegistration, done: () => void | 'keep'): void {
    void guard.run(async () => {
      if (!(await request.confirm(t('activity.s6'), cancelPrompt(registrationTitle(r))))) return undefined
      const sent = await request.send(
        () => cancelActivityRegistration(r.id),
        (err) => errorMessage(err) || t('activity.s5'),
      )
      if (!sent) return undefined
      showToast({ title: t('common.cancelled'), icon: 'success' })
      return done()
    })
  }

  return { busy: guard.busy, cancel }
}
