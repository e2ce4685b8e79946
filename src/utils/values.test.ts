/*
 * Table-driven checks of the value readers, each row pairing a raw input with the exact result
 * expected. Readers that share inputs are checked from one table, so a row also shows where they
 * differ. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  isRecord,
  objectOrNull,
  objectRows,
  readCount,
  readFinite,
  readInteger,
  readPositiveInt,
  readText,
  readTextOrNumber,
} from './values'

describe('value readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // An empty array passes here although isRecord refuses it, since only null and non-objects are
  // turned away.
  it.each([
    [{ id: 1 }, { id: 1 }],
    [[], []],
    [null, null],
    ['x', null],
    [0, null],
  ])('objectOrNull(%j) is %j', (value, expected) => {
    expect(objectOrNull(value)).toEqual(expected)
  })

  it.each([
    ['keeps the objects of a list, arrays among them', [{ id: 1 }, null, 'x', 3, [], undefined, { id: 2 }], [{ id: 1 }, [], { id: 2 }]],
    ['reads anything but a list as none', { list: [{ id: 1 }] }, []],
    ['reads nothing as none', null, []],
  ])('objectRows %s', (_name, value, expected) => {
    expect(objectRows(value)).toEqual(expected)
  })

  // The two readers part only at 12.5. The object's toString is never called, because the type is
  // tested first.
  it.each([
    ['旺财', '旺财', '旺财'],
    ['', '', ''],
    [12.5, '', '12.5'],
    [NaN, '', ''],
    [Infinity, '', ''],
    [null, '', ''],
    [{ toString: () => 'x' }, '', ''],
  ])('text of %j: %j, with numbers %j', (value, text, withNumbers) => {
    expect(readText(value)).toBe(text)
    expect(readTextOrNumber(value)).toBe(withNumbers)
  })

  // A number the service wrote badly is missing (finite) or 0 (count), never NaN.
  it.each([
    [3.5, 3.5, 3.5],
    [' 3.5 ', 3.5, 3.5],
    ['-2', -2, -2],
    ['', null, 0],
    ['  ', null, 0],
    ['12abc', null, 0],
    [NaN, null, 0],
    [-Infinity, null, 0],
    ['Infinity', null, 0],
    [true, null, 0],
    [null, null, 0],
    [undefined, null, 0],
  ])('number of %j: %j, count %j', (value, finite, count) => {
    // toBe compares with Object.is, so a NaN result would fail against null or 0.
    expect(readFinite(value)).toBe(finite)
    expect(readCount(value)).toBe(count)
  })

  // '1e3' would convert to 1000, but the digits-only pattern refuses it first; 2 ** 53 is one past
  // the largest safe integer.
  it.each([
    [12, 12],
    [' 7 ', 7],
    ['0', null],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [2 ** 53, null],
    ['../1', null],
  ])('positive integer of %j: %j', (value, expected) => {
    expect(readPositiveInt(value)).toBe(expected)
  })

  // 2.5 fails the safe-integer test, while '2.0' is stopped earlier by the pattern, though Number
  // would make it 2.
  it.each([
    [7, 7],
    [' -2 ', -2],
    ['0', 0],
    [2.5, null],
    ['2.0', null],
    ['completed', null],
    ['', null],
    [null, null],
  ])('integer (status code) of %j: %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected)
  })
})
