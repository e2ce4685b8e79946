/*
 * Follows a wash payment from the query that opens the pay page to the query that the result page
 * reads. One group of tests covers the money: the plan, the coupon choice, the pay method, the
 * next step and the body that creates the order. Another sends input through washPayUrl, parseUrl
 * and readWashPayQuery, so writer and reader are checked against each other. The rest covers
 * paying an order that already exists, with its deadline and its own facts, and the texts shown on
 * the way. Amounts travel as yuan texts but are compared as integer cents.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { parseUrl } from '@/platform/stack'
import { toCents } from '@/utils/money'
import {
  couponBenefitText,
  createOrderBody,
  deductionHintFor,
  formatCountdown,
  payDeadlineMs,
  paymentStep,
  petRowName,
  planWashPayment,
  preselectCoupon,
  readResultQuery,
  readWashPayQuery,
  repayUrl,
  washOrderPayFacts,
  washOrderPayMethod,
  washPayUrl,
  type OrderCouponLike,
  type WashPayQueryInput,
} from './wash'
import type { MessageKey } from '@/locale/keys'

/**
 * The locale is passed explicitly, so the expected texts don't depend on the language currently
 * set.
 */
const zh = (key: MessageKey, values?: Record<string, string | number>) => translate(key, values, 'zh-CN')
const en = (key: MessageKey, values?: Record<string, string | number>) => translate(key, values, 'en')

describe('planWashPayment: coupon, then points in whole yuan, then balance, then the platform', () => {
  const coupon = (discount: string): OrderCouponLike => ({ id: 1, discount })
  // In the 29.90 row the coupon leaves 2490 cents. 5000 points could pay 50 yuan but only 24 whole
  // ones fit, so 2400 points go and the balance pays the last 90 cents.
  it.each([
    // amount, coupon saving, points (on), balance (on), → points used, balance part, outside, method, parts sent
    ['30.00', '10.00', [5000, true], ['0.00', false], 2000, 0, 0, 'balance', { pointsPay: 2000 }],
    ['30.00', null, [1250, true], ['5.50', true], 1200, 550, 1250, 'combo', { balancePay: '5.50', pointsPay: 1200, wechatPay: '12.50' }],
    // 24.90 is left: points cover 24 whole yuan only, the balance the 0.90
    ['29.90', '5.00', [5000, true], ['200.00', true], 2400, 90, 0, 'balance', { balancePay: '0.90', pointsPay: 2400 }],
    // 99 points are not a yuan
    ['10.00', null, [99, true], ['0.00', false], 0, 0, 1000, 'wechat', { wechatPay: '10.00' }],
    // switches off: points and balance stay untouched
    ['10.00', null, [5000, false], ['50.00', false], 0, 0, 1000, 'wechat', { wechatPay: '10.00' }],
    // a balance that covers exactly leaves no "0.00" platform part
    ['12.30', null, [0, false], ['12.30', true], 0, 1230, 0, 'balance', { balancePay: '12.30' }],
    // float traps stay exact on cents
    ['0.30', null, [0, false], ['0.10', true], 0, 10, 20, 'combo', { balancePay: '0.10', wechatPay: '0.20' }],
    ['30.00', '30.00', [5000, true], ['50.00', true], 0, 0, 0, 'coupon', {}],
    ['30.00', '45.00', [0, false], ['0.00', false], 0, 0, 0, 'coupon', {}],
    ['0.00', null, [5000, true], ['50.00', true], 0, 0, 0, 'balance', {}],
  ] as const)(
    'amount %s coupon %s points %j balance %j',
    (amount, saving, [points, usePoints], [balance, useBalance], pointsUsed, balanceCents, outsideCents, method, parts) => {
      // A null coupon means none was chosen, which is not the same as a chosen coupon that saves
      // "0.00".
      const plan = planWashPayment({
        amountCents: toCents(amount),
        coupon: saving === null ? null : coupon(saving),
        points,
        usePoints,
        balanceCents: toCents(balance),
        useBalance,
      })
      expect(plan.pointsUsed).toBe(pointsUsed)
      expect(plan.pointsUsed % 100).toBe(0)
      expect(plan.balanceCents).toBe(balanceCents)
      expect(plan.outsideCents).toBe(outsideCents)
      expect(plan.payMethod).toBe(method)
      expect(plan.parts).toEqual(parts)
      // The parts add up to the amount unless the coupon is worth more than the order. For 45.00
      // off 30.00 the right side takes the larger figure, so the check holds whether or not the
      // saving is capped.
      expect(plan.couponCents + plan.pointsCents + plan.balanceCents + plan.outsideCents).toBe(Math.max(toCents(amount), plan.couponCents))
    },
  )

  // In the first row 5.00 comes off 30.00 and 2500 points pay the rest, yet a request is needed
  // because a coupon was chosen. Without a coupon, 3000 of the 5000 points settle the order and no
  // request follows.
  it.each([
    ['a chosen coupon, nothing left outside', '5.00', 5000, true],
    ['a chosen coupon that saves nothing', '0.00', 0, true],
    ['an outside part', null, 0, true],
    ['balance and points cover it, no coupon', null, 5000, false],
  ] as const)('payment request for %s', (_label, saving, points, needed) => {
    const plan = planWashPayment({
      amountCents: 3000,
      coupon: saving === null ? null : coupon(saving),
      points,
      usePoints: true,
      balanceCents: 0,
      useBalance: false,
    })
    expect(plan.needsPaymentRequest).toBe(needed)
  })
})

