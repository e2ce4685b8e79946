// "Contact customer service" buttons: they dial the hotline the service
// publishes (`contact_us`), else the build's VITE_SERVICE_PHONE, and say so
// when neither gives a number that can be dialled.
import { getContactInfo } from '@/api/member'
import { hotline } from '@/domain/member/contact'
import { useI18n } from '@/locale'
import { openCustomerService } from '@/platform/system'
import { SERVICE_PHONE } from '@/utils/settings'

// The published number, read once per run; a failed read is asked again next time.
let published: Promise<string> | null = null

function publishedHotline(): Promise<string> {
  if (!published) {
    published = getContactInfo().then(
      (info) => hotline(info.phone),
      () => {
        published = null
        return ''
      },
    )
  }
  return published
}

/** The number to dial: the published hotline, else the build setting, else "". */
export async function serviceHotline(): Promise<string> {
  return (await publishedHotline()) || hotline(SERVICE_PHONE)
}

/** Forgets the published number (tests). */
export function resetServiceHotline(): void {
  published = null
}

/** A tap handler that dials customer service, or says there is no number. */
export function useServiceCall(): () => Promise<void> {
  const { t } = useI18n()
  return async () => {
    openCustomerService({ phoneNumber: await serviceHotline(), emptyText: t('contact.s13') })
  }
}
