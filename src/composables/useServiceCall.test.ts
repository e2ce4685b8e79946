/*
 * Checks which number customer service is reached on, with the contact request and the build
 * setting both replaced by fakes. The module under test keeps the published number between calls,
 * so it is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories run before ordinary top-level code and need this object to
 * exist.
 */
const fakes = vi.hoisted(() => ({ contact: vi.fn(), phone: '' }))
vi.mock('@/api/member', () => ({ getContactInfo: fakes.contact }))
vi.mock('@/utils/settings', () => ({
  // A getter, so each case's `fakes.phone` is seen although the module was imported once, before
  // the case set it.
  get SERVICE_PHONE() {
    return fakes.phone
  },
}))

const { resetServiceHotline, serviceHotline } = await import('./useServiceCall')

beforeEach(() => {
  resetServiceHotline()
  fakes.contact.mockReset()
})

describe('the customer-service number', () => {
  it.each([
    ['the published hotline first', async () => ({ phone: '400-820-6688' }), '020-1234', '400-820-6688'],
    ['the build setting when none is published', async () => ({ email: 'a@b.example' }), '020-1234', '020-1234'],
    ['the build setting when the read fails', async () => Promise.reject(new Error('offline')), '020-1234', '020-1234'],
    ['nothing for a placeholder that cannot be dialled', async () => ({}), '400-xxx-xxxx', ''],
    ['nothing for a published text that is no number', async () => ({ phone: 'javascript:x' }), '', ''],
  ])('%s', async (_name, reply, buildPhone, expected) => {
    fakes.contact.mockImplementation(reply)
    fakes.phone = buildPhone
    expect(await serviceHotline()).toBe(expected)
  })

  // The failed first call clears the held promise, the second call asks again and keeps the
  // answer, and the third reuses it: three calls, two requests.
  it('reads the published number once, and again after a failed read', async () => {
    fakes.phone = ''
    fakes.contact.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ phone: '400-820-6688' })
    expect(await serviceHotline()).toBe('')
    expect(await serviceHotline()).toBe('400-820-6688')
    expect(await serviceHotline()).toBe('400-820-6688')
    expect(fakes.contact).toHaveBeenCalledTimes(2)
  })
})
