/*
 * Checks how asset movements and favourites turn into what a page shows, by feeding literal rows
 * and single field values to the record and favourite functions. Scene labels go through the real
 * English catalogue, so a changed translation can fail a case here. The favourites tests share one
 * list and refer to its rows by position.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/locale'
import { balanceRecordRow, balanceSceneLabel, balanceTone, pointsRecordRow, pointsSceneLabel, pointsTone } from './records'
import type { FavoriteItem } from '@/api/member'
import { favoriteRows, merchantFavoriteView, merchantLookups, otherFavoriteLabel, shownFavorites } from './favorites'

const en = (key: Parameters<typeof translate>[0]) => translate(key, 'en')

describe('balance and points records', () => {
  it('draws a row: signed amount, what is left, a remark only when it is text', () => {
    // The cast forces a number into a text field, since a reply need not match its declared type;
    // such a remark becomes "". The "余额" prefix stays Chinese although the translator is English.
    expect(
      balanceRecordRow(
        { id: 1, type: 2, scene: 'payment', amount: '12.50', balance_after: '87.50', remark: 7 as never, created_at: '' },
        en,
      ),
    ).toMatchObject({ amount: '-¥12.50', tone: 'debit', after: '余额 ¥87.50', remark: '' })
    // `toEqual` covers the whole row: "lottery" is missing from the points table, so the code
    // itself is the label, and type 3 leaves the 5 unsigned.
    expect(pointsRecordRow({ id: 2, type: 3, scene: 'lottery', amount: 5, points_after: 40, remark: '活动' }, en)).toEqual({
      label: 'lottery',
      time: '',
      remark: '活动',
      amount: '5',
      tone: 'neutral',
      after: '余额 40',
    })
  })

  // An unknown or absent type counts as a debit here, unlike points below, where it stays neutral.
  it.each([
    [1, '+', 'credit'],
    [2, '-', 'debit'],
    [5, '-', 'debit'],
    [undefined, '-', 'debit'],
  ])('balance type %j reads %s', (type, sign, tone) => {
    expect(balanceTone(type)).toEqual({ sign, tone })
  })

  it.each([
    [1, '+', 'credit'],
    [2, '-', 'debit'],
    [3, '', 'neutral'],
    ['x', '', 'neutral'],
  ])('points type %j reads %j', (type, sign, tone) => {
    expect(pointsTone(type)).toEqual({ sign, tone })
  })

  // "toString" exists on every plain object's prototype, so a lookup that didn't check for own
  // keys would find a function instead of falling back to the code.
  it('labels known scenes and shows unknown ones as they are', () => {
    expect(balanceSceneLabel('recharge', en)).toBe('Top Up')
    expect(balanceSceneLabel('bonus_x', en)).toBe('bonus_x')
    expect(balanceSceneLabel('toString', en)).toBe('toString')
    expect(pointsSceneLabel('expire', en)).toBe('Expired & Reset')
    expect(pointsSceneLabel(undefined, en)).toBe('')
  })
})

describe('favourites', () => {
  // Rows 1 and 3 name the same merchant on purpose, to show what happens to duplicates.
  const rows: FavoriteItem[] = [
    { id: 1, target_type: 'merchant', target_id: 4, created_at: '2026-05-01 10:00:00' },
    { id: 2, target_type: 'post', target_id: 5 },
    { id: 3, target_type: 'merchant', target_id: 4 },
    { id: 4, target_type: 'product', target_id: 9 },
    { id: 5, target_type: 'activity', target_id: 7 },
  ]

  // Lookups aren't deduplicated: merchant 4 appears twice, once per row. Of the four raw entries,
  // null, a bare string and a row with a text id are dropped.
  it('filters the reply again by tab and looks every merchant row up in order', () => {
    expect(shownFavorites(rows, 'post').map((r) => r.id)).toEqual([2])
    expect(shownFavorites(rows, 'all')).toHaveLength(5)
    expect(merchantLookups(rows)).toEqual([4, 4])
    expect(favoriteRows([{ id: 1, target_type: 'post', target_id: 1 }, null, 'x', { id: 'a' }])).toHaveLength(1)
  })

  // "product" has no label of its own, so its type code stands in the text.
  it.each([
    [rows[1], '帖子 ID: 5'],
    [rows[3], 'product ID: 9'],
    [rows[4], '活动 ID: 7'],
  ])('a non-merchant row reads %#', (row, text) => {
    expect(otherFavoriteLabel(row)).toBe(text)
  })

  // Without a merchant the title falls back to the target id, and the initial is that title's
  // first character. A rating of "0" or null shows as no rating.
  it.each([
    [undefined, { title: '商家ID: 4', initial: '商', address: '', rating: '' }],
    [
      { name: '宠爱小站', address: '人民路1号', rating: '4.8' },
      { title: '宠爱小站', initial: '宠', address: '人民路1号', rating: '4.8' },
    ],
    [
      { name: 'A', rating: '0' },
      { title: 'A', initial: 'A', address: '', rating: '' },
    ],
    [
      { name: 'B', rating: null },
      { title: 'B', initial: 'B', address: '', rating: '' },
    ],
  ])('a merchant row with %j', (merchant, view) => {
    expect(merchantFavoriteView(rows[0], merchant)).toMatchObject(view)
  })
})
