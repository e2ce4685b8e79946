/*
 * Checks the texts, rows and countdown values that the order detail derives from a loaded record.
 * Records are partial plain objects holding the fields a rule reads, and rows are found by their
 * translated zh-CN label. Absent, zero and empty values get cases of their own because the row
 * builders treat them differently from field to field. The locale is the one state the cases
 * share, and it is set before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setCurrentLocale, translate } from '@/locale'
import {
  activityRows,
  amountRows,
  countdownText,
  detentionRows,
  headerStatusLook,
  headerStatusText,
  mallCountdownSeconds,
  orderInfoRows,
  payMethodText,
  pickupCodeOf,
  rechargeRows,
  shipmentOf,
  transferRows,
  videoDurationText,
  washDetentionFields,
} from './detail'

const t = (key: Parameters<typeof translate>[0]) => translate(key)
/**
 * A hidden section (null) reads as no labels, so null and an empty list look the same here; a test
 * for a hidden section has to check for null itself.
 */
const labels = (rows: { label: string }[] | null) => (rows ?? []).map((r) => r.label)
const valueOf = (rows: { label: string; value: string }[] | null, label: string) => rows?.find((r) => r.label === label)?.value

beforeEach(() => setCurrentLocale('zh-CN'))

describe('the status header', () => {
  it.each([
    ['wash', { status: 4, evaluated: 1 }, '已评价', 'done'],
    ['wash', { status: 3 }, '留置中', 'detention'],
    ['wash', { status: 8 }, '取宠中', 'taking'],
    ['wash', { status: 7 }, '暂停中', 'paused'],
    ['wash', { status: 9, status_text: '异常' }, '异常', 'default'],
    ['wash', { status: 9 }, '未知状态', 'default'],
    ['mall', { status: 5 }, '售后中', 'default'],
    ['mall', { status: 4 }, '已取消', 'cancelled'],
    ['recharge', { status: 2 }, '已取消', 'default'],
    ['detention', { status: 1 }, '已支付', 'default'],
    // bookings and registrations speak their own codes
    ['reservation', { status: 3 }, '已取消', 'cancelled'],
    ['reservation', { status: 4 }, '已完成', 'done'],
    ['activity', { status: 2 }, '已完成', 'done'],
    ['activity', { status: 3 }, '已取消', 'cancelled'],
    [null, {}, '未知状态', 'default'],
  ] as const)('%s %j reads %s in the %s look', (type, record, text, look) => {
    // Status 9 has no label of its own, so the record's status_text replaces the unknown text when
    // there is one. Without a type no table is read at all.
    expect(headerStatusText(type, { ...record }, t)).toBe(text)
    // Text and look both go through serviceStatusOf, so a booking's own code is translated once
    // for each and the two cannot drift apart.
    expect(headerStatusLook(type, { ...record })).toBe(look)
  })
})

describe('the payment method', () => {
  it.each([
    ['wash', { pay_method_text: '组合', pay_method: 'wechat' }, '组合'],
    ['wash', { pay_method: 'coupon_code' }, '券码抵扣'],
    ['wash', { pay_method: 'alipay' }, 'alipay'],
    ['wash', { package_card_id: 3 }, '套餐卡支付'],
    ['wash', {}, '—'],
    ['detention', { paid_at: '2026-01-01 10:00:00' }, '微信支付'],
    ['detention', {}, '—'],
  ] as const)('%s %j: %s', (type, record, text) => {
    // The order of the sources matters: the service's text, then the label of pay_method, then the
    // fallback for an unnamed method. A method without a label, such as alipay, is shown as
    // written.
    expect(payMethodText(type, { ...record }, t)).toBe(text)
  })
})

