// The common share-poster request: the service draws the poster and answers
// with its address.
import { serviceUrl, toPositiveInt } from '@/utils/safe'
import { objectOrNull } from '@/utils/values'
import { apiPost } from './client'

export type PosterTargetKind = 'device' | 'product' | 'merchant' | 'post' | 'activity'

export interface PosterResult {
  /** Empty or absent when the service made none. */
  poster_url?: string
}

const KINDS: ReadonlySet<string> = new Set<PosterTargetKind>(['device', 'product', 'merchant', 'post', 'activity'])

export async function generateSharePoster(kind: PosterTargetKind, id: number | string): Promise<PosterResult> {
  const targetId = toPositiveInt(id)
  if (!KINDS.has(kind) || targetId === null) throw new Error('Invalid poster target')
  return objectOrNull<PosterResult>(await apiPost<unknown>(`/share-poster/${kind}/${targetId}/generate`)) ?? {}
}

/** The poster address of a reply as an http(s) URL (a path resolved against the service), or "" when there is none. */
export function posterUrlOf(result: PosterResult | null | undefined): string {
  return serviceUrl(result?.poster_url)
}
