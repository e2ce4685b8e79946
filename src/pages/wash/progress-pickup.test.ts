/*
 * Drives the whole page through its pick-up phase on a fake clock, with status-8 records as the
 * way in. The cases follow the phase in order: the window's length is taken from the record, the
 * fast poll takes over once the countdown finds nothing left, and the confirmation leads to the
 * order detail. Timing is checked by advancing the clock to just before a step and then onto it.
 */
import { describe, expect, it, vi } from 'vitest'
import { setup, useProgressClock } from './progress-testing'

useProgressClock()

describe('pick-up', () => {
  // An absent remaining time means the full window, while null means none is left: 300 against 0.
  // A timeout that is no positive number falls back to 300, and 42.7 seconds are floored to 42.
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
    // The fast poll waits for a countdown tick that finds 0, so it is off right after entry, even
    // for the null row.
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
    // Tick 1 ran at once when the fast poll started at 1 s. These 13 seconds bring ticks 2 to 14,
    // and the next second brings the 15th.
    await vi.advanceTimersByTimeAsync(13_000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.reLaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches) expect(nav.reLaunch).toHaveBeenCalledWith('/pages/wash/progress?orderNo=WO1')
    // The flag is set before the check for the top page, so a page under another one has used up
    // its one relaunch too.
    expect(c.state.relaunched).toBe(true)
  })

  it('slow replies let the ticks overlap: a count read past 15 relaunches nothing', async () => {
    const { c, api, nav } = setup(() => ({ status: 8, take_pet_remaining_seconds: 0 }))
    c.handleLoad({ orderNo: 'WO1' })
    await vi.advanceTimersByTimeAsync(0)
    // Swapped in after the first read, which had to answer at once to open the window. Tick 1 asks
    // at 1 s and hears back at 21 s, when the shared count is already past 15, so the equality
    // test fails for this and each later reply.
    api.getWashProgress.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 8, take_pet_remaining_seconds: 0 }), 20_000)),
    )
    await vi.advanceTimersByTimeAsync(60_000)
    // If each tick waited for the reply before it, 60 seconds would hold about three reads.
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
    // Set after the confirmation on purpose: the page's position is read when the redirect fires,
    // not when it is scheduled.
    timers.top = top
    await vi.advanceTimersByTimeAsync(1199)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(want.redirect)
    expect(nav.navigateTo).toHaveBeenCalledTimes(want.push)
    if (want.redirect) expect(nav.redirectTo).toHaveBeenCalledWith('/pages/order/detail?orderNo=WO1&type=wash')
  })
})
