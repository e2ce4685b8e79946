/*
 * Checks that stored values come back equal after their trip through JSON, that absent or
 * unreadable entries read as null, and that refused browser calls never surface as exceptions. The
 * cases share localStorage and the module's in-memory map, so both are emptied before and after
 * each case. Refusals are simulated by replacing methods on Storage.prototype, where localStorage
 * finds them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'

beforeEach(() => {
  clearStorage()
})

afterEach(() => {
  // Mocks go first: with a throwing clear still in place, clearStorage would empty only the memory
  // map and leave localStorage filled.
  vi.restoreAllMocks()
  clearStorage()
})

describe('storage round trip', () => {
  it.each([
    ['a token text', 'access_token', 'eyJhbGciOi.x.y'],
    ['an empty text', 'k', ''],
    ['zero', 'n', 0],
    ['false', 'f', false],
    ['a record', 'selected_address', { id: 3, name: '张三', tags: ['home'] }],
    ['a list', 'mall_search_history', ['猫粮', 'dog food']],
    ['null', 'nothing', null],
  ])('keeps %s as it was', (_label, key, value) => {
    expect(setStorage(key, value)).toBe(true)
    expect(getStorage(key)).toEqual(value)
  })

  it('gives null for a key never written, and after remove or clear', () => {
    expect(getStorage('missing')).toBeNull()
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBeNull()
    expect(getStorage('b')).toBe(2)
    clearStorage()
    expect(getStorage('b')).toBeNull()
  })

  it('treats writing undefined as removing the key', () => {
    setStorage('door_WO1', { opened: true })
    setStorage('door_WO1', undefined)
    expect(getStorage('door_WO1')).toBeNull()
    // Looks past getStorage, which would also give null for an entry holding the JSON text "null".
    expect(localStorage.getItem('door_WO1')).toBeNull()
  })
})

describe('storage robustness', () => {
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a truncated record', '{"a":1'],
  ])('reads %s written by someone else as null', (_label, raw) => {
    localStorage.setItem('foreign', raw)
    expect(() => getStorage('foreign')).not.toThrow()
    expect(getStorage('foreign')).toBeNull()
  })

  it('refuses values that cannot be written as JSON without throwing', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(setStorage('cyclic', cyclic)).toBe(false)
    // JSON.stringify returns undefined for a function instead of throwing, so this takes a
    // different exit from the cyclic record.
    expect(setStorage('fn', () => 1)).toBe(false)
    expect(getStorage('cyclic')).toBeNull()
  })

  it('keeps a value for the run when the browser refuses to store it, newer than the stored copy', () => {
    setStorage('access_token', 'old')
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(setStorage('access_token', 'new')).toBe(true)
    // localStorage still holds the old value here; the memory copy is consulted first and wins.
    expect(getStorage('access_token')).toBe('new')
    removeStorage('access_token')
    // Both copies must go, since dropping only the one in memory would bring "old" back.
    expect(getStorage('access_token')).toBeNull()
  })

  it('never throws when every storage call is refused', () => {
    for (const method of ['getItem', 'setItem', 'removeItem', 'clear'] as const) {
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError')
      })
    }
    expect(() => {
      setStorage('k', { v: 1 })
      expect(getStorage('k')).toEqual({ v: 1 })
      removeStorage('k')
      clearStorage()
    }).not.toThrow()
    expect(getStorage('k')).toBeNull()
  })
})
