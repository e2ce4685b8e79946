// Detention: after the wash the pet stays in the closed cabin. The page counts
// the stay on the service's clock, refreshes the rule every 30 s, shows the fee
// that has accrued, and takes the pet out (through the detention pay page when
// a fee is due).
import { computed } from 'vue'
import { intervalHandle } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import type { DetentionStatus } from '@/api/wash'
import { serviceTimeMs } from '@/utils/date'
import { routes } from '@/routes'
import { toCents } from '@/utils/money'
import { isRecord } from '@/utils/values'
import { DETENTION_REFRESH_MS, DETENTION_TICK_MS, describeError, type ProgressContext } from './progress-context'
import type { CommandRunner } from './progress-commands'
import {
  DETENTION_STAGE,
  detentionFigures,
  detentionInfoOf,
  detentionStageList,
  secondsSince,
  type StageEntry,
} from '@/domain/wash/progress-view'

export interface DetentionHooks {
  /** Entering detention: the wash feed stops polling (when it was not yet in detention) and closes its socket. */
  leaveWash(firstEntry: boolean): void
  /** Ends a pick-up phase that may be running. */
  endPickup(): void
  /** The take-pet command went through: the pick-up window opens. */
  beginPickup(): void
}

/** The service's own figure of the fee due, when its record carries one. */
function serviceFeeCents(record: DetentionStatus | null): number {
  if (!record) return 0
  const fee = record.current_fee ?? record.total_fee
  return fee === undefined || fee === null ? 0 : toCents(fee)
}

export function createDetention(ctx: ProgressContext, runner: CommandRunner, hooks: DetentionHooks) {
  const { state, timers, api, ui, nav, t, now, log } = ctx
  // The door-busy flag: dialog, take-pet, door and confirmation share it.
  const doorGuard = useSubmitGuard()

  const fee = computed(() =>
    detentionFigures({
      inDetention: state.inDetention,
      detentionSeconds: state.detentionSeconds,
      paidUntilSeconds: state.paidUntilSeconds,
      info: state.detentionInfo,
    }),
  )

  /** Reads the detention record into the page; the record, or null when both reads failed. */
  async function loadDetentionInfo(): Promise<DetentionStatus | null> {
    if (!state.orderNo || ctx.disposed) return null
    const orderNo = state.orderNo
    let record: DetentionStatus | null
    try {
      record = await api.getDetentionStatus(orderNo)
    } catch {
      try {
        record = await api.getWashOrderDetention(orderNo)
      } catch (err) {
        log.error('Failed to fetch detention info:', describeError(err))
        return null
      }
    }
    if (ctx.disposed) return null
    const r = isRecord(record) ? (record as DetentionStatus) : {}
    state.detentionInfo = detentionInfoOf(r)
    // Both times are on the service's clock, whatever the phone's time zone.
    const start = serviceTimeMs(r.detention_start_at)
    if (start !== null) {
      state.detentionSeconds = secondsSince(start, now())
      const paidUntil = r.paid_until === undefined || r.paid_until === null ? null : serviceTimeMs(r.paid_until)
      state.paidUntilSeconds = paidUntil !== null ? secondsSince(start, paidUntil) : null
    }
    return r
  }

  function detentionEntry(): StageEntry | undefined {
    return state.stages.find((s) => s.name === DETENTION_STAGE)
  }

  const tick = intervalHandle(
    timers,
    () => {
      state.detentionSeconds += 1
      const e = detentionEntry()
      if (e) e.elapsed = state.detentionSeconds
    },
    DETENTION_TICK_MS,
  )
  const refresh = intervalHandle(timers, () => void loadDetentionInfo(), DETENTION_REFRESH_MS)

  async function enterDetention(): Promise<void> {
    if (ctx.disposed) return
    // A second entry (a "complete" message reaches two handlers) must leave
    // what the first one left, including the polling that it restarted.
    hooks.leaveWash(!state.inDetention)
    hooks.endPickup()
    state.pollCount = 0
    state.inDetention = true
    state.statusText = t('common.detaining')
    state.stages = detentionStageList(state.stages, state.detentionSeconds)

    await loadDetentionInfo()
    // A pick-up that began while the record was read wins over this entry.
    if (ctx.disposed || !state.inDetention) return
    const entry = detentionEntry()
    if (entry) {
      entry.elapsed = state.detentionSeconds
      entry.status = 'running'
    }
    tick.start()
    refresh.start()
  }

  function openDoorDialog(): void {
    if (doorGuard.busy.value || ctx.disposed) return
    state.doorDialog = true
  }

  function closeDoorDialog(): void {
    state.doorDialog = false
  }

  function openDetentionPay(orderNo: string): void {
    // The fee is paid there; that page sends the take-pet command and comes back.
    nav.navigateTo(routes.detentionPay({ orderNo, mode: 'takepet' }))
  }

  async function requestTakePet(): Promise<void> {
    if (doorGuard.busy.value || !state.orderNo) return
    state.doorDialog = false
    await runner.run({
      guard: doorGuard,
      before: (orderNo) => {
        if (toCents(fee.value.feeText) <= 0) return false
        openDetentionPay(orderNo)
        return true
      },
      loading: t('wash.s38'),
      send: (orderNo) => api.startPetPickup(orderNo),
      onFail: async (_err, orderNo) => {
        // The service refuses while a fee is due (the stay grew past the free
        // period since the last read): the fee is paid first, not refused at.
        const record = await loadDetentionInfo()
        if (ctx.disposed) return
        if (toCents(fee.value.feeText) > 0 || serviceFeeCents(record) > 0) openDetentionPay(orderNo)
        else ui.showToast({ title: t('common.operationFailed'), icon: 'none' })
      },
      done: () => {
        ui.showToast({ title: t('wash.s158'), icon: 'none', duration: 2500 })
        state.inDetention = false
        tick.stop()
        hooks.beginPickup()
      },
    })
  }

  /** The pick-up window opened (by a status-8 record): the stay is over. */
  function stopDetention(): void {
    tick.stop()
    refresh.stop()
  }

  return {
    doorGuard,
    doorBusy: doorGuard.busy,
    fee,
    loadDetentionInfo,
    enterDetention,
    openDoorDialog,
    closeDoorDialog,
    requestTakePet,
    stopDetention,
    stop: stopDetention,
    running: () => ({ detentionTick: tick.running, detentionRefresh: refresh.running }),
  }
}
