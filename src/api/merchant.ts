// The merchant record and what the storefront lists of it.
import { apiGet } from './client'
import { pathSegment } from '@/utils/safe'

export interface BusinessHours {
  open?: string
  close?: string
}

/** GET /merchants/{id}, read without the token. */
export interface Merchant {
  id: number
  name?: string
  logo?: string
  rating?: number | string | null
  business_hours?: BusinessHours | string | null
  contact_phone?: string
  contact_name?: string
  address?: string
  district?: string
  latitude?: number | string
  longitude?: number | string
  license_url?: string
  hygiene_license_url?: string
  wx_kf_url?: string
  ai_customer_enabled?: unknown
}

export function getMerchant(id: number): Promise<Merchant | null> {
  return apiGet<Merchant | null>(`/merchants/${pathSegment(id)}`, null, { skipAuth: true })
}

/** A `list` of devices or a bare array (see storefrontDevices). */
export function getMerchantDevices(id: number): Promise<unknown> {
  return apiGet<unknown>(`/devices/by-merchant/${pathSegment(id)}`, null, { skipAuth: true })
}

/** The first page of the merchant's products. */
export function getMerchantProducts(id: number): Promise<unknown> {
  return apiGet<unknown>('/mall/products', { merchant_id: id, page: 1, pageSize: 20 }, { skipAuth: true })
}
