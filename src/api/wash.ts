// Wash order records and calls: reading and commanding one wash order, its
// live progress, its detention. Every order number goes into the path
// validated and encoded; a malformed one rejects before anything is sent.
// Status rules of wash orders live in src/domain/wash/status.ts.
import type { DetentionStatus } from '@/utils/detention-fee'
import { lazyModule } from '@/platform/lazy-module'
import { pathSegment } from '@/utils/safe'
import { apiGet, apiPost } from './client'
import type { PayMethod, PaymentResponse } from './payment'

export type { DetentionStatus } from '@/utils/detention-fee'

export interface ActiveWashReply {
  order_no?: unknown
  data?: { order_no?: unknown } | null
}

/** The user's unfinished wash, if the service knows one. */
export function getActiveWashOrder(): Promise<ActiveWashReply | null> {
  return apiGet<ActiveWashReply | null>('/orders/wash/active')
}

// ---------------------------------------------------------------------------
// Records

export interface WashOrder {
  id?: number
  /** "WO…" */
  order_no: string
  status: number
  status_text?: string
  device_no?: string
  /** 1 is meant when absent or 0. */
  machine_slot?: number
  device_name?: string
  device_address?: string
  pet_snapshot?: { name?: string } | null
  pet_name?: string
  package_name?: string
  package_card_id?: number
  package_card_name?: string
  size_category?: number
  /** Id of the device's wash programme. */
  wash_type?: number
  start_time?: string
  /** "DO…", when a detention order exists. */
  detention_order_no?: string
  amount?: string
  total_amount?: string
  paid_amount?: string
  discount_amount?: string
  coupon_discount?: string
  user_coupon_id?: number
  coupon_name?: string
  pay_method?: PayMethod | string
  pay_method_text?: string
  created_at?: string
  pay_time?: string
  paid_at?: string
  completed_at?: string
  /** 1: evaluated. */
  evaluated?: number
  evaluation?: unknown
  remark?: string
  /** The device's merchant (the coupons of the wash pay page). */
  merchant_id?: number
}

export type WashStageState = 'done' | 'running' | 'pending'

export interface WashStage {
  /** Stage key: "rinse", "shampoo", "conditioning", "dry", "finishing" or the service's own. */
  name: string
  label?: string
  duration?: number
  elapsed?: number
  status?: WashStageState | string
}

/** The order centre's form of the progress reply. */
export interface WashProgressStep {
  name?: string
  time?: string
  done?: boolean
  current?: boolean
}

export interface WashProgress {
  /** A status number, numeric text, or "completed" when the wash is over. */
  status?: number | string
  stages?: WashStage[] | null
  steps?: WashProgressStep[] | null
  start_time?: string
  total_duration_seconds?: number
  total_elapsed?: number
  remaining_seconds?: number
  device_progress?: { stage_name?: string } | null
  take_pet_timeout_seconds?: number
  take_pet_remaining_seconds?: number | null
}

export type ProgressMessageType = 'progress_update' | 'stage_change' | 'complete'

/** A message of the progress socket. */
export interface WashProgressMessage extends WashProgress {
  type?: ProgressMessageType | string
  current_stage?: number
}

export interface LiveStream {
  stream_url?: string
}

// ---------------------------------------------------------------------------
// Calls (bearer token; each resolves the reply's payload)

function orderPath(orderNo: string, rest = ''): string {
  return `/orders/wash/${pathSegment(orderNo)}${rest}`
}

export async function getWashOrder(orderNo: string): Promise<WashOrder> {
  return apiGet<WashOrder>(orderPath(orderNo))
}

export async function cancelWashOrder(orderNo: string, reason: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/cancel'), { reason: String(reason ?? '') })
}

export async function getWashProgress(orderNo: string): Promise<WashProgress | null> {
  return apiGet<WashProgress | null>(orderPath(orderNo, '/progress'))
}

export async function startWashOrder(orderNo: string, deviceNo: string, machineSlot: number): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/start'), { device_no: String(deviceNo ?? ''), machine_slot: machineSlot })
}

/** Opens the cabin door and begins the pick-up. */
export async function startPetPickup(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/take-pet'), {})
}

export async function getWashOrderDetention(orderNo: string): Promise<DetentionStatus | null> {
  return apiGet<DetentionStatus | null>(orderPath(orderNo, '/detention'))
}

export async function getDetentionStatus(orderNo: string): Promise<DetentionStatus | null> {
  return apiGet<DetentionStatus | null>(`/detention/status/${pathSegment(orderNo)}`)
}

// Commands of the progress page (each with an empty object as body).

/** The one-time cabin unlock of a paid order. */
export async function unlockWashCabin(orderNo: string): Promise<{ sent?: boolean } | null> {
  return apiPost<{ sent?: boolean } | null>(orderPath(orderNo, '/unlock'), {})
}

export async function pauseWash(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/pause'), {})
}

export async function resumeWash(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/resume'), {})
}

