// How balance and points records read: the scene labels, the sign and tone
// of an amount.
import type { MessageKey } from '@/locale/keys'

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
  const text = typeof scene === 'string' || typeof scene === 'number' ? String(scene) : ''
  return Object.hasOwn(table, text) ? t(table[text]) : text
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
