// The user's pets and the pet being edited or chosen, shared by the pet
// pages, wash create, wash pay, the booking wizard and the community pages.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createPet, deletePet, getPet, getPets, updatePet, type Pet, type PetForm } from '@/api/pet'
import { latest } from '@/utils/latest'

function isPetRecord(value: unknown): value is Pet {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asPetList(reply: unknown): Pet[] {
  // Tolerate a paged shape; anything else is an empty list, and rows that are
  // not records are dropped (no pet card can be drawn from them).
  const list = Array.isArray(reply) ? reply : reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter(isPetRecord) : []
}

export const usePetStore = defineStore('pet', () => {
  const pets = ref<Pet[]>([])
  const currentPet = ref<Pet | null>(null)
  const loading = ref(false)
  // Only the newest list read is applied, so an older reply arriving late
  // cannot put back a list that a later read has replaced.
  const listReads = latest()
  // Likewise for the pet read by id: a slow reply for a pet the user has
  // already left must not become the current pet.
  const detailReads = latest()

  async function fetchPets(): Promise<Pet[]> {
    const read = listReads.next()
    loading.value = true
    try {
      const list = asPetList(await getPets())
      if (read.current) pets.value = list
      return list
    } finally {
      if (read.current) loading.value = false
    }
  }

  async function fetchPetDetail(id: number): Promise<Pet> {
    const read = detailReads.next()
    loading.value = true
    try {
      const pet = await getPet(id)
      if (read.current) currentPet.value = pet
      return pet
    } finally {
      loading.value = false
    }
  }

  async function addPet(fields: PetForm): Promise<Pet> {
    const pet = await createPet(fields)
    // A reply that is no record is not put in the list; the next read brings the pet.
    if (isPetRecord(pet)) pets.value = [...pets.value, pet]
    return pet
  }

  async function editPet(id: number, fields: PetForm): Promise<Pet> {
    const reply = await updatePet(id, fields)
    const changes = reply && typeof reply === 'object' ? reply : ({} as Partial<Pet>)
    const index = pets.value.findIndex((p) => p.id === id)
    if (index >= 0) {
      const next = [...pets.value]
      next[index] = { ...next[index], ...changes }
      pets.value = next
    }
    if (currentPet.value && currentPet.value.id === id) currentPet.value = { ...currentPet.value, ...changes }
    return reply
  }

  async function removePet(id: number): Promise<void> {
    await deletePet(id)
    pets.value = pets.value.filter((p) => p.id !== id)
    if (currentPet.value && currentPet.value.id === id) currentPet.value = null
  }

  function setCurrentPet(pet: Pet | null): void {
    currentPet.value = pet
  }

  return { pets, currentPet, loading, fetchPets, fetchPetDetail, addPet, editPet, removePet, setCurrentPet }
})
