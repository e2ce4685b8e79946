// What every part of the wash progress page shares: the injected
// dependencies, the one reactive page state, and the order being followed.
import { reactive } from 'vue'
import type { PageTimers } from '@/composables/usePageTimers'
import type { MessageHandler, SocketOptions, SocketStatus } from '@/api/socket'
import type { DetentionStatus, LiveStream, WashOrder, WashProgress } from '@/api/wash'
import { errorCode, errorMessage } from '@/api/client'
import type { MessageKey } from '@/locale/keys'
import type { DetentionInfo, StageEntry } from '@/domain/wash/progress-view'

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
  t(key: MessageKey, values?: Record<string, string | number>): string
  now?: () => number
  log?: WashProgressLog
}

export function createProgressState() {
  return reactive({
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
}

export type ProgressState = ReturnType<typeof createProgressState>

/** What each part of the page gets: the dependencies with their defaults, the state, and the unload flag. */
export interface ProgressContext {
  readonly deps: WashProgressDeps
  readonly timers: PageTimers
  readonly api: WashProgressApi
  readonly ui: WashProgressUi
  readonly nav: WashProgressNav
  readonly t: WashProgressDeps['t']
  readonly now: () => number
  readonly log: WashProgressLog
  readonly state: ProgressState
  /** True once the page has been unloaded: late replies and callbacks do nothing. */
  readonly disposed: boolean
}

export function createProgressContext(deps: WashProgressDeps): ProgressContext & { dispose(): void } {
  let disposed = false
  return {
    deps,
    timers: deps.timers,
    api: deps.api,
    ui: deps.ui,
    nav: deps.nav,
    t: deps.t,
    now: deps.now ?? Date.now,
    log: deps.log ?? console,
    state: createProgressState(),
    get disposed() {
      return disposed
    },
    dispose() {
      disposed = true
    },
  }
}

/** Code and message only: an error object may carry request headers. */
export function describeError(err: unknown): string {
  const code = errorCode(err)
  const message = errorMessage(err)
  return [code === null ? '' : String(code), message].filter(Boolean).join(' ')
}
