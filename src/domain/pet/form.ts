// The pet form's rules: what the fields start as, what is checked before a
// save, and the body that is sent.
import type { Pet, PetForm, PetGender, PetSpecies } from '@/api/pet'
import { readPositiveInt, readText as text } from '@/utils/values'
import type { MessageKey } from '@/locale/keys'

export interface PetFormFields {
  name: string
  breed: string
  species: PetSpecies
  gender: PetGender
  /** As typed; sent as a number, or left out when empty. */
  weight: string
  birthday: string
  avatar: string
}

export const PET_SPECIES: readonly PetSpecies[] = ['dog', 'cat', 'other']
export const EARLIEST_BIRTHDAY = '2010-01-01'

export function emptyPetFields(): PetFormFields {
  return { name: '', breed: '', species: 'dog', gender: 1, weight: '', birthday: '', avatar: '' }
}

/** A pet reply the form can be filled from (an object, not a list or nothing). */
export function isPetRecord(value: unknown): value is Partial<Pet> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The form's fields from a loaded pet; anything missing or malformed starts empty. */
export function fieldsFromPet(pet: Partial<Pet> | null | undefined): PetFormFields {
  if (!pet) return emptyPetFields()
  const species = pet.species
  let weight = ''
  if (typeof pet.weight === 'number' && Number.isFinite(pet.weight)) weight = String(pet.weight)
  else if (typeof pet.weight === 'string' && Number.isFinite(Number(pet.weight)) && String(pet.weight).trim())
    weight = String(pet.weight).trim()
  const birthday = text(pet.birthday)
  return {
    name: text(pet.name),
    breed: text(pet.breed),
    // An unknown kind is shown as "other" rather than silently turned into a dog.
    species: PET_SPECIES.includes(species as PetSpecies) ? (species as PetSpecies) : species ? 'other' : 'dog',
    gender: pet.gender === 2 ? 2 : 1,
    weight,
    birthday: /^\d{4}-\d{2}-\d{2}$/.test(birthday) ? birthday : '',
    avatar: text(pet.avatar),
  }
}

/** The catalogue key of the first problem, or null. Name and breed need more than blanks. */
export function petFormProblem(fields: Pick<PetFormFields, 'name' | 'breed'>): MessageKey | null {
  if (!fields.name.trim()) return 'pet.s26'
  if (!fields.breed.trim()) return 'pet.s27'
  return null
}

/** The body of a create or update: name and breed as typed, weight as a number or left out. */
export function buildPetForm(fields: PetFormFields): PetForm {
  const form: PetForm = {
    name: fields.name,
    breed: fields.breed,
    species: fields.species,
    gender: fields.gender,
    birthday: fields.birthday,
    avatar: fields.avatar,
  }
  const weight = fields.weight.trim()
  if (weight) {
    const kg = Number(weight)
    if (Number.isFinite(kg)) form.weight = kg
  }
  return form
}

/** At most `max` characters (emoji count as one). */
export function clipChars(value: string, max: number): string {
  const chars = Array.from(value)
  return chars.length > max ? chars.slice(0, max).join('') : value
}

export function charLength(value: string): number {
  return Array.from(value).length
}

export const NAME_MAX = 20
export const BREED_MAX = 30

/** Digits and one decimal point, as a decimal keypad would give. */
export function cleanWeight(value: string): string {
  const kept = value.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/** The latest birthday that can be picked: today's date in UTC, "YYYY-MM-DD". */
export function latestBirthday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10)
}

export type PetIdQuery = { kind: 'new' } | { kind: 'edit'; id: number } | { kind: 'invalid' }

/** The form's `id` query: none opens a new pet, a positive integer an existing one, anything else is refused. */
export function readPetIdQuery(raw: unknown): PetIdQuery {
  if (raw === undefined || raw === null || raw === '') return { kind: 'new' }
  const id = readPositiveInt(raw)
  return id === null ? { kind: 'invalid' } : { kind: 'edit', id }
}
