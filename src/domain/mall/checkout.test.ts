/*
 * Checks the checkout rules from cart lines to the order sent: amounts in whole cents, which
 * coupons to ask for and offer, the body's fields, and the values handed over through storage.
 * Prices enter as decimal texts and are compared as integer cents, so float rounding cannot blur
 * an expectation. Absent input is expected to give null, an empty text or a default, depending on
 * the reader.
 */
import { describe, expect, it } from 'vitest'
import type { ShippingAddress } from '@/api/address'
import {
  addressLine,
  checkoutAmounts,
  couponQuery,
  couponThresholdText,
  defaultAddress,
  mallOrderBody,
  offeredCoupons,
  payWindowOf,
  pickupAddressText,
  readBuyNowLines,
  readSelectedAddress,
  type CheckoutLine,
} from './checkout'

/**
 * merchant is unknown and the result is cast so that a case can pass an invalid id such as 'x'.
 */
const line = (price: string, quantity: number, merchant: unknown = 1): CheckoutLine =>
  ({ id: 1, sku_id: 11, merchant_id: merchant, product_name: 'p', sku_name: 's', price, quantity }) as CheckoutLine
const HOME: ShippingAddress = {
  id: 5,
  receiver_name: 'A',
  receiver_phone: '139',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  detail: '1号',
  is_default: 0,
}

describe('amounts on whole cents', () => {
  // One point is worth one cent. In the last case 2 × 1250 is 2500, less 500 for the coupon and
  // 150 for points, which leaves 1850. The first case keeps pointsCents at 350 although only 200
  // could be used.
  it.each([
    [
      '350 points on 2.00 floor the total at 0, the deduction shown in full',
      [line('2.00', 1)],
      null,
      350,
      true,
      { subtotalCents: 200, pointsCents: 350, totalCents: 0 },
    ],
    ['0.10 × 3 is exactly 0.30', [line('0.10', 3)], null, 0, false, { subtotalCents: 30, totalCents: 30 }],
    ['points count only while the switch is on', [line('12.50', 2)], null, 150, false, { pointsCents: 0, totalCents: 2500 }],
    [
      'a coupon saving and 150 points',
      [line('12.50', 2)],
      { id: 1, discount: '5.00' },
      150,
      true,
      { couponCents: 500, pointsCents: 150, totalCents: 1850 },
    ],
  ])('%s', (_name, lines, coupon, points, use, out) => {
    // toMatchObject compares just the listed fields, so a case may leave out amounts it is not
    // about.
    expect(checkoutAmounts(lines, coupon, points, use)).toMatchObject(out)
  })
})

describe('order coupons', () => {
  // The amount is the subtotal as text with two decimals: 12.50 × 2 gives '25.00'. An invalid
  // merchant id drops only that field, whereas a zero subtotal or no lines gives no query at all.
  it.each([
    ['with a merchant', [line('12.50', 2, 3)], { order_type: 'mall', merchant_id: 3, amount: '25.00' }],
    ['without a valid merchant id', [line('12.50', 2, 'x')], { order_type: 'mall', amount: '25.00' }],
    ['nothing to pay', [line('0.00', 2)], null],
    ['no lines', [], null],
  ])('the query %s', (_name, lines, out) => {
    expect(couponQuery(lines)).toEqual(out)
  })

  it.each([
    [{ id: 1, coupon_threshold: '50.00' }, '满50.00可用'],
    [{ id: 1, coupon_threshold: '0' }, '无门槛'],
    [{ id: 1 }, '无门槛'],
  ])('threshold of %j reads %s', (c, text) => {
    expect(couponThresholdText(c)).toBe(text)
  })

  it('offers only coupons whose threshold the subtotal reaches, on cents, and none the service rules out', () => {
    // Against 2800 cents, 28.00 is reached exactly and counts, while 28.01 misses by one cent. A
    // coupon without a threshold is offered; the one with id 0 is not, although it has no
    // threshold either.
    const list = [
      { id: 1, coupon_threshold: '50.00' },
      { id: 2, coupon_threshold: '28.00' },
      { id: 3, coupon_threshold: '28.01' },
      { id: 4 },
      { id: 5, coupon_threshold: '19.90' },
      { id: 6, usable: false },
      { id: 0 },
    ]
    expect(offeredCoupons(list, 2800).map((c) => c.id)).toEqual([2, 4, 5])
    // The subtotal equals coupon 5's threshold, the case where a float product would matter. The
    // second argument of expect is the text shown on failure.
    expect(
      offeredCoupons(list, 1990).map((c) => c.id),
      '19.90 × 100 is not 1990 in floats',
    ).toEqual([4, 5])
  })
})

describe('the order body', () => {
  it('lists the fields in order and leaves the absent ones out', () => {
    const full = mallOrderBody({
      delivery: 2,
      lines: [line('1.00', 2)],
      address: HOME,
      coupon: { id: 206 },
      usePoints: true,
      remark: 'r',
      fromCart: true,
    })
    // toEqual ignores the order of object keys, so the order is checked on the key list.
    expect(Object.keys(full)).toEqual(['delivery_type', 'items', 'address_snapshot', 'user_coupon_id', 'use_points', 'remark', 'from_cart'])
    // The address as chosen, without its id and default flag.
    const { id: _id, is_default: _default, ...snapshot } = HOME
    expect(full.address_snapshot).toEqual(snapshot)
    const bare = mallOrderBody({
      delivery: 1,
      lines: [line('1.00', 2)],
      address: null,
      coupon: null,
      usePoints: false,
      remark: '',
      fromCart: false,
    })
    // from_cart is sent even when false, unlike use_points, which is left out when the switch is
    // off.
    expect(bare).toEqual({ delivery_type: 1, items: [{ sku_id: 11, quantity: 2 }], from_cart: false })
  })
})

describe('storage hand-offs and small texts', () => {
  it.each([
    ['a non-empty array', [{ id: 1 }], 1],
    ['an empty array', [], null],
    ['a record', { id: 1 }, null],
    ['nothing', null, null],
  ])('buy-now value %s', (_name, stored, count) => {
    // Null is kept apart from a length, so an empty array must read as null and not as zero lines.
    const lines = readBuyNowLines(stored)
    expect(lines === null ? null : lines.length).toBe(count)
  })

  it('a handed-back address: the row, unreadable, or absent', () => {
    // toBe asks for the very same object, not an equal copy. 'unreadable' separates a bad stored
    // value from none at all.
    expect(readSelectedAddress(HOME)).toBe(HOME)
    expect(readSelectedAddress(42)).toBe('unreadable')
    expect(readSelectedAddress(null)).toBeNull()
  })

  it('the default address, else the first, else none', () => {
    // The flagged address wins although it comes second; with no flag set, the first one is taken.
    expect(defaultAddress([HOME, { ...HOME, id: 6, is_default: 1 }])?.id).toBe(6)
    expect(defaultAddress([HOME])?.id).toBe(5)
    expect(defaultAddress([])).toBeNull()
  })

  it('address and pickup texts, the pay window', () => {
    expect(addressLine(HOME)).toBe('上海市上海市黄浦区 1号')
    expect(pickupAddressText({ district: '黄浦区', address: '南京路1号' })).toBe('黄浦区南京路1号')
    expect(pickupAddressText({ address: '南京路1号' })).toBe('南京路1号')
    expect(pickupAddressText(null)).toBe('')
    // A window of 0 counts as not given and falls back to 1800, just like undefined.
    expect([payWindowOf(600), payWindowOf(0), payWindowOf(undefined)]).toEqual([600, 1800, 1800])
  })
})
