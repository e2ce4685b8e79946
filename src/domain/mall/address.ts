// Address form rules: validity, the body sent, the region text.
import type { AddressBody, ShippingAddress } from '@/api/address'
import type { MessageKey } from '@/locale/keys'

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
/** A mainland mobile number, as the login takes it: 11 digits starting with 1. */
export const RECEIVER_PHONE = /^1\d{10}$/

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

/** What keeps the form from being saved (the message to show), or null. */
export function addressFormError(f: AddressForm): MessageKey | null {
  if (!isFormComplete(f)) return 'address.s11'
  if (!RECEIVER_PHONE.test(f.phone)) return 'address.phoneInvalid'
  return null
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
