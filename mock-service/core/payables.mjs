// Order types that POST /payment/pay can pay. A domain lists its own under `payables` in
// defineDomain; the service registers them when it starts.

/**
 * @typedef {Object} PayableState
 * @property {number} amountCents   the price the service computed (never the client's figure)
 * @property {boolean} payable      false: the payment is refused with `reason` as a conflict
 * @property {string} [reason]
 * @property {number} [merchantId]  scope of merchant coupons
 * @property {boolean} [paid]       confirmations of an order paid without a payment record answer "paid"
 */

/**
 * @typedef {Object} Payable
 * @property {(db: any, orderNo: string) => any} find      the order record or null
 * @property {(order: any) => number} ownerOf
 * @property {(order: any, db: any, clock: any) => PayableState} state
 * @property {(order: any, payment: any, db: any, clock: any, hub: any) => void} settle  the payment is decided paid
 * @property {(order: any, payment: any, db: any, clock: any) => void} [fail]
 * @property {(order: any, payment: any, db: any, clock: any) => void} [started]  an outside part is now awaited
 * @property {(order: any, db: any, user: any) => boolean} [reopen]  undoes a settlement so a coupon payment can replace it
 * @property {boolean} [vouchers]  outside voucher codes (`couponCode`) may pay it
 */

/** @type {Map<string, Payable>} */
const payables = new Map()

/**
 * Lets a domain's orders be paid through /payment/pay and settled by the payment sheet.
 * Two different payables for one order type are a mistake and throw.
 * @param {string} orderType @param {Payable} p
 */
export function registerPayable(orderType, p) {
  if (!/^[a-z][a-z0-9_]*$/.test(orderType)) throw new Error(`bad order type "${orderType}"`)
  if (typeof p?.find !== 'function' || typeof p.ownerOf !== 'function' || typeof p.state !== 'function' || typeof p.settle !== 'function') {
    throw new Error(`payable "${orderType}" needs find, ownerOf, state and settle`)
  }
  const had = payables.get(orderType)
  if (had && had !== p) throw new Error(`order type "${orderType}" is registered twice`)
  payables.set(orderType, p)
}

/** @param {string} orderType @returns {Payable|undefined} */
export const payableOf = (orderType) => payables.get(orderType)

/** Every registered order type with its payable. */
export const payableEntries = () => [...payables.entries()]
