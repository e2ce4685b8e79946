/*
 * Follows a payment along its possible routes: the host bridge, the simulated sheet, or a refusal
 * when neither is there. A case picks its route by installing a fake bridge on window or by
 * switching simulation on, then checks how the promise settles and what was sent. The last group
 * loads new module instances to cover the sheet's first fetch, because the payment module keeps
 * the sheet once it has it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { replyWith } from '@/utils/testing/fetch'
import { byTestId, settle as settleOverlays } from '@/utils/testing/overlay'
import { loadPaymentSheet, prepayIdOf, requestPayment, type PaymentParams } from './payment'
import { configurePlatform } from './system'

/**
 * The id holds an underscore and a hyphen, both of which prepayIdOf must let through.
 */
const params: PaymentParams = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx2024ABC_1-x',
  signType: 'MD5',
  paySign: 'SIGN',
}

const settle = () => settleOverlays(5)

type Invoke = (name: string, p: Record<string, string>, cb: (reply: Record<string, string>) => void) => void

/**
 * requestPayment looks the bridge up on window at call time, so installing it just before the call
 * is enough. The returned mock shows what was sent.
 */
function installHostBridge(invoke: Invoke) {
  ;(window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke: vi.fn(invoke) }
  return (window as unknown as { WeixinJSBridge: { invoke: ReturnType<typeof vi.fn> } }).WeixinJSBridge.invoke
}

beforeEach(() => {
  // Simulation starts switched off, so a case that needs the sheet has to turn it on.
  configurePlatform({ simulatedPayment: false, simulatedPaymentUrl: '' })
})

