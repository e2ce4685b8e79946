/*
 * Checks the helpers that turn a wash order, its detention order and its replay data into what the
 * record page shows. Absent fields become 0 or empty text, so callers need no checks of their own.
 * Fees stay text, and whether one was charged is decided separately.
 */
import { describe, expect, it } from 'vitest'
import {
  detentionFactsOf,
  durationText,
  isChargedFee,
  playToastKey,
  recordFactsOf,
  replayVideos,
  sizeLabelKey,
  stageSeconds,
} from './record'
import type { WashOrder } from '@/api/wash'

describe('wash record facts', () => {
  it('reads the pet from the snapshot only, and 0 or empty for what is absent', () => {
    const order = {
      order_no: 'WO1',
      status: 4,
      pet_name: 'Old',
      pet_snapshot: { name: '旺财' },
      size_category: 4,
      wash_type: '7',
    } as unknown as WashOrder
    expect(recordFactsOf(order)).toEqual({
      petName: '旺财',
      sizeCategory: 4,
      washType: 7,
      startTime: '',
      deviceNo: '',
      machineSlot: 0,
      detentionOrderNo: '',
    })
    // Without a snapshot the name stays empty; `pet_name` is not used as a substitute.
    expect(recordFactsOf({ order_no: 'WO2', status: 4, pet_name: 'Only' } as WashOrder).petName).toBe('')
  })

  it.each([
    [1, 'wash.s29'],
    [2, 'wash.s12'],
    [3, 'wash.s24'],
    [4, ''],
  ])('size %s: %j', (size, key) => {
    expect(sizeLabelKey(size)).toBe(key)
  })

  // The fee text passes through unchanged, even 'n/a', but only a positive number counts as
  // charged.
  it.each([
    [{ total_amount: '0.00' }, '0.00', false],
    [{ total_amount: '2.50' }, '2.50', true],
    [{}, '0.00', false],
    [{ total_amount: 'n/a' }, 'n/a', false],
  ])('detention fee of %j is %j, charged %s', (fields, fee, charged) => {
    const facts = detentionFactsOf({ order_no: 'DO1', status: 1, detention_start_at: '2026-05-01 10:00:00', ...fields })
    expect(facts?.fee).toBe(fee)
    expect(isChargedFee(facts?.fee ?? '')).toBe(charged)
  })
})

describe('durations', () => {
  // Seconds are rounded here, so 59.6 carries over to 1:00, and minutes are not padded.
  it.each([
    [75, '1:15'],
    [59.6, '1:00'],
    [600, '10:00'],
    [0, '0:00'],
    [-5, '0:00'],
    ['x', '0:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  // An elapsed time of 0 is a real value and is kept; only a missing one falls back to the planned
  // duration.
  it.each([
    [{ elapsed: 30, duration: 120 }, 30],
    [{ elapsed: 0, duration: 120 }, 0],
    [{ duration: 120 }, 120],
    [{}, 0],
  ])('stage %j shows %s s', (stage, seconds) => {
    expect(stageSeconds(stage)).toBe(seconds)
  })
})

describe('replay clips', () => {
  // Either address is enough for the first message; empty text counts as no address.
  it.each([
    [{ hls: '', flv: 'https://x/a.flv' }, 'common.c133'],
    [{ hls: 'https://x/a.m3u8', flv: '' }, 'common.c133'],
    [{ hls: '', flv: '' }, 'common.c97'],
    [null, 'common.c97'],
  ])('play addresses %j: %s', (urls, key) => {
    expect(playToastKey(urls)).toBe(key)
  })

  it('keeps only clip records', () => {
    expect(replayVideos({ videos: [{ id: 1 }, 'x', null] })).toEqual([{ id: 1 }])
    expect(replayVideos(null)).toEqual([])
  })
})
