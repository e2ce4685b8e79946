// How community records are read for the screen and what the post forms send.
import { ICONS } from '@/utils/icons'
import { isRecord, readFinite, readText } from '@/utils/values'
import { parseScene, serviceUrl, tryDecode } from '@/utils/safe'
import type { MessageKey } from '@/locale/keys'

/** Shown for an author without a name, in every language. */
export const ANONYMOUS_NICKNAME = '匿名用户'

export const POST_TITLE_MAX = 100
export const POST_CONTENT_MAX = 5000
export const POST_IMAGES_MAX = 9

/** Thumbnails a feed card shows before the "+N" tile. */
export const FEED_THUMBS = 3

export interface AuthorView {
  /** The author's user id, or null when the record has none. */
  id: number | null
  avatar: string
  nickname: string
}

const DIGITS = /^\d+$/

/** A positive id from text made of digits only (or a positive whole number); otherwise null. */
export function readIdText(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && DIGITS.test(value)) n = Number(value)
  else return null
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The post id of the detail page: the query's `id`, else a decoded scene "post_<digits>". */
export function readPostId(query: Record<string, string | undefined>): number | null {
  const id = query.id
  if (id !== undefined && id !== '') return readIdText(tryDecode(id))
  const scene = parseScene(query.scene)
  return scene?.kind === 'post' ? scene.id : null
}

/** The author of a post or comment with the fallbacks: default picture, "匿名用户". */
export function authorOf(record: { user?: unknown } | null | undefined): AuthorView {
  const user = isRecord(record?.user) ? record.user : {}
  const nickname = readText(user.nickname)
  return {
    id: readIdText(user.id),
    avatar: serviceUrl(user.avatar) || ICONS.defaultAvatar,
    nickname: nickname || ANONYMOUS_NICKNAME,
  }
}

/** A count to show: a non-negative number, 0 when absent or unreadable. */
export function countOf(value: unknown): number {
  const n = readFinite(value)
  return n === null || n < 0 ? 0 : n
}

/** A count shown as the service gives it: "" when absent or unreadable. */
export function countAsGiven(value: unknown): string {
  const n = readFinite(value)
  return n === null ? '' : String(n)
}

/** The post's images that may be shown (http(s) only), in their order. */
export function imagesOf(record: { images?: unknown } | null | undefined): string[] {
  const list = Array.isArray(record?.images) ? record.images : []
  return list.map((url) => serviceUrl(url)).filter((url) => url !== '')
}

/** The feed card's thumbnails and the number the "+N" tile shows (0: no tile). */
export function feedThumbs(images: readonly string[]): { shown: string[]; more: number } {
  return { shown: images.slice(0, FEED_THUMBS), more: Math.max(0, images.length - FEED_THUMBS) }
}

/** A like count after this reader's like or unlike. */
export function countAfterToggle(count: unknown, on: boolean): number {
  if (on) return countOf(count) + 1
  return Math.max(0, (countOf(count) || 1) - 1)
}

/** The report reasons in the order they are offered. */
export const REPORT_REASON_KEYS = [
  'community_detail.s10',
  'community_detail.s8',
  'community_detail.s14',
  'community_detail.s11',
  'common.other',
] as const satisfies readonly MessageKey[]

/** The first message a post form shows: title first, then content, both trimmed. */
export function postFormProblem(title: string, content: string): 'common.c137' | 'common.c134' | null {
  if (!title.trim()) return 'common.c137'
  if (!content.trim()) return 'common.c134'
  return null
}

export interface CreatePostFields {
  title: string
  content: string
  petId: number
  images: readonly string[]
}

/** The create body: `pet_id` only when a pet is chosen, `images` only when there are any. */
export function createPostBody(fields: CreatePostFields): { title: string; content: string; pet_id?: number; images?: string[] } {
  const body: { title: string; content: string; pet_id?: number; images?: string[] } = {
    title: fields.title.trim(),
    content: fields.content.trim(),
  }
  if (fields.petId) body.pet_id = fields.petId
  if (fields.images.length) body.images = [...fields.images]
  return body
}

/** The update body: `images` always sent, an empty list when there are none. */
export function updatePostBody(fields: Omit<CreatePostFields, 'petId'>): { title: string; content: string; images: string[] } {
  return { title: fields.title.trim(), content: fields.content.trim(), images: [...fields.images] }
}

/** Whether two ids name the same user, whatever type each arrived as. */
export function sameUser(a: unknown, b: unknown): boolean {
  const x = readIdText(typeof a === 'string' ? a.trim() : a)
  const y = readIdText(typeof b === 'string' ? b.trim() : b)
  return x !== null && x === y
}
