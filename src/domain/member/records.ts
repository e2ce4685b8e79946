// How balance and points records read: the scene labels, the sign and tone
// of an amount, and the whole row as the asset pages show it.
import type { MessageKey } from '@/locale/keys'
import type { BalanceRecord, PointsRecord } from '@/api/asset'
import { formatDateTime } from '@/utils/date'
import { readTextOrNumber } from '@/utils/values'
import { labelOrCode } from '@/domain/status-table'

export type AmountTone = 'credit' | 'debit' | 'neutral'

export const BALANCE_SCENE_KEYS: Readonly<Record<string, MessageKey>> = {
  recharge: 'common.c21',
  refund: 'asset.s77',
  payment: 'asset.s54',
  withdraw: 'asset.s38',
  commission: 'asset.s10',
  gift: 'asset.s75',
}

export const POINTS_SCENE_KEYS: Readonly<Record<string, MessageKey>> = {
  consumption: 'asset.s55',
  admin_grant: 'asset.s70',
  redemption: 'asset.s60',
  expire: 'asset.s76',
}

function sceneLabel(table: Readonly<Record<string, MessageKey>>, scene: unknown, t: (key: MessageKey) => string): string {
  return labelOrCode(table, readTextOrNumber(scene), t)
}

export const balanceSceneLabel = (scene: unknown, t: (key: MessageKey) => string): string => sceneLabel(BALANCE_SCENE_KEYS, scene, t)
export const pointsSceneLabel = (scene: unknown, t: (key: MessageKey) => string): string => sceneLabel(POINTS_SCENE_KEYS, scene, t)

/** A balance movement: type 1 is a credit, every other value a debit. */
export function balanceTone(type: unknown): { sign: '+' | '-'; tone: AmountTone } {
  return Number(type) === 1 ? { sign: '+', tone: 'credit' } : { sign: '-', tone: 'debit' }
}

/** A points movement: 1 earned, 2 spent, anything else unsigned and grey. */
export function pointsTone(type: unknown): { sign: '+' | '-' | ''; tone: AmountTone } {
  const n = Number(type)
  if (n === 1) return { sign: '+', tone: 'credit' }
  if (n === 2) return { sign: '-', tone: 'debit' }
  return { sign: '', tone: 'neutral' }
}

/** A value shown as it came: text or a finite number, else "". */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** One movement as a records row shows it. */
export interface RecordRowView {
  label: string
  time: string
  remark: string
  amount: string
  tone: AmountTone
  after: string
}

const remarkOf = (remark: unknown): string => (typeof remark === 'string' ? remark : '')

export function balanceRecordRow(row: BalanceRecord, t: (key: MessageKey) => string): RecordRowView {
  const { sign, tone } = balanceTone(row.type)
  return {
    label: balanceSceneLabel(row.scene, t),
    time: formatDateTime(row.created_at ?? ''),
    remark: remarkOf(row.remark),
    amount: `${sign}¥${shownValue(row.amount)}`,
    tone,
    after: `余额 ¥${shownValue(row.balance_after)}`,
  }
}

export function pointsRecordRow(row: PointsRecord, t: (key: MessageKey) => string): RecordRowView {
  const { sign, tone } = pointsTone(row.type)
  return {
    label: pointsSceneLabel(row.scene, t),
    time: shownValue(row.created_at),
    remark: remarkOf(row.remark),
    amount: `${sign}${shownValue(row.amount)}`,
    tone,
    after: `余额 ${shownValue(row.points_after)}`,
  }
}
