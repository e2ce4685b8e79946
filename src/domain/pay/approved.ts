// Payments the host reported as done that the service has not confirmed yet,
// kept per order in the app's storage so a reload or a later visit asks the
// service about that order instead of paying it a second time. A mark goes
// when the service has decided (paid or failed), or after a day.
import { getStorage, setStorage } from '@/platform/storage'

const STORAGE_KEY = 'pay_approved'
export const APPROVED_KEEP_MS = 24 * 60 * 60 * 1000
const MAX_MARKS = 20

type Marks = Record<string, number>

function markKey(scope: string, orderNo: string): string {
  return `${scope}:${orderNo}`
}

/** The marks still in force at `now` (unreadable entries and old ones dropped). */
function readMarks(now: number): Marks {
  const stored = getStorage<unknown>(STORAGE_KEY)
  const marks: Marks = {}
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return marks
  for (const [key, at] of Object.entries(stored as Record<string, unknown>)) {
    if (typeof at === 'number' && Number.isFinite(at) && at <= now && now - at < APPROVED_KEEP_MS) marks[key] = at
  }
  return marks
}

function writeMarks(marks: Marks): void {
  // The newest few are enough: a payment left unconfirmed for long is settled by the service.
  const kept = Object.entries(marks)
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_MARKS)
  setStorage(STORAGE_KEY, Object.fromEntries(kept))
}

/** The host approved this order's payment and the service has not decided it yet. */
export function isPaymentApproved(scope: string, orderNo: string, now = Date.now()): boolean {
  if (!orderNo) return false
  return markKey(scope, orderNo) in readMarks(now)
}

export function markPaymentApproved(scope: string, orderNo: string, now = Date.now()): void {
  if (!orderNo) return
  const marks = readMarks(now)
  marks[markKey(scope, orderNo)] = now
  writeMarks(marks)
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
