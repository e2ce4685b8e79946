/*
 * Runs the checkout lookups on a bare ref of lines, with no component mounted. The service
 * functions are spied with ready answers before each test, and storage is an in-memory store that
 * tests can fill and inspect. A test calls `open` or `refresh`, flushes the promises and reads the
 * returned refs. Whatever it changes between the call and the flush happens while the reads are
 * still on their way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shallowRef } from 'vue'
import type { PageTimers } from '@/composables/usePageTimers'
import { SELECTED_ADDRESS_KEY, type CheckoutLine } from '@/domain/mall/checkout'
import { memoryStorage, memoryStore } from '@/utils/testing/memory-storage'
import * as addresses from '@/api/address'
import type { ShippingAddress } from '@/api/address'
import * as coupons from '@/api/coupon'
import * as mallOrders from '@/api/mall-order'
import { useCheckoutLookups } from './checkout-lookups'

vi.mock('@/platform/storage', () => memoryStorage)

const LINE = { sku_id: 7, quantity: 1, price: '28.00', merchant_id: 3 } as CheckoutLine
const PLACE = { receiver_name: '阿福', receiver_phone: '13800000000', province: '上海市', city: '上海市', district: '黄浦区' }
const HOME: ShippingAddress = { ...PLACE, id: 1, is_default: 1, detail: '南京东路100号' }
const CHOSEN: ShippingAddress = { ...PLACE, id: 2, is_default: 0, detail: '文三路2号' }
const COUPON = { id: 11, coupon_threshold: '0', coupon_value: '5.00' } as coupons.OrderCoupon

/**
 * `disposed` is the one field of the timers the lookups read, so the cast is enough. The lines sit
 * in a shallow ref: to wake the watcher, replace the array instead of pushing to it.
 */
function bench(lines: CheckoutLine[] = [LINE]) {
  const timers = { disposed: false } as PageTimers
  const shown = shallowRef<readonly CheckoutLine[]>(lines)
  return { timers, lines: shown, ...useCheckoutLookups(shown, timers) }
}

/**
 * CHOSEN is listed before HOME on purpose: code that took the first address instead of the default
 * one would fail. The 15.7 points show the rounding down to 15.
 */
function fakeService() {
  return {
    getAddresses: vi.spyOn(addresses, 'getAddresses').mockResolvedValue([CHOSEN, HOME]),
    getCouponsForOrder: vi.spyOn(coupons, 'getCouponsForOrder').mockResolvedValue([COUPON]),
    getUserBalance: vi.spyOn(mallOrders, 'getUserBalance').mockResolvedValue({ points: 15.7 }),
    getPickupMerchant: vi.spyOn(mallOrders, 'getPickupMerchant').mockResolvedValue({ id: 3, name: '外滩店' }),
  }
}
let api: ReturnType<typeof fakeService>
beforeEach(() => {
  // The unreadable hand-off is left in the store by its test, so it would reach the next one
  // without this.
  memoryStore.clear()
  api = fakeService()
})

describe('checkout lookups', () => {
  it('opens with the default address, the coupons offered, whole points and the merchant', async () => {
    const page = bench()
    page.open()
    await flushPromises()
    expect(page.address.value).toEqual(HOME)
    expect(page.coupons.value).toEqual([COUPON])
    expect(page.points.value).toBe(15)
    expect(page.merchant.value).toMatchObject({ id: 3 })
  })

  // After the name come the value handed over, the address then shown, the address reads `refresh`
  // makes, and whether the hand-off is still stored. 'garbled' takes neither branch of `refresh`:
  // nothing is read, replaced or removed.
  it.each([
    ['an address chosen on the address page is taken once', CHOSEN, CHOSEN, 0, false],
    ['no address chosen: the default one is read again', null, HOME, 1, false],
    ['an unreadable hand-off keeps the address shown', 'garbled', HOME, 0, true],
  ] as const)('back on the page, %s', async (_name, handed, shown, reads, handOffStays) => {
    const page = bench()
    page.open()
    await flushPromises()
    // Drops the read made by `open` from the count but keeps the answer, so `reads` counts
    // `refresh` alone.
    api.getAddresses.mockClear()
    if (handed !== null) memoryStore.set(SELECTED_ADDRESS_KEY, handed)
    page.refresh()
    await flushPromises()
    expect(page.address.value).toEqual(shown)
    expect(api.getAddresses).toHaveBeenCalledTimes(reads)
    expect(memoryStore.has(SELECTED_ADDRESS_KEY)).toBe(handOffStays)
  })

  it.each([
    ['the coupons are read again', () => api.getCouponsForOrder.mockResolvedValue([COUPON])],
    ['the coupon read fails', () => api.getCouponsForOrder.mockRejectedValue(new Error('offline'))],
  ])('a coupon chosen before is no longer taken when %s', async (_name, arrange) => {
    const page = bench()
    page.open()
    await flushPromises()
    page.coupon.value = COUPON
    // Runs after the first load, so only the second read is affected. The choice is dropped even
    // when the very same coupon is offered again.
    arrange()
    page.refresh()
    await flushPromises()
    expect(page.coupon.value).toBeNull()
  })

  it('reads the merchant once cart lines arrive after the page opened', async () => {
    const page = bench([])
    page.open()
    await flushPromises()
    expect(api.getPickupMerchant).not.toHaveBeenCalled()
    // With no lines `open` found no merchant id and asked for nothing; replacing the array lets
    // the watcher make the read.
    page.lines.value = [LINE]
    await flushPromises()
    expect(api.getPickupMerchant).toHaveBeenCalledWith(3)
    expect(page.merchant.value).toMatchObject({ id: 3 })
  })

  it('lines handed over as the page opens read the merchant once', async () => {
    const page = bench([])
    // The watcher is only queued here. `open` starts the merchant read first and sets
    // `merchantReading`, so the watcher then finds a read under way and makes no second one.
    page.lines.value = [LINE]
    page.open()
    await flushPromises()
    expect(api.getPickupMerchant).toHaveBeenCalledTimes(1)
    expect(page.merchant.value).toMatchObject({ id: 3 })
  })

  it('applies no reply once the page is gone', async () => {
    const page = bench()
    // Chosen up front to show that a late coupon reply returns before the line that clears the
    // choice.
    page.coupon.value = COUPON
    page.open()
    ;(page.timers as { disposed: boolean }).disposed = true
    await flushPromises()
    expect(page.address.value).toBeNull()
    expect(page.coupons.value).toEqual([])
    expect(page.coupon.value).toEqual(COUPON)
    expect(page.points.value).toBe(0)
    expect(page.merchant.value).toBeNull()
  })
})
