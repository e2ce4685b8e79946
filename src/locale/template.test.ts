/*
 * Runs `tpl` over a table of message texts, values and expected results, mostly edge cases of
 * filling placeholders.
 */
import { describe, expect, it } from 'vitest'
import { tpl, type MessageValues } from './template'

describe('tpl', () => {
  // Passing `undefined` returns the text before any matching, while `{}` does run the replacement
  // and finds no own property, so `{toString}` stays as written. In the row with `a` set to `{b}`,
  // the inserted braces are not scanned again, which gives `{b}-x` and not `x-x`.
  it.each<[string, string, MessageValues | undefined, string]>([
    ['every occurrence of a name', '已用 {used}{unit} / 共 {total}{unit}', { used: 2, total: 5, unit: '天' }, '已用 2天 / 共 5天'],
    ['a name without a value stays in braces', 'Balance ¥{balance}/{total}', { balance: '12.00' }, 'Balance ¥12.00/{total}'],
    ['null becomes empty text', '可用 {n} 天', { n: null }, '可用  天'],
    ['undefined becomes empty text', '可用 {n} 天', { n: undefined }, '可用  天'],
    ['zero is written, not dropped', '剩余 {n} 次', { n: 0 }, '剩余 0 次'],
    ['a broken number never shows as NaN', '可用金额 ¥{n}', { n: Number.NaN }, '可用金额 ¥0'],
    ['a value holding braces is not expanded again', '{a}-{b}', { a: '{b}', b: 'x' }, '{b}-x'],
    ['prototype names are not values', '{toString}{constructor}', {}, '{toString}{constructor}'],
    ['a fragment starting with a closing brace is left alone', '} 次', { n: 3 }, '} 次'],
    ['no values returns the text as written', 'Pet #{n}', undefined, 'Pet #{n}'],
  ])('%s', (_case, text, values, expected) => {
    expect(tpl(text, values)).toBe(expected)
  })
})
