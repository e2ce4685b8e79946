/*
 * Covers a payment from request body to confirmation, the hand-off to the WeChat bridge, and the
 * subscribe-message prompt that must not block its caller. The client and the subscribe API lookup
 * are mocked, while the payment functions themselves run. Tests steer the platform through two
 * shared places, `subscribe.api` and `window.WeixinJSBridge`. The first is cleared before each
 * test and the second removed after it, so a platform set up by one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiGet: vi.fn(), apiPost: vi.fn() }))
/**
 * A holder object, because the mocked lookup reads `api` at call time and each test can then put
 * in its own function. `vi.hoisted` is needed since `vi.mock` factories are moved above the
 * imports.
 */
const subscribe = vi.hoisted(() => ({ api: null as null | ReturnType<typeof vi.fn> }))
vi.mock('./client', () => client)
vi.mock('@/platform/subscribe', () => ({ getSubscribeMessageApi: () => subscribe.api }))

import { configurePlatform } from '@/platform/system'
import {
  buildPaymentRequest,
  confirmPayment,
  confirmState,
  isPaymentCancel,
  payWashOrder,
  requestPlatformPayment,
  requestSubscribeMessages,
  toPlatformPaymentParams,
  type PaymentRequestFields,
} from './payment'

const base: PaymentRequestFields = { orderType: 'wash', orderId: 7, orderNo: 'WO1', amount: '30.00', payMethod: 'wechat' }

beforeEach(() => {
  client.apiGet.mockReset()
  client.apiPost.mockReset()
  subscribe.api = null
  // With simulated payment off, the hand-off tests go through the bridge they install.
  configurePlatform({ simulatedPayment: false, simulatedPaymentUrl: '' })
})

