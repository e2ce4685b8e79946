// Community: the feed, posts and their comments, likes and collections,
// reports, community profiles and follows. Reads whose answer depends on the
// reader (the following feed, a post's liked/collected, a profile's
// is_following) carry the token when one is held and never lead to the login page.
import { apiDelete, apiGet, apiPost, apiPut, type CallOptions } from './client'
import { pathSegment } from '@/utils/safe'
import { objectOrNull } from '@/utils/values'

/** The author inside a post or a comment. */
export interface PostAuthor {
  id?: number
  avatar?: string
  nickname?: string
}

export interface CommunityPost {
  id?: number
  user?: PostAuthor | null
  title?: string
  content?: string
  images?: string[] | null
  pet_id?: number | null
  like_count?: number
  comment_count?: number
  collection_count?: number
  liked?: boolean
  collected?: boolean
  created_at?: string
}

export interface PostComment {
  id?: number
  user?: PostAuthor | null
  content?: string
  created_at?: string
}

export interface CommunityUserProfile {
  id?: number
  avatar?: string
  nickname?: string
  following_count?: number
  follower_count?: number
  post_count?: number
  is_following?: boolean
}

export type FeedTab = 'hot' | 'latest' | 'following'

/** 1 like, 2 collect. */
export type LikeAction = 1 | 2

export interface LikeRequest {
  target_type: 'post'
  target_id: number
  action: LikeAction
}

export interface TotalListPage<T> {
  list?: T[] | null
  total?: number
}

export interface PaginatedListPage<T> {
  list?: T[] | null
  pagination?: { total?: number } | null
}

export interface CreatePostBody {
  title: string
  content: string
  pet_id?: number
  images?: string[]
}

export interface UpdatePostBody {
  title: string
  content: string
  images: string[]
}

const READER: CallOptions = { optionalAuth: true }

export function getCommunityFeed(params: { tab: FeedTab; page: number; pageSize: number }): Promise<TotalListPage<CommunityPost>> {
  return apiGet('/community/feed', params, READER)
}

export function getMyPosts(params: { page: number; pageSize: number }): Promise<TotalListPage<CommunityPost>> {
  return apiGet('/community/my-posts', params)
}

export function createPost(body: CreatePostBody): Promise<unknown> {
  return apiPost('/community/posts', body)
}

export function updatePost(id: number, body: UpdatePostBody): Promise<unknown> {
  return apiPut(`/community/posts/${pathSegment(id)}`, body)
}

export function deletePost(id: number): Promise<unknown> {
  return apiDelete(`/community/posts/${pathSegment(id)}`)
}

/** The post, or null for a reply that is not one. */
export async function getPost(id: number): Promise<CommunityPost | null> {
  return objectOrNull<CommunityPost>(await apiGet<unknown>(`/community/posts/${pathSegment(id)}`, null, READER))
}

export function getPostComments(id: number): Promise<{ list?: PostComment[] | null } | null> {
  return apiGet(`/community/posts/${pathSegment(id)}/comments`, null, READER)
}

export function createPostComment(id: number, content: string): Promise<unknown> {
  return apiPost(`/community/posts/${pathSegment(id)}/comments`, { content })
}

export function addLike(body: LikeRequest): Promise<unknown> {
  return apiPost('/community/likes', body)
}

/** The unlike carries the same body as the like, as JSON of the DELETE. */
export function removeLike(body: LikeRequest): Promise<unknown> {
  return apiDelete('/community/likes', { data: body })
}

export function createReport(postId: number, reason: string): Promise<unknown> {
  return apiPost('/community/reports', { target_type: 'post', target_id: postId, reason })
}

/** The profile, or null for a reply that is not one. */
export async function getCommunityProfile(userId: number): Promise<CommunityUserProfile | null> {
  return objectOrNull<CommunityUserProfile>(await apiGet<unknown>(`/community/users/${pathSegment(userId)}/profile`, null, READER))
}

export function getUserPosts(userId: number, params: { page: number; pageSize: number }): Promise<PaginatedListPage<CommunityPost>> {
  return apiGet(`/community/users/${pathSegment(userId)}/posts`, params, READER)
}

export function followUser(userId: number): Promise<unknown> {
  return apiPost('/community/follows', { followed_id: userId })
}

export function unfollowUser(userId: number): Promise<unknown> {
  return apiDelete(`/community/follows/${pathSegment(userId)}`)
}
