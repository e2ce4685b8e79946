// The wash progress page's state and behaviour, kept apart from the template
// so it can run under fake timers: REST reads and the 10-second poll, the
// progress socket, the commands, the wash countdown, detention with its live
// fee, and the pick-up window with its fast poll and one self-relaunch.
//
// Everything the page talks to comes in through `WashProgressDeps`; every
// timer goes through the page's timers, so unloading the page ends them all.
import { computed, reactive } from 'vue'
import type { PageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import type { MessageHandler, SocketMessage, SocketOptions, SocketStatus } from '@/api/socket'
import type { DetentionStatus, LiveStream, WashOrder, WashProgress } from '@/api/wash'
import { machineSlotOf, readWashStatus } from '@/api/wash'
import { errorCode, errorMessage } from '@/api/client'
import { parseServiceTime } from '@/utils/date'
import { buildUrl, isSafeId, safeHttpUrl } from '@/utils/safe'
import { toCents } from '@/utils/money'
import {
  DETENTION_STAGE,
  allRealStagesDone,
  clockTime,
  detentionFigures,
  detentionInfoOf,
  detentionStageList,
  finiteNumber,
  formatCountdown,
  formatMinSec,
  formatTimeLeft,
  normalizeStages,
  numberOrNull,
  progressPercent,
  realStages,
  sampleProgressStages,
  secondsSince,
  stageDisplayName,
  stagesRemainingSeconds,
  type DetentionInfo,
  type StageEntry,
} from './progress-view'

export const PROGRESS_ROUTE = '/pages/wash/progress'
export const ORDER_DETAIL_ROUTE = '/pages/order/detail'
export const DETENTION_PAY_ROUTE = '/pages/wash/detention-pay'

export const POLL_INTERVAL_MS = 10_000
export const MAX_POLLS = 60
export const SOCKET_DELAY_MS = 500
export const COUNTDOWN_MS = 1000
export const DETENTION_TICK_MS = 1000
export const DETENTION_REFRESH_MS = 30_000
export const PICKUP_COUNTDOWN_MS = 1000
export const PICKUP_POLL_MS = 5000
export const FAST_POLL_MS = 1000
export const FAST_POLL_RELAUNCH_TICK = 15
export const FAST_POLL_MAX_TICKS = 120
export const REDIRECT_DELAY_MS = 1200
export const DEFAULT_PICKUP_TIMEOUT_SECONDS = 300
/** Reconnect waits of 2, 4, 8, 16 and 30 s. */
export const SOCKET_OPTIONS: Readonly<SocketOptions> = Object.freeze({
  maxRetries: 5,
  heartbeatInterval: 30_000,
  retryBaseDelay: 2000,
})

/** What the page needs of the reconnecting socket. */
export interface ProgressSocket {
  on(type: string, handler: MessageHandler): () => void
  onStatusChange(callback: (status: SocketStatus) => void): () => void
  connect(): void
  disconnect(): void
  destroy(): void
}

export interface WashProgressApi {
  getWashProgress(orderNo: string): Promise<WashProgress | null>
  getWashOrder(orderNo: string): Promise<WashOrder | null>
  startWashOrder(orderNo: string, deviceNo: string, machineSlot: number): Promise<unknown>
  unlockWashCabin(orderNo: string): Promise<{ sent?: boolean } | null>
  pauseWash(orderNo: string): Promise<unknown>
  resumeWash(orderNo: string): Promise<unknown>
  endWash(orderNo: string): Promise<unknown>
  startPetPickup(orderNo: string): Promise<unknown>
  reopenTakePetDoor(orderNo: string): Promise<unknown>
  confirmPetPickup(orderNo: string): Promise<unknown>
  getDetentionStatus(orderNo: string): Promise<DetentionStatus | null>
  getWashOrderDetention(orderNo: string): Promise<DetentionStatus | null>
  getLiveStream(orderNo: string): Promise<LiveStream | null>
  confirmPayment(orderNo: string): Promise<{ status?: string } | null>
  /** Asks for notification permission before a start; never rejects, never waits for the answer. */
  requestSubscribe(): Promise<void>
}

export interface WashProgressUi {
  showToast(options: { title: string; icon?: 'success' | 'error' | 'loading' | 'none'; duration?: number }): void
  showModal(options: { title?: string; content?: string }): Promise<{ confirm: boolean }>
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export interface WashProgressNav {
  navigateTo(url: string): { ok: boolean }
  redirectTo(url: string): { ok: boolean }
  reLaunch(url: string): { ok: boolean }
}

export interface WashProgressLog {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface WashProgressDeps {
  timers: PageTimers
  api: WashProgressApi
  ui: WashProgressUi
  nav: WashProgressNav
  /** Makes (does not connect) the progress socket of an order; the address carries the token. */
  openSocket(orderNo: string, options: SocketOptions): ProgressSocket
  t(key: string, values?: Record<string, string | number>): string
  now?: () => number
  log?: WashProgressLog
}

/** Code and message only: an error object may carry request headers. */
function describeError(err: unknown): string {
  const code = errorCode(err)
  const message = errorMessage(err)
  return [code === null ? '' : String(code), message].filter(Boolean).join(' ')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createWashProgress(deps: WashProgressDeps) {
  const { timers, api, ui, nav, t } = deps
  const now = deps.now ?? Date.now
  const log = deps.log ?? console

  const state = reactive({
    orderNo: '',
    /** The query held something that is not an order number. */
    invalidOrder: false,
    stages: [] as StageEntry[],
    statusText: '',
    estimatedEnd: '--:--',
    loading: true,
    pendingStart: false,
    deviceNo: '',
    machineSlot: 1,
    socketConnected: false,
    socketReconnecting: false,
    pollCount: 0,
    startTime: '',
    totalDuration: 0,
    remainingSeconds: 0,
    paused: false,
    lastStatus: 0,
    paymentAsked: false,
    unlockSent: false,
    videoOpen: false,
    streamUrl: '',
    videoError: false,
    videoErrorText: '',
    reloading: false,
    inDetention: false,
    detentionInfo: null as DetentionInfo | null,
    detentionSeconds: 0,
    paidUntilSeconds: null as number | null,
    takingPet: false,
    pickupRemaining: 0,
    pickupTimeout: DEFAULT_PICKUP_TIMEOUT_SECONDS,
    relaunched: false,
    doorDialog: false,
  })

  // The starting flag, the command-busy flag (pause, resume, end) and the
  // door-busy flag (dialog, take-pet, door, confirmation).
  const startGuard = useSubmitGuard()
  const commandGuard = useSubmitGuard()
  const doorGuard = useSubmitGuard()
  /** A confirmation dialog is open: a second tap must not stack another. */
  let asking = false

  let disposed = false
  let socket: ProgressSocket | null = null

  let pollTimer = 0
  let countdownTimer = 0
  let detentionTickTimer = 0
  let detentionRefreshTimer = 0
  let pickupCountdownTimer = 0
  let pickupPollTimer = 0
  let fastPollTimer = 0
  let fastPollRun = 0
  let fastPollTicks = 0
  let redirectTimer = 0

  // ---------------------------------------------------------------------------
  // Derived values

  const allDone = computed(() => allRealStagesDone(state.stages))
  const controlsAllowed = computed(() => !allDone.value && !state.inDetention && !state.paused && !state.takingPet)
  const percent = computed(() => progressPercent(state.stages))
  const countdownText = computed(() => formatCountdown(state.remainingSeconds))
  const timeLeftText = computed(() => formatTimeLeft(state.remainingSeconds, t('common.minutes'), t('common.seconds')))
  const showActions = computed(
    () => state.orderNo !== '' && !state.inDetention && !state.takingPet && !state.pendingStart && (state.paused || controlsAllowed.value),
  )
  const fee = computed(() =>
    detentionFigures({
      inDetention: state.inDetention,
      detentionSeconds: state.detentionSeconds,
      paidUntilSeconds: state.paidUntilSeconds,
      info: state.detentionInfo,
    }),
  )
  const detentionTimeText = computed(() => formatMinSec(state.detentionSeconds))
  const pickupCountdownText = computed(() => formatMinSec(state.pickupRemaining))

  // ---------------------------------------------------------------------------
  // Polling

  function startPolling(): void {
    if (pollTimer || disposed || !state.orderNo) return
    state.pollCount = 0
    pollTimer = timers.setInterval(() => void fetchProgress(false), POLL_INTERVAL_MS)
  }

  function stopPolling(): void {
    timers.clear(pollTimer)
    pollTimer = 0
  }

  // ---------------------------------------------------------------------------
  // Wash countdown

  function updateEstimatedEnd(): void {
    if ((state.paused || state.lastStatus === 7) && state.estimatedEnd !== '--:--') return
    state.estimatedEnd = clockTime(now() + Math.max(0, Math.floor(state.remainingSeconds)) * 1000)
  }

  function startCountdown(): void {
    if (countdownTimer || disposed) return
    countdownTimer = timers.setInterval(() => {
      if (!state.paused && state.lastStatus !== 7) {
        state.remainingSeconds = Math.max(0, Math.max(0, Math.floor(state.remainingSeconds)) - 1)
      }
      updateEstimatedEnd()
    }, COUNTDOWN_MS)
  }

  function stopCountdown(): void {
    timers.clear(countdownTimer)
    countdownTimer = 0
  }

  // ---------------------------------------------------------------------------
  // Reading the progress

  async function fetchProgress(forced: boolean): Promise<void> {
    if (!state.orderNo || disposed) return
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
      if (disposed) return
      if (!isRecord(record)) throw new Error('empty progress record')
      const status = readWashStatus(record.status)

      if (status === 0 && !state.paymentAsked) {
        state.paymentAsked = true
        let paid = false
        try {
          const reply = await api.confirmPayment(orderNo)
          paid = isRecord(reply) && reply.status === 'paid'
        } catch {
          // An unconfirmed payment leaves the record as it was read.
        }
        if (disposed) return
        if (paid) {
          await fetchProgress(false)
          return
        }
      }

      if (status === 1) {
        state.pendingStart = true
        state.loading = false
        if (!state.deviceNo) {
          try {
            const order = await api.getWashOrder(orderNo)
            if (disposed) return
            // A device number goes into the start request: only a well-formed one is kept.
            const deviceNo = isRecord(order) ? order.device_no : undefined
            state.deviceNo = isSafeId(deviceNo) ? deviceNo : ''
            state.machineSlot = machineSlotOf(isRecord(order) ? order : null)
          } catch {
            // The start button says there is no device until a later read finds one.
          }
        }
        void unlockCabin()
        stopPolling()
        return
      }

      state.pendingStart = false
      applyProgress(record)
    } catch {
      if (disposed) return
      if (state.stages.length === 0) {
        state.stages = sampleProgressStages()
        state.statusText = t('wash.s61')
        state.estimatedEnd = clockTime(now() + stagesRemainingSeconds(state.stages) * 1000)
      }
    } finally {
      if (!disposed) state.loading = false
    }
  }

  /** Brings the page in line with a progress record or a socket message. */
  function applyProgress(record: WashProgress | SocketMessage): void {
    if (disposed) return
    const r = record as Record<string, unknown>
    const list = normalizeStages(r.stages)
    if (list) state.stages = list

    const running = realStages(state.stages).find((s) => s.status === 'running')
    state.statusText = running ? stageDisplayName(running.name, t) : t('wash.s78')

    if (typeof r.start_time === 'string' && r.start_time !== '') state.startTime = r.start_time
    const total = finiteNumber(r.total_duration_seconds)
    if (total > 0) state.totalDuration = total

    const status = readWashStatus(r.status)
    if (status !== null) state.lastStatus = status
    if (status === 7) state.paused = true
    else if (status === 2) state.paused = false

    const remaining = numberOrNull(r.remaining_seconds)
    const live = isRecord(r.device_progress) && (status === 2 || status === 7) && remaining !== null && remaining >= 0
    if (live) {
      state.remainingSeconds = Math.floor(remaining as number)
      const stageName = (r.device_progress as Record<string, unknown>).stage_name
      if (typeof stageName === 'string' && stageName !== '') state.statusText = stageName
    } else if (state.remainingSeconds <= 0) {
      const real = realStages(state.stages)
      const planned = state.totalDuration > 0 ? state.totalDuration : real.reduce((sum, s) => sum + s.duration, 0)
      const reported = finiteNumber(r.total_elapsed)
      const elapsed = reported > 0 ? reported : real.reduce((sum, s) => sum + s.elapsed, 0)
      if (planned > 0) state.remainingSeconds = Math.max(0, Math.round(planned - elapsed))
    }

    updateEstimatedEnd()
    if (state.paused || status === 7) stopCountdown()
    else if (!allDone.value) startCountdown()

    if (status === 8) {
      enterPickup(r)
      return
    }
    if (state.takingPet) {
      state.takingPet = false
      stopPickupCountdown()
      stopPickupPoll()
      stopPickupFastPoll()
    }
    const over = r.status === 'completed' || allDone.value || (status !== null && status >= 3 && status !== 7)
    if (!state.inDetention && over) void enterDetention()
  }

  // ---------------------------------------------------------------------------
  // Socket

  function connectProgressSocket(): void {
    if (!state.orderNo || disposed) return
    dropSocket()
    const sock = deps.openSocket(state.orderNo, SOCKET_OPTIONS)
    socket = sock
    sock.onStatusChange((status) => {
      // Reports of a replaced socket, or of the one torn down on unload, start nothing.
      if (disposed || sock !== socket) return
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
      if (disposed || sock !== socket) return
      const stage = numberOrNull(message.current_stage)
      if (Array.isArray(message.stages) || (stage !== null && stage !== 0)) {
        applyProgress(message)
        appliedByWildcard = message
      }
      if (message.type === 'complete' || message.status === 'completed') void enterDetention()
    })
    const apply = (message: SocketMessage): void => {
      if (disposed || sock !== socket || message === appliedByWildcard) return
      applyProgress(message)
    }
    sock.on('progress_update', apply)
    sock.on('stage_change', apply)
    sock.on('complete', () => {
      if (!disposed && sock === socket) void enterDetention()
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

  // ---------------------------------------------------------------------------
  // Commands of the wash

  async function unlockCabin(): Promise<void> {
    if (state.unlockSent || !state.orderNo || disposed) return
    state.unlockSent = true
    const orderNo = state.orderNo
    try {
      const reply = await api.unlockWashCabin(orderNo)
      if (isRecord(reply) && reply.sent === true) log.log('[progress] unlock command sent for', orderNo)
    } catch (err) {
      state.unlockSent = false
      log.warn('[progress] unlock failed', describeError(err))
      if (!disposed) ui.showToast({ title: t('wash.s128'), icon: 'none' })
    }
  }

  async function confirmDialog(title: string, content: string): Promise<boolean> {
    if (asking) return false
    asking = true
    try {
      const answer = await ui.showModal({ title, content })
      return answer?.confirm === true && !disposed
    } catch {
      return false
    } finally {
      asking = false
    }
  }

  async function startWash(): Promise<void> {
    if (startGuard.busy.value || !state.orderNo) return
    if (!state.deviceNo) {
      ui.showToast({ title: t('common.c103'), icon: 'none' })
      return
    }
    if (!(await confirmDialog(t('wash.s73'), t('wash.s91')))) return
    // The start is for a paid order still waiting: a late second confirmation sends nothing.
    if (!state.pendingStart) return
    const orderNo = state.orderNo
    await startGuard.run(async () => {
      await api.requestSubscribe()
      if (disposed) return
      ui.showLoading({ title: t('wash.s22'), mask: true })
      try {
        await api.startWashOrder(orderNo, state.deviceNo, state.machineSlot)
      } catch {
        ui.hideLoading()
        ui.showToast({ title: t('wash.s23'), icon: 'none' })
        return
      }
      ui.hideLoading()
      if (disposed) return
      ui.showToast({ title: t('common.c131'), icon: 'success' })
      state.pendingStart = false
      await fetchProgress(false)
      connectProgressSocket()
      startPolling()
    })
  }

  async function pauseWash(): Promise<void> {
    if (commandGuard.busy.value || !state.orderNo) return
    if (!(await confirmDialog(t('wash.s74'), t('wash.s51')))) return
    const orderNo = state.orderNo
    await commandGuard.run(async () => {
      ui.showLoading({ title: t('common.c50'), mask: true })
      try {
        await api.pauseWash(orderNo)
      } catch {
        ui.hideLoading()
        ui.showToast({ title: t('wash.s52'), icon: 'none' })
        return
      }
      state.paused = true
      stopCountdown()
      ui.hideLoading()
      ui.showToast({ title: t('wash.s30'), icon: 'success' })
    })
  }

  async function resumeWash(): Promise<void> {
    if (commandGuard.busy.value || !state.orderNo) return
    const orderNo = state.orderNo
    await commandGuard.run(async () => {
      ui.showLoading({ title: t('common.c50'), mask: true })
      try {
        await api.resumeWash(orderNo)
      } catch {
        ui.hideLoading()
        ui.showToast({ title: t('wash.s82'), icon: 'none' })
        return
      }
      state.paused = false
      startCountdown()
      updateEstimatedEnd()
      ui.hideLoading()
      ui.showToast({ title: t('wash.s33'), icon: 'success' })
    })
  }

  async function endWash(): Promise<void> {
    if (commandGuard.busy.value || !state.orderNo) return
    if (!(await confirmDialog(t('wash.s75'), t('wash.s43')))) return
    const orderNo = state.orderNo
    await commandGuard.run(async () => {
      ui.showLoading({ title: t('common.c50'), mask: true })
      try {
        await api.endWash(orderNo)
      } catch {
        ui.hideLoading()
        ui.showToast({ title: t('wash.s80'), icon: 'none' })
        return
      }
      ui.hideLoading()
      ui.showToast({ title: t('wash.s148'), icon: 'none', duration: 2500 })
      state.paused = false
      await enterDetention()
    })
  }

  // ---------------------------------------------------------------------------
  // Detention

  async function loadDetentionInfo(): Promise<void> {
    if (!state.orderNo || disposed) return
    const orderNo = state.orderNo
    let record: DetentionStatus | null
    try {
      record = await api.getDetentionStatus(orderNo)
    } catch {
      try {
        record = await api.getWashOrderDetention(orderNo)
      } catch (err) {
        log.error('Failed to fetch detention info:', describeError(err))
        return
      }
    }
    if (disposed) return
    const r = isRecord(record) ? (record as DetentionStatus) : {}
    state.detentionInfo = detentionInfoOf(r)
    const start = parseServiceTime(r.detention_start_at)
    if (start) {
      state.detentionSeconds = secondsSince(start.getTime(), now())
      const paidUntil = r.paid_until === undefined || r.paid_until === null ? null : parseServiceTime(r.paid_until)
      state.paidUntilSeconds = paidUntil ? secondsSince(start.getTime(), paidUntil.getTime()) : null
    }
  }

  function detentionEntry(): StageEntry | undefined {
    return state.stages.find((s) => s.name === DETENTION_STAGE)
  }

  async function enterDetention(): Promise<void> {
    if (disposed) return
    // A second entry (a "complete" message reaches two handlers) must leave
    // what the first one left, including the polling that it restarted.
    if (!state.inDetention) stopPolling()
    // The disconnect reports "closed" while the flag below is still off, so
    // polling starts again unless the stages are all done: in detention the
    // page then still hears about the pick-up without its socket.
    socket?.disconnect()
    stopCountdown()
    state.takingPet = false
    stopPickupCountdown()
    stopPickupPoll()
    stopPickupFastPoll()
    state.pollCount = 0
    state.inDetention = true
    state.statusText = t('common.detaining')
    state.stages = detentionStageList(state.stages, state.detentionSeconds)

    await loadDetentionInfo()
    // A pick-up that began while the record was read wins over this entry.
    if (disposed || !state.inDetention) return
    const entry = detentionEntry()
    if (entry) {
      entry.elapsed = state.detentionSeconds
      entry.status = 'running'
    }
    if (!detentionTickTimer) {
      detentionTickTimer = timers.setInterval(() => {
        state.detentionSeconds += 1
        const e = detentionEntry()
        if (e) e.elapsed = state.detentionSeconds
      }, DETENTION_TICK_MS)
    }
    if (!detentionRefreshTimer) {
      detentionRefreshTimer = timers.setInterval(() => void loadDetentionInfo(), DETENTION_REFRESH_MS)
    }
  }

  function stopDetentionTick(): void {
    timers.clear(detentionTickTimer)
    detentionTickTimer = 0
  }

  function stopDetentionRefresh(): void {
    timers.clear(detentionRefreshTimer)
    detentionRefreshTimer = 0
  }

  function openDoorDialog(): void {
    if (doorGuard.busy.value || disposed) return
    state.doorDialog = true
  }

  function closeDoorDialog(): void {
    state.doorDialog = false
  }

  async function requestTakePet(): Promise<void> {
    if (doorGuard.busy.value || !state.orderNo) return
    state.doorDialog = false
    const orderNo = state.orderNo
    await doorGuard.run(async () => {
      if (toCents(fee.value.feeText) > 0) {
        // The fee is paid there; that page sends the take-pet command and comes back.
        nav.navigateTo(buildUrl(DETENTION_PAY_ROUTE, { orderNo, mode: 'takepet' }))
        return
      }
      ui.showLoading({ title: t('wash.s38'), mask: true })
      try {
        await api.startPetPickup(orderNo)
      } catch {
        ui.hideLoading()
        ui.showToast({ title: t('common.operationFailed'), icon: 'none' })
        return
      }
      ui.hideLoading()
      if (disposed) return
      ui.showToast({ title: t('wash.s158'), icon: 'none', duration: 2500 })
      state.inDetention = false
      stopDetentionTick()
      state.takingPet = true
      state.pickupRemaining = state.pickupTimeout
      state.statusText = t('wash.s156')
      stopPickupFastPoll()
      startPickupCountdown()
      startPickupPoll()
      void fetchProgress(false)
    })
  }

  // ---------------------------------------------------------------------------
  // Pick-up

  function enterPickup(r: Record<string, unknown>): void {
    stopDetentionTick()
    stopDetentionRefresh()
    stopCountdown()
    state.inDetention = false
    state.takingPet = true
    state.pollCount = 0
    state.relaunched = false
    const timeout = finiteNumber(r.take_pet_timeout_seconds)
    state.pickupTimeout = timeout > 0 ? timeout : DEFAULT_PICKUP_TIMEOUT_SECONDS
    const left = r.take_pet_remaining_seconds
    if (left === null) state.pickupRemaining = 0
    else {
      const n = numberOrNull(left)
      state.pickupRemaining = n === null ? state.pickupTimeout : Math.max(0, Math.floor(n))
    }
    startPickupCountdown()
    startPickupPoll()
    state.statusText = t('wash.s156')
  }

  function startPickupCountdown(): void {
    if (pickupCountdownTimer || disposed) return
    pickupCountdownTimer = timers.setInterval(() => {
      if (state.pickupRemaining > 0) state.pickupRemaining -= 1
      else {
        stopPickupCountdown()
        startPickupFastPoll()
      }
    }, PICKUP_COUNTDOWN_MS)
  }

  function stopPickupCountdown(): void {
    timers.clear(pickupCountdownTimer)
    pickupCountdownTimer = 0
  }

  function startPickupPoll(): void {
    if (pickupPollTimer || disposed) return
    pickupPollTimer = timers.setInterval(() => {
      if (state.takingPet) void fetchProgress(true)
      else stopPickupPoll()
    }, PICKUP_POLL_MS)
  }

  function stopPickupPoll(): void {
    timers.clear(pickupPollTimer)
    pickupPollTimer = 0
  }

  function startPickupFastPoll(): void {
    if (fastPollTimer || disposed) return
    const run = ++fastPollRun
    fastPollTicks = 0
    stopPickupPoll()
    const tick = async (): Promise<void> => {
      fastPollTicks += 1
      await fetchProgress(true)
      // A tick of a run that was stopped (and maybe started again) decides nothing.
      if (run !== fastPollRun || disposed) return
      if (!state.takingPet) stopPickupFastPoll()
      else if (fastPollTicks === FAST_POLL_RELAUNCH_TICK && !state.relaunched) {
        state.relaunched = true
        stopPickupFastPoll()
        // A fresh instance reads the order anew; never from a page that is no longer on top.
        if (timers.isTop()) {
          try {
            nav.reLaunch(buildUrl(PROGRESS_ROUTE, { orderNo: state.orderNo }))
          } catch {
            // A failed relaunch leaves the page in the pick-up phase until its next show.
          }
        }
      } else if (fastPollTicks >= FAST_POLL_MAX_TICKS) stopPickupFastPoll()
    }
    fastPollTimer = timers.setInterval(() => void tick(), FAST_POLL_MS)
    void tick()
  }

  function stopPickupFastPoll(): void {
    timers.clear(fastPollTimer)
    fastPollTimer = 0
    fastPollRun++
  }

  async function openTakePetDoor(): Promise<void> {
    if (doorGuard.busy.value || !state.orderNo) return
    const orderNo = state.orderNo
    await doorGuard.run(async () => {
      try {
        await api.reopenTakePetDoor(orderNo)
      } catch {
        ui.showToast({ title: t('common.operationFailed'), icon: 'none' })
        return
      }
      ui.showToast({ title: t('wash.s97'), icon: 'none' })
    })
  }

  async function confirmPetPickedUp(): Promise<void> {
    if (doorGuard.busy.value || !state.orderNo) return
    if (!(await confirmDialog(t('wash.s152'), t('wash.s165')))) return
    const orderNo = state.orderNo
    await doorGuard.run(async () => {
      ui.showLoading({ title: t('common.c50'), mask: true })
      try {
        await api.confirmPetPickup(orderNo)
      } catch {
        // The request client's own message follows; the pick-up goes on.
        ui.hideLoading()
        return
      }
      ui.hideLoading()
      if (disposed) return 'keep'
      ui.showToast({ title: t('wash.s167'), icon: 'success' })
      state.takingPet = false
      stopPickupCountdown()
      stopPickupPoll()
      stopPickupFastPoll()
      state.inDetention = false
      state.statusText = t('common.completed')
      timers.clear(redirectTimer)
      redirectTimer = timers.setTimeout(() => {
        redirectTimer = 0
        if (!timers.isTop()) return
        const url = buildUrl(ORDER_DETAIL_ROUTE, { orderNo, type: 'wash' })
        if (!nav.redirectTo(url).ok) nav.navigateTo(url)
      }, REDIRECT_DELAY_MS)
      // The order is done and the page leaves: the buttons stay inert.
      return 'keep'
    })
  }

  // ---------------------------------------------------------------------------
  // Live video

  async function loadLiveStream(): Promise<void> {
    if (!state.orderNo || disposed) return
    try {
      const reply = await api.getLiveStream(state.orderNo)
      if (disposed) return
      // Only an http(s) address reaches the player.
      state.streamUrl = safeHttpUrl(isRecord(reply) ? reply.stream_url : undefined) ?? ''
    } catch {
      // The hint with its refresh button stays.
    }
  }

  function toggleVideo(): void {
    state.videoOpen = !state.videoOpen
    if (state.videoOpen && !state.streamUrl) void loadLiveStream()
  }

  function onVideoError(errMsg?: unknown): void {
    state.videoError = true
    state.videoErrorText = typeof errMsg === 'string' && errMsg !== '' ? errMsg : t('wash.s44')
  }

  function onVideoPlay(): void {
    state.videoError = false
    state.videoErrorText = ''
  }

  async function reloadLiveStream(): Promise<void> {
    state.videoError = false
    state.videoErrorText = ''
    state.reloading = true
    try {
      await loadLiveStream()
    } finally {
      state.reloading = false
    }
  }

  // ---------------------------------------------------------------------------
  // Page lifecycle

  function handleLoad(query: Record<string, string | undefined>): void {
    const raw = query.orderNo
    // The number goes into REST paths and the socket address: anything but a plain id counts as missing.
    state.orderNo = isSafeId(raw) ? raw : ''
    state.invalidOrder = !state.orderNo
    void fetchProgress(false)
    if (state.orderNo) {
      timers.setTimeout(() => {
        if (state.orderNo && !state.pendingStart) connectProgressSocket()
      }, SOCKET_DELAY_MS)
    }
    void loadLiveStream()
  }

  function handleShow(): void {
    if (disposed || !state.orderNo) return
    void fetchProgress(true)
    if (!state.pendingStart && !state.socketConnected && !state.socketReconnecting) startPolling()
  }

  function handleHide(): void {
    stopPolling()
  }

  /** Back with an order number opens the order detail in place of this page; true when handled. */
  function handleBack(): boolean {
    if (!state.orderNo) return false
    return nav.redirectTo(buildUrl(ORDER_DETAIL_ROUTE, { orderNo: state.orderNo, type: 'wash' })).ok
  }

  function handleUnload(): void {
    // Set first: the socket's "closed" report during its teardown must start nothing.
    disposed = true
    stopPolling()
    stopCountdown()
    stopDetentionTick()
    stopDetentionRefresh()
    stopPickupCountdown()
    stopPickupPoll()
    stopPickupFastPoll()
    timers.clear(redirectTimer)
    redirectTimer = 0
    const old = socket
    socket = null
    old?.destroy()
    timers.clearAll()
  }

  return {
    state,
    starting: startGuard.busy,
    commandBusy: commandGuard.busy,
    doorBusy: doorGuard.busy,
    allDone,
    controlsAllowed,
    percent,
    countdownText,
    timeLeftText,
    showActions,
    fee,
    detentionTimeText,
    pickupCountdownText,
    fetchProgress,
    applyProgress,
    connectProgressSocket,
    startPolling,
    stopPolling,
    startCountdown,
    stopCountdown,
    updateEstimatedEnd,
    unlockCabin,
    startWash,
    pauseWash,
    resumeWash,
    endWash,
    enterDetention,
    loadDetentionInfo,
    openDoorDialog,
    closeDoorDialog,
    requestTakePet,
    openTakePetDoor,
    confirmPetPickedUp,
    loadLiveStream,
    toggleVideo,
    onVideoError,
    onVideoPlay,
    reloadLiveStream,
    handleLoad,
    handleShow,
    handleHide,
    handleBack,
    handleUnload,
    /** For tests: whether each loop is running. */
    running: () => ({
      polling: pollTimer !== 0,
      countdown: countdownTimer !== 0,
      detentionTick: detentionTickTimer !== 0,
      detentionRefresh: detentionRefreshTimer !== 0,
      pickupCountdown: pickupCountdownTimer !== 0,
      pickupPoll: pickupPollTimer !== 0,
      fastPoll: fastPollTimer !== 0,
      socket: socket !== null,
    }),
  }
}

export type WashProgressController = ReturnType<typeof createWashProgress>
