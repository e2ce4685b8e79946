/*
 * Drives the detention phase through the page object that setup builds, with mocked reads and a
 * socket the tests operate by hand. The page opens on a washing or status-3 record; then a
 * message, a take-pet request or passing time moves it on. The checks read the shared state, the
 * running intervals and the route taken, since the feed, detention and pick-up code all act on
 * that one state.
 */
import { describe, expect, it, vi } from 'vitest'
import { ago, stages, washing, setup, useProgressClock } from './progress-testing'

useProgressClock()

/** The next detention reads answer `record`; an error fails both of them. */
function detentionReadGives(api: ReturnType<typeof setup>['api'], record: object): void {
  // loadDetentionInfo turns to getWashOrderDetention only when getDetentionStatus rejects, so a
  // failure needs both to reject while a record needs just the first.
  if (record instanceof Error) {
    api.getDetentionStatus.mockRejectedValue(record)
    api.getWashOrderDetention.mockRejectedValue(record)
  } else api.getDetentionStatus.mockResolvedValue(record)
}

describe('detention', () => {
  // The wildcard and the typed handler both call enterDetention for this message, hence two reads.
  // A second interval would show as 66 seconds after three ticks instead of 63.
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

  // Entering closes the socket before inDetention is set, so its "closed" report restarts polling
  // unless the real stages are all done. The second entry of a "complete" message must leave that
  // polling running.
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
    // With unfinished stages applyProgress starts the countdown before applyPhase enters
    // detention, so entering has to end it again.
    expect(c.running()).toMatchObject({ countdown: false, detentionTick: true, polling: polls })
  })

  // The fee is checked before the command is sent. 60 s lies within the 15 free minutes and a
  // missing rule counts as no fee; 960 s is 16 minutes, one of them billed, and that single cent
  // already leads to the pay page.
  it.each([
    ['a free stay', () => ({ detention_start_at: ago(60), free_minutes: 15, rate_per_minute: 1 }), 'pickup'],
    ['a stay without any rule read', () => new Error('down'), 'pickup'],
    ['one billed minute at 0.01', () => ({ detention_start_at: ago(16 * 60), free_minutes: 15, rate_per_minute: '0.01' }), 'pay'],
  ])('taking the pet out after %s', async (_name, makeRecord, want) => {
    const record = makeRecord()
    let current: object = { status: 3 }
    const { c, api, nav, open } = setup(() => current)
    detentionReadGives(api, record)
    await open()
    c.openDoorDialog()
    // Set before the command, because a later progress read with status 3 would make applyPhase
    // leave the pick-up phase.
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

  // The first read shows no fee, so the command goes out and is refused; onFail then decides by a
  // new read, not by the error. 16 minutes less 15 free gives 1.00, while 0.50 comes from
  // current_fee alone. When the new read fails, the earlier zero figures stand.
  it.each([
    [
      'the stay has grown past the free period since the last read',
      () => ({ detention_start_at: ago(16 * 60), free_minutes: 15, rate_per_minute: 1 }),
      'pay',
    ],
    [
      'the service alone counts a fee',
      () => ({ detention_start_at: ago(60), free_minutes: 15, rate_per_minute: 1, current_fee: '0.50' }),
      'pay',
    ],
    ['no fee is due on a new read', () => ({ detention_start_at: ago(90), free_minutes: 15, rate_per_minute: 1 }), 'toast'],
    ['the new read fails', () => new Error('down'), 'toast'],
  ])('a refused take-pet command when %s', async (_name, makeReread, want) => {
    const reread = makeReread()
    const { c, api, nav, toasts, open } = setup(() => ({ status: 3 }))
    api.getDetentionStatus.mockResolvedValue({ detention_start_at: ago(60), free_minutes: 15, rate_per_minute: 1 })
    await open()
    expect(c.fee.value.feeText).toBe('0.00')
    api.startPetPickup.mockRejectedValueOnce(Object.assign(new Error('请先支付留置费'), { code: 40900 }))
    detentionReadGives(api, reread)
    await c.requestTakePet()
    expect(c.doorBusy.value).toBe(false)
    expect(c.state).toMatchObject({ inDetention: true, takingPet: false })
    if (want === 'pay') {
      expect(nav.navigateTo).toHaveBeenCalledWith('/pages/wash/detention-pay?orderNo=WO1&mode=takepet')
      expect(toasts()).not.toContain('common.operationFailed')
    } else {
      expect(nav.navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toContain('common.operationFailed')
    }
  })

  it("counts the stay and its paid period on the service clock, not the phone's", async () => {
    const { c, api, open } = setup(() => ({ status: 3 }))
    api.getDetentionStatus.mockResolvedValue({
      detention_start_at: ago(40 * 60),
      paid_until: ago(10 * 60),
      free_minutes: 15,
      rate_per_minute: 1,
    })
    await open()
    // Both values count from the start of the stay: 40 minutes are 2400 s, and the paid period
    // ended 30 minutes in, at 1800 s.
    expect(c.state).toMatchObject({ detentionSeconds: 2400, paidUntilSeconds: 1800 })
    // 10 minutes past the paid period, 2 of them grace.
    expect(c.fee.value).toEqual({ billableMinutes: 8, feeText: '8.00' })
  })
})
