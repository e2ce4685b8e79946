/*
 * Checks how raw role fields from the service become badge, next-role, amount and progress values,
 * including absent and malformed input. Both real catalogues are used, because an unrecognised
 * role name must come out the same in either language.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { nextRoleText, progressWidth, roleLevelKey, shownThreshold, spentText } from './role'

const zh = (key: Parameters<typeof translate>[0]) => translate(key, 'zh-CN')
const en = (key: Parameters<typeof translate>[0]) => translate(key, 'en')

describe('the role ladder on the user centre', () => {
  // The text "1.0" gives the guest because text must be digits only, although the number 1 would
  // be accepted.
  it.each([
    [0, '游客'],
    [4, '区域合伙人'],
    ['2', '主理人'],
    [7, '游客'],
    [-1, '游客'],
    [1.5, '游客'],
    ['1.0', '游客'],
    [undefined, '游客'],
    [null, '游客'],
  ])('role_level %j reads %s', (level, text) => {
    expect(zh(roleLevelKey(level))).toBe(text)
  })

  // A valid level beats the name: 3 wins over "x". Level 9 is off the ladder, so the name decides.
  it.each([
    [3, 'x', '合伙人', 'Partner'],
    [undefined, '合伙人', '合伙人', 'Partner'],
    [9, '宠粉', '宠粉', 'Pet Fan'],
    [undefined, '黑金会员', '黑金会员', '黑金会员'],
    [undefined, undefined, '', ''],
  ])('next role by level %j / name %j', (level, name, zhText, enText) => {
    expect(nextRoleText(level, name, zh)).toBe(zhText)
    expect(nextRoleText(level, name, en)).toBe(enText)
  })

  // Text keeps its own decimals: "731.50" isn't reformatted to 731.5.
  it.each([
    [undefined, null],
    ['0', null],
    ['0.00', null],
    ['abc', null],
    ['-3', null],
    ['731.50', '731.50'],
    [12, '12'],
  ])('amount still needed %j shows %j', (value, shown) => {
    expect(shownThreshold(value)).toBe(shown)
  })

  it.each([
    [150, 100],
    [63, 63],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
  ])('progress %j fills %j%%', (value, width) => {
    expect(progressWidth(value)).toBe(width)
  })

  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
    ['620.5', '620.5'],
    [620.5, '620.5'],
  ])('total spent %j reads %s, as the service gave it', (value, text) => {
    expect(spentText(value)).toBe(text)
  })
})
