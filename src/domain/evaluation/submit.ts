// Rules of the evaluation form: what its query means, which ratings it
// shows, and the body a submission sends.
import type { EvaluationOrderType } from '@/api/evaluation'
import type { EvaluationCreateBody } from '@/api/evaluation-submit'
import type { MessageKey } from '@/locale/keys'
import { readPositiveInt, readText } from '@/utils/values'

export const MAX_PHOTOS = 6
export const MAX_CONTENT = 500
export const REDIRECT_DELAY_MS = 1500
export const REWARD_TOAST_MS = 2000

export interface EvaluationSubmitQuery {
  orderNo: string
  orderType: EvaluationOrderType
  /** 0 when absent or not a positive whole number. */
  orderId: number
}

/** An order type other than "wash" or "mall" counts as missing, which means "wash". */
export function readEvaluationSubmitQuery(query: Readonly<Record<string, unknown>>): EvaluationSubmitQuery {
  const type = readText(query.orderType)
  return {
    orderNo: readText(query.orderNo),
    orderType: type === 'mall' ? 'mall' : 'wash',
    orderId: readPositiveInt(query.orderId) ?? 0,
  }
}

export type RatingField = 'star' | 'environment_rating' | 'guide_rating' | 'experience_rating' | 'effect_rating'

/** The five rating rows, in screen order. */
export const RATING_ROWS: ReadonlyArray<{ field: RatingField; labelKey: MessageKey }> = [
  { field: 'star', labelKey: 'evaluation.s30' },
  { field: 'environment_rating', labelKey: 'evaluation.s29' },
  { field: 'guide_rating', labelKey: 'evaluation.s10' },
  { field: 'experience_rating', labelKey: 'evaluation.s8' },
  { field: 'effect_rating', labelKey: 'evaluation.s12' },
]

export type Ratings = Record<RatingField, number>

export function emptyRatings(): Ratings {
  return { star: 0, environment_rating: 0, guide_rating: 0, experience_rating: 0, effect_rating: 0 }
}

/** Points from the reward setting or the creation reply; anything but a positive whole number is 0. */
export function readPoints(value: unknown): number {
  return readPositiveInt(value) ?? 0
}

/**
 * The creation body: type, id, overall rating and the text (always, "" too);
 * each sub-rating only when set; the photos only when there are any.
 */
export function buildEvaluationBody(
  query: Pick<EvaluationSubmitQuery, 'orderType' | 'orderId'>,
  ratings: Ratings,
  content: string,
  images: readonly string[],
): EvaluationCreateBody {
  const body: EvaluationCreateBody = { order_type: query.orderType, order_id: query.orderId, star: ratings.star, content }
  for (const { field } of RATING_ROWS) {
    if (field !== 'star' && ratings[field] > 0) body[field] = ratings[field]
  }
  if (images.length > 0) body.images = [...images]
  return body
}

/** The failure's `message`, else its `errMsg`, else the fallback. */
export function submitFailureText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object') {
    const { message, errMsg } = err as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return fallback
}
