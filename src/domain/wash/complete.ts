// The wash-complete page's query and the texts that depend on what is known.
import { isSafeId, toPositiveInt } from '@/utils/safe'
import { readText } from '@/utils/values'

export interface CompleteQuery {
  orderNo: string
  orderId: number
  petName: string
  packageName: string
}

/**
 * The page's query, decoded once already by the page stack: names are kept as
 * given (a "%20" in a pet's name stays), the order number only when it is a
 * safe id, the id only when it is a positive integer.
 */
export function readCompleteQuery(query: Readonly<Record<string, unknown>>): CompleteQuery {
  const no = readText(query.orderNo).trim()
  return {
    orderNo: isSafeId(no) ? no : '',
    orderId: toPositiveInt(query.orderId) ?? 0,
    petName: readText(query.petName),
    packageName: readText(query.packageName),
  }
}

/** The fixed sentence under the heading, with the pet's name when known. */
export function completeSentence(petName: string): string {
  const name = petName ? `「${petName}」` : '您的宠物'
  return `${name}已洗护完毕，请及时取回 `
}

/**
 * The message a failure carries for the user: an error's or a refused
 * reply's `message`. A platform or network failure (only an `errMsg`) has
 * none, so the caller's own text stands in.
 */
export function failureMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object') {
    const message = (err as { message?: unknown }).message
    if (typeof message === 'string' && message) return message
  }
  return ''
}

export function doorFailureText(err: unknown, fallback: string): string {
  return failureMessage(err) || fallback
}
