import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageTimers } from '@/composables/usePageTimers'
import { ReconnectingSocket } from '@/api/socket'
import type { SocketCloseEvent, SocketErrorEvent, SocketMessageEvent, SocketTask } from '@/platform/websocket'
import { formatDatePattern } from '@/utils/date'
import { createWashProgress, type WashProgressApi } from './progress-machine'
import { clockTime } from './progress-view'

/** A platform socket the test opens, feeds and drops. */
class FakeTask implements SocketTask {
  closed = false
  private cbs = {
    open: [] as Array<() => void>,
    message: [] as Array<(e: SocketMessageEvent) => void>,
    close: [] as Array<(e: SocketCloseEvent) => void>,
    error: [] as Array<(e: SocketErrorEvent) => void>,
  }
  send(): void {}
  close(): void {
    this.closed = true
  }
  onOpen(cb: () => void): void {
    this.cbs.open.push(cb)
  }
  onMessage(cb: (e: SocketMessageEvent) => void): void {
    this.cbs.message.push(cb)
  }
  onClose(cb: (e: SocketCloseEvent) => void): void {
    this.cbs.close.push(cb)
  }
  onError(cb: (e: SocketErrorEvent) => void): void {
    this.cbs.error.push(cb)
  }
  open(): void {
    this.cbs.open.forEach((cb) => cb())
  }
  message(data: object): void {
    this.cbs.message.forEach((cb) => cb({ data: JSON.stringify(data) }))
  }
  drop(): void {
    this.cbs.close.forEach((cb) => cb({ code: 1006, reason: '' }))
  }
}

function pageTimers(): PageTimers & { top: boolean } {
  const ids = new Set<number>()
  const timers = {
    top: true,
    setTimeout(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms) as unknown as number
      ids.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms) as unknown as number
      ids.add(id)
      return id
    },
    clear(id: number | null | undefined) {
      if (!id) return
      clearTimeout(id)
      clearInterval(id)
      ids.delete(id)
    },
    clearAll() {
      for (const id of ids) timers.clear(id)
    },
    sleep: (ms: number) => new Promise<boolean>((resolve) => timers.setTimeout(() => resolve(true), ms)),
    isTop: () => timers.top,
    disposed: false,
  }
  return timers
}

const stages = (running: number) =>
  ['rinse', 'shampoo', 'conditioning', 'dry'].map((name, i) => ({
    name,
    label: name,
    duration: 100,
    elapsed: i < running ? 100 : i === running ? 40 : 0,
    status: i < running ? 'done' : i === running ? 'running' : 'pending',
  }))

const washing = (over: Record<string, unknown> = {}) => ({
  status: 2,
  start_time: '2026-01-01 10:00:00',
  total_duration_seconds: 400,
  total_elapsed: 140,
  remaining_seconds: 260,
  device_progress: { stage_name: 'shampoo' },
  stages: stages(1),
  ...over,
})

/** A service time text for "seconds ago" on the (fake) clock. */
const ago = (seconds: number) => formatDatePattern(new Date(Date.now() - seconds * 1000), 'YYYY-MM-DD HH:mm:ss')

