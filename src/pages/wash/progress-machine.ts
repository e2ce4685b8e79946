// The wash progress page's state and behaviour, kept apart from the template
// so it can run under fake timers. The page is put together from its parts:
// the live feed (REST reads, the 10-second poll, the progress socket and the
// wash countdown), the commands through one runner, detention with its live
// fee, the pick-up window with its fast poll and one self-relaunch, and the
// live video.
//
// Everything the page talks to comes in through `WashProgressDeps`; every
// timer is a handle on the page's timers, so unloading the page ends them all.
import { computed } from 'vue'
import { timeoutHandle } from '@/composables/usePageTimers'
import { routes } from '@/routes'
import { isSafeId } from '@/utils/safe'
import { SOCKET_DELAY_MS, createProgressContext, type WashProgressDeps } from './progress-context'
import { createCommandRunner, createWashCommands } from './progress-commands'
import { createDetention } from './progress-detention'
import { createProgressFeed } from './progress-feed'
import { createPickup } from './progress-pickup'
import { createLiveVideo } from './progress-video'
import { formatCountdown, formatMinSec, formatTimeLeft, progressPercent } from '@/domain/wash/progress-view'

export * from './progress-context'

export function createWashProgress(deps: WashProgressDeps) {
  const ctx = createProgressContext(deps)
  const { state, timers, nav, t } = ctx
  const runner = createCommandRunner(ctx)

  // The parts call each other only through these hooks; each is bound below.
  const feed = createProgressFeed(ctx, {
    unlockCabin: () => void wash.unlockCabin(),
    enterDetention: () => detention.enterDetention(),
    enterPickup: (record) => pickup.enterPickup(record),
    leavePickup: () => pickup.endPickup(),
  })
  const wash = createWashCommands(ctx, runner, {
    stopCountdown: feed.stopCountdown,
    startCountdown: feed.startCountdown,
    updateEstimatedEnd: feed.updateEstimatedEnd,
    fetchProgress: feed.fetchProgress,
    connectProgressSocket: feed.connectProgressSocket,
    startPolling: feed.startPolling,
    enterDetention: () => detention.enterDetention(),
  })
  const detention = createDetention(ctx, runner, {
    leaveWash: (firstEntry) => {
      if (firstEntry) feed.stopPolling()
      // The disconnect reports "closed" while the detention flag is still off,
      // so polling starts again unless the stages are all done: in detention
      // the page then still hears about the pick-up without its socket.
      feed.disconnectSocket()
      feed.stopCountdown()
    },
    endPickup: () => pickup.endPickup(),
    beginPickup: () => pickup.beginPickup(),
  })
  const pickup = createPickup(ctx, runner, detention.doorGuard, {
    fetchProgress: feed.fetchProgress,
    leaveDetention: () => {
      detention.stopDetention()
      feed.stopCountdown()
    },
  })
  const video = createLiveVideo(ctx)

  // ---------------------------------------------------------------------------
  // Derived values

  const { allDone } = feed
  const controlsAllowed = computed(() => !allDone.value && !state.inDetention && !state.paused && !state.takingPet)
  const percent = computed(() => progressPercent(state.stages))
  const countdownText = computed(() => formatCountdown(state.remainingSeconds))
  const timeLeftText = computed(() => formatTimeLeft(state.remainingSeconds, t('common.minutes'), t('common.seconds')))
  const showActions = computed(
    () => state.orderNo !== '' && !state.inDetention && !state.takingPet && !state.pendingStart && (state.paused || controlsAllowed.value),
  )
  const detentionTimeText = computed(() => formatMinSec(state.detentionSeconds))
  const pickupCountdownText = computed(() => formatMinSec(state.pickupRemaining))

  // ---------------------------------------------------------------------------
  // Page lifecycle

  const socketDelay = timeoutHandle(
    timers,
    () => {
      if (state.orderNo && !state.pendingStart) feed.connectProgressSocket()
    },
    SOCKET_DELAY_MS,
  )

  function handleLoad(query: Record<string, string | undefined>): void {
    const raw = query.orderNo
    // The number goes into REST paths and the socket address: anything but a plain id counts as missing.
    state.orderNo = isSafeId(raw) ? raw : ''
    state.invalidOrder = !state.orderNo
    void feed.fetchProgress(false)
    if (state.orderNo) socketDelay.start()
    void video.loadLiveStream()
  }

  function handleShow(): void {
    if (ctx.disposed || !state.orderNo) return
    void feed.fetchProgress(true)
    if (!state.pendingStart && !state.socketConnected && !state.socketReconnecting) feed.startPolling()
  }

  function handleHide(): void {
    feed.stopPolling()
  }

  /** Back with an order number opens the order detail in place of this page; true when handled. */
  function handleBack(): boolean {
    if (!state.orderNo) return false
    return nav.redirectTo(routes.orderDetail({ orderNo: state.orderNo, type: 'wash' })).ok
  }

  function handleUnload(): void {
    // Set first: the socket's "closed" report during its teardown must start nothing.
    ctx.dispose()
    socketDelay.stop()
    detention.stop()
    pickup.stop()
    feed.stop()
    timers.clearAll()
  }

  return {
    state,
    starting: wash.starting,
    commandBusy: wash.commandBusy,
    doorBusy: detention.doorBusy,
    allDone,
    controlsAllowed,
    percent,
    countdownText,
    timeLeftText,
    showActions,
    fee: detention.fee,
    detentionTimeText,
    pickupCountdownText,
    fetchProgress: feed.fetchProgress,
    applyProgress: feed.applyProgress,
    connectProgressSocket: feed.connectProgressSocket,
    startPolling: feed.startPolling,
    stopPolling: feed.stopPolling,
    startCountdown: feed.startCountdown,
    stopCountdown: feed.stopCountdown,
    updateEstimatedEnd: feed.updateEstimatedEnd,
    unlockCabin: wash.unlockCabin,
    startWash: wash.startWash,
    pauseWash: wash.pauseWash,
    resumeWash: wash.resumeWash,
    endWash: wash.endWash,
    enterDetention: detention.enterDetention,
    loadDetentionInfo: detention.loadDetentionInfo,
    openDoorDialog: detention.openDoorDialog,
    closeDoorDialog: detention.closeDoorDialog,
    requestTakePet: detention.requestTakePet,
    openTakePetDoor: pickup.openTakePetDoor,
    confirmPetPickedUp: pickup.confirmPetPickedUp,
    loadLiveStream: video.loadLiveStream,
    toggleVideo: video.toggleVideo,
    onVideoError: video.onVideoError,
    onVideoPlay: video.onVideoPlay,
    reloadLiveStream: video.reloadLiveStream,
    handleLoad,
    handleShow,
    handleHide,
    handleBack,
    handleUnload,
    /** For tests: whether each loop is running. */
    running: () => {
      const f = feed.running()
      return {
        polling: f.polling,
        countdown: f.countdown,
        ...detention.running(),
        ...pickup.running(),
        socket: f.socket,
      }
    },
  }
}

export type WashProgressController = ReturnType<typeof createWashProgress>