export async function endWash(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/end'), {})
}

/** Opens the cabin door again during the pick-up. */
export async function reopenTakePetDoor(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/take-pet/door'), {})
}

/** The user confirms that the pet was taken out. */
export async function confirmPetPickup(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/take-pet/confirm'), {})
}

export async function getLiveStream(orderNo: string): Promise<LiveStream | null> {
  return apiGet<LiveStream | null>(`/videos/live-stream/${pathSegment(orderNo)}`)
}

// Detention orders and their payment.

export interface DetentionPayRequest {
  /** The detention order to pay (the boarding pay page sends the wash order's number). */
  detention_order_no: string
  use_balance: boolean
  use_points: boolean
  pay_method: PayMethod
  /** Boarding pay page only ("DT" key). */
  idempotencyKey?: string
}

export interface DetentionOrder {
  /** "DO…" */
  order_no: string
  /** 0 unpaid, 1 paid. */
  status: number
  status_text?: string
  wash_order_no?: string
  device_name?: string
  device_address?: string
  pet_name?: string
  detention_start_at?: string
  detention_end_at?: string
  detention_minutes?: number
  free_minutes?: number
  overtime_minutes?: number
  fee_formula?: string
  total_amount?: string
  paid_amount?: string
  paid_at?: string
  pay_method?: string
  created_at?: string
}

/** Makes the detention order of a wash; its number is the reply's `detention_order_no`, else `order_no`. */
export async function createDetentionOrder(orderNo: string): Promise<{ detention_order_no?: string; order_no?: string } | null> {
  return apiPost<{ detention_order_no?: string; order_no?: string } | null>(orderPath(orderNo, '/detention-order'), {})
}

/** Ends the order after the detention was paid (opens the door). */
export async function finishWashOrder(orderNo: string): Promise<unknown> {
  return apiPost(orderPath(orderNo, '/finish'), {})
}

export async function getDetentionOrder(detentionOrderNo: string): Promise<DetentionOrder> {
  return apiGet<DetentionOrder>(`/detention/orders/${pathSegment(detentionOrderNo)}`)
}

export function payDetention(body: DetentionPayRequest): Promise<PaymentResponse | null> {
  return apiPost<PaymentResponse | null>('/detention/pay', body)
}

// ---------------------------------------------------------------------------
// The detention calls as an on-demand module (the boarding pay page loads it when it pays).

export type DetentionApiModule = typeof import('./detention-api')

const detentionApi = lazyModule<DetentionApiModule>(() => import('./detention-api'))

export function loadDetentionApi(): Promise<DetentionApiModule> {
  return detentionApi.load()
}

// ---------------------------------------------------------------------------
// Creating an order (the wash pay page's submission)

/** The reply of POST /orders/wash; `status` 1 means the creation itself has paid the order. */
export interface WashOrderCreateReply {
  order_no?: string
  id?: number
  status?: number
  amount?: string
}

/** POST /orders/wash; the body carries the page's "WO" idempotency key. */
export function createWashOrder(body: { idempotencyKey: string } & Record<string, unknown>): Promise<WashOrderCreateReply | null> {
  return apiPost<WashOrderCreateReply | null>('/orders/wash', body)
}

// ---------------------------------------------------------------------------
// Replay videos and the wash-complete page's door (added for the wash record,
// wash complete and video pages).

/** One replay clip of a wash. */
export interface ReplayVideo {
  id: number | string
  /** May be empty. */
  file_name?: string
  /** Seconds; may be absent. */
  duration?: number
  allow_download?: boolean
}

export interface VideoReplayReply {
  videos?: ReplayVideo[] | null
}

/** Two stream addresses; either may be empty. */
export interface VideoPlayUrls {
  hls?: string
  flv?: string
}

/** Without `download_url`, `message` says why. */
export interface VideoDownloadUrl {
  download_url?: string
  message?: string
}

export async function getVideoReplay(orderNo: string): Promise<VideoReplayReply | null> {
  return apiGet<VideoReplayReply | null>(`/videos/replay/${pathSegment(orderNo)}`)
}

export async function getVideoPlayUrl(videoId: number | string): Promise<VideoPlayUrls | null> {
  return apiGet<VideoPlayUrls | null>(`/videos/${pathSegment(videoId)}/play-url`)
}

export async function getVideoDownloadUrl(videoId: number | string): Promise<VideoDownloadUrl | null> {
  return apiGet<VideoDownloadUrl | null>(`/videos/${pathSegment(videoId)}/download-url`)
}

/** Opens the cabin door of a device for a wash order; a fresh "DOOR" key per attempt. */
export async function openDeviceDoor(deviceNo: string, orderNo: string, idempotencyKey: string): Promise<unknown> {
  return apiPost(`/devices/${pathSegment(deviceNo)}/open-door`, {
    idempotencyKey: String(idempotencyKey ?? ''),
    wash_order_no: String(orderNo ?? ''),
  })
}