describe('preselectCoupon: largest saving, first of equals, never a coupon that saves nothing', () => {
  // The last value is the id expected to be selected, with 0 for no selection. Among unreadable
  // savings even 0.01 wins, while an unusable coupon loses to a smaller one although it saves
  // 9.00.
  it.each([
    [
      'largest saving wins',
      [
        { id: 1, discount: '3.00' },
        { id: 2, discount: '5.00' },
        { id: 3, discount: '4.99' },
      ],
      2,
    ],
    [
      'first of equals',
      [
        { id: 7, discount: '5.00' },
        { id: 8, discount: '5.00' },
      ],
      7,
    ],
    [
      'every saving 0',
      [
        { id: 1, discount: '0.00' },
        { id: 2, discount: '0' },
      ],
      0,
    ],
    ['missing and malformed savings count as 0', [{ id: 1 }, { id: 2, discount: 'abc' }, { id: 3, discount: '0.01' }], 3],
    [
      'a coupon the service rules out is skipped',
      [
        { id: 1, discount: '9.00', usable: false },
        { id: 2, discount: '1.00' },
      ],
      2,
    ],
    [
      'a coupon without a usable id is skipped',
      [
        { id: 'x', discount: '9.00' },
        { id: 4, discount: '1.00' },
      ],
      4,
    ],
    ['no coupons', [], 0],
  ] as Array<[string, OrderCouponLike[], number]>)('%s', (_label, coupons, id) => {
    expect(preselectCoupon(coupons)).toBe(id)
  })
})

describe('pay method and what follows the creation', () => {
  // Only the two plan fields that decide the method and the next step are given, so rows can pair
  // them freely.
  const plan = (payMethod: 'coupon' | 'balance' | 'combo' | 'wechat', needsPaymentRequest: boolean) => ({ payMethod, needsPaymentRequest })
  // A paying card wins over both the mode and the plan: its step is "none" even when the plan asks
  // for a request. Without a card, the coupon_code mode overrides the plan's method. The last two
  // rows share one plan and differ only in whether the order existed, which alone turns "none"
  // into "request".
  it.each([
    // card, mode, plan, order existed → method, step
    [true, 'wechat', plan('wechat', true), false, 'package_card', 'none'],
    [true, 'coupon_code', plan('combo', true), false, 'package_card', 'none'],
    [false, 'coupon_code', plan('balance', false), false, 'coupon_code', 'voucher'],
    [false, 'wechat', plan('combo', true), false, 'combo', 'request'],
    [false, 'wechat', plan('coupon', true), false, 'coupon', 'request'],
    [false, 'wechat', plan('balance', false), false, 'balance', 'none'],
    // an order that exists already was settled by nothing: it is paid by request
    [false, 'wechat', plan('balance', false), true, 'balance', 'request'],
  ] as const)('card %s mode %s %j existing %s → %s / %s', (cardPays, mode, p, existing, method, step) => {
    // The method doesn't depend on whether the order existed; only the step below does.
    expect(washOrderPayMethod(cardPays, mode, p)).toBe(method)
    expect(paymentStep({ cardPays, mode, plan: p, existingOrder: existing })).toBe(step)
  })
})

