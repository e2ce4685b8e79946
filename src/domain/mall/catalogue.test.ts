/*
 * Covers the mall tab's rules: turning a category reply into a tree, tracking which rows are
 * expanded, the search history with its debounce decision, the cart badge and the scroll test. The
 * functions return new values instead of changing their arguments, so state such as the history is
 * passed from call to call.
 */
import { describe, expect, it } from 'vitest'
import {
  addSearchHistory,
  buildCategoryTree,
  cartBadgeText,
  categoryRows,
  debouncedSearch,
  nearEnd,
  pruneExpanded,
  readSearchHistory,
  toPositiveId,
  toggleExpanded,
} from './catalogue'

/**
 * Reduces a tree to nested names: a leaf is its name, a parent is [name, children], so one toEqual
 * compares both order and nesting.
 */
const names = (nodes: { name: string; children: unknown[] }[]): unknown =>
  nodes.map((n) => (n.children.length ? [n.name, names(n.children as never)] : n.name))

describe('category tree', () => {
  it('keeps repeated ids, attaches children to the later one, and drops rows without an id', () => {
    // Ids are converted to numbers, so parent '2' matches id 2. All rows are indexed before any is
    // attached, which is why "wipes" can belong to a row that comes after it.
    const tree = buildCategoryTree([
      { id: 1, parent_id: 0, name: 'food' },
      { id: '2', name: 'care' },
      { id: 21, parent_id: '2', name: 'wipes' },
      { id: 11, parent_id: 1, name: 'dog' },
      { id: 111, parent_id: 11, name: 'puppy' },
      { id: 2, parent_id: null, name: 'care again' },
      { id: 9, parent_id: 77, name: 'orphan' },
      { id: 'x', name: 'bad' },
      { id: 0, name: 'zero' },
      { id: -3, name: 'negative' },
    ])
    // "wipes" names 2: the later row with id 2 holds it; "orphan" names no row and is a top row.
    expect(names(tree)).toEqual([['food', [['dog', ['puppy']]]], 'care', ['care again', ['wipes']], 'orphan'])
  })

  it.each([
    ['an array', [{ id: 1 }], 1],
    ['an object with data', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['an object without data', { list: [{ id: 1 }] }, 0],
    ['nothing', null, 0],
  ])('reads the rows of %s', (_name, reply, count) => {
    expect(categoryRows(reply)).toHaveLength(count)
  })

  // A numeric string is accepted, while 0 and Infinity are refused, so a caller needs to test for
  // null only.
  it.each([
    [undefined, null],
    ['', null],
    ['12', 12],
    [7, 7],
    [0, null],
    ['abc', null],
    [Infinity, null],
  ])('toPositiveId(%s) is %s', (v, out) => {
    expect(toPositiveId(v)).toBe(out)
  })

  it('expands and collapses, ignores bad ids, prunes to the current top rows', () => {
    // The text '2' is stored as the number 2; kept as text, a later toggle with 2 would not find
    // it.
    expect(toggleExpanded([1], '2')).toEqual([1, 2])
    expect(toggleExpanded([1, 2], 1)).toEqual([2])
    expect(toggleExpanded([1], 'x')).toEqual([1])
    // 11 is dropped because it is a child row, 5 because no row has it.
    expect(pruneExpanded([1, 11, 5], buildCategoryTree([{ id: 1 }, { id: 11, parent_id: 1 }]))).toEqual([1])
  })
})

describe('search', () => {
  it('history: newest first, exact duplicates moved up, blanks ignored, ten at most', () => {
    let h: string[] = []
    // The eleventh add pushes out w1, the oldest entry.
    for (let i = 1; i <= 11; i++) h = addSearchHistory(h, `w${i}`)
    expect(h).toHaveLength(10)
    expect(h[0]).toBe('w11')
    expect(h).not.toContain('w1')
    // w5 is still among the ten, so it moves to the front and the length stays the same.
    h = addSearchHistory(h, 'w5')
    expect(h.slice(0, 2)).toEqual(['w5', 'w11'])
    expect(h.filter((x) => x === 'w5')).toHaveLength(1)
    expect(addSearchHistory(['a'], '   ')).toEqual(['a'])
    // Entries are compared untrimmed, so 'a ' and 'a' are two entries.
    expect(addSearchHistory(['a'], 'a ')).toEqual(['a ', 'a'])
  })

  it.each([
    ['not an array', '{"a":1}', []],
    ['texts only', ['a', 3, 'b'], ['a', 'b']],
    ['nothing', null, []],
  ])('reads a stored history that is %s', (_name, stored, out) => {
    expect(readSearchHistory(stored)).toEqual(out)
  })

  it('the debounce compares trimmed texts but remembers the text as typed', () => {
    // lastSearched holds the trimmed text, so typing another trailing blank next compares equal
    // and causes no reload.
    expect(debouncedSearch('cat ', '')).toEqual({ reload: true, lastSearched: 'cat', remember: 'cat ' })
    expect(debouncedSearch('cat  ', 'cat')).toEqual({ reload: false, lastSearched: 'cat', remember: null })
    // Clearing the box reloads the whole list once, and remembers nothing.
    expect(debouncedSearch('', 'cat')).toEqual({ reload: true, lastSearched: '', remember: null })
    expect(debouncedSearch('   ', '')).toEqual({ reload: false, lastSearched: '', remember: null })
  })
})

describe('cart badge and scroll end', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [NaN, ''],
  ])('%s lines read "%s"', (n, text) => {
    expect(cartBadgeText(n)).toBe(text)
  })

  it('loads more within 80 px of the end', () => {
    // 1000 − (320 + 600) is exactly 80, which still counts; one pixel less scrolled leaves 81.
    expect(nearEnd(320, 600, 1000)).toBe(true)
    expect(nearEnd(319, 600, 1000)).toBe(false)
  })
})
