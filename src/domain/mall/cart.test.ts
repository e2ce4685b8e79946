/*
 * Exercises the cart's pure rules: grouping lines by merchant, the row offset during and after a
 * swipe, and the next quantity of the stepper. The swipe cases chain two functions, the drag
 * result being the input of the release.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/api/cart'
import { atStockLimit, dragOffset, groupByMerchant, releaseOffset, stepDown, stepUp } from './cart'

/**
 * The cast lets a line carry just the fields that grouping reads, plus a quantity.
 */
const line = (id: number, merchant: number, name: string, selected = true): CartItem =>
  ({ id, merchant_id: merchant, merchant_name: name, selected, quantity: 1 }) as CartItem

describe('grouping by merchant', () => {
  it('A, B, A gives A with both lines first; a missing name reads the fallback', () => {
    const groups = groupByMerchant([line(1, 1, 'A'), line(2, 2, ''), line(3, 1, 'A', false)], '商家')
    expect(groups.map((g) => [g.merchantName, g.items.map((i) => i.id), g.allSelected])).toEqual([
      ['A', [1, 3], false],
      ['商家', [2], true],
    ])
  })
})

describe('swipe to delete', () => {
  // Release compares strictly with −35: −30 springs back to 0, −40 opens to −70. A drag of −200 is
  // clamped to −70 before release sees it.
  it.each([
    ['30 px left closes on release', -30, 0, -30, 0],
    ['40 px left opens', -40, 5, -40, -70],
    ['far left stops at −70', -200, 0, -70, -70],
    ['right stays closed', 40, 0, 0, 0],
  ])('%s', (_name, dx, dy, during, after) => {
    expect(dragOffset(dx, dy)).toBe(during)
    expect(releaseOffset(during)).toBe(after)
  })

  it('a mostly vertical move is ignored', () => {
    expect(dragOffset(-40, 60)).toBeNull()
  })
})

describe('stepper', () => {
  // With stock 2 and quantity 4, next is 5, min(2, 5) is 2; with stock 0 the minimum is 0 and the
  // floor lifts it to 1.
  it.each([
    ['"−" at 1 still sends 1', () => stepDown(1), 1],
    ['"−" at 3', () => stepDown(3), 2],
    ['"+" within stock', () => stepUp(2, 5), 3],
    ['"+" with stock below the quantity lowers it to the stock', () => stepUp(4, 2), 2],
    ['"+" with no stock given has no limit', () => stepUp(4, undefined), 5],
    ['"+" with stock 0 never goes below 1', () => stepUp(1, 0), 1],
    ['"+" with unreadable stock has no limit', () => stepUp(1, 'x'), 2],
  ])('%s', (_name, run, out) => {
    expect(run()).toBe(out)
  })

  it('the limit look follows the stock only when there is one', () => {
    expect(atStockLimit(5, 5)).toBe(true)
    expect(atStockLimit(5, undefined)).toBe(false)
  })
})
