/*
 * Follows the address form through its life: an empty or loaded form, the completeness and phone
 * checks, then the body sent and the region text. The forms are built by spreading over emptyForm,
 * so each case names just the fields it cares about.
 */
import { describe, expect, it } from 'vitest'
import { addressBody, addressFormError, emptyForm, formOf, isFormComplete, regionText } from './address'

describe('address form', () => {
  it('proposes the first address as default only', () => {
    expect(emptyForm(0).isDefault).toBe(true)
    expect(emptyForm(2).isDefault).toBe(false)
  })

  it.each([
    ['all three filled', { name: 'a', phone: '1', detail: 'd' }, true],
    ['no phone', { name: 'a', phone: '', detail: 'd' }, false],
    ['blanks count as content', { name: ' ', phone: ' ', detail: ' ' }, true],
  ])('complete with %s: %s', (_name, fields, ok) => {
    expect(isFormComplete({ ...emptyForm(1), ...fields })).toBe(ok)
  })

  // Completeness is tested before the number format, so an empty phone gives 'address.s11'. The
  // blank and hyphen cases are both 11 characters long, which shows that length alone is not
  // enough and that nothing is trimmed.
  it.each([
    ['a mobile number', '13900000000', null],
    ['incomplete first', '', 'address.s11'],
    ['seven digits', '1234567', 'address.phoneInvalid'],
    ['eleven digits not starting with 1', '23900000000', 'address.phoneInvalid'],
    ['blanks around', ' 1390000000', 'address.phoneInvalid'],
    ['a hyphen', '139-0000000', 'address.phoneInvalid'],
  ])('receiver phone, %s: %s', (_name, phone, error) => {
    expect(addressFormError({ ...emptyForm(1), name: 'a', phone, detail: 'd' })).toBe(error)
  })

  it('sends the region empty when none was chosen, and the default as 1 or 0', () => {
    expect(addressBody({ ...emptyForm(1), name: 'a', phone: '1', detail: 'd' })).toEqual({
      receiver_name: 'a',
      receiver_phone: '1',
      province: '',
      city: '',
      district: '',
      detail: 'd',
      is_default: 0,
    })
    const edited = formOf({
      id: 1,
      receiver_name: 'a',
      receiver_phone: '1',
      province: 'p',
      city: 'c',
      district: 'd',
      detail: 'x',
      is_default: 1,
    })
    expect(addressBody(edited).is_default).toBe(1)
    // The spread overrides a copy, so the switch alone decides the flag.
    expect(addressBody({ ...edited, isDefault: false }).is_default).toBe(0)
  })

  it('region text joins what is chosen, or nothing before a province', () => {
    // The empty district leaves a trailing space in the joined text, which trim removes.
    expect(regionText({ province: '上海市', city: '上海市', district: '' })).toBe('上海市 上海市')
    expect(regionText({ province: '', city: 'x', district: 'y' })).toBe('')
  })
})
