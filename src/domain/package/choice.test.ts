/*
 * Checks how the packages of one device and the user's cards become the choices for paying a wash,
 * using plain rows and a fixed NOW. Lists are built first; keys such as "card-104" or "wash-101"
 * then select a row in them, and preselection turns query ids into such keys. The remaining groups
 * cover the filter by size and programme, the price of a card-paid wash and the row labels. Many
 * cases feed text, missing or unreadable values, because rows may carry them.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingCardChoicePrice,
  buildChoiceLists,
  choiceServiceTypeId,
  firstChoiceKey,
  isCardUsedUp,
  matchesSizeAndService,
  packageSizeCategory,
  preselectedKey,
  resolveChoice,
  showsOriginalPrice,
  sizeTagKeys,
  toCardChoice,
  usedCardDays,
  washCardChoicePrice,
  type CardRecord,
  type PackageRow,
} from './choice'

// A fixed "today" in the phone's local time.
const NOW = new Date(2026, 2, 15, 10, 30)
const daysAgo = (n: number): string => {
  // The Date constructor carries a day of zero or less into the month before: n = 29 asks for day
  // -14 of March, which is 14 February. A negative n gives a future day.
  const d = new Date(2026, 2, 15 - n, 9, 0, 0)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`
}

/**
 * The number passed in is the package id, not the card id: card 506 of package 106 becomes
 * "Purchased Package #106".
 */
const fallback = (n: number) => `Purchased Package #${n}`

// One device: single washes 101-103, top-ups 104-106, a type-0 gift 107.
const PACKAGES: PackageRow[] = [
  { id: 101, name: 'Small wash', type: 1, price: '29.90', applicable_sizes: [1], wash_service_type: 1 },
  { id: 102, name: 'Big wash', type: 1, price: '49.90', applicable_sizes: [2, 3], wash_service_type: 2 },
  { id: 103, name: 'SPA', type: '1', price: '89.90', applicable_sizes: [], wash_service_type: 3 },
  { id: 104, name: '10 washes', type: 2, price: '199.00', wash_service_type_ids: [1, 2], card_times: 10 },
  { id: 105, name: 'Value card', type: 3, price: '300.00', card_value: '300.00' },
  { id: 106, name: 'Month card', type: 4, price: '399.00', applicable_sizes: [1], wash_service_type_ids: [1], duration_days: 30 },
  { id: 107, name: 'Gift', type: 0, price: '9.90' },
]

/**
 * The overrides are spread last and only one level deep, so a given `package` replaces the whole
 * default object, name included. Card 506 below has no package name for that reason.
 */
const card = (over: Partial<CardRecord> & { id: number; package_id: unknown; type: number }): CardRecord => ({
  status: 1,
  used_times: 0,
  total_times: 0,
  balance: '0',
  total_balance: '0',
  activated_at: daysAgo(3),
  package: { name: 'Card package' },
  ...over,
})

describe('which cards are used up', () => {
  it.each([
    ['times card 10 of 10', { type: 2, used_times: 10, total_times: 10 }, true],
    ['times card 9 of 10', { type: 2, used_times: 9, total_times: 10 }, false],
    ['times card 0 of 0', { type: 2, used_times: 0, total_times: 0 }, true],
    ['value card "0.00"', { type: 3, balance: '0.00' }, true],
    ['value card "0.01"', { type: 3, balance: '0.01' }, false],
    ['value card with unreadable balance', { type: 3, balance: 'n/a' }, true],
    ['30-day card activated today (day 1)', { type: 4, duration_days: 30, activated_at: daysAgo(0) }, false],
    ['30-day card on day 29', { type: 4, duration_days: 30, activated_at: daysAgo(28) }, false],
    ['30-day card on day 30', { type: 4, duration_days: 30, activated_at: daysAgo(29) }, true],
    ['duration card not activated', { type: 4, duration_days: 30, activated_at: '' }, false],
    ['duration card without days', { type: 4, activated_at: daysAgo(400) }, false],
    ['duration card with unreadable activation', { type: 4, duration_days: 30, activated_at: 'yesterday' }, false],
    ['single-wash type', { type: 1, used_times: 5, total_times: 1 }, false],
  ])('%s → %s', (_label, row, expected) => {
    // The activation day counts as day 1, so a 30-day card activated 29 days ago is on day 30 and
    // already used up. Unreadable values go different ways: a balance counts as empty, an
    // activation time as not yet started.
    expect(isCardUsedUp(row, NOW)).toBe(expected)
  })
})

