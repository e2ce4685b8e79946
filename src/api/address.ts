// The signed-in user's delivery addresses (all with the bearer token).
import { pathSegment } from '@/utils/safe'
import { objectRows } from '@/utils/values'
import { apiDelete, apiGet, apiPost, apiPut } from './client'

/**
 * AddressBody below is cut from this type, so a field added here becomes part of what create and
 * update must send.
 */
export interface ShippingAddress {
  id: number
  receiver_name: string
  receiver_phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
}

/** The body of create and update, fields in this order. */
export type AddressBody = Omit<ShippingAddress, 'id'>

/**
 * The reply itself is handed over as the rows, with no `list` wrapper to open. The type argument
 * is not checked at run time, so a row may still lack a field.
 */
export async function getAddresses(): Promise<ShippingAddress[]> {
  const reply = await apiGet<unknown>('/user/addresses')
  return objectRows<ShippingAddress>(reply)
}

export function createAddress(body: AddressBody): Promise<unknown> {
  return apiPost('/user/addresses', body)
}

/**
 * Takes the whole address, `is_default` included, not just the changed fields; the id travels in
 * the path alone.
 */
export function updateAddress(id: number, body: AddressBody): Promise<unknown> {
  return apiPut(`/user/addresses/${pathSegment(id)}`, body)
}

export function deleteAddress(id: number): Promise<unknown> {
  return apiDelete(`/user/addresses/${pathSegment(id)}`)
}

export function setDefaultAddress(id: number): Promise<unknown> {
  return apiPost(`/user/addresses/${pathSegment(id)}/set-default`)
}
