// Wash order records and calls: reading and commanding one wash order, its
// live progress, its detention. Every order number goes into the path
// validated and encoded; a malformed one rejects before anything is sent.
import { translate } from '@/locale'
import type { DetentionStatus } from '@/utils/detention-fee'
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

export enum WashOrderStatus {
  PendingPayment = 0,
  /** Paid, waiting to be started at the device. */
  PendingUse = 1,
  Washing = 2,
  /** The wash is over and the pet is still in the cabin. */
  Detaining = 3,
  Completed = 4,
  Cancelled = 5,
  PaymentFailed = 6,
  Paused = 7,
  /** The cabin door is open for the pick-up. */
  TakingPet = 8,
}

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
  [key: string]: unknown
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
  [key: string]: unknown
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
// Status labels and progress reading

const STATUS_LABEL_KEYS: Readonly<Record<number, string>> = {
  0: 'common.pendingPay',
  1: 'common.pendingUse',
  2: 'common.washing',
  3: 'common.detaining',
  4: 'common.completed',
  5: 'common.cancelled',
  6: 'common.payFailed',
  7: 'common.paused',
  8: 'common.takingPet',
}

/** Catalogue key of an order's label, or "" when its status has none (show `status_text` then). */
export function washOrderStatusLabelKey(order: Pick<WashOrder, 'status' | 'evaluated'> | null | undefined): string {
  const status = readWashStatus(order?.status)
  if (status === null) return ''
  if (status === WashOrderStatus.Completed && Number(order?.evaluated) === 1) return 'order.s28'
  return STATUS_LABEL_KEYS[status] ?? ''
}

/** The label of an order in the current language; the service's own text for an unknown status. */
export function washOrderStatusLabel(order: Pick<WashOrder, 'status' | 'evaluated' | 'status_text'> | null | undefined): string {
  const key = washOrderStatusLabelKey(order)
  if (key) return translate(key)
  return typeof order?.status_text === 'string' ? order.status_text : ''
}

/** A status given as a number or numeric text; null for anything else ("completed" included). */
export function readWashStatus(status: unknown): number | null {
  let n: number
  if (typeof status === 'number') n = status
  else if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) n = Number(status)
  else return null
  return Number.isSafeInteger(n) ? n : null
}

/** The progress record's "completed": the wash is over. */
export function isWashOverStatus(status: unknown): boolean {
  return status === 'completed'
}

/** A completion entry: its name or label is "complete" or the catalogue's word for it. */
export function isCompletionStage(stage: Pick<WashStage, 'name' | 'label'> | null | undefined, locale?: string): boolean {
  if (!stage) return false
  const word = translate('wash.s25', locale)
  return [stage.name, stage.label].some((v) => v === 'complete' || (typeof v === 'string' && v !== '' && v === word))
}

/** The stages without completion entries (a missing or malformed list gives an empty one). */
export function dropCompletionStages<T extends Pick<WashStage, 'name' | 'label'>>(
  stages: readonly T[] | null | undefined,
  locale?: string,
): T[] {
  if (!Array.isArray(stages)) return []
  return stages.filter((stage) => stage && typeof stage === 'object' && !isCompletionStage(stage, locale))
}

/** The machine slot to start at: 1 when the order has none (absent or 0). */
export function machineSlotOf(order: Pick<WashOrder, 'machine_slot'> | null | undefined): number {
  const slot = Number(order?.machine_slot)
  return Number.isSafeInteger(slot) && slot > 0 ? slot : 1
}

/** The pet's name as ordered (the snapshot wins), or "". */
export function washOrderPetName(order: Pick<WashOrder, 'pet_snapshot' | 'pet_name'> | null | undefined): string {
  const snap = order?.pet_snapshot?.name
  if (typeof snap === 'string' && snap) return snap
  return typeof order?.pet_name === 'string' ? order.pet_name : ''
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
  [key: string]: unknown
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

let detentionApi: Promise<DetentionApiModule> | null = null

export function loadDetentionApi(): Promise<DetentionApiModule> {
  if (!detentionApi) {
    detentionApi = import('./detention-api').catch((err: unknown) => {
      detentionApi = null
      throw err
    })
  }
  return detentionApi
}

// ---------------------------------------------------------------------------
// Creating an order (the wash pay page's submission)

/** The reply of POST /orders/wash; `status` 1 means the creation itself has paid the order. */
export interface WashOrderCreateReply {
  order_no?: string
  id?: number
  status?: number
  amount?: string
  [key: string]: unknown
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
  [key: string]: unknown
}

export interface VideoReplayReply {
  videos?: ReplayVideo[] | null
  [key: string]: unknown
}

/** Two stream addresses; either may be empty. */
export interface VideoPlayUrls {
  hls?: string
  flv?: string
  [key: string]: unknown
}

/** Without `download_url`, `message` says why. */
export interface VideoDownloadUrl {
  download_url?: string
  message?: string
  [key: string]: unknown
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