describe('days used of a duration card', () => {
  it.each([
    ['activated today', daysAgo(0), 30, 1],
    ['activated 4 days ago', daysAgo(4), 30, 5],
    ['long past its days', daysAgo(40), 30, 30],
    ['activation in the future', daysAgo(-3), 30, 0],
    ['not activated', '', 30, 0],
    ['no days', daysAgo(4), 0, 0],
    ['negative days from the service', daysAgo(4), -5, 0],
  ])('%s → day %d', (_label, activated_at, duration_days, expected) => {
    // Both ends are clamped: 40 days ago stays at 30, and a future activation or a day count of
    // zero or less gives 0.
    expect(usedCardDays({ activated_at, duration_days }, NOW)).toBe(expected)
  })

  it("counts on the service's calendar: 20:30 UTC is already the next day there", () => {
    // This moment is 04:30 on 15 March at UTC+8. Counted by UTC dates, the two cards below would
    // come out one day lower than expected.
    const eveningUtc = new Date(Date.UTC(2026, 2, 14, 20, 30))
    expect(usedCardDays({ activated_at: '2026-03-15 01:00:00', duration_days: 30 }, eveningUtc)).toBe(1)
    expect(usedCardDays({ activated_at: '2026-03-14 09:00:00', duration_days: 30 }, eveningUtc)).toBe(2)
  })
})

describe('building the lists of one device', () => {
  const cards: CardRecord[] = [
    card({ id: 501, package_id: 104, type: 2, used_times: 9, total_times: 10 }),
    card({ id: 502, package_id: 104, type: 2, used_times: 10, total_times: 10 }),
    card({ id: 503, package_id: 105, type: 3, balance: '0.00', total_balance: '330.00' }),
    card({ id: 504, package_id: 202, type: 2, used_times: 1, total_times: 5 }),
    card({ id: 505, package_id: '104', type: 2, used_times: 0, total_times: 10 }),
    card({
      id: 506,
      package_id: 106,
      type: 4,
      activated_at: '',
      package: { duration_days: 30, applicable_sizes: [1], wash_service_type_ids: [1] },
    }),
    // No usable id: it could never be paid with, so it is not offered.
    { ...card({ id: 0, package_id: 104, type: 2, used_times: 0, total_times: 5 }), id: 'n/a' },
  ]
  const lists = buildChoiceLists(PACKAGES, cards, { fallbackName: fallback, now: NOW })

  it('keeps only usable cards of this device, compared exactly, then top-ups, then single washes', () => {
    // 502 has used 10 of 10, 503 has no balance left, 504 belongs to package 202, which this
    // device lacks, and 505 holds its package id as the text "104", which does not equal the
    // number. 506 is not activated yet, so it still counts as usable.
    expect(lists.cards.map((c) => c.id)).toEqual([501, 506])
    expect(lists.recharge.map((p) => p.id)).toEqual([104, 105, 106])
    // Row 103 has its type as the text "1" and is still listed, so types are read more loosely
    // than package ids are compared.
    expect(lists.wash.map((p) => p.id)).toEqual([101, 102, 103])
  })

  it('never offers a row of type 0', () => {
    expect([...lists.recharge, ...lists.wash].some((p) => p.id === 107)).toBe(false)
  })

  it('names a card without a package name after its package id', () => {
    // The second card is 506. Its duration_days comes from the nested package, lifted to the top
    // level of the choice row.
    expect(lists.cards[1]).toMatchObject({ name: 'Purchased Package #106', price: '0.00', duration_days: 30, is_card: true })
  })

  it('applies the wizard filter to cards and packages', () => {
    const filtered = buildChoiceLists(PACKAGES, cards, {
      fallbackName: fallback,
      now: NOW,
      filter: (row) => matchesSizeAndService(row, 2, 2),
    })
    // Card 501 names no sizes or programmes and so fits; card 506 is limited to size 1 and drops
    // out.
    expect(filtered.cards.map((c) => c.id)).toEqual([501])
    expect(filtered.recharge.map((p) => p.id)).toEqual([104, 105])
    // 102 lists size 2 and programme 2. 103 accepts every size but is programme 3, so it fails.
    expect(filtered.wash.map((p) => p.id)).toEqual([102])
  })
})