function setup(progress: (n: number) => unknown = () => washing()) {
  const tasks: FakeTask[] = []
  let reads = 0
  const ok = () => vi.fn(async (..._args: unknown[]) => ({}) as unknown)
  const api = {
    getWashProgress: vi.fn(async () => {
      const r = progress(++reads)
      if (r instanceof Error) throw r
      return r
    }),
    getWashOrder: vi.fn(async () => ({ order_no: 'WO1', status: 1, device_no: 'D001', machine_slot: 0 })),
    startWashOrder: ok(),
    unlockWashCabin: vi.fn(async () => ({ sent: true })),
    pauseWash: ok(),
    resumeWash: ok(),
    endWash: ok(),
    startPetPickup: ok(),
    reopenTakePetDoor: ok(),
    confirmPetPickup: ok(),
    getDetentionStatus: vi.fn(async () => ({ detention_start_at: ago(60), free_minutes: 15, rate_per_minute: 1 }) as object),
    getWashOrderDetention: vi.fn(async () => ({}) as object),
    getLiveStream: vi.fn(async () => ({ stream_url: 'https://cdn.example/live.m3u8' })),
    confirmPayment: vi.fn(async () => ({ status: 'pending' })),
    requestSubscribe: vi.fn(async () => {}),
  } satisfies Record<keyof WashProgressApi, unknown>
  const ui = {
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  const nav = {
    navigateTo: vi.fn((_url: string) => ({ ok: true })),
    redirectTo: vi.fn((_url: string) => ({ ok: true })),
    reLaunch: vi.fn((_url: string) => ({ ok: true })),
  }
  const timers = pageTimers()
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const c = createWashProgress({
    timers,
    api: api as unknown as WashProgressApi,
    ui,
    nav,
    log,
    openSocket: (no, options) =>
      new ReconnectingSocket(`wss://svc.example/orders/wash/${no}/progress/ws?token=T`, options, () => {
        const task = new FakeTask()
        tasks.push(task)
        return task
      }),
    t: (key, values) => (values ? `${key}${JSON.stringify(values)}` : key),
  })
  const toasts = () => ui.showToast.mock.calls.map((call) => (call[0] as { title: string }).title)
  /** Load and first show, as the page stack does on opening. */
  const open = async (orderNo = 'WO1') => {
    c.handleLoad({ orderNo })
    c.handleShow()
    await vi.advanceTimersByTimeAsync(0)
  }
  return { c, api, ui, nav, timers, tasks, log, toasts, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('polling', () => {
  it.each([
    ['records without stages', { status: 2 }, true],
    ['records with stages', washing(), false],
  ])('a run makes at most 60 reads; the 61st tick stops it (%s)', async (_name, record, noResponse) => {
    const { c, api, open } = setup(() => record)
    await open()
    expect(api.getWashProgress).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(61 * 10_000)
    expect(api.getWashProgress).toHaveBeenCalledTimes(62)
    expect(c.running().polling).toBe(false)
    expect(c.state.statusText === 'wash.s87').toBe(noResponse)
  })

  it('a socket that gives up hands over to polling; a connected one keeps a show from starting it', async () => {
    const { c, tasks, open } = setup()
    await open()
    c.handleHide()
    await vi.advanceTimersByTimeAsync(500)
    tasks[0].open()
    c.handleShow()
    expect(c.running().polling).toBe(false)
    c.handleHide()
    tasks[0].drop()
    // Every later attempt never opens: after five retries the socket reports "closed".
    await vi.advanceTimersByTimeAsync(6 * 10_000 + 2000 + 4000 + 8000 + 16_000 + 30_000)
    expect(c.state.socketReconnecting).toBe(false)
    expect(c.running().polling).toBe(true)
  })
})

describe('a paid order waiting for its start', () => {
  const paid = () => ({ status: 1 })

  it('unlocks the cabin once, keeps the slot rule, stops polling and opens no socket', async () => {
    const { c, api, tasks, log, open } = setup(paid)
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.unlockWashCabin).toHaveBeenCalledTimes(1)
    expect(log.log).toHaveBeenCalledWith('[progress] unlock command sent for', 'WO1')
    expect(c.state).toMatchObject({ pendingStart: true, loading: false, deviceNo: 'D001', machineSlot: 1 })
    expect(c.running().polling).toBe(false)
    expect(tasks).toHaveLength(0)
  })

  it('a failed unlock says so and is sent again by the next paid read', async () => {
    const { api, c, toasts, log, open } = setup(paid)
    api.unlockWashCabin.mockRejectedValueOnce({ code: 20000, message: 'busy', header: { Authorization: 'Bearer SECRET' } })
    await open()
    expect(toasts()).toContain('wash.s128')
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('SECRET')
    c.handleShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.unlockWashCabin).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['cancelled', { confirm: false }, { starts: 0, pending: true, toast: undefined }],
    ['confirmed', { confirm: true }, { starts: 1, pending: false, toast: 'common.c131' }],
  ])('the placing dialog %s', async (_name, answer, want) => {
    const { c, api, ui, tasks, toasts, open } = setup((n) => (n <= 2 ? paid() : washing()))
    await open()
    ui.showModal.mockResolvedValueOnce(answer)
    await c.startWash()
    expect(api.startWashOrder).toHaveBeenCalledTimes(want.starts)
    expect(c.state.pendingStart).toBe(want.pending)
    expect(toasts().find((t) => t === 'common.c131')).toBe(want.toast)
    if (want.starts) {
      expect(api.startWashOrder).toHaveBeenCalledWith('WO1', 'D001', 1)
      expect(api.requestSubscribe).toHaveBeenCalledTimes(1)
      expect(tasks).toHaveLength(1)
      expect(c.running().polling).toBe(true)
    }
  })

  it('a double tap starts once; a failed start keeps the start view', async () => {
    const { c, api, toasts, open } = setup(paid)
    await open()
    api.startWashOrder.mockRejectedValueOnce(new Error('offline'))
    await Promise.all([c.startWash(), c.startWash()])
    expect(api.startWashOrder).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('wash.s23')
    expect(c.state.pendingStart).toBe(true)
  })

  it('found only after the socket opened: that socket stays, and the start replaces it', async () => {
    const { c, api, tasks, open } = setup()
    api.getWashProgress.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(paid()), 800)))
    await open()
    await vi.advanceTimersByTimeAsync(800)
    expect(c.state.pendingStart).toBe(true)
    expect(tasks).toHaveLength(1)
    api.getWashProgress.mockImplementation(async () => washing())
    await c.startWash()
    expect(tasks).toHaveLength(2)
    expect(tasks[0].closed).toBe(true)
    expect(c.state.pendingStart).toBe(false)
  })

  it('a malformed device number is not kept: the start says so and sends nothing', async () => {
    const { c, api, ui, toasts, open } = setup(paid)
    api.getWashOrder.mockResolvedValue({ order_no: 'WO1', status: 1, device_no: 'D1&cardType=2', machine_slot: 2 })
    await open()
    await c.startWash()
    expect(toasts()).toContain('common.c103')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(api.startWashOrder).not.toHaveBeenCalled()
  })
})

