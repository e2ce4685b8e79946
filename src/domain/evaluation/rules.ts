// Evaluation pages: the list filters, the merchant statistics card, the
// detail's sub-rating grid, and the editor of one's own evaluation.
import type { MessageKey } from '@/locale/keys'
import type { Evaluation, EvaluationFilters, EvaluationUpdate, MerchantEvaluationStats, SubRatingField } from '@/api/evaluation'
import { readCount, readFinite } from '@/utils/values'
import { readRating } from './format'
import { emptyRatings, type Ratings } from './submit'

export type OrderTypeFilter = '' | 'wash' | 'mall'

export interface ListFilters {
  orderType: OrderTypeFilter
  /** 0 = every rating. */
  star: number
  /** 0 = every merchant. */
  merchantId: number
}

export const ORDER_TYPE_CHIPS: readonly { value: OrderTypeFilter; labelKey: MessageKey }[] = [
  { value: '', labelKey: 'common.all' },
  { value: 'wash', labelKey: 'evaluation.s27' },
  { value: 'mall', labelKey: 'common.mall' },
]

export const STAR_CHIPS: readonly { value: number; labelKey: MessageKey }[] = [
  { value: 0, labelKey: 'common.all' },
  { value: 5, labelKey: 'evaluation.s5' },
  { value: 4, labelKey: 'evaluation.s4' },
  { value: 3, labelKey: 'evaluation.s3' },
  { value: 2, labelKey: 'evaluation.s2' },
  { value: 1, labelKey: 'evaluation.s1' },
]

/** The list query's filters; each is left out at its "all" value. */
export function filterQuery(f: ListFilters): EvaluationFilters {
  const q: EvaluationFilters = {}
  if (f.orderType) q.order_type = f.orderType
  if (f.star > 0) q.star = f.star
  if (f.merchantId > 0) q.merchant_id = f.merchantId
  return q
}

export function isFilterActive(f: ListFilters): boolean {
  return f.orderType !== '' || f.star !== 0 || f.merchantId > 0
}

export interface StatsFigures {
  average: string
  total: number
  /** Counts for 1 to 5 stars, in that order. */
  counts: number[]
}

export function statsFigures(stats: MerchantEvaluationStats): StatsFigures {
  const avg = readFinite(stats.avg_star) ?? 0
  const distribution = stats.distribution && typeof stats.distribution === 'object' ? stats.distribution : {}
  return {
    average: (Math.round(avg * 10) / 10).toFixed(1),
    total: readCount(stats.total_count),
    counts: ([1, 2, 3, 4, 5] as const).map((k) => readCount(distribution[`star${k}`])),
  }
}

export interface GridItem {
  labelKey: MessageKey
  /** The rating, or "-" when not rated. */
  value: string
}

const GRID: readonly { field: 'star' | SubRatingField; labelKey: MessageKey }[] = [
  { field: 'star', labelKey: 'evaluation.s30' },
  { field: 'environment_rating', labelKey: 'evaluation.s28' },
  { field: 'guide_rating', labelKey: 'evaluation.s9' },
  { field: 'experience_rating', labelKey: 'evaluation.s7' },
  { field: 'effect_rating', labelKey: 'evaluation.s11' },
]

/** The detail's five-figure grid, or null when none of the four sub-ratings is set. */
export function ratingGrid(record: Evaluation): GridItem[] | null {
  if (!GRID.slice(1).some((g) => readRating(record[g.field]) > 0)) return null
  return GRID.map((g) => {
    const v = readRating(record[g.field])
    return { labelKey: g.labelKey, value: v > 0 ? String(v) : '-' }
  })
}

/** The editor's ratings (its rows are the form's `RATING_ROWS`), text and photos. */
export interface EditorState extends Ratings {
  content: string
  images: string[]
}

export function emptyEditor(): EditorState {
  return { ...emptyRatings(), content: '', images: [] }
}

/** The editor's start values: a copy of the row, so changes never touch it. */
export function editorFrom(row: Evaluation): EditorState {
  return {
    star: readRating(row.star),
    environment_rating: readRating(row.environment_rating),
    guide_rating: readRating(row.guide_rating),
    experience_rating: readRating(row.experience_rating),
    effect_rating: readRating(row.effect_rating),
    content: typeof row.content === 'string' ? row.content : '',
    images: Array.isArray(row.images) ? row.images.filter((u): u is string => typeof u === 'string').slice(0, 6) : [],
  }
}

/** The PUT body: sub-ratings left out at 0, `images` always (an empty list clears the photos). */
export function buildUpdateBody(e: EditorState): EvaluationUpdate {
  const body: EvaluationUpdate = { star: e.star, content: e.content, images: [...e.images] }
  for (const f of ['environment_rating', 'guide_rating', 'experience_rating', 'effect_rating'] as const) {
    if (e[f] > 0) body[f] = e[f]
  }
  return body
}