describe('couponBenefitText', () => {
  // The threshold loses its trailing zeros ("100.00" reads 100, "99.50" reads 99.5), while the
  // value taken off stays as it was written. A zero or missing threshold drops the condition from
  // the text, a missing value reads 0, and an unknown type gives an empty text.
  it.each([
    [{ id: 1, coupon_discount_type: 2, coupon_discount_percent: 0.85 }, '8.5折', '8.5% Off'],
    [{ id: 1, coupon_discount_type: 2, coupon_discount_percent: '0.83' }, '8.3折', '8.3% Off'],
    [{ id: 1, coupon_discount_type: 2, coupon_discount_percent: 0.7 }, '7折', '7% Off'],
    [{ id: 1, coupon_discount_type: 2 }, '0折', '0% Off'],
    [{ id: 1, coupon_discount_type: 1, coupon_threshold: '100.00', coupon_discount_value: '10.00' }, '满100减10.00', '100 off 10.00'],
    [{ id: 1, coupon_discount_type: 1, coupon_threshold: '99.50', coupon_discount_value: '5' }, '满99.5减5', '99.5 off 5'],
    [{ id: 1, coupon_discount_type: 1, coupon_threshold: '0.00', coupon_discount_value: '5.00' }, '减5.00', '5.00 off'],
    [{ id: 1, coupon_discount_type: 1 }, '减0', '0 off'],
    [{ id: 1, coupon_discount_type: 3 }, '免费', 'Free'],
    [{ id: 1, coupon_discount_type: 9 }, '', ''],
  ] as Array<[OrderCouponLike, string, string]>)('%j', (coupon, zhText, enText) => {
    expect(couponBenefitText(coupon, zh)).toBe(zhText)
    expect(couponBenefitText(coupon, en)).toBe(enText)
  })
})

describe('the query from wash create to wash pay', () => {
  // The device name holds a space, an ampersand and a percent sign on purpose: unencoded, they
  // would cut or garble the value in a query. The packageCardId of 0 stands for a payment without
  // a card.
  const base: WashPayQueryInput = {
    deviceNo: 'D001',
    deviceName: '人民广场 1号机 & 50%',
    petId: 102,
    sizeCategory: 1,
    packageId: 101,
    packageCardId: 0,
    packageName: '小型犬标准洗',
    packagePrice: '29.90',
    serviceTypeId: 1,
    serviceTypeName: '标准洗',
    merchantId: 1,
  }

  // Returns the stages as well as the final parameters, so a test can tell a wrongly written
  // address from a wrongly read one.
  function roundTrip(input: WashPayQueryInput) {
    const url = washPayUrl(input)
    const parsed = parseUrl(url)
    return { url, route: parsed.route, query: parsed.query, params: readWashPayQuery(parsed.query) }
  }

  it('keeps its keys in order and every value intact through the page stack', () => {
    const { url, route, query, params } = roundTrip(base)
    expect(route).toBe('pages/wash/pay')
    // Comparing the key list as an array checks the order as well as the names, so an added,
    // dropped or moved key fails.
    expect(Object.keys(query)).toEqual([
      'deviceNo',
      'deviceName',
      'petId',
      'sizeCategory',
      'packageId',
      'packageCardId',
      'packageName',
      'packagePrice',
      'washType',
      'serviceTypeId',
      'serviceTypeName',
      'merchantId',
    ])
    // Without a card the key must be absent from the address, and the reader then supplies the 0
    // expected below.
    expect(url).not.toContain('&cardType')
    // Every input comes back as it went, the price as cents, with the wash type and card type the page reads.
    const { packagePrice: _price, ...asSent } = base
    // The price is taken out of the comparison because it changes form on the way: the text
    // "29.90" comes back as amountCents 2990.
    expect(params).toMatchObject({ ...asSent, amountCents: 2990, washType: 1, cardType: 0 })
  })

  // Left unencoded, the ampersands would end the value and add a card type of 2 and a card id of
  // 9, making the order look paid by a card.
  it.each([
    ['a device number that tries to add keys', { deviceNo: 'D1&cardType=2&packageCardId=9' }],
    ['a package name that tries to add keys', { packageName: 'x&cardType=2&packageCardId=9' }],
  ])('%s stays one value', (_label, change) => {
    const { query, params } = roundTrip({ ...base, ...change })
    expect(query.cardType).toBe(undefined)
    expect(params.cardType).toBe(0)
    expect(params.packageCardId).toBe(0)
  })

  // The card's figures travel under their own query names, such as remaining as cardRemaining, and
  // arrive as text. Only the hint for type 3 contains the price; type 4 has no figures to carry.
  it.each([
    [2, { remaining: 7, total: 10 }, '本次消次1次', { cardRemaining: '7', cardTotal: '10' }],
    [3, { balance: '120.50' }, '本次扣除余额 ¥29.90', { cardBalance: '120.50' }],
    [4, {}, '本次扣除相应时长', {}],
  ] as const)('card type %s carries its figures and hint', (type, figures, hint, extra) => {
    // The card needs both a type and a non-zero packageCardId, because the reader drops one
    // without the other.
    const input: WashPayQueryInput = {
      ...base,
      packageId: 104,
      packageCardId: 501,
      packagePrice: '29.90',
      card: { type, ...figures },
      deductionHint: deductionHintFor(type, '29.90', zh),
    }
    const { query, params } = roundTrip(input)
    expect(query).toMatchObject({ cardType: String(type), deductionHint: hint, ...extra })
    // The query still holds the type as text; the reader turns it back into a number.
    expect(params).toMatchObject({ cardType: type, packageCardId: 501, deductionHint: hint })
  })
})

