// What an order's controls are, independent of what they do: the order
// detail draws them in this order and binds each id to its handler.
import type { MessageKey } from '@/locale/keys'

export type OrderActionId =
  | 'pay'
  | 'cancel'
  | 'start'
  | 'refund'
  | 'progress'
  | 'evaluate'
  | 'record'
  | 'start-booking'
  | 'open-door'
  | 'confirm-receipt'
  | 'after-sales'

export interface OrderAction {
  id: OrderActionId
  labelKey: MessageKey
  /** "bar": the bottom action bar; "body": a control inside the page. */
  place: 'bar' | 'body'
  /** Drawn as the main action (brand colour) rather than a secondary one. */
  primary: boolean
}
