/*
 * Checks the rules around a balance top-up: turning typed yuan text into cents, deciding whether a
 * payment reply can open the platform, wording failures, and finding the order paid in a list.
 * Expected texts come from the app's own locale entries through translate, with no mock.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { platformFailureText, rechargeAmountCents, rechargeRequestFailureText, rechargeSeenPaid, usableRechargeParams } from './recharge'

/**
 * Each helper fixes one locale, giving the failure functions a translator that takes just a key;
 * the type limits it to keys translate accepts.
 */
const zh = (key: Parameters<typeof translate>[0]) => translate(key, 'zh-CN')
const en = (key: Parameters<typeof translate>[0]) => translate(key, 'en')

describe('top-up amounts', () => {
  it.each([
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    [' 5', null],
    ['12.', null],
    ['0.01', 1],
    ['12.5', 1250],
    ['100', 10000],
    ['100.0', 10000],
  ])('%j gives %j cents', (text, cents) => {
    // Zero gives null just like malformed text. Signs, exponents, blanks, a bare trailing dot and
    // a third decimal are refused, not repaired.
    expect(rechargeAmountCents(text)).toBe(cents)
  })
})

describe('the payment reply', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ wechatPayParams: { prepay_id: 'wx1' } }, false],
    [{ wechatPayParams: { timestamp: '1', prepay_id: '' } }, false],
    [{ wechatPayParams: { timestamp: 1700000000, prepay_id: 'wx1' } }, true],
  ])('%j can open the platform: %s', (reply, usable) => {
    // A reply needs both a timestamp, which may be a number, and a non-empty prepay_id.
    expect(usableRechargeParams(reply) !== null).toBe(usable)
  })
})

describe('failure texts', () => {
  it.each([
    [{ code: 40000, message: '单次充值金额不能超过50000元' }, '单次充值金额不能超过50000元'],
    [{ errMsg: 'request:fail timeout' }, '网络连接失败，请检查网络'],
    [new Error('boom'), 'boom'],
    [{ code: 20001 }, '充值失败，请重试'],
    [undefined, '充值失败，请重试'],
  ])('a request failure %j reads %s', (err, text) => {
    // A message is shown as it is; an error holding only a code gets the general retry text.
    expect(rechargeRequestFailureText(err, zh)).toBe(text)
  })

  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, true, 'Payment Cancelled'],
    [{ errMsg: 'requestPayment:fail no host' }, false, '支付失败: requestPayment:fail no host'],
    [{}, false, '支付失败: Payment Cancelled'],
  ])('a platform failure %j', (err, cancelled, text) => {
    expect(platformFailureText(err, en)).toEqual({ cancelled, text })
  })
})

describe('seeing the top-up paid', () => {
  it.each([
    [[{ order_no: 'RC1', status: 1 }], true],
    [[{ order_no: 'RC1', status: '1' }], true],
    [[{ order_no: 'RC1', status: 0 }], false],
    [[{ order_no: 'RC2', status: 1 }], false],
    [[{ order_no: 'RC1', status: true }], false],
    [undefined, false],
  ])('%j', (list, paid) => {
    // Status 1 counts as number or text but not as true, and only on the entry with the same order
    // number. An absent list means not paid.
    expect(rechargeSeenPaid(list, 'RC1')).toBe(paid)
  })
})
