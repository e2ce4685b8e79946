/*
 * Checks that Enter counts as the input method's when either sign is present: the composing flag
 * or key code 229.
 */
import { describe, expect, it } from 'vitest'
import { isImeEnter } from './ime'

describe('isImeEnter', () => {
  it.each([
    ['a plain Enter', { isComposing: false, keyCode: 13 }, false],
    ['Enter while composing', { isComposing: true, keyCode: 13 }, true],
    ['the key an input method took (229)', { isComposing: false, keyCode: 229 }, true],
  ])('%s', (_name, event, composing) => {
    expect(isImeEnter(event)).toBe(composing)
  })
})
