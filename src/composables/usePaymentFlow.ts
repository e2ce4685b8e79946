// One payment of a page, from the order's creation to the service's word that
// it is paid. The flow keeps the idempotency key and the order it created for
// as long as the page lives, so a second attempt pays the same order instead
// of making another; it runs one attempt at a time; it calls something paid
// only when the service (or the settling reply) said so; and once the page is
// gone it answers "left" and lets nothing navigate.
//
// Once the host reports its payment as done, the order awaits the service's
// confirmation: until the service says paid or failed, every later attempt on
// that order (pay again, a reopened or reloaded page) only asks the service
// how the order stands and never requests or opens a payment again. The mark
// is kept per order in storage, so it outlives the page.
import { readonly, ref, shallowRef, type Ref } from 'vue'
import {
  isPaymentCancel,
  type ConfirmAnswer,
  askPaymentConfirmed,
  makeIdempotencyKey,
  requestPlatformPayment,
  wechatPayParamsOf,
  type IdempotencyKey,
  type PaymentResponse,
} from '@/api/payment'
import type { IdempotencyKeyForm } from '@/utils/idempotency'
import type { PaymentOptions } from '@/platform/payment'
import { approvedOrderOfPage, forgetPaymentApproved, isPaymentApproved, markPaymentApproved } from '@/domain/pay/approved'
import { pollUntil } from './pollUntil'

export type { ConfirmAnswer }
import { usePageTimers, type PageTimers } from './usePageTimers'

/** The order an attempt pays. */
export interface PayOrder {
  orderNo: string
  /** 0 when the service gave none. */
  id: number
  /** The creation settled it already (nothing outside to pay). */
  settled?: boolean
}

/** Where an attempt ended. `order` is the order this page holds (null when none was made). */
export type PayOutcome =
  | { kind: 'paid'; order: PayOrder }
  | { kind: 'failed'; order: PayOrder | null; reason: string }
  | { kind: 'cancelled'; order: PayOrder | null }
  | { kind: 'confirming'; order: PayOrder }
  | { kind: 'left' }

export interface ConfirmLoop {
  attempts: number
  intervalMs: number
  /** Wait one interval before the first check. */
  waitFirst?: boolean
  check(order: PayOrder): Promise<ConfirmAnswer>
}

export interface PayAttempt {
  /** Makes the order with the page's key. Not called once the page holds an order. Null: no order was made. */
  create?: (key: IdempotencyKey) => Promise<PayOrder | null>
  /**
   * Asks the service to pay the order (`/payment/pay` or a domain's own pay
   * route). A reply with `wechatPayParams` goes on to the platform's payment.
   * Left out when the order needs no request (a card, a settled creation).
   * `created`: the order was made by this attempt.
   */
  request?: (order: PayOrder, created: boolean) => Promise<PaymentResponse | null | void>
  /** Options of the platform's payment call (the amount on the simulated sheet). */
  platform?: PaymentOptions
  /** Called just before the platform's payment opens (hide an overlay). */
  beforePlatform?: () => void
  /**
   * How the service is asked afterwards; `platformPaid` tells whether the
   * platform's payment ran. 'paid' (or nothing): the replies so far are the
   * service's word; after a platform payment the payment service is asked
   * instead, since only a check sees an outside part paid. Also used, with
   * `platformPaid` true, to ask about a payment that awaits confirmation.
   */
  confirm?: (order: PayOrder, platformPaid: boolean) => ConfirmLoop | 'paid'
  /** The reason of a failure that carries no message of its own. */
  fallbackReason: string
  /** How a failure reads (default: its own message, else the fallback). */
  reasonOf?: (err: unknown, fallback: string) => string
}

export interface PaymentFlowOptions {
  /** The key's prefix: "WO", "DT", "PKG", "mall"… */
  keyPrefix: string
  keyForm?: IdempotencyKeyForm
  timers?: PageTimers
}