describe('readWashPayQuery: bad values count as missing', () => {
  // Numbers must be plain digits: "1e3" gives 0, not 1000. An empty washType falls back to 1, but
  // a written "0" is kept as a real value. Some fields stand or fall together: an unknown card
  // type also clears card id 501, and an unsafe order number also clears order id 1003.
  it.each([
    ['nothing at all', {}, { deviceNo: '', petId: 0, amountCents: 0, washType: 1, cardType: 0, orderNo: '', orderId: 0, packageName: '' }],
    [
      'hostile numbers',
      { petId: '1e3', packageId: '-4', merchantId: '2.5', sizeCategory: '7' },
      { petId: 0, packageId: 0, merchantId: 0, sizeCategory: 0 },
    ],
    ['an unsafe device number', { deviceNo: '../D001' }, { deviceNo: '' }],
    ['a price that is no number', { packagePrice: 'abc' }, { amountCents: 0 }],
    ['a negative price', { packagePrice: '-5.00' }, { amountCents: 0 }],
    ['the order detail passes amount', { amount: '49.90' }, { amountCents: 4990 }],
    ['packagePrice wins over amount', { packagePrice: '29.90', amount: '49.90' }, { amountCents: 2990 }],
    ['an empty washType', { washType: '' }, { washType: 1 }],
    ['washType 0 from a device without programmes', { washType: '0' }, { washType: 0 }],
    ['a washType that is no number', { washType: '2x' }, { washType: 1 }],
    ['a card type without its card', { cardType: '2' }, { cardType: 0, packageCardId: 0 }],
    ['a card id of an unknown type', { cardType: '5', packageCardId: '501' }, { cardType: 0, packageCardId: 0 }],
    ['an existing order', { orderNo: 'WO202401010001', orderId: '1003' }, { orderNo: 'WO202401010001', orderId: 1003 }],
    ['an unsafe order number', { orderNo: 'WO1/../x', orderId: '1003' }, { orderNo: '', orderId: 0 }],
  ] as Array<[string, Record<string, string>, Record<string, unknown>]>)('%s', (_label, query, expected) => {
    // Only the fields named in a row are compared, so the other defaults are left to the first
    // row.
    expect(readWashPayQuery(query)).toMatchObject(expected)
  })
})

