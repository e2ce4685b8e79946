/*
 * Follows pet data through the form's rules: a loaded record becomes fields, typed text is
 * limited, required fields are checked and a request body is built. The cases call pure functions
 * and share no state, so their order does not matter. The clock is passed in where a date is
 * needed, which keeps results repeatable.
 */
import { describe, expect, it } from 'vitest'
import { buildPetForm, cleanWeight, clipChars, emptyPetFields, fieldsFromPet, latestBirthday, petFormProblem, readPetIdQuery } from './form'

describe('checks before a save', () => {
  it.each([
    ['', '', 'pet.s26'],
    ['   ', 'Pug', 'pet.s26'],
    ['Bo', '  ', 'pet.s27'],
    [' Bo ', 'Pug', null],
  ])('name %j, breed %j → %s', (name, breed, expected) => {
    expect(petFormProblem({ name, breed })).toBe(expected)
  })
})

describe('the body sent', () => {
  it.each([
    ['', undefined],
    ['12.5', 12.5],
    [' 8 ', 8],
    ['.', undefined],
  ])('weight %j → %j', (weight, expected) => {
    const body = buildPetForm({ ...emptyPetFields(), name: 'Bo', breed: 'Pug', weight })
    expect(body.weight).toBe(expected)
    // An undefined value alone would also match a key that is present but undefined; this proves
    // the key is left out, as for ".", which Number turns into NaN.
    expect('weight' in body).toBe(expected !== undefined)
  })

  it('keeps name and breed as typed and sends empty birthday and photo as ""', () => {
    expect(buildPetForm({ ...emptyPetFields(), name: ' Bo ', breed: 'Pug ' })).toEqual({
      name: ' Bo ',
      breed: 'Pug ',
      species: 'dog',
      gender: 1,
      birthday: '',
      avatar: '',
    })
  })
})

describe('fields of a loaded pet', () => {
  it.each([
    [
      { species: 'cat', gender: 2, weight: 4.2 },
      { species: 'cat', gender: 2, weight: '4.2' },
    ],
    [
      { species: 'bird', gender: 3, weight: null },
      { species: 'other', gender: 1, weight: '' },
    ],
    [{ birthday: '12/03/2021' }, { species: 'dog', birthday: '' }],
    [
      { name: null, breed: undefined, avatar: 5 },
      { name: '', breed: '', avatar: '' },
    ],
  ])('%j → %j', (pet, expected) => {
    // Only the listed fields are compared, so each row names just what it is about.
    expect(fieldsFromPet(pet as never)).toMatchObject(expected)
  })
})

describe('input limits', () => {
  // A dog emoji takes two UTF-16 units, so 21 of them have length 42; clipping by length would
  // keep 10, not 20.
  it.each([
    ['a'.repeat(25), 20, 'a'.repeat(20)],
    ['🐶'.repeat(21), 20, '🐶'.repeat(20)],
    ['旺财', 20, '旺财'],
  ])('clips %j to %d characters', (value, max, expected) => {
    expect(clipChars(value, max)).toBe(expected)
  })

  it.each([
    ['12.5kg', '12.5'],
    ['1.2.3', '1.23'],
    ['-3', '3'],
  ])('weight keys %j → %j', (typed, expected) => {
    expect(cleanWeight(typed)).toBe(expected)
  })
})

describe('the latest birthday is the UTC date', () => {
  // 07:30 at +08:00 is 23:30 UTC the day before; the date turns at 08:00 local time.
  it.each([
    ['2026-03-10T07:30:00+08:00', '2026-03-09'],
    ['2026-03-10T08:00:00+08:00', '2026-03-10'],
    ['2026-03-10T23:59:00+08:00', '2026-03-10'],
  ])('at %s → %s', (now, expected) => {
    expect(latestBirthday(new Date(now))).toBe(expected)
  })
})

describe('the id query', () => {
  // Only a missing or empty id opens a blank form; "0" is refused, so a bad id cannot pass for a
  // new pet.
  it.each([
    [undefined, { kind: 'new' }],
    ['', { kind: 'new' }],
    ['101', { kind: 'edit', id: 101 }],
    ['0', { kind: 'invalid' }],
    ['-1', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['../1', { kind: 'invalid' }],
    ['<img src=x>', { kind: 'invalid' }],
  ])('%j → %j', (raw, expected) => {
    expect(readPetIdQuery(raw)).toEqual(expected)
  })
})
