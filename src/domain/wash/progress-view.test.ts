/*
 * Checks the pure helpers behind the wash progress page: time texts, stage lists, detention
 * charges and the socket address. Stage lists are first made safe by `normalizeStages`, then read
 * for percent, time left and completion, and rebuilt by `detentionStageList` once detention
 * begins. Two client-made entries, `wash_complete` and `detention`, sit in the same list as the
 * service's stages, so several cases check how they are treated. The current language is shared
 * state and affects which entries are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLocale } from '@/locale'
import {
  allRealStagesDone,
  detentionFigures,
  detentionInfoOf,
  detentionStageList,
  formatCountdown,
  formatMinSec,
  formatTimeLeft,
  normalizeStages,
  progressPercent,
  progressSocketUrl,
  sampleProgressStages,
  stagesRemainingSeconds,
  tierLine,
  type StageEntry,
} from './progress-view'

const stage = (name: string, status: string, duration = 100, elapsed = 0): StageEntry => ({ name, label: '', duration, elapsed, status })

// The locale outlives a test; without this reset, the switch to 'en' below would leak into later
// cases that expect Chinese labels.
afterEach(() => setCurrentLocale('zh-CN'))

describe('time texts', () => {
  // Fractions are cut, not rounded: 59.9 reads 00:59. Hours appear only from 3600 s, so 3599 stays
  // 59:59.
  it.each([
    [3600, '1:00:00'],
    [3599, '59:59'],
    [36061, '10:01:01'],
    [59.9, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('countdown of %s s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text)
  })

  // Minutes never roll over into hours: 7627 s is 127 × 60 + 7.
  it.each([
    [7627, '127:07'],
    [59, '00:59'],
    [600, '10:00'],
    [-1, '00:00'],
  ])('detention time of %s s reads %s', (seconds, text) => {
    expect(formatMinSec(seconds)).toBe(text)
  })

  it.each([
    [303, '分钟', '秒', '5分钟3秒'],
    [303, 'min', 's', '5min3s'],
    [45, 'min', 's', '0min45s'],
  ])('time left of %s s in %s/%s', (seconds, min, sec, text) => {
    expect(formatTimeLeft(seconds, min, sec)).toBe(text)
  })
})

describe('stage list', () => {
  // The samples give (300 + 180) / 1440, or 33%. A zero total returns 0 before the division, which
  // would otherwise yield Infinity. Overruns are capped: (100 + 500) / 200 is 300%, shown as 100.
  // The seconds run in detention are added too, so the last row reaches 199 / 100 before the cap.
  it.each([
    ['the sample programme', sampleProgressStages(), 33],
    ['durations summing to 0', [stage('rinse', 'done', 0), stage('dry', 'running', 0, 50)], 0],
    ['a running stage past its duration', [stage('rinse', 'done', 100), stage('dry', 'running', 100, 500)], 100],
    ['an empty list', [], 0],
    [
      'client entries count with no length',
      [stage('rinse', 'done', 100), stage('wash_complete', 'done', 0), stage('detention', 'running', 0, 99)],
      100,
    ],
  ])('percent over %s', (_name, stages, percent) => {
    expect(progressPercent(stages)).toBe(percent)
  })

  // The label is compared in the language current at call time, so '完成' goes under zh-CN and
  // 'Complete' under en, while the name `complete` goes under both.
  it('drops completion entries by name, and by label in the current language', () => {
    const list = [
      { name: 'rinse', label: '冲洗', duration: 60, elapsed: 60, status: 'done' },
      { name: 'x', label: '完成', duration: 1, elapsed: 0, status: 'pending' },
      { name: 'y', label: 'Complete', duration: 1, elapsed: 0, status: 'pending' },
      { name: 'complete', label: '', duration: 1, elapsed: 0, status: 'pending' },
    ]
    expect(normalizeStages(list)?.map((s) => s.name)).toEqual(['rinse', 'y'])
    setCurrentLocale('en')
    expect(normalizeStages(list)?.map((s) => s.name)).toEqual(['rinse', 'x'])
  })

  // Non-object items are skipped and unusable numbers become 0. Null means that no non-empty array
  // came; a list holding only unusable items would give an empty array instead.
  it('makes service entries safe and leaves an absent or empty list to the caller', () => {
    expect(normalizeStages([null, 'x', { name: 'dry', duration: 'abc', elapsed: Infinity, status: 7 }])).toEqual([
      { name: 'dry', label: '', duration: 0, elapsed: 0, status: '7' },
    ])
    expect(normalizeStages([])).toBeNull()
    expect(normalizeStages(undefined)).toBeNull()
    expect(normalizeStages({ 0: { name: 'rinse' } })).toBeNull()
  })

  // Client entries are left out first, so a running detention does not block completion. A list
  // without real stages must be false, though `every` alone would say true.
  it.each([
    ['all real stages done', [stage('rinse', 'done'), stage('dry', 'done'), stage('detention', 'running')], true],
    ['one still pending', [stage('rinse', 'done'), stage('dry', 'pending')], false],
    ['only client entries', [stage('wash_complete', 'done'), stage('detention', 'done')], false],
    ['nothing', [], false],
  ])('%s', (_name, stages, done) => {
    expect(allRealStagesDone(stages)).toBe(done)
  })

  // 120 left of shampoo, plus 240 and 600 pending, is 960. An overrun stage counts 0, not -50, so
  // it cannot shorten the others.
  it('counts what is left of running and pending stages (960 s for the samples)', () => {
    expect(stagesRemainingSeconds(sampleProgressStages())).toBe(960)
    expect(stagesRemainingSeconds([stage('dry', 'running', 100, 150)])).toBe(0)
  })

  // The second call receives the first call's output, strips both client entries by name and
  // appends new ones. The list stays at five rows and the elapsed time becomes 30, not 12.
  it('entering detention twice keeps one pair of client entries and closes unfinished stages', () => {
    const once = detentionStageList([stage('rinse', 'done'), stage('dry', 'running', 100, 40), stage('finishing', 'pending')], 12)
    const twice = detentionStageList(once, 30)
    expect(twice.map((s) => `${s.name}:${s.status}`)).toEqual([
      'rinse:done',
      'dry:done',
      'finishing:done',
      'wash_complete:done',
      'detention:running',
    ])
    expect(twice[4].elapsed).toBe(30)
  })
})

describe('detention figures', () => {
  const rule = {
    free_minutes: 15,
    billing_tiers: [
      { start_minute: 0, end_minute: 30, fee: 0.5 },
      { start_minute: 30, end_minute: null, fee: 1 },
    ],
    max_fee: 20,
  }
  const info = detentionInfoOf(rule)

  // The worked example stays 75 min 40 s; less 15 free minutes, 60 are billable. They cost 30 ×
  // 0.5 + 30 × 1 = 45, capped at 20. With payment up to minute 70, 3 minutes remain billable at
  // 0.5, so the tiers start again from the first. Outside detention the minutes are still counted,
  // but the fee stays 0.00.
  it.each([
    ['outside detention', { inDetention: false, detentionSeconds: 5000, paidUntilSeconds: null, info }, 68, '0.00'],
    ['right at the entry', { inDetention: true, detentionSeconds: 0, paidUntilSeconds: null, info }, 0, '0.00'],
    ['without a rule read yet', { inDetention: true, detentionSeconds: 99999, paidUntilSeconds: null, info: null }, 1666, '0.00'],
    ['inside the free minutes', { inDetention: true, detentionSeconds: 899, paidUntilSeconds: null, info }, 0, '0.00'],
    ['the worked example, capped', { inDetention: true, detentionSeconds: 75 * 60 + 40, paidUntilSeconds: null, info }, 60, '20.00'],
    [
      'after a paid period, less the grace',
      { inDetention: true, detentionSeconds: 75 * 60 + 40, paidUntilSeconds: 70 * 60, info },
      3,
      '1.50',
    ],
    ['a paid-until at the start is no paid period', { inDetention: true, detentionSeconds: 960, paidUntilSeconds: 0, info }, 1, '0.50'],
  ])('%s', (_name, input, billable, feeText) => {
    expect(detentionFigures(input)).toEqual({ billableMinutes: billable, feeText })
  })

  it.each([
    [{ max_fee: '20.00' }, '20.00'],
    [{ max_fee: 20 }, '20'],
    [{ max_fee: null }, '0'],
    [{}, '0'],
  ])('cap %j is kept as sent: %s', (record, capText) => {
    expect(detentionInfoOf(record).capText).toBe(capText)
  })

  // An end of 0 means open-ended, just like null. Text rates keep their zeros, as in '1.00', and
  // an unreadable fee becomes 0.
  it.each([
    [{ start_minute: 0, end_minute: 30, fee: 0.5 }, '分钟', '0-30分钟: ¥0.5/分钟'],
    [{ start_minute: 60, end_minute: null, fee: 1 }, 'min', '60+min: ¥1/min'],
    [{ start_minute: '30', end_minute: 0, fee: '1.00' }, '分钟', '30+分钟: ¥1.00/分钟'],
    [{ fee: 'abc' }, '分钟', '0+分钟: ¥0/分钟'],
  ])('tier %j reads as a rule line', (tier, minute, line) => {
    const unit = minute === 'min' ? '/min' : '/分钟'
    expect(tierLine(tier, minute, (rate) => `¥${rate}${unit}`)).toBe(line)
  })
})

describe('socket address', () => {
  // Unencoded, the `&` in the token would end the parameter early and the rest would be lost.
  it('encodes the order number and the token', () => {
    expect(progressSocketUrl('wss://svc.example/api/v1', 'WO_1-2', 'a+b/c=&d')).toBe(
      'wss://svc.example/api/v1/orders/wash/WO_1-2/progress/ws?token=a%2Bb%2Fc%3D%26d',
    )
  })
})
