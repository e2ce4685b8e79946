// The order list's status tabs and the query one page sends.
import type { MessageKey, Translate } from '@/locale/keys'
import type { OrderType } from './types'

export const ORDER_PAGE_SIZE = 10

/** The status tabs; the filter sent is the chosen tab's text in the current language. */
export const ORDER_STATUS_TABS: readonly MessageKey[] = [
  'common.all',
  'common.pendingPay',
  'common.inProgress',
  'common.completed',
  'common.cancelled',
]

/** `type` unless "all"; `status` unless no tab is chosen or the chosen text is the current "all" text. */
export function orderListFilters(type: 'all' | OrderType, statusText: string, t: Translate): { type?: string; status?: string } {
  const out: { type?: string; status?: string } = {}
  if (type !== 'all') out.type = type
  if (statusText && statusText !== t('common.all')) out.status = statusText
  return out
}
