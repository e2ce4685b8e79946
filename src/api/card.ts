// The package centre's reads (text-kind packages) and the boarding pages'
// flat detention record; purchases go through ./package.
import { apiGet } from './client'
import { pathSegment } from '@/utils/safe'

/** A package as the centre reads it (GET /packages, GET /packages/{id}). */
export interface CentrePackage {
  id: number
  name: string
  type: unknown
  sub_type?: string
  price: string
  original_price?: string
  valid_days?: number
  use_count?: number
  description?: string
  tag?: string
  sold_count?: number
  detail?: string
  suitable_for?: string
  rules?: unknown
  /** A built-in sample, shown when the list could not load; never bought. */
  sample?: boolean
}

export interface CentreListReply {
  list?: CentrePackage[]
  pagination?: { totalPages?: number; total?: number }
  total?: number
}

/** GET /packages without a device: the centre's page of packages. */
export function getCentrePackages(query: { page: number; pageSize: number }): Promise<CentreListReply | null> {
  return apiGet<CentreListReply | null>('/packages', query, { skipAuth: true })
}

/** GET /packages/{id} as the centre reads it. */
export function getCentrePackage(id: number): Promise<CentrePackage | null> {
  return apiGet<CentrePackage | null>(`/packages/${pathSegment(id)}`, null, { skipAuth: true })
}

/** The flat record the boarding pay page reads. */
export interface BoardingDetentionStatus {
  pet_name?: string
  device_no?: string
  wash_order_no?: string
  detention_hours?: number
  grace_period_hours?: number
  daily_rate?: string
  total_fee?: string
  /** The detention order that pays this stay, once one exists. */
  detention_order?: { order_no?: string; status?: unknown } | null
}

export function getBoardingStatus(washOrderNo: string): Promise<BoardingDetentionStatus | null> {
  return apiGet<BoardingDetentionStatus | null>(`/detention/status/${pathSegment(washOrderNo)}`)
}
