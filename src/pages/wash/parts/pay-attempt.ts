// The wash payment as the pay page stands at the tap: the order it creates
// (once), the request that pays it and how the payment is confirmed.
import type { ConfirmLoop, PayAttempt } from '@/composables/usePaymentFlow'
import { hideLoading, showLoading } from '@/platform/ui'
import { askPaymentConfirmed, payWashOrder } from '@/api/payment'
import { createWashOrder, getWashOrder } from '@/api/wash'
import { WashOrderStatus } from '@/domain/wash/status'
import { centsToYuanText } from '@/utils/money'
import { toPositiveInt } from '@/utils/safe'
import {
  createOrderBody,
  paymentStep,
  washOrderPayMethod,
  type Translate,
  type WashPayMode,
  type WashPayParams,
  type WashPayPlan,
} from '@/domain/pay/wash'

const CONFIRM_ATTEMPTS = 12
const CONFIRM_INTERVAL_MS = 2000
const STATUS_ATTEMPTS = 15
const STATUS_INTERVAL_MS = 1000

export interface WashAttemptInput {
  params: WashPayParams
  amountCents: number
  amountText: string
  plan: WashPayPlan
  mode: WashPayMode
  cardPays: boolean
  voucherCode: string
  /** The coupon chosen, 0 for none. */
  chosenCouponId: number
  hasChosenCoupon: boolean
  /** An order made by an earlier attempt (or opened by its number). */
  existingOrder: boolean
  t: Translate
}

/** Asks the payment service until it answers paid or failed. */
function serviceConfirm(): ConfirmLoop {
  return {
    attempts: CONFIRM_ATTEMPTS,
    intervalMs: CONFIRM_INTERVAL_MS,
    check: (order) => askPaymentConfirmed(order.orderNo),
  }
}

/** Reads the order until it shows paid (nothing went outside, so there is no payment to ask about). */
function orderStatusConfirm(): ConfirmLoop {
  return {
    attempts: STATUS_ATTEMPTS,
    intervalMs: STATUS_INTERVAL_MS,
    waitFirst: true,
    check: async (order) =>
      Number((await getWashOrder(order.orderNo))?.status) === WashOrderStatus.PendingUse ? { paid: true } : undefined,
  }
}

export function washPayAttempt(input: WashAttemptInput): PayAttempt {
  const { params: p, plan: currentPlan, mode: currentMode, cardPays: card, amountText: amount, t } = input
  const payMethod = washOrderPayMethod(card, currentMode, currentPlan)
  const code = input.voucherCode.trim()
  const couponIdValue = currentMode === 'coupon_code' || card || !input.hasChosenCoupon ? 0 : input.chosenCouponId
  // An order made by an earlier attempt (or opened by its number) is always
  // paid by request: its creation settled nothing.
  const step = paymentStep({ cardPays: card, mode: currentMode, plan: currentPlan, existingOrder: input.existingOrder })
  const outsideDue = !card && currentMode !== 'coupon_code' && currentPlan.outsideCents > 0
  return {
    create: async (key) => {
      const reply = await createWashOrder({
        ...createOrderBody({
          key,
          params: { ...p, amountCents: input.amountCents },
          payMethod,
          plan: currentPlan,
          couponId: couponIdValue,
        }),
      })
      const orderNo = typeof reply?.order_no === 'string' ? reply.order_no : ''
      return { orderNo, id: toPositiveInt(reply?.id) ?? 0, settled: Number(reply?.status) === WashOrderStatus.PendingUse }
    },
    request:
      step === 'voucher'
        ? async (order) => {
            await payWashOrder({ orderId: order.id, orderNo: order.orderNo, amount, payMethod: 'coupon_code', couponCode: code })
          }
        : step === 'request'
          ? (order) =>
              payWashOrder({
                orderId: order.id,
                orderNo: order.orderNo,
                amount,
                payMethod: currentPlan.payMethod,
                ...currentPlan.parts,
                userCouponId: couponIdValue || undefined,
              })
          : undefined,
    beforePlatform: hideLoading,
    platform: { amountText: `¥${centsToYuanText(currentPlan.outsideCents)}` },
    confirm: (order) => {
      showLoading({ title: t('common.c116'), mask: true })
      if (outsideDue) return serviceConfirm()
      return order.settled ? 'paid' : orderStatusConfirm()
    },
    fallbackReason: t('common.payFailed'),
  }
}
