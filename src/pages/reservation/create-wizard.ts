// The booking wizard's state and reads: the nearby devices and the chosen
// device's merchant, the pets, the day's slots, the device's programmes and
// the packages or cards that fit the chosen size and programme.
// Loads of one kind may overlap (two quick date taps): only the newest reply
// is applied, and nothing once the page is gone.
import { computed, reactive, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { hideLoading, showLoading } from '@/platform/ui'
import type { PageTimers } from '@/composables/usePageTimers'
import { useI18n } from '@/locale'
import { usePetStore } from '@/stores/pet'
import { getDevice, getNearbyDevices, type Device } from '@/api/device'
import { getWashServiceTypes } from '@/api/service-types'
import { loadPackageChoices, type ServicePackage } from '@/api/package'
import { getReservationSlots } from '@/api/reservation'
import { emptyChoiceLists, firstChoiceKey, matchesSizeAndService, resolveChoice, type ChoiceLists } from '@/domain/package/choice'
import { sizeCategoryLabelKey } from '@/domain/pet/size'
import {
  dateOptions,
  dateText,
  dropSoonSlots,
  localDateText,
  makeFallbackSlots,
  readSlotRows,
  slotEndTime,
  type ReservationDateOption,
  type SlotRow,
} from '@/domain/reservation/slots'
import {
  ReservationStep,
  builtInServiceTypeRows,
  canLeaveStep,
  cardBalance,
  choiceAmountText,
  deductionLine,
  readServiceTypeRows,
  resolveSearchPosition,
  type BookingSummary,
  type ServiceTypeRow,
} from '@/domain/reservation/wizard'
import { serviceClockNow } from '@/utils/date'
import { getPlatformPosition, requestNativeLocation } from '@/utils/location'
import { latest } from '@/utils/latest'
import { isRecord, readCount, readPositiveInt, readText } from '@/utils/values'

const SEARCH_RADIUS_M = 50000

/**
 * Opening fills the days, devices and pets; after that, next both moves the step and starts the
 * read that the new step needs. The refs are shared by the loaders and the computed values, and
 * the page sees them unwrapped through state. The timers passed in tell every loader whether the
 * page is still there.
 */
export function useBookingWizard(timers: PageTimers) {
  const { t, locale } = useI18n()
  const petStore = usePetStore()
  const { pets } = storeToRefs(petStore)

  const step = ref<ReservationStep>(ReservationStep.Device)
  const devices = shallowRef<Device[]>([])
  const devicesLoading = ref(false)
  const deviceNo = ref('')
  const merchantId = ref(0)
  const petId = ref(0)
  const days = shallowRef<ReservationDateOption[]>([])
  const date = ref('')
  const slots = shallowRef<SlotRow[]>([])
  const slotsLoading = ref(false)
  const start = ref('')
  const serviceTypes = shallowRef<ServiceTypeRow[]>([])
  // Stays at -1 until a programme is chosen, or until a read finds exactly one and picks it.
  const serviceTypeId = ref(-1)
  const size = ref(1)
  const lists = shallowRef<ChoiceLists<ServicePackage>>(emptyChoiceLists())
  /** The last package read failed: the step shows no choices, but the lists (and the choice) are kept. */
  const packagesFailed = ref(false)
  const packagesLoading = ref(false)
  const packageKey = ref('')

  // One counter for each kind of read, so a new slot read outdates older slot reads without
  // cancelling, say, a package read still under way.
  const deviceReads = latest()
  const lookups = latest()
  const slotReads = latest()
  const typeReads = latest()
  const packageReads = latest()

  const canNext = computed(() =>
    canLeaveStep(step.value, {
      deviceNo: deviceNo.value,
      petId: petId.value,
      date: date.value,
      start: start.value,
      size: size.value,
      serviceTypeId: serviceTypeId.value,
      packageKey: packageKey.value,
    }),
  )
  const shownLists = computed(() => (packagesFailed.value ? emptyChoiceLists<ServicePackage>() : lists.value))
  // Resolved from lists, not shownLists: after a failed package read the step looks empty, yet the
  // choice made earlier still reaches the summary.
  const chosen = computed(() => resolveChoice(lists.value, packageKey.value))
  const chosenDateText = computed(() => dateText(date.value, days.value, locale.value, t))
  // Names are looked up by id in the loaded lists, with fallbacks for what is not found. A device
  // opened by number that is not among the nearby ones shows its number; a missing pet, programme
  // or package shows "-".
  const summary = computed<BookingSummary>(() => {
    const amountText = choiceAmountText(chosen.value, lists.value.wash, serviceTypeId.value, size.value)
    const device = devices.value.find((d) => d.device_no === deviceNo.value)
    const type = serviceTypes.value.find((s) => s.id === serviceTypeId.value)
    const sizeKey = sizeCategoryLabelKey(size.value)
    return {
      device: readText(device?.name) || deviceNo.value,
      pet: readText(pets.value.find((p) => p.id === petId.value)?.name) || '-',
      date: chosenDateText.value,
      slot: `${start.value} ~ ${slotEndTime(start.value)}`,
      serviceType: type ? serviceTypeName(type) : '-',
      size: sizeKey ? t(sizeKey) : '-',
      packageName: readText(chosen.value?.name) || '-',
      deduction: deductionLine(chosen.value, amountText),
      balance: cardBalance(chosen.value),
      amount: amountText,
    }
  })

  // Rows with a nameKey are translated at each call, so they follow a change of language; the
  // others show the name they came with.
  function serviceTypeName(row: ServiceTypeRow): string {
    return row.nameKey ? t(row.nameKey) : row.name
  }

  // -------------------------------------------------------------------------
  // Opening

  async function open(wantedDevice: string): Promise<void> {
    // One clock reading serves both the list of days and the chosen date, so they cannot disagree
    // around midnight.
    const today = serviceClockNow()
    days.value = dateOptions(today)
    date.value = localDateText(today)
    // Awaited before the wanted device is applied, because this load selects the first row when
    // nothing is selected. The wanted device then replaces that selection.
    await loadNearbyDevices()
    try {
      await petStore.fetchPets()
    } catch {
      // the pet step shows its empty state when the store has none
    }
    if (timers.disposed) return
    // Preselects the first pet unless one is already chosen. An unusable id counts as 0, which is
    // the same as none.
    if (petId.value === 0 && pets.value.length > 0) petId.value = readPositiveInt(pets.value[0].id) ?? 0
    if (wantedDevice) {
      deviceNo.value = wantedDevice
      // The merchant of the device picked above must not travel with this one:
      // its own row's, else none until its record answers.
      const row = devices.value.find((d) => d.device_no === wantedDevice)
      merchantId.value = row ? readCount(row.merchant_id) : 0
      // With false, a record that names no merchant sets the id to 0. A failed request leaves the
      // value set just above.
      void lookUpMerchant(wantedDevice, false)
    }
  }

  // Also serves as the refresh. A failed request is applied as an empty list, so devices from an
  // earlier read do not stay on show.
  async function loadNearbyDevices(): Promise<void> {
    const turn = deviceReads.next()
    devicesLoading.value = true
    const position = await resolveSearchPosition(
      () => requestNativeLocation(),
      () => getPlatformPosition(),
    )
    let list: Device[] = []
    try {
      const reply = await getNearbyDevices({ ...position, radius: SEARCH_RADIUS_M, page: 1, pageSize: 50, reservable: true })
      list = reply.list
    } catch {
      // the empty step with its refresh button; the request client has said why
    }
    if (!turn.current || timers.disposed) return
    devices.value = list
    devicesLoading.value = false
    // A refresh keeps the device already selected, even if the new list lacks it.
    if (!deviceNo.value && list.length > 0) selectDevice(list[0])
  }

  function selectDevice(row: Device): void {
    // The comparison is by identity, so a row kept from an earlier list is ignored. It works
    // because a shallowRef leaves the rows as the plain objects they were.
    if (!devices.value.includes(row)) return
    deviceNo.value = row.device_no
    merchantId.value = readCount(row.merchant_id)
    // With true, the merchant taken from the row stands when the record names none.
    void lookUpMerchant(row.device_no, true)
  }

  /** The device's merchant from its record; applied only while that device is still selected. */
  async function lookUpMerchant(no: string, keepWhenMissing: boolean): Promise<void> {
    const turn = lookups.next()
    try {
      const record = await getDevice(no)
      // The device is compared as well as the turn, since the selection can change without a new
      // lookup having started yet.
      if (!turn.current || timers.disposed || deviceNo.value !== no) return
      const id = readPositiveInt(isRecord(record) ? record.merchant_id : undefined)
      if (id !== null) merchantId.value = id
      else if (!keepWhenMissing) merchantId.value = 0
    } catch {
      // the merchant id stays as it was
    }
  }

  // -------------------------------------------------------------------------
  // Steps

  function next(): void {
    if (!canNext.value) return
    const from = step.value
    // The step moves first and the read follows, so the new step is on screen while it loads.
    // Going back and forward again therefore reads afresh.
    step.value = from + 1
    if (from === ReservationStep.Date) void loadSlots()
    else if (from === ReservationStep.Slot) void loadServiceTypes()
    else if (from === ReservationStep.Service) void loadPackages()
  }

  function previous(): void {
    // Stops at the device step and starts no read; what was loaded before is shown again.
    if (step.value > ReservationStep.Device) step.value -= 1
  }

  function pickDate(value: string): void {
    date.value = value
    void loadSlots()
  }

  function pickSlot(row: SlotRow): void {
    if (row.status === 'available') start.value = row.start
  }

  async function loadSlots(): Promise<void> {
    // Copied before the request, so the reply is filtered for the day it was asked for.
    const no = deviceNo.value
    const day = date.value
    // Leaves before taking a turn, so a call with nothing to ask for does not outdate a read in
    // flight.
    if (!no || !day) return
    const turn = slotReads.next()
    slotsLoading.value = true
    let rows: SlotRow[]
    try {
      rows = readSlotRows(await getReservationSlots(no, day))
    } catch {
      // A failed read falls back to made-up slots, which then pass through the same filter for
      // slots too close to now.
      rows = makeFallbackSlots()
    }
    // An outdated read also leaves slotsLoading alone, because the newest one is still to end it.
    if (!turn.current || timers.disposed) return
    slots.value = dropSoonSlots(rows, day, serviceClockNow())
    slotsLoading.value = false
  }

  async function loadServiceTypes(): Promise<void> {
    const turn = typeReads.next()
    showLoading({ title: t('common.loading'), mask: true })
    try {
      const reply = await getWashServiceTypes(deviceNo.value)
      if (!turn.current || timers.disposed) return
      const rows = readServiceTypeRows(reply?.list)
      serviceTypes.value = rows
      // A single programme needs no tap. With several rows the earlier id is kept, so a return to
      // this step does not lose the choice.
      if (rows.length === 1) serviceTypeId.value = rows[0].id
    } catch {
      if (!turn.current || timers.disposed) return
      // The chosen id is left untouched here too, so a programme picked earlier stays selected if
      // a built-in row has the same id.
      serviceTypes.value = builtInServiceTypeRows()
    } finally {
      // An older read that ends first leaves the overlay to the newer one.
      if (turn.current || timers.disposed) hideLoading()
    }
  }

  async function loadPackages(): Promise<void> {
    const turn = packageReads.next()
    // Fixed at the time of asking, so the filter judges every row by one size and programme even
    // if the user changes them meanwhile.
    const wantedSize = size.value
    const wantedType = serviceTypeId.value
    packagesLoading.value = true
    try {
      const loaded = await loadPackageChoices(deviceNo.value, {
        cardNameKey: 'reservation.s97',
        filter: (row) => matchesSizeAndService(row, wantedSize, wantedType),
      })
      if (!turn.current || timers.disposed) return
      lists.value = loaded.lists
      packagesFailed.value = false
      // Preselects the first fitting choice when there is none yet; a key already set is not
      // replaced.
      if (!packageKey.value) packageKey.value = firstChoiceKey(loaded.lists)
    } catch {
      if (!turn.current || timers.disposed) return
      // The lists are not emptied, since chosen still resolves the package from them.
      packagesFailed.value = true
    }
    packagesLoading.value = false
  }

  /** What the steps show and the submission reads; refs unwrapped. */
  const state = reactive({
    step,
    pets,
    devices,
    devicesLoading,
    deviceNo,
    merchantId,
    petId,
    days,
    date,
    slots,
    slotsLoading,
    start,
    serviceTypes,
    serviceTypeId,
    size,
    lists,
    shownLists,
    packagesLoading,
    packageKey,
    canNext,
    chosenDateText,
    summary,
  })

  return { state, serviceTypeName, open, loadNearbyDevices, selectDevice, next, previous, pickDate, pickSlot }
}

/**
 * Derived from the function, so a value added to what it returns is known to the steps without a
 * second declaration.
 */
export type BookingWizard = ReturnType<typeof useBookingWizard>
