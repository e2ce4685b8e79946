/*
 * Pins the activity rules as tables of input and expected output, all on pure functions without a
 * page or a request. The sign-up cases share one fixed clock, `NOW`, and one base activity that
 * can be registered for, so a row names only the fields that make it differ. Labels are compared
 * as message keys, except on the registration page, whose texts are fixed Chinese.
 */
import { describe, expect, it } from 'vitest'
import type { Activity } from '@/api/activity'
import type { Translate } from '@/locale/keys'
import {
  activityGallery,
  activityListFilters,
  canCancelRegistration,
  canRegister,
  feeText,
  formatActivityTime,
  isRegistrationComplete,
  readIdQuery,
  registerButtonLabelKey,
  registerSubmitLabel,
  registrationStartTime,
  registrationTitle,
} from './rules'

/**
 * Wraps the key in brackets, so an expected "<common.free>" proves the text went through the
 * translator.
 */
const t = ((key: string) => `<${key}>`) as Translate
// 2027-01-10 12:00 on the service clock (UTC+8).
const NOW = Date.UTC(2027, 0, 10, 4, 0, 0)
/**
 * The base is open with 3 of 20 places taken and no sign-up window. `extra` is spread last, so a
 * row can also blank a field by giving `undefined`.
 */
const open = (extra: Partial<Activity> = {}): Activity => ({ id: 1, status: 1, current_participants: 3, max_participants: 20, ...extra })

describe('formatActivityTime', () => {
  // Times come out on the service clock: 01:30 with a "Z" is 09:30 at UTC+8, while a time already
  // at +08:00 or without an offset keeps its digits. A bare date gets no time added.
  it.each([
    [undefined, ''],
    ['', ''],
    ['2027-01-05T09:30:00+08:00', '2027-01-05 09:30'],
    ['2027-01-05 09:30:00', '2027-01-05 09:30'],
    ['2027-01-05T01:30:00Z', '2027-01-05 09:30'],
    ['2027-01-05', '2027-01-05'],
  ])('%s → %s', (input, out) => expect(formatActivityTime(input)).toBe(out))
})

describe('feeText', () => {
  // A fee that is missing or is no number reads as free. A paid fee is printed as it was given, so
  // "30.00" keeps its zeros and 50 gains none.
  it.each([
    ['0.00', '<common.free>'],
    [0, '<common.free>'],
    [undefined, '<common.free>'],
    [null, '<common.free>'],
    ['abc', '<common.free>'],
    ['30.00', '¥30.00'],
    [50, '¥50'],
  ])('%s → %s', (fee, out) => expect(feeText(fee, t)).toBe(out))
})

describe('activityGallery', () => {
  it('uses the images, else the cover alone, and drops unusable addresses', () => {
    // The `javascript:` address is dropped from the middle, the order of the rest holds, and the
    // cover is left out because usable images remain.
    expect(
      activityGallery(open({ images: ['https://x/a.png', 'javascript:alert(1)', 'https://x/b.png'], cover_image: 'https://x/c.png' })),
    ).toEqual(['https://x/a.png', 'https://x/b.png'])
    expect(activityGallery(open({ images: [], cover_image: 'https://x/c.png' }))).toEqual(['https://x/c.png'])
    expect(activityGallery(open({ cover_image: 'data:image/png;base64,AA' }))).toEqual([])
    expect(activityGallery(null)).toEqual([])
  })
})

