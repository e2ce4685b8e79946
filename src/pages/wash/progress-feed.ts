// The live feed of the progress page: REST reads with the 10-second poll, the
// progress socket, and the wash countdown the records keep in line.
import { computed } from 'vue'
import { intervalHandle } from '@/composables/usePageTimers'
import type { SocketMessage } from '@/api/socket'
import type { WashProgress } from '@/api/wash'
import { machineSlotOf, readWashStatus, WashOrderStatus } from '@/domain/wash/status'
import { isSafeId } from '@/utils/safe'
import { isRecord } from '@/utils/values'
import { COUNTDOWN_MS, MAX_POLLS, POLL_INTERVAL_MS, SOCKET_OPTIONS, type ProgressContext, type ProgressSocket } from './progress-context'
import {
  allRealStagesDone,
  clockTime,
  finiteNumber,
  normalizeStages,
  numberOrNull,
  realStages,
  sampleProgressStages,
  stageDisplayName,
  stagesRemainingSeconds,
} from '@/domain/wash/progress-view'

/** What the feed hands over to the other parts of the page. */
export interface FeedHooks {
  /** A paid order waits for its start: the cabin is unlocked for the pet. */
  unlockCabin(): void
  enterDetention(): Promise<void>
  /** A status-8 record: the pick-up window is open. */
  enterPickup(record: Record<string, unknown>): void
  /** A record that is not status 8 while the page was in the pick-up phase. */
  leavePickup(): void
}

