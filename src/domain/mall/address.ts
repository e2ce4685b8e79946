// Address form rules: validity, the body sent, the region text.
import type { AddressBody, ShippingAddress } from '@/api/address'

export interface AddressForm {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
}

export const PHONE_MAX = 11

/** A new form: the default switch is on exactly when the user has no address yet. */
export function emptyForm(listLength: number): AddressForm {
  return { name: '', phone: '', province: '', city: '', district: '', detail: '', isDefault: listLength === 0 }
}

export function formOf(a: ShippingAddress): AddressForm {
  return {
    name: a.receiver_name ?? '',
    phone: a.receiver_phone ?? '',
    province: a.province ?? '',
    city: a.city ?? '',
    district: a.district ?? '',
    detail: a.detail ?? '',
    isDefault: Number(a.is_default) === 1,
  }
}

/** Name, phone and detail must hold something (blanks count; nothing is trimmed). */
export function isFormComplete(f: AddressForm): boolean {
  return f.name !== '' && f.phone !== '' && f.detail !== ''
}

export function addressBody(f: AddressForm): AddressBody {
  return {
    receiver_name: f.name,
    receiver_phone: f.phone,
    province: f.province,
    city: f.city,
    district: f.district,
    detail: f.detail,
    is_default: f.isDefault ? 1 : 0,
  }
}

/** The picker's text, or '' while no province is chosen. */
export function regionText(f: Pick<AddressForm, 'province' | 'city' | 'district'>): string {
  if (!f.province) return ''
  return `${f.province} ${f.city} ${f.district}`.trim()
}
