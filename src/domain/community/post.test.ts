/*
 * Covers the pure functions that read community records and build the post forms' request bodies.
 * Most cases are tables of raw input and expected result, with input as loose as a query or a
 * service reply can be: numbers as text, missing fields, wrong types. The fallbacks matter as much
 * as the normal values, since the screen shows them directly.
 */
import { describe, expect, it } from 'vitest'
import { ICONS } from '@/utils/icons'
import {
  authorOf,
  countAfterToggle,
  countAsGiven,
  countOf,
  createPostBody,
  feedThumbs,
  imagesOf,
  postFormProblem,
  readPostId,
  sameUser,
  updatePostBody,
} from './post'

describe('readPostId', () => {
  // A non-empty `id` is used before `scene`, and an empty one counts as absent. Escapes are
  // decoded before the check, so "..%2F1" becomes "../1" and is refused because it isn't digits
  // only. "%E0%A4%A" is a broken escape and must give null instead of throwing.
  it.each([
    [{ id: '42' }, 42],
    [{ id: '42', scene: 'post_7' }, 42],
    [{ scene: 'post_42' }, 42],
    [{ scene: 'post%5F42' }, 42],
    [{ scene: encodeURIComponent('post_42') }, 42],
    [{ scene: 'post_42x' }, null],
    [{ scene: 'post_' }, null],
    [{ scene: 'product_42' }, null],
    [{ scene: '%E0%A4%A' }, null],
    [{ id: '0' }, null],
    [{ id: '4.2' }, null],
    [{ id: ' 42' }, null],
    [{ id: '..%2F1' }, null],
    [{ id: '', scene: 'post_9' }, 9],
    [{}, null],
  ])('%j → %s', (query, expected) => {
    expect(readPostId(query)).toBe(expected)
  })
})

describe('authorOf', () => {
  // Each field falls back separately: a refused picture address still keeps the nickname "Mo", and
  // an id sent as text comes out as a number.
  it.each([
    ['no user', {}, { id: null, avatar: ICONS.defaultAvatar, nickname: '匿名用户' }],
    ['empty texts', { user: { id: 5, avatar: '', nickname: '' } }, { id: 5, avatar: ICONS.defaultAvatar, nickname: '匿名用户' }],
    [
      'unsafe picture',
      { user: { id: 5, avatar: 'javascript:alert(1)', nickname: 'Mo' } },
      { id: 5, avatar: ICONS.defaultAvatar, nickname: 'Mo' },
    ],
    [
      'given',
      { user: { id: '6', avatar: 'https://img.test/a.png', nickname: '豆豆' } },
      { id: 6, avatar: 'https://img.test/a.png', nickname: '豆豆' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(authorOf(record)).toEqual(expected)
  })
})

describe('counts', () => {
  // The two readers differ when there is no usable number: countOf gives 0, countAsGiven gives an
  // empty text. A real 0 stays visible in both.
  it.each([
    [undefined, 0, ''],
    [null, 0, ''],
    ['abc', 0, ''],
    [3, 3, '3'],
    ['7', 7, '7'],
    [0, 0, '0'],
  ])('%j shows %s (as given: %j)', (value, shown, given) => {
    expect(countOf(value)).toBe(shown)
    expect(countAsGiven(value)).toBe(given)
  })

  // An unlike on a missing or zero count ends at 0, never at -1.
  it.each([
    [undefined, true, 1],
    [4, true, 5],
    [undefined, false, 0],
    [0, false, 0],
    [1, false, 0],
    [5, false, 4],
  ])('count %j after %s toggle → %d', (count, on, expected) => {
    expect(countAfterToggle(count, on)).toBe(expected)
  })
})

describe('images', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.png`)

  // Three thumbnails are the limit, so nine images leave 9 - 3 = 6 for the tile, and exactly three
  // leave none.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [5, 3, 2],
    [9, 3, 6],
  ])('%d images: %d thumbnails and a +%d tile', (n, shown, more) => {
    const thumbs = feedThumbs(urls(n))
    expect(thumbs.shown).toHaveLength(shown)
    expect(thumbs.more).toBe(more)
  })

  it('keeps only http(s) addresses in their order', () => {
    // The list mixes a script address and a plain number between two usable entries; both drop out
    // without leaving gaps.
    expect(imagesOf({ images: ['https://a.test/1.png', 'javascript:x', 7, 'http://b.test/2.png'] })).toEqual([
      'https://a.test/1.png',
      'http://b.test/2.png',
    ])
    expect(imagesOf({ images: null })).toEqual([])
  })
})

describe('post forms', () => {
  // The first row has both texts blank and expects the title's message, which fixes the order of
  // the checks. Whitespace and line breaks count as empty.
  it.each([
    ['   ', '', 'common.c137'],
    ['', 'text', 'common.c137'],
    ['Title', '  \n ', 'common.c134'],
    [' Title ', ' text ', null],
  ])('title %j, content %j → %s', (title, content, expected) => {
    expect(postFormProblem(title, content)).toBe(expected)
  })

  it('leaves out pet and images on create when there are none, trims the texts', () => {
    // A pet id of 0 means none chosen. toEqual ignores keys set to undefined, so this compares the
    // values that are present.
    expect(createPostBody({ title: ' T ', content: ' C ', petId: 0, images: [] })).toEqual({ title: 'T', content: 'C' })
    expect(createPostBody({ title: 'T', content: 'C', petId: 102, images: ['u1', 'u2'] })).toEqual({
      title: 'T',
      content: 'C',
      pet_id: 102,
      images: ['u1', 'u2'],
    })
  })

  it('always sends images on update, as a copy', () => {
    const images = ['u1']
    const body = updatePostBody({ title: ' T', content: 'C ', images })
    expect(body).toEqual({ title: 'T', content: 'C', images: ['u1'] })
    // The body must not share the form's array, or later edits to the form would change a body
    // already built.
    expect(body.images).not.toBe(images)
    expect(updatePostBody({ title: 'T', content: 'C', images: [] }).images).toEqual([])
  })
})

describe('sameUser', () => {
  // Two missing ids are not the same user, and neither are two zeros: an id has to be a positive
  // whole number before it can match.
  it.each([
    [1, '1', true],
    ['7', 7, true],
    [1, 2, false],
    [undefined, undefined, false],
    [0, 0, false],
    [null, 1, false],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(sameUser(a, b)).toBe(expected)
  })
})
