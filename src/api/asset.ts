// The balance and points pages' reads: the summaries built from a fresh
// profile, the record pages and the package-card count.
import { apiGet } from './client'
import { getUserProfile } from './user'
import { readCount, readTextOrNumber } from '@/utils/values'

export interface BalanceSummary {
  balance: string
  total_income: string
  total_expense: string
}

export interface PointsSummary {
  points: number
  total_earned: number
  total_spent: number
  expiring_points: number
}

/** One row of GET /user/balance-records. */
export interface BalanceRecord {
  id: number
  type?: number
  scene?: string
  amount?: string
  balance_after?: string
  remark?: string
  created_at?: string
}

/** One row of GET /user/points-records. */
export interface PointsRecord {
  id: number
  type?: number
  scene?: string
  amount?: number | string
  points_after?: number | string
  remark?: string
  created_at?: string
}

export interface RecordPage<T> {
  list?: T[]
  pagination?: { total?: number; totalPages?: number }
}

export const EMPTY_BALANCE_SUMMARY: BalanceSummary = { balance: '0.00', total_income: '0.00', total_expense: '0.00' }
export const EMPTY_POINTS_SUMMARY: PointsSummary = { points: 0, total_earned: 0, total_spent: 0, expiring_points: 0 }

/** The balance of a fresh profile read; the totals are not kept by the service. */
export async function getBalanceSummary(): Promise<BalanceSummary> {
  const profile = await getUserProfile()
  const balance = profile?.balance
  return { ...EMPTY_BALANCE_SUMMARY, balance: readTextOrNumber(balance).trim() || '0.00' }
}

export async function getPointsSummary(): Promise<PointsSummary> {
  const profile = await getUserProfile()
  return { ...EMPTY_POINTS_SUMMARY, points: readCount(profile?.points) }
}

/** A page of records; a reply without a `list` is an empty page, a reply with no data at all a failed read. */
async function recordPage<T>(path: string, params: { page: number; pageSize: number }): Promise<RecordPage<T>> {
  const reply = await apiGet<RecordPage<T> | null>(path, params)
  if (!reply || typeof reply !== 'object') throw new Error(`${path}: reply without data`)
  return reply
}

export function listBalanceRecords(params: { page: number; pageSize: number }): Promise<RecordPage<BalanceRecord>> {
  return recordPage<BalanceRecord>('/user/balance-records', params)
}

export function listPointsRecords(params: { page: number; pageSize: number }): Promise<RecordPage<PointsRecord>> {
  return recordPage<PointsRecord>('/user/points-records', params)
}

/** The number of package cards (`total` of a one-row page; 0 when missing). */
export async function countPackageCards(): Promise<number> {
  const reply = await apiGet<{ pagination?: { total?: unknown } } | null>('/user/package-cards', { page: 1, pageSize: 1 })
  return readCount(reply?.pagination?.total)
}
