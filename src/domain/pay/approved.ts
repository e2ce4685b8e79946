// Payments the host reported as done that the service has not confirmed yet,
// kept per order in the app's storage so a reload or a later visit asks the
// service about that order instead of paying it a second time. A mark goes
// when the service has decided (paid or failed), or after a day. A page that
// makes its order anew on every opening (a package bought by its id) names
// itself in the mark, so it finds that order again.
import { getStorage, setStorage } from '@/platform/storage'

const STORAGE_KEY = 'pay_approved'
export const APPROVED_KEEP_MS = 24 * 60 * 60 * 1000
const MAX_MARKS = 20

interface Mark {
  /** When the host approved it (the phone's clock). */
  at: number
  /** The order's id, 0 when unknown. */
  id: number
  /** The page that made the order, "" when the order is opened by its number. */
  page: string
}

type Marks = Record<string, Mark>

export interface ApprovedOrder {
  orderNo: string
  id: number
}

const SEPARATOR = ':'

function markKey(scope: string, orderNo: string): string {
  return `${scope}${SEPARATOR}${orderNo}`
}

function readMark(value: unknown, now: number): Mark | null {
  if (!value || typeof value !== 'object') return null
  const { at, id, page } = value as Record<string, unknown>
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now || now - at >= APPROVED_KEEP_MS) return null
  return { at, id: typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0, page: typeof page === 'string' ? page : '' }
}

/** The marks still in force at `now` (unreadable entries and old ones dropped). */
function readMarks(now: number): Marks {
  const stored = getStorage<unknown>(STORAGE_KEY)
  const marks: Marks = {}
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return marks
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    const mark = readMark(value, now)
    if (mark) marks[key] = mark
  }
  return marks
}

function writeMarks(marks: Marks): void {
  // The newest few are enough: a payment left unconfirmed for long is settled by the service.
  const kept = Object.entries(marks)
    .sort((a, b) => b[1].at - a[1].at)
    .slice(0, MAX_MARKS)
  setStorage(STORAGE_KEY, Object.fromEntries(kept))
}

/** The host approved this order's payment and the service has not decided it yet. */
export function isPaymentApproved(scope: string, orderNo: string, now = Date.now()): boolean {
  if (!orderNo) return false
  return markKey(scope, orderNo) in readMarks(now)
}

export function markPaymentApproved(scope: string, order: ApprovedOrder, page = '', now = Date.now()): void {
  if (!order.orderNo) return
  const marks = readMarks(now)
  marks[markKey(scope, order.orderNo)] = { at: now, id: order.id > 0 ? order.id : 0, page }
  writeMarks(marks)
}

/** The newest order that `page` made whose approved payment awaits the service, else null. */
export function approvedOrderOfPage(scope: string, page: string, now = Date.now()): ApprovedOrder | null {
  if (!page) return null
  const prefix = `${scope}${SEPARATOR}`
  let found: (ApprovedOrder & { at: number }) | null = null
  for (const [key, mark] of Object.entries(readMarks(now))) {
    if (!key.startsWith(prefix) || mark.page !== page) continue
    if (!found || mark.at > found.at) found = { orderNo: key.slice(prefix.length), id: mark.id, at: mark.at }
  }
  return found && { orderNo: found.orderNo, id: found.id }
}

/** The service decided the payment (paid or failed): the order is paid normally again. */
export function forgetPaymentApproved(scope: string, orderNo: string, now = Date.now()): void {
  if (!orderNo) return
  const marks = readMarks(now)
  const key = markKey(scope, orderNo)
  if (!(key in marks)) return
  delete marks[key]
  writeMarks(marks)
}