describe("petRowName: only the order's own pet is shown", () => {
  // An id of 0 means that the query names no pet, so the stored pet is shown. Otherwise the ids
  // must match, since a pet chosen for something else may still be in the store; a mismatch or an
  // empty name shows "--".
  it.each([
    ['the pet the query names', { id: 102, name: '咪咪' }, 102, '咪咪'],
    ['another pet left in the store', { id: 201, name: 'Lucky' }, 102, '--'],
    ['no pet in the store', null, 102, '--'],
    ['no pet named by the query', { id: 201, name: 'Lucky' }, 0, 'Lucky'],
    ['a pet without a name', { id: 102, name: '' }, 102, '--'],
  ] as const)('%s', (_label, pet, petId, expected) => {
    expect(petRowName(pet, petId)).toBe(expected)
  })
})

describe('createOrderBody', () => {
  // The parameters come from the real reader, so the bodies below start from query texts just as
  // the page does.
  const params = readWashPayQuery({
    deviceNo: 'D001',
    petId: '102',
    sizeCategory: '1',
    packageId: '101',
    packagePrice: '29.90',
    washType: '1',
    merchantId: '1',
  })
  // Both switches are on and no coupon is chosen; a balance of "0" therefore leaves whatever the
  // points can't cover outside.
  const plan = (points: number, balance: string) =>
    planWashPayment({ amountCents: 2990, coupon: null, points, usePoints: true, balanceCents: toCents(balance), useBalance: true })

  it("a balance-and-points order states the user's own split and no card", () => {
    const body = createOrderBody({ key: 'WO_1_a', params, payMethod: 'balance', plan: plan(1500, '200.00'), couponId: 0 })
    // 1500 points pay 15.00 of the 29.90 and the balance the other 14.90. The coupon id 0 means
    // none, so no user_coupon_id may appear.
    expect(body).toEqual({
      idempotencyKey: 'WO_1_a',
      pet_id: 102,
      merchant_id: 1,
      size_category: 1,
      wash_type: 1,
      package_id: 101,
      pay_method: 'balance',
      device_no: 'D001',
      amount: '29.90',
      pointsPay: 1500,
      balancePay: '14.90',
    })
  })

  it('an order whose coupon is paid later names the coupon and no split', () => {
    // The plan itself does hold 2900 points, so the missing split below comes from the coupon id
    // and not from an empty plan.
    const body = createOrderBody({ key: 'k', params, payMethod: 'balance', plan: plan(5000, '0'), couponId: 201 })
    expect(body.user_coupon_id).toBe(201)
    expect(body.pointsPay).toBe(undefined)
    expect(body.balancePay).toBe(undefined)
  })

  it('a card order carries the card, a missing device number is left out', () => {
    const card = readWashPayQuery({ petId: '102', packageId: '104', packageCardId: '501', cardType: '2', packagePrice: '29.90' })
    // Coupon 201 is passed in deliberately: a card order must leave it out.
    const body = createOrderBody({ key: 'k', params: card, payMethod: 'package_card', plan: plan(0, '0'), couponId: 201 })
    expect(body.package_card_id).toBe(501)
    expect(body.pay_method).toBe('package_card')
    // Testing for the key itself is stricter than comparing with undefined, since a key present
    // with an undefined value would fail too.
    expect('device_no' in body).toBe(false)
    expect('user_coupon_id' in body).toBe(false)
  })
})

describe('readResultQuery', () => {
  // Status words must match exactly, so "SUCCESS" counts as a failure. Amounts are brought to two
  // decimals ("29.9" becomes "29.90") and an unreadable one shows "0.00". An order number with
  // characters such as "?" or "<" is dropped as a whole, not trimmed.
  it.each([
    // no status: nothing confirmed the payment, so the page reads it as failed, never as success
    [{}, { status: 'fail', orderNo: '', amount: '0.00', reason: '' }],
    [
      { status: 'success', orderNo: 'WO1' },
      { status: 'success', orderNo: 'WO1' },
    ],
    [
      { status: 'pending', orderNo: 'WO1', amount: '29.9' },
      { status: 'pending', orderNo: 'WO1', amount: '29.90' },
    ],
    [
      { status: 'fail', orderNo: 'WO1', reason: '余额不足' },
      { status: 'fail', reason: '余额不足' },
    ],
    [{ status: 'timeout' }, { status: 'timeout', orderNo: '' }],
    // an unknown status is a failure, whatever it looks like
    [{ status: 'paid!', orderNo: 'WO1' }, { status: 'fail' }],
    [{ status: 'SUCCESS', orderNo: 'WO1' }, { status: 'fail' }],
    [
      { status: 'pending', orderNo: 'WO1?x=<b>', amount: 'NaN' },
      { orderNo: '', amount: '0.00' },
    ],
  ] as Array<[Record<string, string>, Record<string, unknown>]>)('%j', (query, expected) => {
    expect(readResultQuery(query)).toMatchObject(expected)
  })
})

