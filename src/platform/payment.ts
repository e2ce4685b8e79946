// The platform's payment call. In the host's web view it goes to the host's
// payment bridge; in local runs with simulation on, to a sheet of our own that
// tells the stand-in service the order was paid; anywhere else it fails.
import { createApp, h, reactive, type Component } from 'vue'
import { request } from './http'
import { getPlatformConfig } from './system'

export interface PaymentParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentOptions {
  /** Shown on the simulated sheet, e.g. "¥12.50". */
  amountText?: string
}

export interface PaymentFailure {
  errMsg: string
}

interface HostPaymentReply {
  err_msg?: string
  errMsg?: string
  err_desc?: string
}

interface HostPaymentBridge {
  invoke(name: string, params: Record<string, string>, callback: (reply: HostPaymentReply) => void): void
}

// The host injects its bridge a little after the page starts; wait this long for it.
const BRIDGE_READY_WAIT_MS = 3000

function fail(reason: string): PaymentFailure {
  return { errMsg: `requestPayment:fail ${reason}` }
}

function hostBridge(): HostPaymentBridge | null {
  const value = (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge
  if (value && typeof (value as HostPaymentBridge).invoke === 'function') return value as HostPaymentBridge
  return null
}

function insideHost(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}

function waitForBridge(): Promise<HostPaymentBridge | null> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      document.removeEventListener('WeixinJSBridgeReady', done)
      resolve(hostBridge())
    }
    const timer = setTimeout(done, BRIDGE_READY_WAIT_MS)
    document.addEventListener('WeixinJSBridgeReady', done)
  })
}

/** The prepay id of a "prepay_id=..." package text, or null when it is not a plain id. */
export function prepayIdOf(packageText: unknown): string | null {
  if (typeof packageText !== 'string') return null
  const at = packageText.indexOf('prepay_id=')
  if (at < 0) return null
  const id = packageText.slice(at + 'prepay_id='.length)
  return /^[A-Za-z0-9_-]+$/.test(id) ? id : null
}

function payThroughHost(bridge: HostPaymentBridge, params: PaymentParams): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const payload = {
      timeStamp: String(params.timeStamp ?? ''),
      nonceStr: String(params.nonceStr ?? ''),
      package: String(params.package ?? ''),
      signType: String(params.signType ?? ''),
      paySign: String(params.paySign ?? ''),
    }
    try {
      bridge.invoke('getBrandWCPayRequest', payload, (reply) => {
        const message = String(reply?.err_msg ?? reply?.errMsg ?? '')
        if (message === 'get_brand_wcpay_request:ok') resolve()
        else if (/cancel/i.test(message)) reject(fail('cancel'))
        else reject(fail(reply?.err_desc || message || 'unknown error'))
      })
    } catch {
      reject(fail('host payment call failed'))
    }
  })
}

let sheetOpen = false
/** Removes the last sheet at once while it is still fading out. */
let dropLeavingSheet: (() => void) | null = null

let paymentSheet: Component | null = null

/** The simulated sheet's code, fetched with the first payment (a failed fetch is tried again next time). */
export async function loadPaymentSheet(): Promise<Component> {
  paymentSheet ??= (await import('./PaymentSheet.vue')).default
  return paymentSheet
}

function payOnSimulatedSheet(PaymentSheet: Component, params: PaymentParams, options: PaymentOptions): Promise<void> {
  const { simulatedPaymentUrl } = getPlatformConfig()
  const prepayId = prepayIdOf(params?.package)
  if (!prepayId) return Promise.reject(fail('invalid package'))
  if (!simulatedPaymentUrl) return Promise.reject(fail('simulated payment url not set'))
  if (sheetOpen) return Promise.reject(fail('another payment is in progress'))
  sheetOpen = true
  // A sheet opened right after the last one closed replaces it: never two on screen.
  dropLeavingSheet?.()

  return new Promise<void>((resolve, reject) => {
    const state = reactive({ show: true, busy: false })
    const root = document.createElement('div')
    document.body.appendChild(root)
    let settled = false

    const close = (outcome: () => void) => {
      if (settled) return
      settled = true
      state.show = false
      sheetOpen = false
      outcome()
      const drop = () => {
        clearTimeout(timer)
        if (dropLeavingSheet === drop) dropLeavingSheet = null
        app.unmount()
        root.remove()
      }
      const timer = setTimeout(drop, 350)
      dropLeavingSheet = drop
    }

    const pay = async () => {
      if (state.busy || settled) return
      state.busy = true
      const url = simulatedPaymentUrl.split('{prepayId}').join(encodeURIComponent(prepayId))
      try {
        const reply = await request({ url, method: 'POST', data: { prepay_id: prepayId } })
        const body = reply.data as { code?: unknown } | null
        const refused = body !== null && typeof body === 'object' && 'code' in body && body.code !== 0
        if (reply.statusCode < 200 || reply.statusCode >= 300 || refused) {
          close(() => reject(fail(`simulated payment refused (${reply.statusCode})`)))
        } else {
          close(resolve)
        }
      } catch (error) {
        const reason = (error as { errMsg?: string })?.errMsg ?? 'network error'
        close(() => reject(fail(reason.replace(/^request:fail /, ''))))
      }
    }

    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          show: state.show,
          busy: state.busy,
          amountText: options.amountText,
          onPay: pay,
          onCancel: () => {
            if (!state.busy) close(() => reject(fail('cancel')))
          },
        }),
    })
    app.mount(root)
  })
}

export async function requestPayment(params: PaymentParams, options: PaymentOptions = {}): Promise<void> {
  let bridge = hostBridge()
  if (!bridge && insideHost()) bridge = await waitForBridge()
  if (bridge) return payThroughHost(bridge, params)
  if (getPlatformConfig().simulatedPayment) {
    let sheet = paymentSheet
    if (!sheet) {
      try {
        sheet = await loadPaymentSheet()
      } catch {
        throw fail('payment sheet could not be loaded')
      }
    }
    return payOnSimulatedSheet(sheet, params, options)
  }
  throw fail('not supported in this environment')
}
