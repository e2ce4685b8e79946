import { describe, expect, it } from 'vitest'
import { dateOptions, dateText, dropSoonSlots, makeFallbackSlots, readSlotRows, slotEndTime, type SlotRow } from './slots'
import type { MessageKey } from '@/locale/keys'

const t = (key: MessageKey): string => `<${key}>`

describe('slot rows', () => {
  it('reads start, else time; only "available" is free; rows without a time are dropped', () => {
    // The second row has no `start`, so its `time` is read and cut to five characters, and its
    // extra `reservation` field is not carried over. A bare string is not a record and is dropped
    // like the row without a time.
    const reply = {
      slots: [
        { start: '10:00', status: 'available' },
        { time: '11:00:00', status: 'available', reservation: { id: 1 } },
        { start: '12:00', status: 'locked' },
        { start: '13:00', status: 'maintenance' },
        { status: 'available' },
        'x',
      ],
    }
    expect(readSlotRows(reply)).toEqual([
      { start: '10:00', status: 'available' },
      { start: '11:00', status: 'available' },
      { start: '12:00', status: 'booked' },
      { start: '13:00', status: 'booked' },
    ])
    expect(readSlotRows({})).toEqual([])
    expect(readSlotRows(null)).toEqual([])
  })

  // 23:30 is 1410 minutes; adding 60 gives 1470, which reads 24:30 because the hour is not wrapped
  // at midnight.
  it.each([
    ['09:00', '10:00'],
    ['23:30', '24:30'],
    ['08:45:00', '09:45'],
    ['bad', ''],
  ])('a slot starting %s ends %s', (start, end) => {
    expect(slotEndTime(start)).toBe(end)
  })

  it('makes 14 hourly rows from 08:00 to 21:00 with statuses by the draw', () => {
    // The draws sit on and just above both limits. The comparisons are strict, so 0.6 is already
    // booked and 0.3 already locked.
    const draws = [0.61, 0.6, 0.31, 0.3, 0]
    let i = 0
    const rows = makeFallbackSlots(() => draws[i++ % draws.length])
    expect(rows.map((r) => r.start)).toEqual(Array.from({ length: 14 }, (_, h) => `${String(h + 8).padStart(2, '0')}:00`))
    expect(rows.slice(0, 5).map((r) => r.status)).toEqual(['available', 'booked', 'booked', 'locked', 'locked'])
  })

  it('cuts today’s slots that start within the hour, and no other day’s', () => {
    const rows: SlotRow[] = ['10:00', '11:00', '11:15', '20:00'].map((start) => ({ start, status: 'available' }))
    // 10:15 is minute 615, and the 60-minute lead makes 675, exactly 11:15. Seconds are not
    // counted, so 11:15 stays although it is 59 and a half minutes away.
    const now = new Date(2027, 0, 4, 10, 15, 30)
    expect(dropSoonSlots(rows, '2027-01-04', now).map((r) => r.start)).toEqual(['11:15', '20:00'])
    expect(dropSoonSlots(rows, '2027-01-05', now)).toHaveLength(4)
  })
})

describe('date options', () => {
  const monday = new Date(2027, 0, 4, 23, 59)
  const options = dateOptions(monday)

  it('offers 14 days from today across the month end', () => {
    expect(options).toHaveLength(14)
    expect(options[0].value).toBe('2027-01-04')
    expect(options[13].value).toBe('2027-01-17')
    // February 2027 has 28 days, so two days after the 27th is day 29, which Date rolls over to 1
    // March.
    expect(dateOptions(new Date(2027, 1, 27))[2].value).toBe('2027-03-01')
  })

  // Index 6 from Monday 4 January is Sunday the 10th, and the weekday keys start at Sunday.
  // English drops the 周 prefix but keeps the full-width brackets.
  it.each([
    ['zh-CN', 0, '<reservation.s10>（周<reservation.s4>）'],
    ['zh-CN', 1, '<reservation.s46>（周<reservation.s8>）'],
    ['zh-CN', 6, '1月10日（周<reservation.s45>）'],
    ['en', 6, 'Jan 10（<reservation.s45>）'],
  ])('%s day %i reads %s', (locale, index, text) => {
    expect(dateText(options[index].value, options, locale, t)).toBe(text)
  })

  it('shows a date that is not offered as it is', () => {
    expect(dateText('2030-05-01', options, 'zh-CN', t)).toBe('2030-05-01')
  })
})
