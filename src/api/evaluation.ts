// Evaluations: one read, the check of an order, the public list with its merchant
// statistics, and the author's own list, edit and delete.
import { apiDelete, apiGet, apiPut } from './client'
import { pathSegment } from '@/utils/safe'
import { isRecord } from '@/utils/values'

export type EvaluationOrderType = 'wash' | 'mall'

export interface EvaluationReply {
  content: string
  created_at: string
}

/** A review as the service sends it; `reply` is set by `normalizeEvaluation`. */
export interface Evaluation {
  id: number
  order_type: string
  order_id?: number
  star: number
  environment_rating?: number
  guide_rating?: number
  experience_rating?: number
  effect_rating?: number
  content?: string
  images?: string[]
  user_avatar?: string
  user_nickname?: string
  created_at?: string
  merchant_id?: number
  merchant_name?: string
  merchant_logo?: string
  replies?: EvaluationReply[]
  reply?: EvaluationReply | null
  editable_until?: string
}

export interface EvaluationCheck {
  evaluated: boolean
  evaluation?: { id: number } | null
}

export interface MerchantEvaluationStats {
  avg_star?: number
  total_count?: number
  distribution?: Partial<Record<'star1' | 'star2' | 'star3' | 'star4' | 'star5', number>>
}

export interface EvaluationPage {
  list?: Evaluation[] | null
  total?: number
}

/** The four optional sub-ratings, 0 or absent meaning not rated. */
export const SUB_RATING_FIELDS = ['environment_rating', 'guide_rating', 'experience_rating', 'effect_rating'] as const
export type SubRatingField = (typeof SUB_RATING_FIELDS)[number]

export const EVALUATION_PAGE_SIZE = 20

/** Sets `reply` to the first of `replies` (when there are any), else keeps it or makes it null; in place. */
export function normalizeEvaluation<T extends Evaluation>(record: T): T {
  if (Array.isArray(record.replies) && record.replies.length > 0) record.reply = record.replies[0]
  if (!isRecord(record.reply)) record.reply = null
  return record
}

function normalizePage(reply: EvaluationPage | null | undefined): EvaluationPage {
  if (!reply || !Array.isArray(reply.list)) return { ...reply, list: undefined }
  return { ...reply, list: reply.list.filter(isRecord).map((row) => normalizeEvaluation(row as Evaluation)) }
}

/** `orderType` must be "wash" or "mall"; an order id that is not a positive integer is sent as 0. */
export function checkEvaluation(orderType: EvaluationOrderType, orderId: number): Promise<EvaluationCheck> {
  const id = Number.isSafeInteger(orderId) && orderId > 0 ? orderId : 0
  return apiGet<EvaluationCheck>(`/evaluations/check/${orderType === 'mall' ? 'mall' : 'wash'}/${id}`)
}

export async function getEvaluation(id: number): Promise<Evaluation> {
  const record = await apiGet<Evaluation>(`/evaluations/${pathSegment(id)}`, null, { skipAuth: true })
  if (!isRecord(record)) throw new Error('empty evaluation')
  return normalizeEvaluation(record)
}

export interface EvaluationFilters {
  order_type?: EvaluationOrderType
  star?: number
  merchant_id?: number
}

export async function listEvaluations(params: { page: number; pageSize: number } & EvaluationFilters): Promise<EvaluationPage> {
  return normalizePage(await apiGet<EvaluationPage>('/evaluations', { ...params }, { skipAuth: true }))
}

export function getMerchantEvaluationStats(merchantId: number): Promise<MerchantEvaluationStats> {
  return apiGet<MerchantEvaluationStats>(`/evaluations/merchant/${pathSegment(merchantId)}/stats`, null, { skipAuth: true })
}

export async function listMyEvaluations(params: { page: number; pageSize: number }): Promise<EvaluationPage> {
  return normalizePage(await apiGet<EvaluationPage>('/evaluations/my', { ...params }))
}

/** The ratings and text an evaluation is written with; a sub-rating of 0 is left out. */
export interface EvaluationRatingsBody {
  star: number
  environment_rating?: number
  guide_rating?: number
  experience_rating?: number
  effect_rating?: number
  content: string
}

/** The body of an edit: sub-ratings left out when 0, `images` always sent (an empty list clears them). */
export interface EvaluationUpdate extends EvaluationRatingsBody {
  images: string[]
}

export function updateEvaluation(id: number, body: EvaluationUpdate): Promise<Partial<Evaluation> | null> {
  return apiPut<Partial<Evaluation> | null>(`/evaluations/${pathSegment(id)}`, body)
}

export function deleteEvaluation(id: number): Promise<unknown> {
  return apiDelete(`/evaluations/${pathSegment(id)}`)
}