export interface PaymentFlow {
  /** Up from a tap until the attempt ends; stays up after `leave` navigated. */
  busy: Readonly<Ref<boolean>>
  /** The pay window ran out (see `expire`). */
  expired: Readonly<Ref<boolean>>
  /** The order this page holds. */
  order: Readonly<Ref<PayOrder | null>>
  /**
   * The held order's payment was approved by the host and the service has not
   * confirmed it yet: the page shows it as being confirmed, and `pay` only asks.
   */
  awaiting: Readonly<Ref<boolean>>
  /** The page's key, made on first use. */
  key(): IdempotencyKey
  /** Holds an order that already exists (opened by its number, or named by a status read); null forgets it. */
  adopt(order: PayOrder | null): void
  /**
   * For a page that makes its order on every opening: `page` names what it
   * buys (a package by its id). An order this page made whose approved payment
   * still awaits the service is held again, so a reload only asks about it.
   */
  resume(page: string): void
  /** Runs one attempt; undefined when one is already running (outside `run`). */
  pay(attempt: PayAttempt): Promise<PayOutcome | undefined>
  /**
   * Runs a tap's whole action (checks before paying, the door after it)
   * single-flight under `busy`; `pay` inside it joins it. `busy` drops when
   * the action ends, unless it resolves with 'keep' (it navigated, or will).
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
  /**
   * The pay window ran out. An idle page leaves at once (`go`); a page with a
   * payment in flight, or one that awaits confirmation, waits for its
   * outcome, and its handler reads `expired`.
   */
  expire(go: () => void): void
  /** Navigates with `go` when the page is still on top, and keeps the page inert. False when nothing was done. */
  leave(go: () => void): boolean
  /** The page's timers (for its own pauses). */
  timers: PageTimers
}

/** A failure's own message; a platform failure carries only `errMsg`, so it gets the fallback. */
export function failureReason(err: unknown, fallback: string): string {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : fallback
}

/** How the service is asked about an approved payment when the page names no way of its own. */
export const SERVICE_CONFIRM_ATTEMPTS = 5
export const SERVICE_CONFIRM_INTERVAL_MS = 2000
/** Asks at most this many times when an order that awaits confirmation is paid again. */
export const RECHECK_ATTEMPTS = 3

function serviceConfirmLoop(): ConfirmLoop {
  return {
    attempts: SERVICE_CONFIRM_ATTEMPTS,
    intervalMs: SERVICE_CONFIRM_INTERVAL_MS,
    check: (o) => askPaymentConfirmed(o.orderNo),
  }
}

