/*
 * Checks that one raw status value gives a consistent look, closed flag and cancellable flag, and
 * that pay methods are labelled by key or shown raw.
 */
import { describe, expect, it } from 'vitest'
import { isCancellableReservation, isClosedReservation, payMethodLabel, reservationStatusLook } from './status'
import type { MessageKey } from '@/locale/keys'

describe('booking status', () => {
  // The text '5' must read the same as the number 5. An unlisted number and null share the unknown
  // look and are neither closed nor cancellable.
  it.each([
    [0, 'common.pendingPay', '⏳', 'warn', false, true],
    [1, 'common.pendingUse', '📅', 'info', false, true],
    [2, 'common.inProgress', '🔄', 'ok', false, false],
    [3, 'common.cancelled', '❌', 'muted', true, false],
    [4, 'common.completed', '✅', 'ok', true, false],
    ['5', 'common.payTimeout', '❌', 'muted', true, false],
    [9, 'common.unknown', '📋', 'muted', false, false],
    [null, 'common.unknown', '📋', 'muted', false, false],
  ])('%s → %s', (status, labelKey, icon, tint, closed, cancellable) => {
    expect(reservationStatusLook(status)).toEqual({ labelKey, icon, tint })
    expect(isClosedReservation(status)).toBe(closed)
    expect(isCancellableReservation(status)).toBe(cancellable)
  })

  it('labels known pay methods and shows others as they came', () => {
    const t = (key: MessageKey): string => `<${key}>`
    // 'toString' is a name every plain object inherits, so a lookup that did not check for own
    // keys would find a function instead of falling back to the raw text.
    expect(['wechat', 'combo', 'card', 'alipay', undefined, 'toString'].map((m) => payMethodLabel(m, t))).toEqual([
      '<common.wechatPay>',
      '<common.comboPay>',
      '<common.c53>',
      'alipay',
      '',
      'toString',
    ])
  })
})