describe('reading and applying records', () => {
  it('asks the payment confirmation once per page; "paid" reads again', async () => {
    const { c, api } = setup((n) => (n === 1 ? { status: 0 } : { status: 0 }))
    api.confirmPayment.mockResolvedValueOnce({ status: 'paid' })
    c.handleLoad({ orderNo: 'WO1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getWashProgress).toHaveBeenCalledTimes(2)
    await c.fetchProgress(true)
    expect(api.confirmPayment).toHaveBeenCalledTimes(1)
  })

  it('a failed first read shows the sample programme', async () => {
    const { c } = setup(() => new Error('offline'))
    c.handleLoad({ orderNo: 'WO1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(c.state.stages.map((s) => s.name)).toEqual(['rinse', 'shampoo', 'conditioning', 'dry'])
    expect(c.state.statusText).toBe('wash.s61')
    expect(c.percent.value).toBe(33)
    expect(c.countdownText.value).toBe('00:00')
    expect(c.state.estimatedEnd).toBe(clockTime(Date.now() + 960_000))
    expect(c.state.loading).toBe(false)
  })

  it('a stage_change message with stages reaching both handlers leaves what one apply leaves', async () => {
    const message = { type: 'stage_change', ...washing({ stages: stages(2), remaining_seconds: 150, current_stage: 3 }) }
    const viaSocket = setup()
    await viaSocket.open()
    await vi.advanceTimersByTimeAsync(500)
    viaSocket.tasks[0].open()
    viaSocket.tasks[0].message(message)
    const once = setup()
    await once.open()
    once.c.applyProgress(message)
    expect(viaSocket.c.state.stages).toEqual(once.c.state.stages)
    expect(viaSocket.c.state.remainingSeconds).toBe(150)
    expect(viaSocket.c.state.statusText).toBe(once.c.state.statusText)

    const before = JSON.stringify(viaSocket.c.state)
    viaSocket.tasks[0].message({ type: 'heartbeat', current_stage: 0, status: 7 })
    expect(JSON.stringify(viaSocket.c.state)).toBe(before)
  })

  it.each([
    ['live progress of 0 replaces the local count', 100, { remaining_seconds: 0 }, 0],
    ['no live progress leaves a running count alone', 100, { device_progress: undefined, remaining_seconds: 5 }, 100],
    ['no live progress and nothing counted: total less elapsed', 0, { device_progress: undefined, total_elapsed: 150 }, 250],
    ['no totals: the stages add up', 0, { device_progress: undefined, total_duration_seconds: 0, total_elapsed: 0 }, 260],
    ['remaining as text that is no number is not live', 100, { remaining_seconds: 'soon' }, 100],
  ])('remaining seconds: %s', async (_name, local, over, want) => {
    const { c, open } = setup(() => ({ status: 2 }))
    await open()
    c.state.remainingSeconds = local
    c.applyProgress(washing(over))
    expect(c.state.remainingSeconds).toBe(want)
  })

  it('a paused record freezes the countdown, also after resume, until a status-2 record', async () => {
    const { c, open } = setup(() => washing())
    await open()
    c.applyProgress(washing({ status: 7, remaining_seconds: 200 }))
    await c.resumeWash()
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.state.remainingSeconds).toBe(200)
    c.applyProgress(washing({ remaining_seconds: 200 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.state.remainingSeconds).toBe(197)
  })

  it.each([
    [3, true],
    [4, true],
    [5, true],
    [6, true],
    ['completed', true],
    [7, false],
    [2, false],
  ])('status %s enters detention: %s', async (status, enters) => {
    const { c, open } = setup(() => ({ status: 2 }))
    await open()
    c.applyProgress({ status, stages: stages(1) })
    expect(c.state.inDetention).toBe(enters)
  })
})

describe('detention', () => {
  it('a "complete" message enters twice: one pair of client entries, one tick, socket closed', async () => {
    const { c, api, tasks, open } = setup(() => washing())
    await open()
    await vi.advanceTimersByTimeAsync(500)
    tasks[0].open()
    tasks[0].message({ type: 'complete', status: 3 })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getDetentionStatus).toHaveBeenCalledTimes(2)
    expect(c.state.stages.filter((s) => s.name === 'wash_complete')).toHaveLength(1)
    expect(c.state.stages.filter((s) => s.name === 'detention')).toHaveLength(1)
    expect(tasks[0].closed).toBe(true)
    expect(c.state.detentionSeconds).toBe(60)
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.state.detentionSeconds).toBe(63)
    expect(c.state.stages.at(-1)?.elapsed).toBe(63)
  })

  it.each([
    [
      'a progress_update ending the wash with every stage done',
      { type: 'progress_update', status: 3, stages: stages(4), current_stage: 0 },
      false,
    ],
    ['a stage_change of a wash ended early', { type: 'stage_change', status: 3, stages: stages(1), current_stage: 2 }, true],
    ['a complete message without stages', { type: 'complete', status: 3 }, true],
  ])('%s over the socket: client entries kept, no wash countdown, polling only for unfinished stages', async (_name, message, polls) => {
    const { c, tasks, open } = setup(() => washing())
    await open()
    await vi.advanceTimersByTimeAsync(500)
    tasks[0].open()
    tasks[0].message(message)
    await vi.advanceTimersByTimeAsync(0)
    expect(c.state.inDetention).toBe(true)
    expect(c.state.stages.slice(-2).map((s) => `${s.name}:${s.status}`)).toEqual(['wash_complete:done', 'detention:running'])
    expect(c.state.stages.filter((s) => s.status === 'running')).toHaveLength(1)
    expect(c.running()).toMatchObject({ countdown: false, detentionTick: true, polling: polls })
  })

  it.each([
    ['a free stay', () => ({ detention_start_at: ago(60), free_minutes: 15, rate_per_minute: 1 }), 'pickup'],
    ['a stay without any rule read', () => new Error('down'), 'pickup'],
    ['one billed minute at 0.01', () => ({ detention_start_at: ago(16 * 60), free_minutes: 15, rate_per_minute: '0.01' }), 'pay'],
  ])('taking the pet out after %s', async (_name, makeRecord, want) => {
    const record = makeRecord()
    let current: object = { status: 3 }
    const { c, api, nav, open } = setup(() => current)
    if (record instanceof Error) {
      api.getDetentionStatus.mockRejectedValue(record)
      api.getWashOrderDetention.mockRejectedValue(record)
    } else api.getDetentionStatus.mockResolvedValue(record)
    await open()
    c.openDoorDialog()
    current = { status: 8 }
    await c.requestTakePet()
    expect(c.state.doorDialog).toBe(false)
    expect(c.doorBusy.value).toBe(false)
    if (want === 'pay') {
      expect(nav.navigateTo).toHaveBeenCalledWith('/pages/wash/detention-pay?orderNo=WO1&mode=takepet')
      expect(api.startPetPickup).not.toHaveBeenCalled()
    } else {
      expect(api.startPetPickup).toHaveBeenCalledTimes(1)
      expect(c.state).toMatchObject({ takingPet: true, inDetention: false, pickupRemaining: 300, statusText: 'wash.s156' })
    }
  })
})

describe('pick-up', () => {
  it.each([
    ['no window fields', {}, { pickupTimeout: 300, pickupRemaining: 300 }],
    ['a window of 120 s', { take_pet_timeout_seconds: 120 }, { pickupTimeout: 120, pickupRemaining: 120 }],
    ['a remaining time of null', { take_pet_remaining_seconds: null }, { pickupTimeout: 300, pickupRemaining: 0 }],
    [
      'a fractional remaining time',
      { take_pet_timeout_seconds: 'x', take_pet_remaining_seconds: 42.7 },
      { pickupTimeout: 300, pickupRemaining: 42 },
    ],
  ])('a status-8 record with %s', async (_name, fields, want) => {
    const { c, open } = setup(() => ({ status: 8, ...fields }))
    await open()
    expect(c.state).toMatchObject({ takingPet: true, inDetention: false, ...want })
    expect(c.running()).toMatchObject({ pickupCountdown: true, pickupPoll: true, fastPoll: false })
  })

  it.each([
    ['on top', true, 1],
    ['under another page', false, 0],
  ])('while the order stays in pick-up the fast poll relaunches once at its 15th tick (%s)', async (_name, top, relaunches) => {
    const { c, nav, timers } = setup(() => ({ status: 8, take_pet_remaining_seconds: 0 }))
    timers.top = top
    c.handleLoad({ orderNo: 'WO1' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.running().fastPoll).toBe(true)
    await vi.advanceTimersByTimeAsync(13_000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.reLaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches) expect(nav.reLaunch).toHaveBeenCalledWith('/pages/wash/progress?orderNo=WO1')
    expect(c.state.relaunched).toBe(true)
  })

  it('slow replies let the ticks overlap: a count read past 15 relaunches nothing', async () => {
    const { c, api, nav } = setup(() => ({ status: 8, take_pet_remaining_seconds: 0 }))
    c.handleLoad({ orderNo: 'WO1' })
    await vi.advanceTimersByTimeAsync(0)
    api.getWashProgress.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 8, take_pet_remaining_seconds: 0 }), 20_000)),
    )
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getWashProgress.mock.calls.length).toBeGreaterThan(40)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    c.handleUnload()
  })

  it.each([
    ['on top, redirect works', true, true, { redirect: 1, push: 0 }],
    ['on top, redirect fails', true, false, { redirect: 1, push: 1 }],
    ['under another page', false, true, { redirect: 0, push: 0 }],
  ])('after the confirmation, the order detail follows 1200 ms later (%s)', async (_name, top, redirectOk, want) => {
    const { c, api, nav, timers, toasts, open } = setup(() => ({ status: 8 }))
    nav.redirectTo.mockReturnValue({ ok: redirectOk })
    await open()
    await c.confirmPetPickedUp()
    expect(toasts()).toContain('wash.s167')
    expect(c.state).toMatchObject({ takingPet: false, statusText: 'common.completed' })
    // The buttons stay inert until the page leaves: a second confirmation sends nothing.
    await c.confirmPetPickedUp()
    expect(api.confirmPetPickup).toHaveBeenCalledTimes(1)
    timers.top = top
    await vi.advanceTimersByTimeAsync(1199)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(want.redirect)
    expect(nav.navigateTo).toHaveBeenCalledTimes(want.push)
    if (want.redirect) expect(nav.redirectTo).toHaveBeenCalledWith('/pages/order/detail?orderNo=WO1&type=wash')
  })
})