export function usePaymentFlow(options: PaymentFlowOptions): PaymentFlow {
  const timers = options.timers ?? usePageTimers()
  const busy = ref(false)
  const expired = ref(false)
  const order = shallowRef<PayOrder | null>(null)
  const awaiting = ref(false)
  // Marks are kept per kind of payment: a wash and its detention fee share an order number.
  const scope = options.keyPrefix
  /** What the page buys, when it makes its order anew on every opening. */
  let pageKey = ''
  let idempotencyKey: IdempotencyKey = ''
  let inRun = false
  let attempting = false
  /** The page navigated away: it stays inert. */
  let left = false

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value || timers.disposed) return undefined
    busy.value = true
    inRun = true
    let keep = false
    try {
      const result = await action()
      keep = result === 'keep'
      return result
    } finally {
      inRun = false
      if (!keep && !left) busy.value = false
    }
  }

  async function single(steps: PayAttempt): Promise<PayOutcome | undefined> {
    if (attempting || timers.disposed) return undefined
    attempting = true
    try {
      return await attempt(steps)
    } finally {
      attempting = false
    }
  }

  function key(): IdempotencyKey {
    if (!idempotencyKey) idempotencyKey = makeIdempotencyKey(options.keyPrefix, options.keyForm)
    return idempotencyKey
  }

  function leave(go: () => void): boolean {
    if (timers.disposed || !timers.isTop()) return false
    busy.value = true
    left = true
    go()
    return true
  }

  async function attempt(steps: PayAttempt): Promise<PayOutcome> {
    let platformPaid = false
    // The order this attempt pays, whatever a status read adopts meanwhile.
    let current = order.value
    if (current && (awaiting.value || isPaymentApproved(scope, current.orderNo))) {
      awaiting.value = true
      return recheck(steps, current)
    }
    try {
      let created = false
      if (!current) {
        const made = await createOrder(steps)
        if ('kind' in made) return made
        current = made
        created = true
      }
      if (steps.request) {
        const paid = await requestAndPay(steps.request, steps, current, created)
        if (typeof paid !== 'boolean') return paid
        platformPaid = paid
      }
    } catch (err) {
      if (timers.disposed) return { kind: 'left' }
      return { kind: 'failed', order: current, reason: (steps.reasonOf ?? failureReason)(err, steps.fallbackReason) }
    }
    const target = current
    const own = steps.confirm ? steps.confirm(target, platformPaid) : 'paid'
    if (own === 'paid' && !platformPaid) return { kind: 'paid', order: target }
    // The host's word alone never makes a payment paid: the service is asked.
    const loop = own === 'paid' ? serviceConfirmLoop() : own
    return confirmWith(target, steps, loop, loop.attempts, loop.waitFirst)
  }

  /** Creates the order this page pays from now on, or says why there is none. */
  async function createOrder(steps: PayAttempt): Promise<PayOrder | PayOutcome> {
    if (!steps.create) return { kind: 'failed', order: null, reason: steps.fallbackReason }
    const made = await steps.create(key())
    if (timers.disposed) return { kind: 'left' }
    if (!made || !made.orderNo) return { kind: 'failed', order: null, reason: steps.fallbackReason }
    order.value = made
    return made
  }

  /**
   * Asks the service to pay `paying` and, when it hands back platform
   * parameters, runs the platform payment: true once the host approved it,
   * false when nothing was paid outside, or where the attempt ended.
   */
  async function requestAndPay(
    request: NonNullable<PayAttempt['request']>,
    steps: PayAttempt,
    paying: PayOrder,
    created: boolean,
  ): Promise<boolean | PayOutcome> {
    const reply = await request(paying, created)
    if (timers.disposed) return { kind: 'left' }
    const params = wechatPayParamsOf(reply ?? null)
    if (!params) return false
    steps.beforePlatform?.()
    try {
      await requestPlatformPayment(params, steps.platform)
    } catch (err) {
      if (timers.disposed) return { kind: 'left' }
      if (isPaymentCancel(err)) return { kind: 'cancelled', order: paying }
      throw err
    }
    // From here on this order is only asked about until the service decides.
    markPaymentApproved(scope, paying, pageKey)
    if (order.value?.orderNo === paying.orderNo) awaiting.value = true
    if (timers.disposed) return { kind: 'left' }
    return true
  }

  /** An approved payment of `target` is asked about again; nothing is paid. */
  function recheck(steps: PayAttempt, target: PayOrder): Promise<PayOutcome> {
    const own = steps.confirm ? steps.confirm(target, true) : 'paid'
    const loop = own === 'paid' ? serviceConfirmLoop() : own
    return confirmWith(target, steps, loop, Math.min(loop.attempts, RECHECK_ATTEMPTS), false)
  }

  async function confirmWith(
    target: PayOrder,
    steps: PayAttempt,
    loop: ConfirmLoop,
    attempts: number,
    waitFirst: boolean | undefined,
  ): Promise<PayOutcome> {
    const result = await pollUntil(timers, { attempts, intervalMs: loop.intervalMs, waitFirst, check: () => loop.check(target) })
    if (result.kind === 'left') return { kind: 'left' }
    if (result.kind === 'timeout') return { kind: 'confirming', order: target }
    // The service decided: the mark goes, paid or not.
    forgetPaymentApproved(scope, target.orderNo)
    if (order.value?.orderNo === target.orderNo) awaiting.value = false
    const answer = result.value
    if (answer && answer.paid) return { kind: 'paid', order: target }
    return { kind: 'failed', order: target, reason: answer?.reason || steps.fallbackReason }
  }

  return {
    busy: readonly(busy),
    expired: readonly(expired),
    order: readonly(order) as Readonly<Ref<PayOrder | null>>,
    awaiting: readonly(awaiting),
    key,
    adopt(next) {
      const held = next && next.orderNo ? next : null
      order.value = held
      awaiting.value = held !== null && isPaymentApproved(scope, held.orderNo)
    },
    resume(page) {
      pageKey = page
      const found = approvedOrderOfPage(scope, page)
      if (found && !order.value) {
        order.value = found
        awaiting.value = true
      }
    },
    pay(steps) {
      return inRun ? single(steps) : run(() => single(steps))
    },
    run,
    expire(go) {
      expired.value = true
      // An approved payment is still on its way: its confirmation decides.
      if (!busy.value && !awaiting.value) leave(go)
    },
    leave,
    timers,
  }
}