describe('formatCountdown', () => {
  // 301 seconds are 5 minutes and 1 second, with both fields padded to two digits. Negative and
  // NaN input stay at "00:00", so a countdown past its end never shows a minus sign.
  it.each([
    [900, '15:00'],
    [301, '05:01'],
    [65, '01:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s → %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text)
  })
})

describe('payDeadlineMs: an existing order is cancelled 15 minutes after its creation on the service clock', () => {
  // The three readable forms name the same instant, so they share one deadline: 02:00 UTC plus 15
  // minutes. Month 4 is May, because Date.UTC counts months from 0. An unreadable or missing time
  // gives null, which keeps it apart from a deadline that has passed.
  it.each([
    // 10:00 on the service clock (UTC+8) is 02:00 UTC, whatever the phone's zone.
    ['2026-05-01 10:00:00', Date.UTC(2026, 4, 1, 2, 15, 0)],
    ['2026-05-01T10:00:00+08:00', Date.UTC(2026, 4, 1, 2, 15, 0)],
    ['2026-05-01T02:00:00Z', Date.UTC(2026, 4, 1, 2, 15, 0)],
    ['', null],
    ['soon', null],
    [undefined, null],
  ] as const)('%j', (createdAt, deadline) => {
    expect(payDeadlineMs(createdAt)).toBe(deadline)
  })
})

describe('repayUrl', () => {
  it('opens the pay page on the order already made, which the page pays by its number', () => {
    const { route, query } = parseUrl(repayUrl('WO202406010003'))
    expect(route).toBe('pages/wash/pay')
    // The address carries no package and no price, so both read as 0 here; the amount has to come
    // from the order itself.
    expect(readWashPayQuery(query)).toMatchObject({ orderNo: 'WO202406010003', packageId: 0, amountCents: 0 })
  })
})

describe('washOrderPayFacts: what an existing order names is paid, the rest stays with the query', () => {
  it('reads a full record', () => {
    // The record uses the service's snake_case names and a yuan text, so this checks the renaming
    // and the step from "12.50" to 1250 cents.
    const facts = washOrderPayFacts({
      order_no: 'WO1',
      status: 0,
      id: 7,
      amount: '12.50',
      package_name: 'Deep',
      device_name: 'Cabin A',
      device_no: 'D1',
      size_category: 2,
      wash_type: 3,
      pet_name: 'Bobo',
      merchant_id: 4,
    })
    expect(facts).toMatchObject({
      id: 7,
      amountCents: 1250,
      packageName: 'Deep',
      deviceName: 'Cabin A',
      deviceNo: 'D1',
      sizeCategory: 2,
      washType: 3,
      petName: 'Bobo',
      merchantId: 4,
    })
  })

  // Null means that the order doesn't name the value, so the one from the query can stand. A
  // missing or unreadable amount is therefore null, while "-3" is readable and becomes 0. For the
  // ids and the wash type, 0 counts as not named.
  it.each([
    ['no amount', {}, { amountCents: null }],
    ['an unreadable amount', { amount: 'abc' }, { amountCents: null }],
    ['a negative amount', { amount: '-3' }, { amountCents: 0 }],
    ['a zero id and wash type', { id: 0, wash_type: 0, merchant_id: 0 }, { id: null, washType: null, merchantId: null }],
    ['no creation time', {}, { deadlineMs: null }],
  ])('%s', (_name, extra, expected) => {
    // An order number and a status are enough for a record to be read, and the row's fields are
    // laid over them.
    expect(washOrderPayFacts({ order_no: 'WO1', status: 0, ...extra })).toMatchObject(expected)
  })
})