describe('commands', () => {
  it.each([
    ['pauseWash', 'pauseWash', 'wash.s30', 'wash.s52'],
    ['resumeWash', 'resumeWash', 'wash.s33', 'wash.s82'],
    ['endWash', 'endWash', 'wash.s148', 'wash.s80'],
  ] as const)('%s says whether it worked', async (op, call, okText, failText) => {
    const { c, api, toasts, open } = setup(() => washing())
    await open()
    api[call].mockRejectedValueOnce(new Error('x'))
    await c[op]()
    expect(toasts().at(-1)).toBe(failText)
    expect(c.state.inDetention).toBe(false)
    await c[op]()
    expect(toasts().at(-1)).toBe(okText)
    expect(api[call]).toHaveBeenCalledTimes(2)
  })

  it('one command at a time: pause, resume and end share the busy flag', async () => {
    const { c, api, open } = setup(() => washing())
    await open()
    let finish: (v: unknown) => void = () => {}
    api.resumeWash.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    const resume = c.resumeWash()
    await c.pauseWash()
    await c.endWash()
    finish({})
    await resume
    expect(api.pauseWash).not.toHaveBeenCalled()
    expect(api.endWash).not.toHaveBeenCalled()
  })

  it.each([
    ['with an order number', 'WO1', true, '/pages/order/detail?orderNo=WO1&type=wash'],
    ['without one', '../x', false, null],
  ])('back %s', async (_name, orderNo, handled, url) => {
    const { c, nav, api } = setup()
    c.handleLoad({ orderNo })
    expect(c.handleBack()).toBe(handled)
    if (url) expect(nav.redirectTo).toHaveBeenCalledWith(url)
    else {
      expect(nav.redirectTo).not.toHaveBeenCalled()
      expect(c.state.invalidOrder).toBe(true)
      expect(api.getWashProgress).not.toHaveBeenCalled()
    }
  })
})

