// What wash create chooses: the pet (its size), then a package or one of the
// user's cards at the device (with the size and programme the row implies),
// and the hand-over to the pay page. A package or card named in the query is
// chosen for the user once the pet is known and the disclaimer is accepted.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { routes } from '@/routes'
import type { PageQuery } from '@/platform/stack'
import { navigateTo } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import type { PageTimers } from '@/composables/usePageTimers'
import { useI18n } from '@/locale'
import { usePetStore } from '@/stores/pet'
import type { ServicePackage } from '@/api/package'
import type { Pet } from '@/api/pet'
import { serviceTypeName } from '@/domain/wash/service-types'
import {
  allChoices,
  choiceServiceTypeId,
  firstChoiceKey,
  packageSizeCategory,
  preselectedKey,
  resolveChoice,
  type Choice,
  type PackageChoiceKey,
  type PackageRow,
} from '@/domain/package/choice'
import { sizeCategoryFromWeight, sizeCategoryLabelKey } from '@/domain/pet/size'
import { washPayUrl } from '@/domain/pay/wash'
import { washCreatePayInput } from '@/domain/wash/create'
import { isSafeId, toPositiveInt } from '@/utils/safe'
import { useWashCreateOptions, type OptionsLoad } from './create-options'

type Row = Choice<ServicePackage>

function petSize(pet: Pet | null): number {
  return pet ? sizeCategoryFromWeight(pet.weight) : 0
}

/** `disclaimerShown` tells whether the disclaimer still covers the page: a preselection waits for it. */
export function useWashCreateSelection(timers: PageTimers, disclaimerShown: () => boolean) {
  const { t } = useI18n()
  const petStore = usePetStore()
  const { pets } = storeToRefs(petStore)
  const options = useWashCreateOptions(timers)
  const { device, closedNow, serviceTypes, lists } = options

  const step = ref<'pet' | 'package'>('pet')
  const deviceNo = ref('')
  const selectedPetId = ref(0)
  const sizeCategory = ref(-1)
  const serviceTypeId = ref(-1)
  const choice = ref<PackageChoiceKey>('')
  const preselectPackageId = ref(0)
  const preselectCardId = ref(0)
  const preselectWaiting = ref(false)

  const selectedPet = computed<Pet | null>(() => pets.value.find((p) => p.id === selectedPetId.value) ?? null)
  const hasPreselection = computed(() => preselectPackageId.value > 0 || preselectCardId.value > 0)
  const sizeLabel = computed(() => {
    const key = sizeCategoryLabelKey(sizeCategory.value)
    return key ? t(key) : ''
  })
  const serviceName = computed(() => serviceTypeName(serviceTypeId.value, serviceTypes.value) ?? '')
  const summary = computed(() => {
    const parts = [selectedPet.value?.name ?? '']
    if (sizeLabel.value) parts.push(sizeLabel.value)
    if (serviceName.value) parts.push(serviceName.value)
    return parts.filter(Boolean).join(' · ')
  })
  const canGoNext = computed(() => choice.value !== '' && !closedNow.value)

  /** The device and what the query preselects; a pet named there opens the package step at once. */
  function open(query: PageQuery): void {
    deviceNo.value = isSafeId(query.deviceNo) ? query.deviceNo : ''
    preselectPackageId.value = toPositiveInt(query.packageId) ?? 0
    // The card wallet's "use" names the card itself; a package id never selects a card.
    preselectCardId.value = toPositiveInt(query.packageCardId) ?? 0
    const petId = toPositiveInt(query.petId)
    if (petId !== null) {
      selectedPetId.value = petId
      sizeCategory.value = petSize(selectedPet.value)
      step.value = 'package'
      void loadPackageOptions()
    }
  }

  /** Reads the pets when none are held (on each show). */
  function fetchPetsIfNone(): void {
    if (pets.value.length > 0) return
    petStore.fetchPets().then(
      () => {
        if (selectedPetId.value > 0) sizeCategory.value = petSize(selectedPet.value)
      },
      () => {
        // the list stays empty and offers to add a pet
      },
    )
  }

  function addPet(): void {
    navigateTo(routes.petEdit())
  }

  function tapPet(pet: Pet): void {
    selectedPetId.value = pet.id
    sizeCategory.value = petSize(pet)
    choice.value = ''
    serviceTypeId.value = -1
    if (hasPreselection.value) {
      void loadPackageOptions().then((outcome) => {
        if (timers.disposed || outcome === 'superseded') return
        // A failed load keeps the lists held before, and the preselection looks there; finding
        // nothing (also without a device) it moves on to the package step and asks for a package.
        applyPreselectedPackage()
      })
      return
    }
    step.value = 'package'
    void loadPackageOptions()
  }

  /** Loads the device, its programmes and its choices; the first choice is taken. */
  function loadPackageOptions(): Promise<OptionsLoad> {
    return options.load(deviceNo.value, {
      prepare: async () => {
        if (pets.value.length > 0) return
        try {
          await petStore.fetchPets()
        } catch {
          // without pets the page still shows the device's options
        }
      },
      prepared: () => {
        if (selectedPetId.value > 0) sizeCategory.value = petSize(selectedPet.value)
      },
      loaded: (loaded) => {
        if (allChoices(loaded).length === 0) return
        const first = firstChoiceKey(loaded)
        if (first) {
          choice.value = first
          applyChoice()
        }
      },
    })
  }

  function currentRow(): Row | null {
    return resolveChoice(lists.value, choice.value)
  }

  /** The size and programme the chosen row implies. */
  function applyChoice(): void {
    const row = currentRow()
    if (!row) return
    sizeCategory.value = packageSizeCategory(row, petSize(selectedPet.value))
    serviceTypeId.value = choiceServiceTypeId(row)
  }

  function selectRow(key: PackageChoiceKey): void {
    choice.value = key
    applyChoice()
  }

  function applyPreselectedPackage(): void {
    if (!hasPreselection.value) return
    if (disclaimerShown()) {
      preselectWaiting.value = true
      return
    }
    const key = preselectedKey(lists.value, { packageId: preselectPackageId.value, packageCardId: preselectCardId.value })
    if (key) {
      choice.value = key
      applyChoice()
      goToPayment()
      return
    }
    step.value = 'package'
    showToast({ title: t('common.c139'), icon: 'none' })
  }

  /** The disclaimer was accepted: a preselection that waited for it is applied now. */
  function disclaimerAccepted(): void {
    if (!preselectWaiting.value) return
    preselectWaiting.value = false
    applyPreselectedPackage()
  }

  function goToPayment(): void {
    if (closedNow.value) {
      showToast({ title: t('device.s35'), icon: 'none' })
      return
    }
    const row = choice.value ? currentRow() : null
    if (!row) {
      showToast({ title: t('common.c139'), icon: 'none' })
      return
    }
    applyChoice()
    const context = {
      deviceNo: deviceNo.value,
      device: device.value,
      petId: selectedPetId.value,
      petSize: petSize(selectedPet.value),
      serviceTypes: serviceTypes.value,
      washPackages: lists.value.wash as PackageRow[],
    }
    navigateTo(washPayUrl(washCreatePayInput(row, context, t)))
  }

  function backToPetStep(): void {
    step.value = 'pet'
    selectedPetId.value = 0
    choice.value = ''
    serviceTypeId.value = -1
  }

  return {
    device,
    closedNow,
    serviceTypes,
    lists,
    step,
    selectedPetId,
    choice,
    summary,
    canGoNext,
    open,
    fetchPetsIfNone,
    addPet,
    tapPet,
    selectRow,
    disclaimerAccepted,
    goToPayment,
    backToPetStep,
  }
}
