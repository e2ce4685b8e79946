// The pick-up window: the door is open and the owner takes the pet out. A
// 1-second countdown of the window, a 5-second poll, and once the window has
// run out a fast poll that relaunches the page once (a fresh instance reads
// the order anew) and gives up after two minutes. Confirming the pick-up
// completes the order and leads to its detail.
import { intervalHandle, timeoutHandle } from '@/composables/usePageTimers'
import type { SubmitGuard } from '@/composables/useSubmitGuard'
import { routes } from '@/routes'
import {
  DEFAULT_PICKUP_TIMEOUT_SECONDS,
  FAST_POLL_MAX_TICKS,
  FAST_POLL_MS,
  FAST_POLL_RELAUNCH_TICK,
  PICKUP_COUNTDOWN_MS,
  PICKUP_POLL_MS,
  REDIRECT_DELAY_MS,
  type ProgressContext,
} from './progress-context'
import type { CommandRunner } from './progress-commands'
import { finiteNumber, numberOrNull } from '@/domain/wash/progress-view'

export interface PickupHooks {
  fetchProgress(forced: boolean): Promise<void>
  /** The window opened: the stay and the wash countdown end. */
  leaveDetention(): void
}

export function createPickup(ctx: ProgressContext, runner: CommandRunner, doorGuard: SubmitGuard, hooks: PickupHooks) {
  const { state, timers, api, ui, nav, t } = ctx

  const countdown = intervalHandle(
    timers,
    () => {
      if (state.pickupRemaining > 0) state.pickupRemaining -= 1
      else {
        countdown.stop()
        startFastPoll()
      }
    },
    PICKUP_COUNTDOWN_MS,
  )

  const poll = intervalHandle(
    timers,
    () => {
      if (state.takingPet) void hooks.fetchProgress(true)
      else poll.stop()
    },
    PICKUP_POLL_MS,
  )

  // Each start of the fast poll is a run of its own: a tick whose reply comes
  // back after its run was stopped (and maybe started again) decides nothing.
  let fastRun = 0
  let fastTicks = 0

  async function fastTick(): Promise<void> {
    const run = fastRun
    fastTicks += 1
    await hooks.fetchProgress(true)
    if (run !== fastRun || ctx.disposed) return
    if (!state.takingPet) stopFastPoll()
    else if (fastTicks === FAST_POLL_RELAUNCH_TICK && !state.relaunched) {
      state.relaunched = true
      stopFastPoll()
      // A fresh instance reads the order anew; never from a page that is no longer on top.
      if (timers.isTop()) {
        try {
          nav.reLaunch(routes.washProgress({ orderNo: state.orderNo }))
        } catch {
          // A failed relaunch leaves the page in the pick-up phase until its next show.
        }
      }
    } else if (fastTicks >= FAST_POLL_MAX_TICKS) stopFastPoll()
  }

  const fastPoll = intervalHandle(timers, () => void fastTick(), FAST_POLL_MS)

  function startFastPoll(): void {
    if (fastPoll.running || ctx.disposed) return
    fastRun += 1
    fastTicks = 0
    poll.stop()
    fastPoll.start()
    void fastTick()
  }

  function stopFastPoll(): void {
    fastPoll.stop()
    fastRun += 1
  }

  function startWindow(): void {
    if (ctx.disposed) return
    countdown.start()
    poll.start()
  }

  /** Every loop of the window stops (the order went back to detention, or is done). */
  function stopWindow(): void {
    countdown.stop()
    poll.stop()
    stopFastPoll()
  }

  /** A status-8 record: the window is open, for as long as the service says. */
  function enterPickup(r: Record<string, unknown>): void {
    hooks.leaveDetention()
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
    startWindow()
    state.statusText = t('wash.s156')
  }

  /** The take-pet command went through: the full window opens and the order is read again. */
  function beginPickup(): void {
    state.takingPet = true
    state.pickupRemaining = state.pickupTimeout
    state.statusText = t('wash.s156')
    stopFastPoll()
    startWindow()
    void hooks.fetchProgress(false)
  }

  /** Ends the phase: a record says the order is no longer being picked up. */
  function endPickup(): void {
    state.takingPet = false
    stopWindow()
  }

  function openTakePetDoor(): Promise<void> {
    return runner.run({
      guard: doorGuard,
      send: (orderNo) => api.reopenTakePetDoor(orderNo),
      failToast: 'common.operationFailed',
      done: () => {
        ui.showToast({ title: t('wash.s97'), icon: 'none' })
      },
    })
  }

  let redirectOrderNo = ''
  const redirect = timeoutHandle(
    timers,
    () => {
      if (!timers.isTop()) return
      const url = routes.orderDetail({ orderNo: redirectOrderNo, type: 'wash' })
      if (!nav.redirectTo(url).ok) nav.navigateTo(url)
    },
    REDIRECT_DELAY_MS,
  )

  function confirmPetPickedUp(): Promise<void> {
    return runner.run({
      guard: doorGuard,
      confirm: { title: t('wash.s152'), content: t('wash.s165') },
      loading: t('common.c50'),
      send: (orderNo) => api.confirmPetPickup(orderNo),
      // The request client's own message follows; the pick-up goes on.
      keepWhenGone: true,
      done: (orderNo) => {
        ui.showToast({ title: t('wash.s167'), icon: 'success' })
        endPickup()
        state.inDetention = false
        state.statusText = t('common.completed')
        redirectOrderNo = orderNo
        redirect.restart()
        // The order is done and the page leaves: the buttons stay inert.
        return 'keep'
      },
    })
  }

  function stop(): void {
    stopWindow()
    redirect.stop()
  }

  return {
    enterPickup,
    beginPickup,
    endPickup,
    openTakePetDoor,
    confirmPetPickedUp,
    stop,
    running: () => ({ pickupCountdown: countdown.running, pickupPoll: poll.running, fastPoll: fastPoll.running }),
  }
}
