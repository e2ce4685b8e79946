// Rating a finished wash or mall order: the reward setting and the creation.
// The already-evaluated check is `checkEvaluation` of ./evaluation.
import { apiGet, apiPost } from './client'
import type { EvaluationRatingsBody } from './evaluation'

export interface EvaluationRewardConfig {
  /** Points an evaluation earns; 0 or absent when none. */
  points?: number
}

/** The body of POST /evaluations: zero sub-ratings and an empty photo list are left out; `content` is always sent. */
export interface EvaluationCreateBody extends EvaluationRatingsBody {
  order_type: string
  order_id: number
  images?: string[]
}

export interface EvaluationCreateReply {
  id?: number
  rewarded_points?: number
}

export function getEvaluationRewardConfig(): Promise<EvaluationRewardConfig | null> {
  return apiGet<EvaluationRewardConfig | null>('/public-config/evaluation_reward_config', null, { skipAuth: true })
}

export function createEvaluation(body: EvaluationCreateBody): Promise<EvaluationCreateReply | null> {
  return apiPost<EvaluationCreateReply | null>('/evaluations', body)
}