afterEach(() => {
  // Without this, the case of a platform with no payment call could still find a bridge left by an
  // earlier test.
  delete (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

describe('payment request body', () => {
  // The third column lists only what is added to or changed in `base`, so `{}` means the optional
  // part was dropped. Money parts become two-decimal text (12.5 gives "12.50"), while points stay
  // a whole number.
  it.each<[string, Partial<PaymentRequestFields>, Record<string, unknown>]>([
    ['all parts 0: only the five fixed fields', { balancePay: '0.00', pointsPay: 0, wechatPay: 0 }, {}],
    [
      '12 yuan of points travel as 1200 points',
      { payMethod: 'combo', pointsPay: 1200, wechatPay: '18.00' },
      { payMethod: 'combo', pointsPay: 1200, wechatPay: '18.00' },
    ],
    ['money parts as two-decimal text', { payMethod: 'balance', balancePay: 12.5 }, { payMethod: 'balance', balancePay: '12.50' }],
    ['a chosen coupon', { payMethod: 'coupon', userCouponId: 55 }, { payMethod: 'coupon', userCouponId: 55 }],
    ['a voucher code', { payMethod: 'coupon_code', couponCode: ' V-123 ' }, { payMethod: 'coupon_code', couponCode: 'V-123' }],
    ['empty code and coupon id 0 are left out', { couponCode: '', userCouponId: 0 }, {}],
    ['fractional and negative parts are left out', { pointsPay: 150.5, balancePay: '-1.00', wechatPay: 'abc' }, {}],
  ])('%s', (_name, fields, extra) => {
    // `toEqual` looks at the whole body, so an unexpected extra field fails, though a key holding
    // undefined counts as absent.
    expect(buildPaymentRequest({ ...base, ...fields })).toEqual({ ...base, ...extra })
  })

  // An unusable order id is sent as 0 rather than NaN, which JSON would turn into null.
  it.each([
    ['no order id', { orderId: NaN }, { orderId: 0 }],
    ['amount as a number', { amount: 9.9 as unknown as string }, { amount: '9.90' }],
  ])('%s', (_name, fields, expected) => {
    expect(buildPaymentRequest({ ...base, ...fields })).toMatchObject(expected)
  })

  it('payWashOrder posts the wash order type; confirmPayment posts orderNo', async () => {
    client.apiPost.mockResolvedValue({})
    await payWashOrder({ orderId: 1, orderNo: 'WO9', amount: '5.00', payMethod: 'wechat', wechatPay: '5.00' })
    await confirmPayment('WO9')
    // Comparing the full call list fixes the order, the paths and the bodies at once, including
    // the `orderType` that `payWashOrder` adds by itself.
    expect(client.apiPost.mock.calls).toEqual([
      ['/payment/pay', { orderType: 'wash', orderId: 1, orderNo: 'WO9', amount: '5.00', payMethod: 'wechat', wechatPay: '5.00' }],
      ['/payment/confirm', { orderNo: 'WO9' }],
    ])
  })

  // An unfinished state such as "NOTPAY" and an empty reply both read as pending, so neither is
  // mistaken for a failed payment.
  it.each([
    [{ status: 'paid' }, 'paid'],
    [{ status: 'failed', trade_state_desc: '余额不足' }, 'failed'],
    [{ status: 'NOTPAY' }, 'pending'],
    [null, 'pending'],
  ] as const)('confirmation %j reads as %s', (reply, state) => {
    expect(confirmState(reply)).toBe(state)
  })
})

describe('platform payment hand-off', () => {
  type Reply = Record<string, string>
  function hostAnswers(reply: Reply) {
    // Calls back synchronously inside `invoke`, so the code must cope with an answer that comes
    // before `invoke` returns.
    const invoke = vi.fn((_n: string, _p: Record<string, string>, cb: (r: Reply) => void) => cb(reply))
    ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = { invoke }
    return invoke
  }
  const params = { timestamp: 1700000000, nonce_str: 'n1', prepay_id: 'wx123', sign: 'S' }

  it('builds the five values: time stamp as text, package with the prepay id, MD5', () => {
    expect(toPlatformPaymentParams(params)).toEqual({
      timeStamp: '1700000000',
      nonceStr: 'n1',
      package: 'prepay_id=wx123',
      signType: 'MD5',
      paySign: 'S',
    })
    // A time stamp that is already text passes through unchanged, and a missing nonce or signature
    // becomes an empty string instead of undefined.
    expect(toPlatformPaymentParams({ timestamp: '17', prepay_id: 'p' })).toEqual({
      timeStamp: '17',
      nonceStr: '',
      package: 'prepay_id=p',
      signType: 'MD5',
      paySign: '',
    })
  })

  it('resolves when the platform reports success', async () => {
    const invoke = hostAnswers({ err_msg: 'get_brand_wcpay_request:ok' })
    await expect(requestPlatformPayment(params)).resolves.toBeUndefined()
    expect(invoke.mock.calls[0][1]).toMatchObject({ timeStamp: '1700000000', package: 'prepay_id=wx123' })
  })

  it.each([
    ['the user cancels', () => hostAnswers({ err_msg: 'get_brand_wcpay_request:cancel' }), true],
    ['the payment fails', () => hostAnswers({ err_msg: 'get_brand_wcpay_request:fail', err_desc: '余额不足' }), false],
    ['the platform has no payment call', () => undefined, false],
  ])('rejects when %s', async (_name, setUp, cancelled) => {
    setUp()
    // Turns the rejection into a value, so its fields can be examined by several expectations.
    const failure = await requestPlatformPayment(params).catch((e: unknown) => e)
    expect(typeof (failure as { errMsg?: unknown }).errMsg).toBe('string')
    // The rejection is a platform-style object with `errMsg`, not an `Error`; one with a `message`
    // would fail here.
    expect((failure as { message?: unknown }).message).toBeUndefined()
    // Only the cancel answer counts as a cancellation; a failed payment and a missing bridge do
    // not.
    expect(isPaymentCancel(failure)).toBe(cancelled)
  })

  it('refuses missing parameters without calling the platform', async () => {
    const invoke = hostAnswers({ err_msg: 'get_brand_wcpay_request:ok' })
    // The bridge is set to report success, so a rejection here can only come from the check on the
    // parameters.
    await expect(requestPlatformPayment(null as never)).rejects.toHaveProperty('errMsg')
    expect(invoke).not.toHaveBeenCalled()
  })
})

describe('requestSubscribeMessages', () => {
  const ids: Record<string, string> = {
    template_wash_complete: 'T1',
    template_order_status: 'T2',
    template_reservation_reminder: 'T3',
    template_reservation_timeout: '',
  }
  // Answers each template id read by its key, the last part of the path, and rejects for the keys
  // named in `failing`. It also expects each read to go without the token.
  function reads(failing: string[] = []) {
    client.apiGet.mockImplementation((path: string, _q: unknown, opts: unknown) => {
      expect(opts).toEqual({ skipAuth: true })
      const key = path.replace('/public-config/', '')
      return failing.includes(key) ? Promise.reject({ code: 20001 }) : Promise.resolve({ template_id: ids[key] })
    })
  }

  // `together` decides what a failed read costs. When true, losing T2 also drops T1 and nothing is
  // asked; when false, losing T1 still leaves T3 to be asked for.
  it.each<[string, string[], boolean, string[], string[] | null]>([
    ['both read: asks once with both ids, in key order', ['template_wash_complete', 'template_order_status'], true, [], ['T1', 'T2']],
    [
      'together: one failed read drops every id',
      ['template_wash_complete', 'template_order_status'],
      true,
      ['template_order_status'],
      null,
    ],
    [
      'alone: a failed read drops only its own id',
      ['template_reservation_reminder', 'template_wash_complete'],
      false,
      ['template_wash_complete'],
      ['T3'],
    ],
    ['empty ids are not asked for', ['template_reservation_reminder', 'template_reservation_timeout'], false, [], ['T3']],
    [
      'both reads failing: nothing asked',
      ['template_reservation_reminder', 'template_reservation_timeout'],
      false,
      ['template_reservation_reminder', 'template_reservation_timeout'],
      null,
    ],
  ])('%s', async (_name, keys, together, failing, asked) => {
    reads(failing)
    // This function never calls back, yet the request resolves, since `wait` is not set in these
    // cases.
    const api = vi.fn()
    subscribe.api = api
    await expect(requestSubscribeMessages(keys, { together })).resolves.toBeUndefined()
    // The order of `tmplIds` counts here: it follows the keys passed in, not the order in which
    // reads finish.
    if (asked) expect(api).toHaveBeenCalledWith(expect.objectContaining({ tmplIds: asked }))
    else expect(api).not.toHaveBeenCalled()
  })

  it('on the web (no permission call) the caller simply goes on', async () => {
    reads()
    // `subscribe.api` is still null from the setup, so even with `wait` there is nothing to wait
    // for.
    await expect(requestSubscribeMessages(['template_wash_complete'], { wait: true })).resolves.toBeUndefined()
  })

  // Refusal, grant and a synchronous throw must all end in a resolved promise, because the prompt
  // is optional to the step that follows it.
  it.each([
    ['a refusal', (o: { fail?: (e: unknown) => void }) => o.fail?.({ errMsg: 'requestSubscribeMessage:fail deny' })],
    ['a grant', (o: { success?: (r: unknown) => void }) => o.success?.({})],
    [
      'a call that throws',
      () => {
        throw new Error('boom')
      },
    ],
  ])('waiting for the platform: %s lets the caller go on', async (_name, answer) => {
    reads()
    subscribe.api = vi.fn(answer as (o: unknown) => void)
    await expect(requestSubscribeMessages(['template_reservation_reminder'], { wait: true, together: false })).resolves.toBeUndefined()
  })

  it('without waiting it returns before the platform answers and logs only the errMsg', async () => {
    reads()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let answer: ((e: unknown) => void) | undefined
    // Keeps the `fail` callback instead of calling it, so the test decides when the platform
    // answers.
    subscribe.api = vi.fn((o: { fail?: (e: unknown) => void }) => void (answer = o.fail))
    await requestSubscribeMessages(['template_wash_complete'], { successLog: 'ok', failLog: '[progress] failed:' })
    // The request has already resolved by now, and the platform holds a callback it has not used.
    expect(answer).toBeTypeOf('function')
    answer?.({ errMsg: 'deny', errCode: 20004, secret: 'x' })
    // Of the three fields in the answer only `errMsg` reaches the log, after the caller's label;
    // `errCode` and `secret` must stay out.
    expect(log).toHaveBeenCalledWith('[progress] failed:', 'deny')
  })

  it('a host that never answers does not hold the caller for ever', async () => {
    vi.useFakeTimers()
    try {
      reads()
      subscribe.api = vi.fn()
      const done = vi.fn()
      // Not awaited, because the promise can settle only once the fake clock is moved below.
      void requestSubscribeMessages(['template_reservation_reminder'], { wait: true }).then(done)
      // The async form also lets pending promises run, so the mocked read can finish and the wait
      // begin. At 9,999 ms the caller is still held; one more millisecond reaches the 10-second
      // limit and releases it.
      await vi.advanceTimersByTimeAsync(9_999)
      expect(done).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