describe('choice keys', () => {
  // The card deliberately shares id 104 with a package: a bare id would be ambiguous, which is why
  // a key carries its kind.
  const lists = buildChoiceLists(PACKAGES, [card({ id: 104, package_id: 104, type: 2, total_times: 10 })], {
    fallbackName: fallback,
    now: NOW,
  })

  it.each([
    ['card-104', 'card', 104],
    ['recharge-104', 'recharge', 104],
    ['wash-101', 'wash', 101],
    ['wash-103', 'wash', 103],
  ])('%s → the %s row %d', (key, kind, id) => {
    const row = resolveChoice(lists, key)
    expect(row?.id).toBe(id)
    // The `is_card` property tells a card row from a package row. The null test comes first
    // because `in` throws on null.
    expect(row !== null && 'is_card' in row).toBe(kind === 'card')
  })

  it.each(['', '101', '-101', 'wash-', 'wash-abc', 'wash-104', 'recharge-101', 'card-501', 'wash-1-01', 'box-101'])(
    '%j selects nothing',
    (key) => {
      // The kind and the id must both match: 104 exists, but as a top-up, so "wash-104" finds
      // nothing. A missing kind, an unknown one or an extra dash is refused as well.
      expect(resolveChoice(lists, key)).toBe(null)
    },
  )

  it('preselects the first choice, a card before packages', () => {
    expect(firstChoiceKey(lists)).toBe('card-104')
    expect(firstChoiceKey({ cards: [], recharge: [], wash: lists.wash })).toBe('wash-101')
    // With nothing to choose the key is an empty string, which resolveChoice in turn resolves to
    // null.
    expect(firstChoiceKey({ cards: [], recharge: [], wash: [] })).toBe('')
  })
})

describe('preselection from the query', () => {
  // Card 104 has the same id as package 104: the query key decides which is meant.
  const lists = buildChoiceLists(
    PACKAGES,
    [card({ id: 104, package_id: 105, type: 3, balance: '50.00' }), card({ id: 501, package_id: 104, type: 2, total_times: 10 })],
    { fallbackName: fallback, now: NOW },
  )

  it.each([
    [{ packageId: 104 }, 'recharge-104'],
    [{ packageId: '101' }, 'wash-101'],
    [{ packageId: 501 }, ''],
    [{ packageCardId: 501 }, 'card-501'],
    [{ packageCardId: 104 }, 'card-104'],
    [{ packageCardId: 999, packageId: 102 }, 'wash-102'],
    [{ packageId: 107 }, ''],
    [{ packageId: 0 }, ''],
    [{ packageId: -101 }, ''],
    [{ packageId: '101abc' }, ''],
    [{}, ''],
  ])('%j → %j', (wanted, expected) => {
    // packageId is looked up among packages only, so 501, a card id, gives nothing. A
    // packageCardId that is not found gives way to packageId: 999 with 102 selects "wash-102".
    // "101abc" is refused whole instead of being read as 101.
    expect(preselectedKey(lists, wanted)).toBe(expected)
  })
})

describe('sample rows cannot be chosen', () => {
  const sample: PackageRow = { id: 9001, name: 'Sample wash', type: 1, price: '19.90', is_sample: true }
  // These lists are written by hand with the sample first, so a plain "take the first row" would
  // choose it.
  const lists = { cards: [], recharge: [], wash: [sample, PACKAGES[0]] }

  it('is skipped by the preselection and by keys and query ids', () => {
    expect(firstChoiceKey(lists)).toBe('wash-101')
    expect(resolveChoice(lists, 'wash-9001')).toBe(null)
    expect(preselectedKey(lists, { packageId: 9001 })).toBe('')
  })

  it('leaves nothing to choose when only samples are shown', () => {
    expect(firstChoiceKey({ cards: [], recharge: [], wash: [sample] })).toBe('')
  })
})

describe("the wizard's size and programme filter", () => {
  // Going through toCardChoice tests the filter on rows shaped like those in the card list, with
  // limits that started out in the nested package.
  const cardRow = (sizes: unknown[], ids: unknown[]) =>
    toCardChoice(
      card({ id: 1, package_id: 104, type: 2, total_times: 3, package: { applicable_sizes: sizes, wash_service_type_ids: ids } }),
      fallback,
    )

  it.each([
    ['single wash of that programme', { id: 1, type: 1, wash_service_type: 2 }, true],
    ['single wash naming its programme in text', { id: 1, type: 1, wash_service_type: '2' }, true],
    ['single wash without programme', { id: 1, type: 1 }, false],
    ['single wash of another programme', { id: 1, type: 1, wash_service_type: 1 }, false],
    ['single wash of another size', { id: 1, type: 1, wash_service_type: 2, applicable_sizes: [1] }, false],
    ['card package for programme 1 only', { id: 1, type: 2, wash_service_type_ids: [1] }, false],
    ['card package for every programme', { id: 1, type: 3, wash_service_type_ids: [] }, true],
    ['card package listing "2" as text', { id: 1, type: 2, wash_service_type_ids: ['2'] }, false],
    ['row of another type', { id: 1, type: 0 }, true],
    ['card row for every size and programme', cardRow([], []), true],
    ['card row for small pets', cardRow([1], []), false],
    ['card row for programme 2', cardRow([2], [2]), true],
  ])('%s (size 2, programme 2) → %s', (_label, row, expected) => {
    // An empty programme list means every programme, but a single wash without a programme fits
    // none. The text "2" matches as a single wash's programme, yet not inside a card package's id
    // list. A row of type 0 passes here; building the lists is what leaves it out.
    expect(matchesSizeAndService(row as PackageRow, 2, 2)).toBe(expected)
  })
})

