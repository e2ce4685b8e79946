// What the wash record page reads out of the order, its detention order and
// its clips, kept apart from the screen.
import type { DetentionOrder, ReplayVideo, WashOrder } from '@/api/wash'
import { objectRows, readCount as count, readTextOrNumber as text } from '@/utils/values'
import type { MessageKey } from '@/locale/keys'
import { SizeCategory } from '@/domain/pet/size'

export interface WashRecordFacts {
  petName: string
  sizeCategory: number
  washType: number
  startTime: string
  deviceNo: string
  machineSlot: number
  detentionOrderNo: string
}

export interface DetentionFacts {
  start: string
  end: string
  totalMinutes: number
  freeMinutes: number
  overtimeMinutes: number
  formula: string
  /** Money text as the service sent it ("0.00" when absent). */
  fee: string
}

export function emptyRecordFacts(): WashRecordFacts {
  return { petName: '', sizeCategory: 0, washType: 0, startTime: '', deviceNo: '', machineSlot: 0, detentionOrderNo: '' }
}

/** The record's facts from the wash order; each is empty or 0 when absent. */
export function recordFactsOf(order: WashOrder | null | undefined): WashRecordFacts {
  if (!order || typeof order !== 'object') return emptyRecordFacts()
  const snapshot = order.pet_snapshot && typeof order.pet_snapshot === 'object' ? order.pet_snapshot : null
  return {
    petName: text(snapshot?.name),
    sizeCategory: count(order.size_category),
    washType: count(order.wash_type),
    startTime: text(order.start_time),
    deviceNo: text(order.device_no),
    machineSlot: count(order.machine_slot),
    detentionOrderNo: text(order.detention_order_no),
  }
}

export function detentionFactsOf(order: DetentionOrder | null | undefined): DetentionFacts | null {
  if (!order || typeof order !== 'object') return null
  return {
    start: text(order.detention_start_at),
    end: text(order.detention_end_at),
    totalMinutes: count(order.detention_minutes),
    freeMinutes: count(order.free_minutes),
    overtimeMinutes: count(order.overtime_minutes),
    formula: text(order.fee_formula),
    fee: text(order.total_amount) || '0.00',
  }
}

/** A fee worth a warning: a number above 0. */
export function isChargedFee(fee: string): boolean {
  const n = Number(fee)
  return fee.trim() !== '' && Number.isFinite(n) && n > 0
}

const SIZE_KEYS: Readonly<Record<number, MessageKey>> = {
  [SizeCategory.Small]: 'wash.s29',
  [SizeCategory.Medium]: 'wash.s12',
  [SizeCategory.Large]: 'wash.s24',
}

/** The label key of a size category 1 to 3, else "" (the number itself is shown). */
export function sizeLabelKey(size: number): MessageKey | '' {
  return SIZE_KEYS[size] ?? ''
}

/** "1:15" for 75 seconds: whole minutes, a colon, the seconds rounded and padded. */
export function durationText(seconds: unknown): string {
  const total = count(seconds)
  const safe = total > 0 ? total : 0
  let minutes = Math.floor(safe / 60)
  let rest = Math.round(safe - minutes * 60)
  if (rest === 60) {
    minutes += 1
    rest = 0
  }
  return `${minutes}:${String(rest).padStart(2, '0')}`
}

/** A stage's shown time: its elapsed seconds, else its planned duration, else 0. */
export function stageSeconds(stage: { elapsed?: unknown; duration?: unknown }): number {
  const elapsed = stage.elapsed
  if (elapsed !== undefined && elapsed !== null && elapsed !== '') return count(elapsed)
  return count(stage.duration)
}

/** The clips of a replay reply (records only). */
export function replayVideos(reply: { videos?: unknown } | null | undefined): ReplayVideo[] {
  const list = reply && typeof reply === 'object' ? reply.videos : undefined
  return objectRows<ReplayVideo>(list)
}

/** A clip's length is shown only when the service gave one. */
export function hasDuration(video: ReplayVideo): boolean {
  return typeof video.duration === 'number' && Number.isFinite(video.duration)
}

/** What a play tap says: no address at all, or that clips play elsewhere. */
export function playToastKey(urls: { hls?: unknown; flv?: unknown } | null | undefined): MessageKey {
  const hls = typeof urls?.hls === 'string' ? urls.hls.trim() : ''
  const flv = typeof urls?.flv === 'string' ? urls.flv.trim() : ''
  return hls || flv ? 'common.c133' : 'common.c97'
}
