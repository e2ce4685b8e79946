import { describe, expect, it } from 'vitest'
import {
  acceptsReplies,
  buildCreateRequest,
  buildReplyRequest,
  categoryLook,
  deviceNoOf,
  formatMinuteTime,
  replierLook,
  statusLook,
  workOrderPhotos,
} from './rules'

/**
 * Wraps the key in angle brackets, so an expectation shows which key was asked for and a raw,
 * untranslated value stays recognisable.
 */
const fake = (key: string) => `<${key}>`

describe('work-order rules', () => {
  it('builds the creation body: trimmed text, images only when there are some', () => {
    const form = { category: 'fault' as const, deviceNo: '', description: '  门打不开 ', photos: [] as string[], phone: '138' }
    expect(buildCreateRequest(form)).toEqual({ category: 'fault', device_no: '', description: '门打不开', user_phone: '138' })
    expect(buildCreateRequest({ ...form, photos: ['https://a/1.png'] }).images).toEqual(['https://a/1.png'])
    expect(buildReplyRequest(' ok ', [])).toEqual({ content: 'ok' })
  })

  it('shows only the http(s) photos of a record', () => {
    expect(workOrderPhotos({ images: ['https://a/1.png', 'javascript:alert(1)', 7, 'http://a/2.png'] })).toEqual([
      'https://a/1.png',
      'http://a/2.png',
    ])
    expect(workOrderPhotos({ images: 'https://a/1.png' })).toEqual([])
    expect(workOrderPhotos(null)).toEqual([])
  })

  // An empty `deviceNo` falls through to `device_no`, but a malformed one does not: '../x' is
  // picked first and then rejected as a whole.
  it.each([
    [{}, ''],
    [{ device_no: 'D002' }, 'D002'],
    [{ deviceNo: 'D001', device_no: 'D002' }, 'D001'],
    [{ deviceNo: '', device_no: 'D002' }, 'D002'],
    [{ deviceNo: '../x' }, ''],
  ])('device number of %j', (query, no) => {
    expect(deviceNoOf(query)).toBe(no)
  })

  it('labels statuses (0 included), categories and repliers; unknown ones raw', () => {
    // Status 0 is falsy yet valid, so a truthiness check in the lookup would turn it into an
    // unknown status.
    expect(statusLook(0, fake)).toMatchObject({ text: '<common.pendingReview>', known: true })
    expect(statusLook(7, fake)).toEqual({ text: '7', tint: 'muted', known: false })
    expect(categoryLook('other', fake)).toEqual({ text: 'other', tint: 'muted', known: false })
    expect(replierLook('user', 'Xiao', fake)).toEqual({ name: '<work_order.s14>', role: '', mine: true })
    expect(replierLook('operator', '李', fake)).toEqual({ name: '李', role: '<work_order.s33>', mine: false })
    expect(replierLook('auditor', '质检', fake)).toEqual({ name: '质检', role: 'auditor', mine: false })
    expect([0, 1, 2, 3].map(acceptsReplies)).toEqual([true, true, true, false])
  })

  it('formats minute times on the service clock and leaves unreadable ones empty', () => {
    expect(formatMinuteTime('')).toBe('')
    expect(formatMinuteTime('not a date')).toBe('')
    // The service's clock, whatever the phone's zone: as written.
    expect(formatMinuteTime('2026-03-04 23:15:07')).toBe('2026-03-04 23:15')
    // 15:15 UTC is 23:15 on the service's clock, eight hours ahead.
    expect(formatMinuteTime('2026-03-04T15:15:07Z')).toBe('2026-03-04 23:15')
  })
})
