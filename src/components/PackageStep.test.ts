/*
 * Checks which rows PackageStep draws, what each row's line says, and which events a tap emits.
 * The choice lists are built once from the fixture packages and cards, and render mounts the
 * component on them unless a test passes other props. Rows are found by data-key, which joins the
 * kind of row to an id. The locale is shared module state, so it is put back to zh-CN after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCurrentLocale } from '@/locale'
import { buildChoiceLists, type ChoiceLists, type PackageRow } from '@/domain/package/choice'
import PackageStep from './PackageStep.vue'

/**
 * Month index 2 is March. The same fixed moment goes into building the lists and into the
 * component, so no day count depends on the real clock.
 */
const NOW = new Date(2026, 2, 15, 10, 0)

/**
 * One package for each type from 1 to 4. Type 1 becomes a wash row and the other three become
 * recharge rows. The zero duration_days of 106 is deliberate input for the '--' line.
 */
const PACKAGES: PackageRow[] = [
  {
    id: 101,
    name: 'Small wash',
    type: 1,
    price: '29.90',
    original_price: '39.00',
    applicable_sizes: [1],
    wash_service_type: 1,
    duration: 30,
    description: 'Bath and dry',
  },
  { id: 104, name: '10 washes', type: 2, price: '199.00', card_times: 10, wash_service_type_ids: [2] },
  { id: 105, name: 'Value card', type: 3, price: '300.00', card_value: '300.00' },
  { id: 106, name: 'Month card', type: 4, price: '399.00', duration_days: 0 },
]

/**
 * Each card belongs to a package above through package_id, but its row key uses the card's own id:
 * the card for package 105 is card-503. Card 504 has its own 30 days, while package 106 has 0, so
 * the expected total of 30 can come only from the card.
 */
const CARDS = [
  { id: 501, package_id: 104, type: 2, used_times: 9, total_times: 10, package: { name: '10 washes' } },
  { id: 503, package_id: 105, type: 3, balance: '120.50', total_balance: '330.00', package: { name: 'Value card' } },
  { id: 504, package_id: 106, type: 4, activated_at: '', package: { duration_days: 30 } },
]

/**
 * Every mount that keeps the default props shares this object, so a change made to it in one test
 * would leak into the next.
 */
const LISTS = buildChoiceLists(PACKAGES, CARDS, { fallbackName: (n) => `#${n}`, now: NOW })
const SERVICE_TYPES = [
  { id: 1, name: 'Standard' },
  { id: 2, name: 'Premium' },
]

/**
 * The given props are spread last, so they replace the defaults of the same name.
 */
function render(props: Record<string, unknown> = {}) {
  return mount(PackageStep, { props: { lists: LISTS, now: NOW, serviceTypes: SERVICE_TYPES, ...props } })
}

const row = (wrapper: ReturnType<typeof render>, key: string) => wrapper.find(`[data-key="${key}"]`)

afterEach(() => setCurrentLocale('zh-CN'))

describe('PackageStep', () => {
  it('shows cards, then top-ups, then single washes, and marks the chosen row', () => {
    const wrapper = render({ modelValue: 'recharge-105' })
    expect(wrapper.findAll('[data-testid="package-row"]').map((r) => r.attributes('data-key'))).toEqual([
      'card-501',
      'card-503',
      'card-504',
      'recharge-104',
      'recharge-105',
      'recharge-106',
      'wash-101',
    ])
    expect(wrapper.findAll('[data-selected="true"]').map((r) => r.attributes('data-key'))).toEqual(['recharge-105'])
    expect(row(wrapper, 'recharge-105').text()).toContain('✓')
  })

  // The card lines show usage and the recharge lines show what would be bought. Card 504 has no
  // activation time and so counts 0 days used of 30; package 106 has a duration of 0 and reads
  // '--' instead of a zero.
  it.each([
    ['card-501', '已用 9次 / 共 10次'],
    ['card-503', '余额 ¥120.50/330.00'],
    ['card-504', '已用 0天 / 共 30天'],
    ['recharge-104', '可用 10 次'],
    ['recharge-105', '可用 ¥300.00'],
    ['recharge-106', '可用 -- 天'],
  ])('wash create line of %s: %s', (key, line) => {
    expect(row(render(), key).find('[data-testid="package-row-line"]').text()).toBe(line)
  })

  it.each([
    ['recharge-104', 'Available 10 uses'],
    ['recharge-105', 'Available ¥300.00'],
    ['recharge-106', 'Available -- days'],
    ['card-501', 'Used 9 times / Total 10 times'],
  ])('booking line of %s in English: %s', (key, line) => {
    setCurrentLocale('en')
    expect(
      row(render({ variant: 'booking' }), key)
        .find('[data-testid="package-row-line"]')
        .text(),
    ).toBe(line)
  })

  // The tags come from ids in the fixtures: wash_service_type 1 finds 'Standard' in SERVICE_TYPES,
  // and 104's list [2] finds 'Premium'. Card 503 names no sizes, which reads as all sizes. The
  // booking variant leaves out both the struck price and the size tag.
  it('wash create rows carry the struck original price, minutes and the size and programme tags', () => {
    const wash = row(render(), 'wash-101')
    expect(wash.find('s').text()).toBe('¥39.00')
    expect(wash.text()).toContain('预计 30 分钟')
    expect(wash.text()).toContain('小型宠')
    expect(wash.text()).toContain('Standard')
    expect(row(render(), 'recharge-104').text()).toContain('Premium')
    expect(row(render(), 'card-503').find('[data-testid="package-row-size"]').text()).toBe('全部体型')
    const booking = row(render({ variant: 'booking' }), 'wash-101')
    expect(booking.find('s').exists()).toBe(false)
    expect(booking.find('[data-testid="package-row-size"]').exists()).toBe(false)
  })

  it('reports a tap with its key and row', async () => {
    const wrapper = render()
    await row(wrapper, 'card-503').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['card-503']])
    // The first index picks the emission, the second the argument: select carries the key first
    // and the row after it.
    expect((wrapper.emitted('select')?.[0]?.[1] as { id: number }).id).toBe(503)
  })

  it('shows a sample package disabled and ignores taps on it', async () => {
    const lists: ChoiceLists = { cards: [], recharge: [], wash: [{ id: 9001, name: 'Sample', type: 1, price: '19.90', is_sample: true }] }
    const wrapper = render({ lists })
    const sample = row(wrapper, 'wash-9001')
    expect(sample.attributes('disabled')).toBeDefined()
    await sample.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  // The loading case still gets the filled default lists, so finding no rows shows that the
  // booking variant hides them while loading.
  it.each([
    ['nothing to offer', { lists: { cards: [], recharge: [], wash: [] } }, 'package-empty', '暂无可用套餐'],
    ['the wizard loading', { variant: 'booking', loading: true }, 'package-loading', '加载套餐...'],
  ])('%s', (_label, props, testid, text) => {
    const wrapper = render(props)
    expect(wrapper.find(`[data-testid="${testid}"]`).text()).toBe(text)
    expect(wrapper.findAll('[data-testid="package-row"]')).toHaveLength(0)
  })

  it('keeps the lists of wash create on screen while it reloads', () => {
    expect(render({ loading: true }).findAll('[data-testid="package-row"]').length).toBeGreaterThan(0)
  })
})