describe('canRegister and the button label', () => {
  const hour = 3600_000
  // Writes an instant as service-clock text without an offset: add 8 hours, print as UTC, cut to
  // seconds. `NOW - hour` gives "2027-01-10 11:00:00".
  const text = (ms: number) => new Date(ms + 8 * hour).toISOString().slice(0, 19).replace('T', ' ')
  // Each row checks permission and label together because they are decided separately. The label
  // ignores the sign-up window, so a sign-up that ended an hour ago is refused yet keeps
  // 'activity.s30'. Order matters for a full activity: being full outranks "not started" (s14, not
  // s27), but "in progress" outranks being full (s29).
  it.each<[string, Activity | null, boolean, string]>([
    ['open without bounds', open(), true, 'activity.s30'],
    ['open inside its window', open({ signup_start_time: text(NOW - hour), signup_end_time: text(NOW + hour) }), true, 'activity.s30'],
    ['sign-up ended an hour ago', open({ signup_end_time: text(NOW - hour) }), false, 'activity.s30'],
    ['sign-up not begun', open({ signup_start_time: text(NOW + hour) }), false, 'activity.s30'],
    ['an unreadable bound never blocks', open({ signup_end_time: 'soon' }), true, 'activity.s30'],
    ['full', open({ current_participants: 20, max_participants: 20 }), false, 'activity.s14'],
    ['counts missing', open({ current_participants: undefined }), true, 'activity.s30'],
    ['not started', open({ status: 0 }), false, 'activity.s27'],
    ['not started and full', open({ status: 0, current_participants: 20 }), false, 'activity.s14'],
    ['in progress and full', open({ status: 2, current_participants: 20 }), false, 'activity.s29'],
    ['ended', open({ status: 3 }), false, 'activity.s25'],
    ['status as text', open({ status: '1' as unknown as number }), true, 'activity.s30'],
    ['unknown status', open({ status: 7 }), false, 'activity.s30'],
    ['nothing held', null, false, 'activity.s30'],
  ])('%s', (_name, activity, allowed, label) => {
    expect(canRegister(activity, NOW)).toBe(allowed)
    expect(registerButtonLabelKey(activity)).toBe(label)
  })

  it('reads a bound without offset on the service clock, whatever the phone zone', () => {
    // 11:59 UTC+8 is one minute before NOW.
    expect(canRegister(open({ signup_end_time: '2027-01-10 11:59:00' }), NOW)).toBe(false)
    // The "T" form without an offset is read on the same clock: 12:01 is a minute after `NOW`, so
    // sign-up is still open.
    expect(canRegister(open({ signup_end_time: '2027-01-10T12:01:00' }), NOW)).toBe(true)
  })
})

describe('activityListFilters', () => {
  // The empty key is the All tab and must leave `status` out altogether, not send it as 0. A
  // search of blanks trims to nothing and is left out too.
  it.each([
    ['', '', {}],
    ['3', '', { status: 3 }],
    ['1', '  运动会  ', { status: 1, keyword: '运动会' }],
    ['', '   ', {}],
  ])('tab %j, search %j', (tab, search, out) => expect(activityListFilters(tab, search)).toEqual(out))
})

describe('registration page rules', () => {
  // The text "0.00" counts as a present fee here and is printed after the prefix, unlike in
  // `feeText`, where it reads as free. Only the number 0, an empty text or a missing fee gives the
  // free label, and submitting overrides them all.
  it.each<[Partial<Activity> | null, boolean, string]>([
    [{ fee: 50 }, false, '确认报名 ¥50'],
    [{ fee: '30.00' }, false, '确认报名 ¥30.00'],
    [{ fee: '0.00' }, false, '确认报名 ¥0.00'],
    [{ fee: 0 }, false, '免费报名'],
    [{ fee: '' }, false, '免费报名'],
    [{}, false, '免费报名'],
    [null, false, '免费报名'],
    [{ fee: 50 }, true, '提交中...'],
  ])('button of %j (submitting %s)', (fields, submitting, label) => {
    expect(registerSubmitLabel(fields ? open(fields) : null, submitting)).toBe(label)
  })

  // The status may arrive as text, so "1" completes as 1 does. A missing status or reply becomes
  // NaN, which equals nothing.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{}, false],
    [null, false],
  ])('reply %j complete: %s', (reply, complete) => expect(isRegistrationComplete(reply)).toBe(complete))

  // Only awaiting payment (0) and registered (1) can be cancelled; an absent status must not pass
  // for 0.
  it.each([
    [0, true],
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    [undefined, false],
  ])('status %j cancellable: %s', (status, yes) => expect(canCancelRegistration(status)).toBe(yes))

  // When both namings are present, `activity_title` wins over `activity_name` and
  // `activity_start_time` over `activity_date`.
  it('reads either naming of the registration record', () => {
    expect(registrationTitle({ id: 1, activity_title: 'A', activity_name: 'B' })).toBe('A')
    expect(registrationTitle({ id: 1, activity_name: 'B' })).toBe('B')
    expect(registrationStartTime({ id: 1, activity_date: '2027-01-05' })).toBe('2027-01-05')
    expect(registrationStartTime({ id: 1, activity_start_time: '2027-01-05T09:00:00', activity_date: 'x' })).toBe('2027-01-05T09:00:00')
  })

  // 0 stands for "no usable id", so a query of "0" and a malformed one end alike. The whole text
  // must be a number: "../1" does not yield 1.
  it.each([
    ['12', 12],
    [undefined, 0],
    ['0', 0],
    ['abc', 0],
    ['1.5', 0],
    ['../1', 0],
  ])('id query %j → %d', (q, id) => expect(readIdQuery(q)).toBe(id))
})