describe('sections show only the fields that are present', () => {
  it('order information: the coupon row, the wash rows and the service name once known', () => {
    // The empty created_at still gives its row, since the order time and the payment method are
    // added unconditionally. The other rows here each need their field.
    const rows = orderInfoRows(
      'wash',
      {
        created_at: '',
        user_coupon_id: 7,
        discount_amount: '3.00',
        pet_snapshot: { name: '豆豆' },
        pet_name: 'x',
        size_category: 2,
        wash_type: 3,
      },
      '',
      t,
    )
    expect(labels(rows)).toEqual(['下单时间', '支付方式', '优惠券', '宠物名', '体型', '服务类型'])
    // There is no coupon_discount in the record, so the amount comes from discount_amount.
    expect(valueOf(rows, '优惠券')).toBe('-¥3.00')
    expect(valueOf(rows, '宠物名')).toBe('豆豆')
    // The raw wash_type stands in until the service name has been looked up.
    expect(valueOf(rows, '服务类型')).toBe('3')
    expect(valueOf(orderInfoRows('wash', { wash_type: 3 }, 'SPA洗', t), '服务类型')).toBe('SPA洗')
    expect(labels(orderInfoRows('mall', { device_name: 'D' }, '', t)), 'no wash rows on a mall order').not.toContain('设备')
  })

  it('amounts: zero delivery fee shows, zero freight and zero points do not; no amounts, no section', () => {
    // The delivery fee only has to be present, and "0.00" is; freight and discount must be above
    // 0, and points must differ from 0.
    const rows = amountRows(
      { total_amount: '59.00', paid_amount: '49.00', freight: '0.00', delivery_fee: '0.00', points_deduct: 0, discount_amount: '0' },
      t,
    )
    expect(labels(rows)).toEqual(['订单总额', '实付金额', '配送费'])
    expect(valueOf(rows, '配送费')).toBe('¥0.00')
    // sub_amount alone opens the section and is the last fallback for the paid row.
    expect(valueOf(amountRows({ sub_amount: '5.00' }, t), '实付金额')).toBe('¥5.00')
    expect(valueOf(amountRows({ items: [{}], amount: '8.00' }, t), '订单总额')).toBe('¥8.00')
    expect(valueOf(amountRows({ items: [{}], amount: '8.00' }, t), '实付金额'), 'amount is not read for the paid row').toBe('¥0.00')
    // amount can fill the total row but does not open the section; items, sub_amount, total_amount
    // or paid_amount must do that.
    expect(amountRows({ amount: '8.00' }, t)).toBeNull()
  })

  it('recharge: zero remaining sessions shows, the activation in the active look', () => {
    const rows = rechargeRows({ remaining_times: 0, activation_status: 1, activation_status_text: '已激活' }, t)
    expect(rows).toEqual([
      { label: '激活状态', value: '已激活', ok: true },
      { label: '剩余次数', value: '0' },
    ])
  })

  it('detention: free minutes whenever present, overtime above 0, total when not 0', () => {
    // Only label and value are compared, so the strong flag of the total row is not covered here.
    const rows = detentionRows({ free_minutes: 0, overtime_minutes: 0, detention_minutes: 25, fee_formula: '5分钟 × ¥0.50/分钟' }, t)
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['免费时长', '0 分钟'],
      ['计算公式', '5分钟 × ¥0.50/分钟'],
      ['总留置时长', '25 分钟'],
    ])
  })

  it('activity: the registration’s other names are read, and the code falls back to `code`', () => {
    // There is no activity_date, so the start time fills the date row after formatting.
    const view = activityRows({ activity_title: '萌宠运动会', activity_start_time: '2026-05-01 09:00:00', code: 'C1' }, t)
    expect(view.rows.map((r) => r.value)).toEqual(['萌宠运动会', '2026-05-01 09:00:00'])
    expect(view.code).toBe('C1')
  })

  it('transfers: the friend falls back to the user name, then "好友"', () => {
    // Entries that are not records are dropped, so three inputs give two rows. A missing accepted
    // flag reads as false.
    const rows = transferRows([{ to_user_name: '138', accepted: true }, { created_at: '' }, 'junk'], t)
    expect(rows.map((r) => [r.friend, r.accepted])).toEqual([
      ['138', true],
      ['好友', false],
    ])
  })
})

describe('the mall order', () => {
  it('reads its shipment from `logistics`, else `delivery`, with either field name', () => {
    // The record uses the second name of every field: express_company, express_no, description and
    // created_at.
    expect(shipmentOf({ delivery: { express_company: 'EMS', express_no: 'E1', tracks: [{ description: 'a', created_at: '' }] } })).toEqual({
      company: 'EMS',
      number: 'E1',
      tracks: [{ desc: 'a', time: '' }],
    })
    expect(shipmentOf({})).toBeNull()
  })

  it.each([
    [{ delivery_type: 2, pickup_code: 'P1', check_in_code: 'C1' }, 'P1'],
    [{ delivery_type: 2, check_in_code: 'C1' }, 'C1'],
    [{ pickup_code: 'P1' }, ''],
    [{ delivery_type: 2 }, ''],
  ])('pickup code of %j: %s', (record, code) => {
    // A missing delivery_type counts as 1, which is delivery, so the third case gives no code
    // although pickup_code is set.
    expect(pickupCodeOf(record)).toBe(code)
  })

  it.each([
    [{ status: 0, expire_seconds: 65 }, 65],
    [{ status: 0, expire_seconds: 0 }, 0],
    [{ status: 0 }, 0],
    [{ status: 1, expire_seconds: 65 }, 0],
  ])('countdown of %j starts at %d', (record, seconds) => {
    // Status 0 is the pending payment state; any other status gives 0 whatever time is left.
    expect(mallCountdownSeconds(record)).toBe(seconds)
  })
})

// These calls run while the table is built, before beforeEach, which works because neither
// function reads the locale. 6000 seconds are 100 minutes: padding widens short minutes but cuts
// nothing. The video text leaves its minutes unpadded.
it.each([
  [countdownText(1799), '29:59'],
  [countdownText(65), '01:05'],
  [countdownText(6000), '100:00'],
  [videoDurationText(125), '2:05'],
  [videoDurationText(0), ''],
  [videoDurationText(undefined), ''],
])('times read %s', (text, expected) => {
  expect(text).toBe(expected)
})

describe('a wash order in detention takes its detention read', () => {
  it('a flat rate gives the formula; tiers give none; a stay that is no number counts 0', () => {
    // elapsed_minutes arrives as text and leaves as the number 20, while the free and overtime
    // minutes pass through unchanged. toEqual ignores undefined keys, so the overtime_fee line
    // documents the field more than it tests it.
    expect(washDetentionFields({ free_minutes: 15, overtime_minutes: 5, fee_per_minute: '0.50', elapsed_minutes: '20' })).toEqual({
      free_minutes: 15,
      overtime_minutes: 5,
      overtime_fee: undefined,
      detention_minutes: 20,
      fee_formula: '5分钟 × ¥0.50/分钟',
    })
    const tiered = washDetentionFields({ fee_per_minute: '0.50', billing_tiers: [{ start: 0 }], elapsed_minutes: 'x' })
    // The key must be missing altogether: one non-empty tier list is enough to leave the formula
    // out, even with a fee per minute.
    expect(tiered).not.toHaveProperty('fee_formula')
    expect(tiered?.detention_minutes).toBe(0)
    expect(washDetentionFields(null)).toBeNull()
  })
})
