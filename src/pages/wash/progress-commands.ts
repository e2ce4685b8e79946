// Commands of the progress page. Each one goes through the same runner: one
// at a time per busy flag, an optional confirmation, the loading overlay
// around the request, and a toast when the service refuses.
import { useSubmitGuard, type SubmitGuard } from '@/composables/useSubmitGuard'
import type { MessageKey } from '@/locale/keys'
import { isRecord } from '@/utils/values'
import { describeError, type ProgressContext } from './progress-context'

export interface Command {
  /** The busy flag this command shares with its neighbours. */
  guard: SubmitGuard
  /** Asked first; a cancel, a second open dialog or an unload sends nothing. */
  confirm?: { title: string; content: string }
  /** Checked after the confirmation: false sends nothing (the page moved on meanwhile). */
  ready?: () => boolean
  /** Runs under the busy flag before the request; true when it has handled the tap itself. */
  before?: (orderNo: string) => Promise<boolean> | boolean
  /** The overlay's title while the request runs; no overlay without one. */
  loading?: string
  send(orderNo: string): Promise<unknown>
  /** Toast key when the request fails; none shows nothing (the request client has spoken). */
  failToast?: MessageKey
  /** In place of the toast: what a refusal leads to. */
  onFail?: (err: unknown, orderNo: string) => Promise<void> | void
  /** After a success, while the page is still there; `'keep'` keeps the busy flag up. */
  done(orderNo: string): Promise<void | 'keep'> | void | 'keep'
  /** The busy flag stays up after a success even when the page unloaded meanwhile. */
  keepWhenGone?: boolean
}

export function createCommandRunner(ctx: ProgressContext) {
  const { state, ui, t } = ctx
  /** A confirmation dialog is open: a second tap must not stack another. */
  let asking = false

  async function confirmDialog(title: string, content: string): Promise<boolean> {
    if (asking) return false
    asking = true
    try {
      const answer = await ui.showModal({ title, content })
      return answer?.confirm === true && !ctx.disposed
    } catch {
      return false
    } finally {
      asking = false
    }
  }

  async function run(command: Command): Promise<void> {
    const { guard } = command
    if (guard.busy.value || !state.orderNo) return
    if (command.confirm && !(await confirmDialog(command.confirm.title, command.confirm.content))) return
    if (command.ready && !command.ready()) return
    const orderNo = state.orderNo
    await guard.run(async () => {
      if (command.before && (await command.before(orderNo))) return
      if (ctx.disposed) return
      if (command.loading !== undefined) ui.showLoading({ title: command.loading, mask: true })
      try {
        await command.send(orderNo)
      } catch (err) {
        if (command.loading !== undefined) ui.hideLoading()
        if (command.onFail) await command.onFail(err, orderNo)
        else if (command.failToast) ui.showToast({ title: t(command.failToast), icon: 'none' })
        return
      }
      if (command.loading !== undefined) ui.hideLoading()
      if (ctx.disposed) return command.keepWhenGone ? 'keep' : undefined
      return command.done(orderNo)
    })
  }

  return { run, confirmDialog }
}

export type CommandRunner = ReturnType<typeof createCommandRunner>

/** What the wash commands lead to in the rest of the page. */
export interface WashCommandHooks {
  stopCountdown(): void
  startCountdown(): void
  updateEstimatedEnd(): void
  fetchProgress(forced: boolean): Promise<void>
  connectProgressSocket(): void
  startPolling(): void
  enterDetention(): Promise<void>
}

/** The cabin unlock and the start, pause, resume and end of a wash. */
export function createWashCommands(ctx: ProgressContext, runner: CommandRunner, hooks: WashCommandHooks) {
  const { state, api, ui, t, log } = ctx
  // The starting flag, and the command-busy flag pause, resume and end share.
  const startGuard = useSubmitGuard()
  const commandGuard = useSubmitGuard()

  async function unlockCabin(): Promise<void> {
    if (state.unlockSent || !state.orderNo || ctx.disposed) return
    state.unlockSent = true
    const orderNo = state.orderNo
    try {
      const reply = await api.unlockWashCabin(orderNo)
      if (isRecord(reply) && reply.sent === true) log.log('[progress] unlock command sent for', orderNo)
    } catch (err) {
      state.unlockSent = false
      log.warn('[progress] unlock failed', describeError(err))
      if (!ctx.disposed) ui.showToast({ title: t('wash.s128'), icon: 'none' })
    }
  }

  async function startWash(): Promise<void> {
    if (startGuard.busy.value || !state.orderNo) return
    if (!state.deviceNo) {
      ui.showToast({ title: t('common.c103'), icon: 'none' })
      return
    }
    await runner.run({
      guard: startGuard,
      confirm: { title: t('wash.s73'), content: t('wash.s91') },
      // The start is for a paid order still waiting: a late second confirmation sends nothing.
      ready: () => state.pendingStart,
      before: async () => {
        await api.requestSubscribe()
        return false
      },
      loading: t('wash.s22'),
      send: (orderNo) => api.startWashOrder(orderNo, state.deviceNo, state.machineSlot),
      failToast: 'wash.s23',
      done: async () => {
        ui.showToast({ title: t('common.c131'), icon: 'success' })
        state.pendingStart = false
        await hooks.fetchProgress(false)
        hooks.connectProgressSocket()
        hooks.startPolling()
      },
    })
  }

  function pauseWash(): Promise<void> {
    return runner.run({
      guard: commandGuard,
      confirm: { title: t('wash.s74'), content: t('wash.s51') },
      loading: t('common.c50'),
      send: (orderNo) => api.pauseWash(orderNo),
      failToast: 'wash.s52',
      done: () => {
        state.paused = true
        hooks.stopCountdown()
        ui.showToast({ title: t('wash.s30'), icon: 'success' })
      },
    })
  }

  function resumeWash(): Promise<void> {
    return runner.run({
      guard: commandGuard,
      loading: t('common.c50'),
      send: (orderNo) => api.resumeWash(orderNo),
      failToast: 'wash.s82',
      done: () => {
        state.paused = false
        hooks.startCountdown()
        hooks.updateEstimatedEnd()
        ui.showToast({ title: t('wash.s33'), icon: 'success' })
      },
    })
  }

  function endWash(): Promise<void> {
    return runner.run({
      guard: commandGuard,
      confirm: { title: t('wash.s75'), content: t('wash.s43') },
      loading: t('common.c50'),
      send: (orderNo) => api.endWash(orderNo),
      failToast: 'wash.s80',
      done: async () => {
        ui.showToast({ title: t('wash.s148'), icon: 'none', duration: 2500 })
        state.paused = false
        await hooks.enterDetention()
      },
    })
  }

  return {
    starting: startGuard.busy,
    commandBusy: commandGuard.busy,
    unlockCabin,
    startWash,
    pauseWash,
    resumeWash,
    endWash,
  }
}