describe('the action area', () => {
  it.each([
    ['while the first read is under way, with no stages yet', () => new Promise(() => {}), true],
    ['while washing', () => washing(), true],
    ['while paused', () => washing({ status: 7 }), true],
    ['while a paid order waits for its start', () => ({ status: 1 }), false],
    ['in detention', () => ({ status: 3 }), false],
    ['in the pick-up window', () => ({ status: 8 }), false],
  ])('%s: shown %s', async (_name, record, shown) => {
    const { c, open } = setup(record)
    await open()
    expect(c.showActions.value).toBe(shown)
  })
})

describe('leaving the page', () => {
  it.each([
    ['washing with a live socket', () => washing(), 'socket'],
    ['in detention', () => ({ status: 3 }), 'detention'],
    ['in the fast pick-up poll', () => ({ status: 8, take_pet_remaining_seconds: 0 }), 'fastPoll'],
  ])('%s: nothing runs after unload', async (_name, record, phase) => {
    const { c, api, tasks, open } = setup(record)
    await open()
    await vi.advanceTimersByTimeAsync(1500)
    if (phase === 'socket') tasks[0].open()
    expect(c.running()[phase as 'socket' | 'fastPoll'] ?? c.state.inDetention).toBe(true)
    c.handleUnload()
    expect(vi.getTimerCount()).toBe(0)
    const reads = api.getWashProgress.mock.calls.length
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(api.getWashProgress).toHaveBeenCalledTimes(reads)
    expect(Object.values(c.running()).some(Boolean)).toBe(false)
  })
})