describe('the price of a card-paid wash', () => {
  it.each([
    [
      'fits the second',
      [
        { id: 1, price: '29.90', applicable_sizes: [1] },
        { id: 2, price: '39.90', applicable_sizes: [2, 3] },
        { id: 3, price: '19.90' },
      ],
      2,
      '39.90',
    ],
    [
      'no sizes fits all',
      [
        { id: 1, price: '29.90', applicable_sizes: [1] },
        { id: 3, price: '19.90' },
      ],
      3,
      '19.90',
    ],
    ['nothing fits', [{ id: 1, price: '29.90', applicable_sizes: [1] }], 2, '0.00'],
    ['no single wash', [], 1, '0.00'],
  ])('wash create, %s', (_label, washes, size, expected) => {
    // The first fitting row wins, not the cheapest: for size 2 the 39.90 row comes before the
    // 19.90 one that fits every size.
    expect(washCardChoicePrice(washes as PackageRow[], size as number)).toBe(expected)
  })

  it.each([
    [
      'lowest left, shortest text',
      [
        { id: 1, price: '29.90' },
        { id: 2, price: '25.00' },
      ],
      1,
      1,
      '25',
    ],
    [
      'unreadable prices skipped',
      [
        { id: 1, price: 'free' },
        { id: 2, price: '29.90' },
      ],
      1,
      1,
      '29.9',
    ],
    ['built-in table', [], 2, 3, '119.90'],
    ['no table entry', [], 4, 1, '0.00'],
  ])('booking, %s', (_label, washes, serviceTypeId, size, expected) => {
    // Unlike wash creation, a booking takes the lowest readable price and drops trailing zeros, so
    // "25.00" becomes "25". With no washes given, a built-in table by programme and size answers,
    // and "0.00" stands for no entry.
    expect(bookingCardChoicePrice(washes as PackageRow[], serviceTypeId as number, size as number)).toBe(expected)
  })
})

describe('size and programme a choice sets', () => {
  it.each([
    [[2], 3, 2],
    [[2, 3], 3, 3],
    [[2, 3], 0, 2],
    [['3'], 0, 3],
    [['x', 2], 0, 2],
    [[], 0, 1],
    [undefined, 2, 2],
  ])('sizes %j with the pet of size %d → %d', (applicable_sizes, petSize, expected) => {
    // The pet's size is used when the package lists it, else the first readable listed size: [2,
    // 3] gives 3 for size 3 but 2 for size 0. With no sizes listed the pet's own size stands, or 1
    // when that is 0.
    expect(packageSizeCategory({ applicable_sizes }, petSize)).toBe(expected)
  })

  it.each([
    [{ wash_service_type: 3, wash_service_type_ids: [1] }, 3],
    [{ wash_service_type: null, wash_service_type_ids: [2, 1] }, 2],
    [{ wash_service_type: 0, wash_service_type_ids: [] }, -1],
    [{ wash_service_type: 'abc' }, -1],
    [{}, -1],
  ])('%j → programme %d', (row, expected) => {
    // A usable single programme goes before the list, whose first id is next; -1 marks that
    // neither names one.
    expect(choiceServiceTypeId(row)).toBe(expected)
  })
})

describe('row labels', () => {
  it.each([
    [[], ['wash.s149']],
    [[1, 2, 3], ['wash.s149']],
    [[1], ['common.smallPet']],
    [
      ['2', 3],
      ['common.mediumPet', 'common.largePet'],
    ],
    [[7], ['wash.s149']],
  ])('size tag of %j', (applicable_sizes, keys) => {
    // No sizes, all three sizes and only unknown ones such as 7 share one general key; otherwise
    // each size gets its own, with text like "2" read as a number.
    expect(sizeTagKeys({ applicable_sizes })).toEqual(keys)
  })

  it.each([
    ['39.00', '29.90', true],
    ['49.90', '49.90', false],
    ['0', '89.90', false],
    ['59.90', 'on request', true],
    ['n/a', '29.90', false],
    [undefined, '29.90', false],
  ])('original %j beside price %j struck through: %s', (original_price, price, expected) => {
    // The original price must be readable and strictly higher, so equal prices show nothing. An
    // unreadable current price does not hide it: "59.90" beside "on request" is still shown.
    expect(showsOriginalPrice({ original_price, price })).toBe(expected)
  })
})
