/*
 * Table-driven checks of the evaluation form's pure rules: the page query goes in first, its type
 * and id feed the body builder, and two small readers cover points and failure text. Each
 * expectation is a plain value, so no page or request is needed. Bad input is expected to turn
 * into a default rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { buildEvaluationBody, emptyRatings, readEvaluationSubmitQuery, readPoints, submitFailureText } from './submit'

describe('readEvaluationSubmitQuery', () => {
  it.each([
    [{}, { orderNo: '', orderType: 'wash', orderId: 0 }],
    [
      { orderType: 'mall', orderId: '12', orderNo: 'MO1' },
      { orderNo: 'MO1', orderType: 'mall', orderId: 12 },
    ],
    [
      { orderType: '../x', orderId: '7' },
      { orderNo: '', orderType: 'wash', orderId: 7 },
    ],
    [
      { orderType: 'wash', orderId: '0' },
      { orderNo: '', orderType: 'wash', orderId: 0 },
    ],
    [{ orderId: '5/../../users' }, { orderNo: '', orderType: 'wash', orderId: 0 }],
    [{ orderId: '-3' }, { orderNo: '', orderType: 'wash', orderId: 0 }],
  ])('%j', (query, out) => expect(readEvaluationSubmitQuery(query)).toEqual(out))
})

describe('buildEvaluationBody', () => {
  it('with only the overall rating holds type, id, star and the empty text', () => {
    // star is set before the loop over the rows, which skips it, so it appears once; the four zero
    // sub-ratings fail the `> 0` test.
    expect(buildEvaluationBody({ orderType: 'wash', orderId: 0 }, { ...emptyRatings(), star: 4 }, '', [])).toEqual({
      order_type: 'wash',
      order_id: 0,
      star: 4,
      content: '',
    })
  })

  it('adds the sub-ratings that are set and the photos', () => {
    const body = buildEvaluationBody(
      { orderType: 'mall', orderId: 9 },
      { star: 5, environment_rating: 0, guide_rating: 3, experience_rating: 0, effect_rating: 1 },
      '好',
      ['https://x/1.png', 'https://x/2.png'],
    )
    expect(body).toEqual({
      order_type: 'mall',
      order_id: 9,
      star: 5,
      guide_rating: 3,
      effect_rating: 1,
      content: '好',
      images: ['https://x/1.png', 'https://x/2.png'],
    })
    // toEqual treats a key holding undefined as absent, so only this check proves the unset rating
    // has no key at all.
    expect('environment_rating' in body).toBe(false)
  })
})

describe('readers', () => {
  it.each([
    [20, 20],
    ['15', 15],
    [0, 0],
    [undefined, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('points %j → %d', (v, n) => expect(readPoints(v)).toBe(n))

  // An empty message falls through to errMsg, and null skips both.
  it.each([
    [{ message: '该订单已评价' }, '该订单已评价'],
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [{ message: '', errMsg: '' }, 'fallback'],
    [null, 'fallback'],
  ])('failure %j → %s', (err, text) => expect(submitFailureText(err, 'fallback')).toBe(text))
})