export function createProgressFeed(ctx: ProgressContext, hooks: FeedHooks) {
  const { state, timers, api, t, now } = ctx
  let socket: ProgressSocket | null = null

  const allDone = computed(() => allRealStagesDone(state.stages))

  // ---------------------------------------------------------------------------
  // Polling

  const poll = intervalHandle(timers, () => void fetchProgress(false), POLL_INTERVAL_MS)

  function startPolling(): void {
    if (poll.running || ctx.disposed || !state.orderNo) return
    state.pollCount = 0
    poll.start()
  }

  function stopPolling(): void {
    poll.stop()
  }

  // ---------------------------------------------------------------------------
  // Wash countdown

  function updateEstimatedEnd(): void {
    if ((state.paused || state.lastStatus === 7) && state.estimatedEnd !== '--:--') return
    state.estimatedEnd = clockTime(now() + Math.max(0, Math.floor(state.remainingSeconds)) * 1000)
  }

  const countdown = intervalHandle(
    timers,
    () => {
      if (!state.paused && state.lastStatus !== 7) {
        state.remainingSeconds = Math.max(0, Math.max(0, Math.floor(state.remainingSeconds)) - 1)
      }
      updateEstimatedEnd()
    },
    COUNTDOWN_MS,
  )

  function startCountdown(): void {
    if (ctx.disposed) return
    countdown.start()
  }

  function stopCountdown(): void {
    countdown.stop()
  }

  // ---------------------------------------------------------------------------
  // Reading the progress

  async function fetchProgress(forced: boolean): Promise<void> {
    if (!state.orderNo || ctx.disposed) return
    if (!forced) {
      state.pollCount += 1
      if (state.pollCount > MAX_POLLS) {
        stopPolling()
        if (state.stages.length === 0) state.statusText = t('wash.s87')
        return
      }
    }
    const orderNo = state.orderNo
    try {
      const record = await api.getWashProgress(orderNo)
      if (ctx.disposed) return
      if (!isRecord(record)) throw new Error('empty progress record')
      const status = readWashStatus(record.status)

      if (status === WashOrderStatus.PendingPayment && !state.paymentAsked) {
        state.paymentAsked = true
        const paid = await confirmPaid(orderNo)
        if (ctx.disposed) return
        if (paid) {
          await fetchProgress(false)
          return
        }
      }

      if (status === WashOrderStatus.PendingUse) {
        await awaitStart(orderNo)
        return
      }

      state.pendingStart = false
      applyProgress(record)
    } catch {
      if (ctx.disposed) return
      if (state.stages.length === 0) {
        state.stages = sampleProgressStages()
        state.statusText = t('wash.s61')
        state.estimatedEnd = clockTime(now() + stagesRemainingSeconds(state.stages) * 1000)
      }
    } finally {
      if (!ctx.disposed) state.loading = false
    }
  }

  /** Asks the service once whether a wash still pending payment has been paid. */
  async function confirmPaid(orderNo: string): Promise<boolean> {
    try {
      const reply = await api.confirmPayment(orderNo)
      return isRecord(reply) && reply.status === 'paid'
    } catch {
      // An unconfirmed payment leaves the record as it was read.
      return false
    }
  }

  /** A paid wash not yet started: the page waits for the start button, with the device it needs. */
  async function awaitStart(orderNo: string): Promise<void> {
    state.pendingStart = true
    state.loading = false
    if (!state.deviceNo) {
      try {
        const order = await api.getWashOrder(orderNo)
        if (ctx.disposed) return
        // A device number goes into the start request: only a well-formed one is kept.
        const deviceNo = isRecord(order) ? order.device_no : undefined
        state.deviceNo = isSafeId(deviceNo) ? deviceNo : ''
        state.machineSlot = machineSlotOf(isRecord(order) ? order : null)
      } catch {
        // The start button says there is no device until a later read finds one.
      }
    }
    hooks.unlockCabin()
    stopPolling()
  }

  /** Brings the page in line with a progress record or a socket message. */
  function applyProgress(record: WashProgress | SocketMessage): void {
    if (ctx.disposed) return
    const r = record as Record<string, unknown>
    const list = normalizeStages(r.stages)
    if (list) state.stages = list

    const running = realStages(state.stages).find((s) => s.status === 'running')
    state.statusText = running ? stageDisplayName(running.name, t) : t('wash.s78')

    if (typeof r.start_time === 'string' && r.start_time !== '') state.startTime = r.start_time
    const total = finiteNumber(r.total_duration_seconds)
    if (total > 0) state.totalDuration = total

    const status = applyStatus(r.status)
    applyRemaining(r, status)

    updateEstimatedEnd()
    if (state.paused || status === WashOrderStatus.Paused) stopCountdown()
    else if (!allDone.value) startCountdown()

    applyPhase(r, status)
  }

  /** Reads the record's status into the paused flag and the last status seen. */
  function applyStatus(raw: unknown): WashOrderStatus | null {
    const status = readWashStatus(raw)
    if (status !== null) state.lastStatus = status
    if (status === WashOrderStatus.Paused) state.paused = true
    else if (status === WashOrderStatus.Washing) state.paused = false
    return status
  }

  /** The device's own countdown while it runs; otherwise planned minus elapsed, once the countdown is spent. */
  function applyRemaining(r: Record<string, unknown>, status: WashOrderStatus | null): void {
    const remaining = numberOrNull(r.remaining_seconds)
    const live =
      isRecord(r.device_progress) &&
      (status === WashOrderStatus.Washing || status === WashOrderStatus.Paused) &&
      remaining !== null &&
      remaining >= 0
    if (live) {
      state.remainingSeconds = Math.floor(remaining as number)
      const stageName = (r.device_progress as Record<string, unknown>).stage_name
      if (typeof stageName === 'string' && stageName !== '') state.statusText = stageName
      return
    }
    if (state.remainingSeconds > 0) return
    const real = realStages(state.stages)
    const planned = state.totalDuration > 0 ? state.totalDuration : real.reduce((sum, s) => sum + s.duration, 0)
    const reported = finiteNumber(r.total_elapsed)
    const elapsed = reported > 0 ? reported : real.reduce((sum, s) => sum + s.elapsed, 0)
    if (planned > 0) state.remainingSeconds = Math.max(0, Math.round(planned - elapsed))
  }

  /** Moves on to pick-up or detention when the record says the wash is over. */
  function applyPhase(r: Record<string, unknown>, status: WashOrderStatus | null): void {
    if (status === WashOrderStatus.TakingPet) {
      hooks.enterPickup(r)
      return
    }
    if (state.takingPet) hooks.leavePickup()
    const over =
      r.status === 'completed' ||
      allDone.value ||
      (status !== null && status >= WashOrderStatus.Detaining && status !== WashOrderStatus.Paused)
    if (!state.inDetention && over) void hooks.enterDetention()
  }

  // ---------------------------------------------------------------------------
  // Socket

  function connectProgressSocket(): void {
    if (!state.orderNo || ctx.disposed) return
    dropSocket()
    const sock = ctx.deps.openSocket(state.orderNo, SOCKET_OPTIONS)
    socket = sock
    const current = (): boolean => !ctx.disposed && sock === socket
    sock.onStatusChange((status) => {
      // Reports of a replaced socket, or of the one torn down on unload, start nothing.
      if (!current()) return
      state.socketConnected = status === 'connected'
      state.socketReconnecting = status === 'reconnecting'
      if (status === 'closed' && !allDone.value && !state.inDetention) startPolling()
    })
    // The message the wildcard handler has just applied. Its typed handler sees
    // the same object next and must not apply it again: a record that entered
    // detention would, applied twice, drop the detention rows again and restart
    // the wash countdown.
    let appliedByWildcard: SocketMessage | null = null
    sock.on('*', (message) => {
      appliedByWildcard = null
      if (!current()) return
      const stage = numberOrNull(message.current_stage)
      if (Array.isArray(message.stages) || (stage !== null && stage !== 0)) {
        applyProgress(message)
        appliedByWildcard = message
      }
      if (message.type === 'complete' || message.status === 'completed') void hooks.enterDetention()
    })
    const apply = (message: SocketMessage): void => {
      if (!current() || message === appliedByWildcard) return
      applyProgress(message)
    }
    sock.on('progress_update', apply)
    sock.on('stage_change', apply)
    sock.on('complete', () => {
      if (current()) void hooks.enterDetention()
    })
    sock.connect()
  }

  function dropSocket(): void {
    const old = socket
    if (!old) return
    socket = null
    state.socketConnected = false
    state.socketReconnecting = false
    old.destroy()
  }

  /**
   * Closes the socket but keeps it (entering detention). The disconnect
   * reports "closed", which starts polling again unless the stages are done.
   */
  function disconnectSocket(): void {
    socket?.disconnect()
  }

  /** Unload: everything stops, the socket is torn down without its reports doing anything. */
  function stop(): void {
    stopPolling()
    stopCountdown()
    const old = socket
    socket = null
    old?.destroy()
  }

  return {
    allDone,
    fetchProgress,
    applyProgress,
    connectProgressSocket,
    disconnectSocket,
    startPolling,
    stopPolling,
    startCountdown,
    stopCountdown,
    updateEstimatedEnd,
    stop,
    running: () => ({ polling: poll.running, countdown: countdown.running, socket: socket !== null }),
  }
}

export type ProgressFeed = ReturnType<typeof createProgressFeed>
