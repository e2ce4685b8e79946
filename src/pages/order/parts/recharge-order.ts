// A recharge order beside its record: the transfers of what it bought.
import { shallowRef, type ShallowRef } from 'vue'
import { getRechargeTransfers } from '@/api/order'
import { transferRows, type TransferRow } from '@/domain/orders/detail'
import type { OrderDetailPage, OrderKind } from './order-page'

export interface RechargeOrderKind extends OrderKind {
  transfers: ShallowRef<TransferRow[]>
}

export function rechargeOrderKind(page: OrderDetailPage): RechargeOrderKind {
  const transfers = shallowRef<TransferRow[]>([])
  return {
    transfers,
    async loaded() {
      try {
        const list = await getRechargeTransfers(page.orderNo())
        transfers.value = transferRows(list, page.t)
      } catch {
        // the previous rows stay
      }
    },
  }
}
