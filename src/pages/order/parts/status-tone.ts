// An order's status in the colour of what it tells, the same in a list row
// and in the detail's header (a row's looks are a few of the header's).
import type { HeaderLook } from '@/domain/orders/types'

export const STATUS_TONE: Readonly<Record<HeaderLook, string>> = {
  default: 'ui-tone--brand',
  taking: 'ui-tone--brand',
  detention: 'ui-tone--danger',
  paused: 'ui-tone--warn',
  done: 'ui-tone--ok',
  cancelled: 'ui-tone--muted',
}
