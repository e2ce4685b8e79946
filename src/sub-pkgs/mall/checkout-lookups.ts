// What the checkout reads around its lines: the address (the default one, or
// the one chosen on the address page), the coupons offered on the order and
// the one chosen, the points, and the merchant of a pickup. A failed read
// keeps what is shown; nothing is applied once the page is gone.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { getStorage, removeStorage } from '@/platform/storage'
import type { PageTimers } from '@/composables/usePageTimers'
import { getAddresses, type ShippingAddress } from '@/api/address'
import { getCouponsForOrder, type OrderCoupon } from '@/api/coupon'
import { getPickupMerchant, getUserBalance, type PickupMerchant } from '@/api/mall-order'
import {
  SELECTED_ADDRESS_KEY,
  couponQuery,
  defaultAddress,
  firstMerchantId,
  offeredCoupons,
  readSelectedAddress,
  type CheckoutLine,
} from '@/domain/mall/checkout'
import { toCents } from '@/utils/money'
import { readCount } from '@/utils/values'

export function useCheckoutLookups(lines: Readonly<Ref<readonly CheckoutLine[]>>, timers: PageTimers) {
  const merchant = shallowRef<PickupMerchant | null>(null)
  const address = shallowRef<ShippingAddress | null>(null)
  const coupons = shallowRef<OrderCoupon[]>([])
  const coupon = shallowRef<OrderCoupon | null>(null)
  const points = ref(0)
  /** A merchant read on its way: lines that arrive meanwhile ask for no second one. */
  let merchantReading = false

  watch(lines, () => {
    if (!merchant.value && !merchantReading && firstMerchantId(lines.value) !== null) void loadMerchant()
  })

  /** The first reads, once the lines are known. */
  function open(): void {
    void loadDefaultAddress()
    void loadCoupons()
    void loadPoints()
    void loadMerchant()
  }

  /** Back on the page: the address chosen meanwhile, else the default one; the coupons and points afresh. */
  function refresh(): void {
    const handed = readSelectedAddress(getStorage(SELECTED_ADDRESS_KEY))
    if (handed === null) void loadDefaultAddress()
    else if (handed !== 'unreadable') {
      address.value = handed
      removeStorage(SELECTED_ADDRESS_KEY)
    }
    void loadCoupons()
    void loadPoints()
  }

  async function loadDefaultAddress(): Promise<void> {
    try {
      const list = await getAddresses()
      if (!timers.disposed) address.value = defaultAddress(list)
    } catch {
      // the address shown stays
    }
  }

  async function loadCoupons(): Promise<void> {
    const query = couponQuery(lines.value)
    if (!query) {
      // Nothing to pay: no coupon can be offered, and none stays chosen.
      coupons.value = []
      coupon.value = null
      return
    }
    try {
      const list = await getCouponsForOrder(query)
      if (timers.disposed) return
      coupons.value = offeredCoupons(list, toCents(query.amount))
    } catch {
      coupons.value = []
    }
    // A coupon chosen before may no longer be offered (or be worth the same).
    coupon.value = null
  }

  async function loadPoints(): Promise<void> {
    try {
      const reply = await getUserBalance()
      if (!timers.disposed) points.value = Math.max(0, Math.floor(readCount(reply?.points)))
    } catch {
      // the points shown stay
    }
  }

  async function loadMerchant(): Promise<void> {
    const id = firstMerchantId(lines.value)
    if (id === null) return
    merchantReading = true
    try {
      const reply = await getPickupMerchant(id)
      if (!timers.disposed && reply && reply.id) merchant.value = reply
    } catch {
      // the pickup card shows its general text
    } finally {
      merchantReading = false
    }
  }

  return { address, merchant, coupons, coupon, points, open, refresh }
}
