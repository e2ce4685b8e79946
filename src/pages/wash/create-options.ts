// Wash create's device options: the device record (and whether it is closed
// now), its programmes and the packages and cards on offer. Only the newest
// load is applied, and nothing once the page is gone.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { PageTimers } from '@/composables/usePageTimers'
import { useI18n } from '@/locale'
import { getDevice, type Device } from '@/api/device'
import { loadPackageChoices, type ServicePackage } from '@/api/package'
import { getWashServiceTypes, type WashServiceType } from '@/api/service-types'
import { emptyChoiceLists, type ChoiceLists } from '@/domain/package/choice'
import { isClosedNow } from '@/utils/business-hours'
import { latest } from '@/utils/latest'

export type OptionsLoad = 'loaded' | 'failed' | 'superseded'

export interface OptionsLoadSteps {
  /** Runs first, under the loading overlay (the pets when none are held). */
  prepare: () => Promise<void>
  /** After `prepare`, while this load is still the newest. */
  prepared: () => void
  /** The lists have been applied. */
  loaded: (lists: ChoiceLists<ServicePackage>) => void
}

/** The device's service types; none when the read fails. */
async function readServiceTypes(no: string): Promise<WashServiceType[]> {
  try {
    const reply = await getWashServiceTypes(no)
    return Array.isArray(reply?.list) ? reply.list : []
  } catch {
    return []
  }
}

export function useWashCreateOptions(timers: PageTimers) {
  const { t } = useI18n()
  const device = shallowRef<Device | null>(null)
  const closedNow = ref(false)
  const serviceTypes = shallowRef<WashServiceType[]>([])
  const lists = shallowRef<ChoiceLists<ServicePackage>>(emptyChoiceLists<ServicePackage>())
  const loads = latest()

  /** Loads the device, its programmes and its choices; 'superseded' when a newer load (or leaving) overtook it. */
  async function load(deviceNo: string, steps: OptionsLoadSteps): Promise<OptionsLoad> {
    if (!deviceNo) return 'failed'
    const turn = loads.next()
    const current = (): boolean => turn.current && !timers.disposed
    const failed = (): OptionsLoad => {
      if (!current()) return 'superseded'
      showToast({ title: t('common.loadFailed'), icon: 'none' })
      return 'failed'
    }
    showLoading({ title: t('common.c34'), mask: true })
    try {
      await steps.prepare()
      if (!current()) return 'superseded'
      steps.prepared()

      let record: Device
      try {
        record = await getDevice(deviceNo)
      } catch {
        return failed()
      }
      if (!current()) return 'superseded'
      device.value = record && typeof record === 'object' ? record : null
      closedNow.value = isClosedNow(device.value)

      const types = await readServiceTypes(deviceNo)
      if (!current()) return 'superseded'
      serviceTypes.value = types

      let loaded: ChoiceLists<ServicePackage>
      try {
        loaded = (await loadPackageChoices(deviceNo, { cardNameKey: 'wash.s141' })).lists
      } catch {
        return failed()
      }
      if (!current()) return 'superseded'
      lists.value = loaded
      steps.loaded(loaded)
      return 'loaded'
    } finally {
      if (turn.current) hideLoading()
    }
  }

  return { device, closedNow, serviceTypes, lists, load }
}
