/*
 * Checks the wizard's rules from the chosen package or card to the request body and the summary
 * figures, then the search position, a device's opening hours and the programme list. Packages and
 * cards take different paths: a package is sent by its id, a card by its card id, with an amount
 * added for a stored-value card. The booking cases spread one shared selection and add their own
 * choice.
 */
import { describe, expect, it } from 'vitest'
import {
  buildReservationRequest,
  builtInServiceTypeRows,
  businessHoursLabel,
  cardBalance,
  choiceAmountText,
  deductionLine,
  readServiceTypeRows,
  resolveSearchPosition,
  type BookingSelection,
} from './wizard'
import type { CardChoice, PackageRow } from '@/domain/package/choice'
import { cardChoice } from '@/utils/testing/package-cards'

const card = (over: Partial<CardChoice>): CardChoice => cardChoice({ used_times: 3, ...over })

const washes: PackageRow[] = [
  { id: 101, type: 1, price: '29.90' },
  { id: 103, type: 1, price: '25.00' },
]

/**
 * The choice is left out so that each case must supply it. The 23:30 start makes the request's end
 * time cross midnight.
 */
const base: Omit<BookingSelection, 'choice'> = {
  petId: 102,
  deviceNo: 'D001',
  merchantId: 1,
  date: '2027-01-05',
  start: '23:30',
  size: 1,
  serviceTypeId: 1,
  washPackages: [washes[0]],
}

describe('booking request', () => {
  it('books a package by its id with the slot end not wrapped, and no amount', () => {
    expect(buildReservationRequest({ ...base, choice: { id: 101, type: 1, price: '29.90' } })).toEqual({
      pet_id: 102,
      device_no: 'D001',
      merchant_id: 1,
      reserve_date: '2027-01-05',
      reserve_start: '23:30',
      reserve_end: '24:30',
      size_category: 1,
      service_type_id: 1,
      package_id: 101,
    })
    // A row's own `package_id` wins over its `id`, so 104 is sent and not 5.
    expect(buildReservationRequest({ ...base, choice: { id: 5, package_id: 104, type: 2 } as PackageRow }).package_id).toBe(104)
  })

  // The stored-value amount comes from the one wash in the shared selection: its '29.90' is sent
  // as '29.9', without the trailing zero.
  it.each([
    ['times card: card id, no amount', card({}), undefined],
    ['stored-value card: the shortest price text', card({ type: 3, balance: '50.00' }), '29.9'],
  ])('%s', (_name, choice, amount) => {
    const body = buildReservationRequest({ ...base, choice })
    expect(body.package_card_id).toBe(7)
    expect(body.package_id).toBeUndefined()
    expect(body.amount).toBe(amount)
  })

  it('prices a card by the cheapest single wash, else the built-in table, else 0.00', () => {
    // The cheaper wash, 25.00, sets the card price. With no washes the built-in table is asked by
    // programme and size, and programme 4 has no price there. A package keeps its own price text
    // untouched, so '199.00' does not lose its zeros.
    expect(choiceAmountText(card({}), washes, 1, 1)).toBe('25')
    expect(choiceAmountText(card({}), [], 2, 3)).toBe('119.90')
    expect(choiceAmountText(card({}), [], 4, 1)).toBe('0.00')
    expect(choiceAmountText({ id: 104, type: 2, price: '199.00' }, washes, 1, 1)).toBe('199.00')
    expect(choiceAmountText(null, washes, 1, 1)).toBe('0.00')
  })

  it('names the deduction and what is left on the card', () => {
    expect(deductionLine(card({}), '25')).toEqual({ kind: 'times' })
    expect(deductionLine(card({ type: 3 }), '25')).toEqual({ kind: 'value', price: '25' })
    expect(deductionLine({ id: 101, type: 1 }, '29.90')).toBeNull()
    // Remaining is total minus used: with 3 used, 7 left means the helper's card holds 10.
    expect(cardBalance(card({}))).toEqual({ kind: 'times', remaining: 7 })
    expect(cardBalance(card({ type: 3, balance: '' }))).toEqual({ kind: 'value', balance: '0.00' })
    // Noon on the 10th is 51 hours after 09:00 on the 8th, and this reads as 3 days used, so a day
    // that has begun counts in full.
    const now = new Date(2027, 0, 10, 12)
    expect(cardBalance(card({ type: 4, duration_days: 30, activated_at: '2027-01-08 09:00:00' }), now)).toEqual({
      kind: 'duration',
      used: 3,
      total: 30,
    })
  })
})

