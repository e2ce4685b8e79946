/*
 * Covers evaluations from display to editing: stars, times, replies, statistics, list filters and
 * the update body. A small factory builds each record, so a test names only the fields it depends
 * on. Ratings of 0 mean "not set" throughout, and times are judged on the service's UTC+8 clock
 * whatever zone the text carries.
 */
import { describe, expect, it } from 'vitest'
import { normalizeEvaluation, type Evaluation } from '@/api/evaluation'
import { formatEvaluationTime, formatStars, isEditable } from './format'
import { buildUpdateBody, editorFrom, filterQuery, isFilterActive, ratingGrid, statsFigures } from './rules'

/**
 * The default star of 4 matters below: it is the first '4' in the rating grid.
 */
const row = (fields: Partial<Evaluation>): Evaluation => ({ id: 1, order_type: 'wash', star: 4, ...fields })

describe('evaluation display', () => {
  it.each([
    [3, '⭐⭐⭐☆☆'],
    [undefined, '☆☆☆☆☆'],
    [5, '⭐⭐⭐⭐⭐'],
    ['x', '☆☆☆☆☆'],
  ])('stars of %j', (n, text) => {
    expect(formatStars(n)).toBe(text)
  })

  it("formats times on the service's clock", () => {
    expect(formatEvaluationTime('2026-05-01T10:20:30+08:00')).toBe('2026-05-01 10:20')
    expect(formatEvaluationTime('2026-05-01T15:15:00Z')).toBe('2026-05-01 23:15')
    expect(formatEvaluationTime('2026-05-01 23:15:00')).toBe('2026-05-01 23:15')
    expect(formatEvaluationTime(undefined)).toBe('')
  })

  it('takes the first of the replies, keeps a lone reply, else null', () => {
    const a = { content: 'a', created_at: '' }
    const b = { content: 'b', created_at: '' }
    // `toBe` compares identity, so the chosen reply must be the same object and not an equal copy.
    expect(normalizeEvaluation(row({ replies: [a, b], reply: b })).reply).toBe(a)
    expect(normalizeEvaluation(row({ replies: [], reply: b })).reply).toBe(b)
    expect(normalizeEvaluation(row({})).reply).toBeNull()
  })

  it('shows the grid only with a sub-rating, "-" for the others', () => {
    // The overall star alone does not open the grid; a sub-rating of 0 counts as unset, so the
    // result is null although star is 4.
    expect(ratingGrid(row({ environment_rating: 0 }))).toBeNull()
    expect(ratingGrid(row({ guide_rating: 4 }))?.map((g) => g.value)).toEqual(['4', '-', '4', '-', '-'])
  })

  it('reads statistics without NaN', () => {
    // 4.66 × 10 rounds to 47 and prints as '4.7'. Counts run from one star up to five, which puts
    // star4 and star5 at the end and fills the absent ones with 0.
    expect(statsFigures({ avg_star: 4.66, total_count: 3, distribution: { star5: 2, star4: 1 } })).toEqual({
      average: '4.7',
      total: 3,
      counts: [0, 0, 0, 1, 2],
    })
    expect(statsFigures({})).toEqual({ average: '0.0', total: 0, counts: [0, 0, 0, 0, 0] })
  })

  it('leaves each filter out at "all"', () => {
    expect(filterQuery({ orderType: '', star: 0, merchantId: 0 })).toEqual({})
    expect(filterQuery({ orderType: 'mall', star: 5, merchantId: 2 })).toEqual({ order_type: 'mall', star: 5, merchant_id: 2 })
    expect(isFilterActive({ orderType: '', star: 0, merchantId: 0 })).toBe(false)
    expect(isFilterActive({ orderType: '', star: 0, merchantId: 3 })).toBe(true)
  })
})

describe('editing one evaluation', () => {
  const now = Date.UTC(2026, 4, 1, 2, 0, 0) // 10:00 on the service clock
  it.each([
    ['2026-05-01T11:00:00+08:00', true],
    ['2026-05-01 11:00:00+08:00', true],
    ['2026-05-01 10:30:00', true],
    ['2026-05-01 09:59:00', false],
    ['2026-05-01T02:00:00Z', false],
    ['soon', false],
    [undefined, false],
  ])('editable until %j: %s', (until, editable) => {
    // 02:00 UTC is exactly `now`, and the deadline must lie strictly later, so that row is already
    // closed. Unreadable or missing deadlines also forbid editing.
    expect(isEditable(until, now)).toBe(editable)
  })

  it('works on a copy and always sends images, sub-ratings only when set', () => {
    const source = row({ star: 0, guide_rating: 3, images: ['https://a/1.png'], content: 'x' })
    const editor = editorFrom(source)
    editor.images.pop()
    // Popping from the editor's list must not reach the record, which holds because the editor
    // builds a new array.
    expect(source.images).toEqual(['https://a/1.png'])
    // The three sub-ratings left at 0 are absent from the body, while the emptied image list is
    // still sent.
    expect(buildUpdateBody({ ...editor, star: 2 })).toEqual({ star: 2, guide_rating: 3, content: 'x', images: [] })
  })
})