afterEach(() => {
  // The bridge is tried before the sheet, so one left behind would take over the simulated cases
  // that follow.
  delete (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('payment through the host bridge', () => {
  it('passes the five values unchanged and resolves on ok', async () => {
    const invoke = installHostBridge((_name, _p, cb) => cb({ err_msg: 'get_brand_wcpay_request:ok' }))
    await expect(requestPayment(params)).resolves.toBeUndefined()
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', { ...params }, expect.any(Function))
  })

  // A cancel is recognised by the word in the message. Otherwise `err_desc` is the reason, and
  // without one the whole host message is repeated after the prefix.
  it.each([
    ['a cancel', { err_msg: 'get_brand_wcpay_request:cancel' }, 'requestPayment:fail cancel'],
    ['a failure with a reason', { err_msg: 'get_brand_wcpay_request:fail', err_desc: '余额不足' }, 'requestPayment:fail 余额不足'],
    ['a failure without a reason', { err_msg: 'get_brand_wcpay_request:fail' }, 'requestPayment:fail get_brand_wcpay_request:fail'],
  ])('rejects %s with an errMsg', async (_label, reply, errMsg) => {
    installHostBridge((_name, _p, cb) => cb(reply))
    await expect(requestPayment(params)).rejects.toEqual({ errMsg })
  })

  it('wins over the simulated sheet when both are available', async () => {
    configurePlatform({ simulatedPayment: true, simulatedPaymentUrl: '/__mock/payments/{prepayId}/paid' })
    installHostBridge((_name, _p, cb) => cb({ err_msg: 'get_brand_wcpay_request:ok' }))
    await requestPayment(params)
    expect(byTestId('payment-sheet')).toBeNull()
  })
})

describe('simulated payment sheet', () => {
  // Fetched ahead so that the cases need only wait for the sheet to render, not for its code.
  beforeAll(() => loadPaymentSheet())
  // Runs after the outer beforeEach, so these settings replace the switched-off ones.
  beforeEach(() => {
    configurePlatform({ simulatedPayment: true, simulatedPaymentUrl: 'http://svc.test/__mock/payments/{prepayId}/paid' })
  })

  it('shows the amount, reports the prepay id as paid, then resolves', async () => {
    const fetchMock = replyWith('{"code":0}')
    const pending = requestPayment(params, { amountText: '¥12.50' })
    await settle()
    expect(byTestId('pay-amount')?.textContent).toBe('¥12.50')
    byTestId('pay-confirm')!.click()
    // The first tap marks the sheet busy before its request is awaited, so this one returns at
    // once.
    byTestId('pay-confirm')!.click() // a second tap while paying sends nothing more
    await expect(pending).resolves.toBeUndefined()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock.mock.calls[0][0]).toBe('http://svc.test/__mock/payments/wx2024ABC_1-x/paid')
    expect(fetchMock.mock.calls[0][1].method).toBe('POST')
  })

  it('rejects with a cancel errMsg and tells the service nothing', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const pending = requestPayment(params)
    await settle()
    byTestId('pay-cancel')!.click()
    await expect(pending).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // Cancelling settles the promise at once, but the old sheet stays in the document for up to 350
  // ms. Opening the next one removes it straight away, otherwise two confirm buttons would be
  // found.
  it('a sheet opened while the last one fades out replaces it: one sheet on screen', async () => {
    vi.stubGlobal('fetch', vi.fn())
    const first = requestPayment(params)
    await settle()
    byTestId('pay-cancel')!.click()
    await expect(first).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    const second = requestPayment(params)
    await settle()
    expect(document.querySelectorAll('[data-testid="pay-confirm"]')).toHaveLength(1)
    byTestId('pay-cancel')!.click()
    await expect(second).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  // The first row answers HTTP 200, so only the non-zero `code` in its body marks the refusal; the
  // second fails on its status. The reasons differ, so just the prefix is matched.
  it.each([
    ['the service refuses', async () => new Response('{"code":40001,"message":"no such order"}', { status: 200 })],
    ['the service answers 500', async () => new Response('oops', { status: 500 })],
    [
      'the network fails',
      async () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('rejects, never succeeds, when %s', async (_label, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    const pending = requestPayment(params)
    await settle()
    byTestId('pay-confirm')!.click()
    await expect(pending).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail /) })
  })

  // The first text lacks the `prepay_id=` marker; in the second, dots and slashes fall outside the
  // letters, digits, underscore and hyphen an id may have. Both are refused before the sheet
  // counts as open, so a later payment is not blocked.
  it.each([
    ['no prepay id', 'sign=1'],
    ['an id with a path in it', 'prepay_id=../../admin'],
  ])('refuses a package with %s without opening the sheet', async (_label, pkg) => {
    await expect(requestPayment({ ...params, package: pkg })).rejects.toEqual({
      errMsg: 'requestPayment:fail invalid package',
    })
    expect(byTestId('payment-sheet')).toBeNull()
  })
})

describe('no way to pay', () => {
  it('rejects as not supported when there is neither a host bridge nor simulation', async () => {
    // The bridge is looked for first, and simulation is off from the outer beforeEach, so the call
    // falls through to the final failure.
    await expect(requestPayment(params)).rejects.toEqual({
      errMsg: 'requestPayment:fail not supported in this environment',
    })
  })
})

describe('prepayIdOf', () => {
  // An empty id is refused as well, and so is `a%2Fb`: the percent sign is not allowed, which
  // keeps an encoded slash out of the URL.
  it.each([
    ['prepay_id=wx123', 'wx123'],
    ['prepay_id=', null],
    ['prepay_id=a b', null],
    ['prepay_id=a%2Fb', null],
    [undefined, null],
  ])('%j gives %j', (text, id) => {
    expect(prepayIdOf(text)).toBe(id)
  })
})

describe('the sheet code fetched with the first payment', () => {
  afterEach(() => {
    // Without this, later imports would still get the sheet module that throws.
    vi.doUnmock('./PaymentSheet.vue')
    vi.resetModules()
  })

  it('opens the sheet once its code is in', async () => {
    // Clears the module registry, so the import below yields a payment module that has not fetched
    // its sheet yet.
    vi.resetModules()
    // The settings module must be imported anew too: the instance imported at the top is no longer
    // the one this payment module reads.
    const fresh = await import('./payment')
    ;(await import('./system')).configurePlatform({
      simulatedPayment: true,
      simulatedPaymentUrl: 'http://svc.test/__mock/payments/{prepayId}/paid',
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"code":0}', { status: 200 })),
    )
    const pending = fresh.requestPayment(params, { amountText: '¥1.00' })
    await vi.waitFor(() => expect(byTestId('pay-amount')?.textContent).toBe('¥1.00'))
    byTestId('pay-confirm')!.click()
    await expect(pending).resolves.toBeUndefined()
  })

  it('fails the payment, showing nothing, when the code cannot be fetched', async () => {
    vi.resetModules()
    // doMock is not hoisted and affects only later imports, so it has to come before the payment
    // module loads its sheet. The throwing factory makes that import reject, as a lost chunk
    // would.
    vi.doMock('./PaymentSheet.vue', () => {
      throw new Error('offline')
    })
    const fresh = await import('./payment')
    ;(await import('./system')).configurePlatform({
      simulatedPayment: true,
      simulatedPaymentUrl: 'http://svc.test/__mock/payments/{prepayId}/paid',
    })
    await expect(fresh.requestPayment(params)).rejects.toEqual({ errMsg: 'requestPayment:fail payment sheet could not be loaded' })
    expect(byTestId('payment-sheet')).toBeNull()
  })
})
