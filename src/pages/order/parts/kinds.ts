// The detail's part of each kind of order: the section drawn below the shared
// cards, and what reads beside the record and runs the kind's controls.
import type { Component } from 'vue'
import type { OrderType } from '@/domain/orders/types'
import ActivitySection from './ActivitySection.vue'
import DetentionSection from './DetentionSection.vue'
import MallSection from './MallSection.vue'
import RechargeSection from './RechargeSection.vue'
import ReservationSection from './ReservationSection.vue'
import WashSection from './WashSection.vue'
import { bookingOrderKind } from './booking-order'
import { mallOrderKind } from './mall-order'
import type { OrderDetailPage, OrderKind } from './order-page'
import { rechargeOrderKind } from './recharge-order'
import { washOrderKind } from './wash-order'

export interface OrderKindView {
  section: Component
  create(page: OrderDetailPage): OrderKind
}

const plain = (): OrderKind => ({})

export const ORDER_KIND_VIEWS: Readonly<Record<OrderType, OrderKindView>> = {
  wash: { section: WashSection, create: washOrderKind },
  mall: { section: MallSection, create: mallOrderKind },
  recharge: { section: RechargeSection, create: rechargeOrderKind },
  detention: { section: DetentionSection, create: plain },
  reservation: { section: ReservationSection, create: bookingOrderKind },
  activity: { section: ActivitySection, create: plain },
}
