// What an order kind's part of the detail gets from the page, and what it
// gives back: the page reads the record, draws the header, the shared cards
// and the bar; a kind reads what it shows beside the record and runs its
// own controls.
import type { ShallowRef } from 'vue'
import { navigateTo } from '@/platform/stack'
import { showModal } from '@/platform/ui'
import { routes } from '@/routes'
import type { Translate } from '@/locale/keys'
import type { PageTimers } from '@/composables/usePageTimers'
import type { OrderActionId } from '@/domain/orders/actions'
import type { OrderRecord } from '@/domain/orders/detail'
import type { OrderType } from '@/domain/orders/types'
import { readPositiveInt } from '@/utils/values'

export interface OrderDetailPage {
  type: OrderType
  t: Translate
  timers: PageTimers
  /** The record shown; a kind may add the fields its own reads give. */
  record: ShallowRef<OrderRecord>
  /** The order number of the query. */
  orderNo(): string
  /** The number the header shows (the record's, else the query's). */
  shownNo(): string
  /** Runs one control at a time; the control resolves "keep" when it has left the page. */
  act(action: () => Promise<'keep' | void>): void
  /** Reads the order again. */
  reload(): Promise<void>
  /** Frees the controls when the page shows again (a control pushed a page). */
  releaseOnShow(): void
}

export interface OrderKind {
  /** Reads what the kind shows beside a freshly loaded record; the page shows "loading" until it is done. */
  loaded?(record: OrderRecord): Promise<void> | void
  /** Runs one of the kind's controls (a kind without controls has none). */
  run?(id: OrderActionId): void
  /** The wash's service type name for the order information, once known. */
  serviceName?(): string
}

/** The user's answer to a dialog; a dialog that cannot open answers no. */
export async function confirmed(title: string, content: string): Promise<boolean> {
  return (await showModal({ title, content })).confirm
}

/** Opens the review form of the order. */
export function openEvaluation(page: OrderDetailPage): void {
  const id = readPositiveInt(page.record.value.id)
  navigateTo(routes.evaluationSubmit({ orderType: page.type, orderId: id ?? '', orderNo: page.shownNo() }))
}
