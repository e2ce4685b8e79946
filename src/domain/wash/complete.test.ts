/*
 * Checks the completion sentence, the message taken from a failure, and the reading of the page
 * query.
 */
import { describe, expect, it } from 'vitest'
import { completeSentence, failureMessage, readCompleteQuery } from './complete'

describe('wash complete texts', () => {
  it.each([
    ['旺财', '「旺财」已洗护完毕，请及时取回 '],
    ['', '您的宠物已洗护完毕，请及时取回 '],
  ])('pet %j', (name, sentence) => {
    expect(completeSentence(name)).toBe(sentence)
  })

  // An empty result lets `doorFailureText` use its fallback.
  it.each([
    [{ code: 40900, message: '当前订单状态不能开门' }, '当前订单状态不能开门'],
    [{ errMsg: 'request:fail timeout' }, ''],
    [new Error('未登录'), '未登录'],
    ['boom', ''],
  ])('failure %j carries %j', (err, message) => {
    expect(failureMessage(err)).toBe(message)
  })
})

describe('the complete page query', () => {
  // Names must not be decoded again: 'Bo%20Bo' would change, and the bare percent sign in '精洗
  // 100%' would make `decodeURIComponent` throw. '1.5' is no integer, so the id becomes 0.
  it.each([
    [
      { orderNo: 'WO1', orderId: '12', petName: 'Bo%20Bo', packageName: '精洗 100%' },
      { orderNo: 'WO1', orderId: 12, petName: 'Bo%20Bo', packageName: '精洗 100%' },
    ],
    [
      { orderNo: 'WO1&x=1', orderId: '1.5', petName: '旺财' },
      { orderNo: '', orderId: 0, petName: '旺财', packageName: '' },
    ],
    [{}, { orderNo: '', orderId: 0, petName: '', packageName: '' }],
  ])('%j reads %j', (query, expected) => {
    expect(readCompleteQuery(query)).toEqual(expected)
  })
})
