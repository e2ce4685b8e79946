/*
 * Checks which buttons a wash order shows per status, which statuses read a detention record, and
 * what the pay page receives. Numeric text such as '7' counts as a status; 'completed' and null
 * yield no buttons.
 */
import { describe, expect, it } from 'vitest'
import { washOrderActions, washOrderReadsDetention, washPayQuery } from './actions'

describe('wash order controls', () => {
  it.each([
    [{ status: 0 }, ['pay*', 'cancel']],
    [{ status: 1 }, ['start*', 'refund']],
    [{ status: 2 }, ['progress*']],
    [{ status: '7' }, ['progress*']],
    [{ status: 8 }, ['progress*']],
    [{ status: 4, evaluated: 0 }, ['evaluate*', 'record']],
    [{ status: 4, evaluated: 1 }, ['record']],
    [{ status: 5 }, []],
    [{ status: 6 }, []],
    [{ status: 'completed' }, []],
    [null, []],
  ])('%j → %j (* primary)', (order, expected) => {
    // Ids are joined with a star for primary, so one comparison covers order, identity and
    // emphasis.
    const shown = washOrderActions(order).map((a) => `${a.id}${a.primary ? '*' : ''}`)
    expect(shown).toEqual(expected)
    // `every` is true on an empty list, so rows without buttons pass too.
    expect(washOrderActions(order).every((a) => a.place === 'bar')).toBe(true)
  })

  it.each([
    [3, true],
    [7, true],
    ['8', true],
    [2, false],
    [4, false],
    [undefined, false],
  ])('status %j reads the detention record: %s', (status, reads) => {
    expect(washOrderReadsDetention(status)).toBe(reads)
  })

  // An empty paid amount falls through to `amount`; with neither, '0'.
  it.each([
    [
      { id: 12, order_no: 'WO1', paid_amount: '19.90', amount: '29.90' },
      { orderId: 12, orderNo: 'WO1', amount: '19.90' },
    ],
    [
      { id: 12, order_no: 'WO1', paid_amount: '', amount: '29.90' },
      { orderId: 12, orderNo: 'WO1', amount: '29.90' },
    ],
    [{ order_no: 'WO1' }, { orderId: 0, orderNo: 'WO1', amount: '0' }],
  ])('pay query of %j', (order, query) => {
    expect(washPayQuery(order)).toEqual(query)
  })
})
