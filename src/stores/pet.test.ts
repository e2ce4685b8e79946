/*
 * Checks how the pet store keeps its list, its current pet and its loading flag in step with a
 * mocked pet API. The read cases settle replies out of order or with malformed data, and expect
 * the newest read to decide what the store holds. The write cases expect state to change after the
 * service has answered, so a rejected delete leaves it alone. A fresh Pinia before each test keeps
 * pets from leaking between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  getPets: vi.fn(),
  getPet: vi.fn(),
  createPet: vi.fn(),
  updatePet: vi.fn(),
  deletePet: vi.fn(),
}))
vi.mock('@/api/pet', () => api)

import { usePetStore } from './pet'
import type { Pet, PetForm } from '@/api/pet'
import { deferred } from '@/utils/testing/deferred'

const pet = (id: number, name: string, extra: Partial<Pet> = {}): Pet => ({ id, name, species: 'dog', breed: 'Corgi', gender: 1, ...extra })
const FORM: PetForm = { name: 'Bo', breed: 'Pug', species: 'dog', gender: 1, birthday: '', avatar: '' }

beforeEach(() => {
  setActivePinia(createPinia())
  // Also discards queued one-time replies, so one left unused by a failed test cannot answer a
  // call in the next.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('reads', () => {
  it('an older list reply arriving after a newer one is dropped; loading ends with the newest', async () => {
    const store = usePetStore()
    const first = deferred<Pet[]>()
    const second = deferred<Pet[]>()
    // Replies are handed out in call order: the first fetch waits on `first`, the second on
    // `second`.
    api.getPets.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = store.fetchPets()
    const b = store.fetchPets()
    second.resolve([pet(1, 'New')])
    await b
    // The first request is still open here. Loading is already false because the newest read
    // clears it, and the older one may no longer touch it.
    expect(store.loading).toBe(false)
    first.resolve([pet(9, 'Old')])
    await a
    expect(store.pets.map((p) => p.name)).toEqual(['New'])
  })

  it.each([
    ['a failure', () => Promise.reject({ code: 20001 }), ['Kept']],
    ['a reply that is not a list', () => Promise.resolve({ nope: true }), []],
    ['a list with rows that are not records', () => Promise.resolve([null, pet(3, 'Three'), 7]), ['Three']],
  ])('%s: loading is cleared and the list is %j', async (_label, reply, names) => {
    const store = usePetStore()
    store.pets = [pet(1, 'Kept')]
    // The row holds a function, so the rejected promise is created when the store asks for it and
    // not while the table is built, where nothing would handle it.
    api.getPets.mockImplementationOnce(reply)
    // fetchPets passes a failure on to its caller after clearing the flag, so it is swallowed here
    // to let the checks run.
    await store.fetchPets().catch(() => undefined)
    expect(store.loading).toBe(false)
    expect(store.pets.map((p) => p.name)).toEqual(names)
  })

  it('fetchPetDetail makes the pet current; a failure keeps the current pet', async () => {
    const store = usePetStore()
    api.getPet.mockResolvedValueOnce(pet(2, 'Two'))
    await store.fetchPetDetail(2)
    expect(store.currentPet?.name).toBe('Two')
    api.getPet.mockRejectedValueOnce({ code: 20001 })
    // The rejection comes before the assignment to currentPet, so pet 2 stays selected although
    // pet 3 was asked for.
    await expect(store.fetchPetDetail(3)).rejects.toEqual({ code: 20001 })
    expect(store.currentPet?.name).toBe('Two')
    expect(store.loading).toBe(false)
  })

  it('only the newest read by id makes its pet current; each caller gets its own reply', async () => {
    const store = usePetStore()
    const slow = deferred<Pet>()
    const fast = deferred<Pet>()
    api.getPet.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const left = store.fetchPetDetail(1)
    const opened = store.fetchPetDetail(2)
    fast.resolve(pet(2, 'Two'))
    expect((await opened).name).toBe('Two')
    // The read of pet 1 lost its currency when pet 2 was asked for. Its reply still goes back to
    // its caller but no longer reaches currentPet.
    slow.resolve(pet(1, 'One'))
    expect((await left).name).toBe('One')
    expect(store.currentPet?.id).toBe(2)
  })
})

describe('writes', () => {
  it('addPet appends the new pet without selecting it', async () => {
    const store = usePetStore()
    store.pets = [pet(1, 'One')]
    api.createPet.mockResolvedValueOnce(pet(7, 'Bo'))
    expect((await store.addPet(FORM)).id).toBe(7)
    expect(store.pets.map((p) => p.id)).toEqual([1, 7])
    expect(store.currentPet).toBe(null)
  })

  it('addPet keeps a reply that is no record out of the list', async () => {
    const store = usePetStore()
    store.pets = [pet(1, 'One')]
    api.createPet.mockResolvedValueOnce(null)
    // The null is returned to the caller unchanged; without the record check the list would be
    // [pet 1, null] and reading ids from it would throw.
    await store.addPet(FORM)
    expect(store.pets.map((p) => p.id)).toEqual([1])
  })

  it.each([
    ['in the list and current', [pet(1, 'One'), pet(2, 'Two')], pet(2, 'Two'), ['One', 'Bo'], 'Bo'],
    ['not in the list, current', [pet(1, 'One')], pet(2, 'Two'), ['One'], 'Bo'],
    ['in the list, another pet current', [pet(2, 'Two')], pet(1, 'One'), ['Bo'], 'One'],
  ])('editPet of a pet %s', async (_label, list, current, names, currentName) => {
    const store = usePetStore()
    store.pets = list
    // In the first row this is a separate object from the list's pet 2, so the list and the
    // current pet must each receive the change.
    store.setCurrentPet(current)
    // The reply holds just id and name. In the first row { id: 2, name: 'Two', breed: 'Corgi' }
    // becomes name 'Bo' with the breed kept.
    api.updatePet.mockResolvedValueOnce({ id: 2, name: 'Bo' })
    await store.editPet(2, FORM)
    expect(store.pets.map((p) => p.name)).toEqual(names)
    expect(store.currentPet?.name).toBe(currentName)
    // Merged, not replaced: fields the reply lacks stay.
    expect(store.currentPet?.breed).toBe('Corgi')
  })

  it('removePet of the current pet leaves no current pet; a failed delete keeps everything', async () => {
    const store = usePetStore()
    store.pets = [pet(1, 'One'), pet(2, 'Two')]
    store.setCurrentPet(store.pets[1])
    // removePet waits for the service before it filters the list, so a rejection leaves both the
    // list and the current pet as they were.
    api.deletePet.mockRejectedValueOnce({ code: 20001 })
    await expect(store.removePet(2)).rejects.toBeTruthy()
    expect(store.pets).toHaveLength(2)
    expect(store.currentPet?.id).toBe(2)
    // A null reply is enough, since removePet works from the id it was given and ignores what the
    // service returns.
    api.deletePet.mockResolvedValueOnce(null)
    await store.removePet(2)
    expect(store.pets.map((p) => p.id)).toEqual([1])
    expect(store.currentPet).toBe(null)
  })
})
