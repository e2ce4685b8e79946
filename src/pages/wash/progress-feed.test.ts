// The feed: polling, reading and applying records, the socket.
import { describe, expect, it, vi } from 'vitest'
import { clockTime } from '@/domain/wash/progress-view'
import { stages, washing, setup, useProgressClock } from './progress-testing'

useProgressClock()

describe('polling', () => {
  // Ticks 1 to 60 each read and the 61st only finds the limit passed, so 2 reads from opening plus
  // 60 make 62. The text wash.s87 is set only while the stage list is empty.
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
    // Hidden again before the drop, so the polling seen at the end comes from the socket's
    // "closed" report and not from a show.
    c.handleHide()
    tasks[0].drop()
    // Every later attempt never opens: after five retries the socket reports "closed".
    await vi.advanceTimersByTimeAsync(6 * 10_000 + 2000 + 4000 + 8000 + 16_000 + 30_000)
    expect(c.state.socketReconnecting).toBe(false)
    expect(c.running().polling).toBe(true)
  })
})

describe('reading and applying records', () => {
  // paymentAsked is set before the confirmation is awaited, so the read after "paid" goes on to
  // applyProgress although it still says status 0. Without the flag, asking and reading could
  // repeat for as long as the record lagged behind.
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
    // The fallback takes only the end time from the sample's 960 s; remainingSeconds stays 0, so
    // the countdown shows 00:00 while the end lies 16 minutes ahead.
    expect(c.countdownText.value).toBe('00:00')
    expect(c.state.estimatedEnd).toBe(clockTime(Date.now() + 960_000))
    expect(c.state.loading).toBe(false)
  })

  // The wildcard handler applies the message and remembers the object, so the stage_change handler
  // skips it. A second page that applies it once directly supplies the expected state.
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
    // Without stages and with current_stage 0 the message is not applied; otherwise its status 7
    // would set the paused flag.
    viaSocket.tasks[0].message({ type: 'heartbeat', current_stage: 0, status: 7 })
    expect(JSON.stringify(viaSocket.c.state)).toBe(before)
  })

  // A live value needs device_progress and a numeric remainder, and then even 0 wins. Otherwise a
  // count above 0 stays, and a spent one is worked out again: 400 planned less 150 elapsed gives
  // 250.
  it.each([
    ['live progress of 0 replaces the local count', 100, { remaining_seconds: 0 }, 0],
    ['no live progress leaves a running count alone', 100, { device_progress: undefined, remaining_seconds: 5 }, 100],
    ['no live progress and nothing counted: total less elapsed', 0, { device_progress: undefined, total_elapsed: 150 }, 250],
    ['no totals: the stages add up', 0, { device_progress: undefined, total_duration_seconds: 0, total_elapsed: 0 }, 260],
    ['remaining as text that is no number is not live', 100, { remaining_seconds: 'soon' }, 100],
  ])('remaining seconds: %s', async (_name, local, over, want) => {
    // Opening on a bare record keeps totalDuration at 0, which the row without totals needs, since
    // a reported total of 0 does not overwrite an earlier one.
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
    // Resuming alone does not free the count: the tick also checks lastStatus, which stays 7 until
    // a record brings another status.
    await c.resumeWash()
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.state.remainingSeconds).toBe(200)
    c.applyProgress(washing({ remaining_seconds: 200 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.state.remainingSeconds).toBe(197)
  })

  // stages(1) leaves the wash unfinished, so the status alone decides here. 7 is numerically above
  // the detention threshold and has to be excluded by name, or a paused wash would enter
  // detention.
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
