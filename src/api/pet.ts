// The signed-in user's pets.
import { apiDelete, apiGet, apiPost, apiPut } from './client'
import { pathSegment } from '@/utils/safe'

export type PetSpecies = 'dog' | 'cat' | 'other'

/** 1 male, 2 female. */
export type PetGender = 1 | 2

/** A pet as GET /pets and GET /pets/{id} return it. */
export interface Pet {
  id: number
  name: string
  species: PetSpecies | string
  breed: string
  /** Kilograms, optional. */
  weight?: number | null
  /** "YYYY-MM-DD" or "". */
  birthday?: string
  gender: PetGender | number
  /** Photo URL or "". */
  avatar?: string
  /** Given by the service; shown, never sent. */
  pet_code?: string
  /** Given by the service; shown, never sent. */
  wash_count?: number
}

/** The body of a create or update; `weight` is left out when the field is empty. */
export interface PetForm {
  name: string
  breed: string
  species: PetSpecies
  gender: PetGender
  birthday: string
  avatar: string
  weight?: number
}

export function getPets(): Promise<Pet[]> {
  return apiGet<Pet[]>('/pets')
}

export function getPet(id: number): Promise<Pet> {
  return apiGet<Pet>(`/pets/${pathSegment(id)}`)
}

export function createPet(form: PetForm): Promise<Pet> {
  return apiPost<Pet>('/pets', form)
}

export function updatePet(id: number, form: PetForm): Promise<Pet> {
  return apiPut<Pet>(`/pets/${pathSegment(id)}`, form)
}

export function deletePet(id: number): Promise<unknown> {
  return apiDelete(`/pets/${pathSegment(id)}`)
}