describe('search position', () => {
  const platform = { latitude: 31.2, longitude: 121.4 }
  // The sources are tried in order: host, browser, fixed point. A 0,0 answer counts as no answer
  // from either of the first two, just like an empty text or a rejected promise.
  it.each([
    ['the host answer, converted', () => Promise.resolve('31.2304,121.4737'), () => Promise.resolve(platform), 'host'],
    ['the browser when the host says 0,0', () => Promise.resolve('0,0'), () => Promise.resolve(platform), 'platform'],
    ['the browser when the bridge throws', () => Promise.reject(new Error('x')), () => Promise.resolve(platform), 'platform'],
    ['the fixed point when both fail', () => Promise.resolve(''), () => Promise.reject(new Error('denied')), 'fixed'],
    ['the fixed point, never 0,0', () => Promise.resolve(''), () => Promise.resolve({ latitude: 0, longitude: 0 }), 'fixed'],
  ])('%s', async (_name, native, browser, source) => {
    const point = await resolveSearchPosition(native, browser)
    if (source === 'platform') expect(point).toEqual(platform)
    if (source === 'fixed') expect(point).toEqual({ latitude: 23.129163, longitude: 113.264435 })
    // Closeness alone would not prove the conversion: with two digits the tolerance is 0.005, and
    // the raw 31.2304 is just 0.0024 from 31.228. The inequality check rules out an unconverted
    // value.
    if (source === 'host') {
      expect(point.latitude).not.toBe(31.2304)
      expect(point.latitude).toBeCloseTo(31.228, 2)
    }
  })
})

describe('hours of a device row', () => {
  const monday = new Date(2027, 0, 4, 9)
  // The date is a Monday, so a row with Sunday hours falls to `default`, and to empty text when
  // there is none. Plain text in place of a record also reads empty.
  it.each([
    [{ open: '08:00', close: '22:00' }, '08:00-22:00'],
    [{ monday: '09:00-18:00', default: '10:00-20:00' }, '09:00-18:00'],
    [{ sunday: '09:00-18:00', default: '10:00-20:00' }, '10:00-20:00'],
    [{ sunday: '09:00-18:00' }, ''],
    ['全天', ''],
  ])('%j reads %s', (hours, text) => {
    expect(businessHoursLabel(hours, monday)).toBe(text)
  })
})

describe("the service step's programmes", () => {
  it('keeps the rows with an id (a name that is not text reads empty) and falls back to the built-in ones by key', () => {
    // The text id '3' is read as a number, while 0, a missing id and entries that are not records
    // drop the row. A bad name does not drop it.
    const reply = [{ id: 2, name: 'Deep', description: 'All in' }, { id: '3', name: 7 }, { id: 0, name: 'x' }, null, 'y', { name: 'no id' }]
    expect(readServiceTypeRows(reply)).toEqual([
      { id: 2, name: 'Deep', description: 'All in' },
      { id: 3, name: '', description: '' },
    ])
    expect(readServiceTypeRows(undefined)).toEqual([])
    // Built-in rows have an empty name and carry a message key instead, so whoever shows them has
    // to translate the key.
    expect(builtInServiceTypeRows().map((r) => [r.id, r.nameKey, r.name])).toEqual([
      [1, 'common.standardWash', ''],
      [2, 'common.premiumWash', ''],
      [3, 'common.c3', ''],
    ])
  })
})
