// The cabin unlock, the start and the wash commands.
import { describe, expect, it, vi } from 'vitest'
import { washing, setup, useProgressClock } from './progress-testing'

useProgressClock()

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
    // The rejected error carries a request header with a token, so the check on the warnings below
    // proves that the log gets a description of the error and not the object itself.
    api.unlockWashCabin.mockRejectedValueOnce({ code: 20000, message: 'busy', header: { Authorization: 'Bearer SECRET' } })
    await open()
    expect(toasts()).toContain('wash.s128')
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('SECRET')
    // The failure cleared unlockSent, so the paid read that follows showing the page may send the
    // unlock again; a successful unlock leaves the flag set and is not repeated.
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
    // Queued after opening, so the start's own dialog takes this answer. A cancel ends the runner
    // before the subscribe request and the start command.
    ui.showModal.mockResolvedValueOnce(answer)
    await c.startWash()
    expect(api.startWashOrder).toHaveBeenCalledTimes(want.starts)
    expect(c.state.pendingStart).toBe(want.pending)
    expect(toasts().find((t) => t === 'common.c131')).toBe(want.toast)
    if (want.starts) {
      expect(api.startWashOrder).toHaveBeenCalledWith('WO1', 'D001', 1)
      expect(api.requestSubscribe).toHaveBeenCalledTimes(1)
      // A successful start reads the progress, then opens the socket and starts polling, which is
      // why both appear only now.
      expect(tasks).toHaveLength(1)
      expect(c.running().polling).toBe(true)
    }
  })

  it('a double tap starts once; a failed start keeps the start view', async () => {
    const { c, api, toasts, open } = setup(paid)
    await open()
    api.startWashOrder.mockRejectedValueOnce(new Error('offline'))
    // Both taps pass the busy check, because that flag goes up only after the confirmation. The
    // second is stopped by the runner's asking flag, which is set before the first dialog is
    // awaited.
    await Promise.all([c.startWash(), c.startWash()])
    expect(api.startWashOrder).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('wash.s23')
    expect(c.state.pendingStart).toBe(true)
  })

  it('found only after the socket opened: that socket stays, and the start replaces it', async () => {
    const { c, api, tasks, open } = setup()
    // The answer takes 800 ms of fake time, long enough for the socket to open before the order is
    // known to be paid.
    api.getWashProgress.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(paid()), 800)))
    await open()
    await vi.advanceTimersByTimeAsync(800)
    expect(c.state.pendingStart).toBe(true)
    expect(tasks).toHaveLength(1)
    // Answers at once from here on: the start awaits a progress read, and a timed answer would
    // never arrive while nobody advances the fake clock.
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
    // With no device number in the state, startWash returns before it reaches the runner, so not
    // even the dialog is shown.
    await c.startWash()
    expect(toasts()).toContain('common.c103')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(api.startWashOrder).not.toHaveBeenCalled()
  })
})

describe('commands', () => {
  // Each row holds the page's command, the service call behind it, the toast on success and the
  // toast on failure.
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
    // The same command again, now accepted: it can only reach the service if the failed attempt
    // released the busy flag.
    await c[op]()
    expect(toasts().at(-1)).toBe(okText)
    expect(api[call]).toHaveBeenCalledTimes(2)
  })

  it('one command at a time: pause, resume and end share the busy flag', async () => {
    const { c, api, open } = setup(() => washing())
    await open()
    let finish: (v: unknown) => void = () => {}
    // Holds the resume request open until finish is called, so the pause and the end arrive while
    // the shared flag is up and return before asking for confirmation.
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
    // True means the page did the navigation itself; with the order number refused on load, it
    // returns false and redirects nowhere.
    expect(c.handleBack()).toBe(handled)
    if (url) expect(nav.redirectTo).toHaveBeenCalledWith(url)
    else {
      expect(nav.redirectTo).not.toHaveBeenCalled()
      expect(c.state.invalidOrder).toBe(true)
      expect(api.getWashProgress).not.toHaveBeenCalled()
    }
  })
})
