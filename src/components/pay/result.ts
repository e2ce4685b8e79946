// What the hero of a pay result page shows, and where its buttons lead. A
// failed and a timed-out payment look the same on every result page.
import { PATHS } from '@/routes'
import { navigateBack, switchTab } from '@/platform/stack'
import type { Translate } from '@/locale'

/** The shared tones of the page (`ui-tone--…`): a success, a failure, a wait. */
export type HeroTone = 'ok' | 'danger' | 'warn'

export interface HeroView {
  icon: string
  tone: HeroTone
  title: string
  text: string
}

/** A failed payment: its reason, else the general line. */
export function failedHero(t: Translate, reason: string): HeroView {
  return { icon: '❌', tone: 'danger', title: t('common.payFailed'), text: reason || t('common.c85') }
}

export function timedOutHero(t: Translate): HeroView {
  return { icon: '⏰', tone: 'warn', title: t('common.c130'), text: t('common.c84') }
}

export function goHome(): void {
  switchTab(PATHS.home)
}

/** Back to the page below (the pay page, or where the order was put together); home when there is none. */
export function goBackOrHome(): void {
  if (!navigateBack().ok) goHome()
}
