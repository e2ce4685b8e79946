// Packages sold at devices (numeric types), the package centre's list (text types),
// the user's package cards and package purchases. A paid purchase delivers what the
// package is: a card, or for a top-up package a credit to the balance.
import { defineDomain, badParam, notFound, apiError } from '../core/app.mjs'
import { requireCode, requirePositiveInt, paginate, ID_PATTERN } from '../core/util.mjs'
import { centsText, toCents } from '../core/money.mjs'
import { credit } from '../core/wallet.mjs'
import { addBalanceRecord } from './assets.mjs'
import { findDevice } from './devices.mjs'

const DAY_MS = 24 * 3600 * 1000

/** Merchant 1's packages serve D001, D002, D004, D005; merchant 2's serve D003, D006, D008. */
function devicePackages() {
  const m1 = ['D001', 'D002', 'D004', 'D005', 'D007', 'D101']
  const m2 = ['D003', 'D006', 'D008']
  return [
    {
      id: 101,
      device_nos: m1,
      merchant_id: 1,
      name: '小型犬标准洗',
      type: 1,
      price: '29.90',
      original_price: '39.00',
      description: '沐浴+吹干，适合10kg以下',
      applicable_range: '小型宠',
      applicable_sizes: [1],
      wash_service_type: 1,
      duration: 30,
    },
    {
      id: 102,
      device_nos: m1,
      merchant_id: 1,
      name: '中大型犬精洗',
      type: 1,
      price: '49.90',
      original_price: '49.90',
      description: '双重洗护+护毛',
      applicable_range: '中型宠/大型宠',
      applicable_sizes: [2, 3],
      wash_service_type: 2,
      duration: 45,
    },
    {
      id: 103,
      device_nos: m1,
      merchant_id: 1,
      name: 'SPA全套护理',
      type: 1,
      price: '89.90',
      original_price: '0',
      description: '全套SPA护理',
      applicable_range: '全部体型',
      applicable_sizes: [],
      wash_service_type: 3,
      duration: 60,
    },
    {
      id: 104,
      device_nos: m1,
      merchant_id: 1,
      name: '10次洗护卡',
      type: 2,
      price: '199.00',
      original_price: '299.00',
      description: '标准洗或精洗任选',
      applicable_range: '全部体型',
      applicable_sizes: [],
      wash_service_type_ids: [1, 2],
      card_times: 10,
      allow_transfer: 1,
      max_transfer_count: 2,
      remark: '有效期一年',
    },
    {
      id: 105,
      device_nos: m1,
      merchant_id: 1,
      name: '300元储值卡',
      type: 3,
      price: '300.00',
      original_price: '0',
      description: '充300送30',
      applicable_range: '全部体型',
      applicable_sizes: [],
      wash_service_type_ids: [],
      card_value: '300.00',
      card_bonus: '30.00',
      allow_transfer: 0,
    },
    {
      id: 106,
      device_nos: m1,
      merchant_id: 1,
      name: '30天畅洗月卡',
      type: 4,
      price: '399.00',
      original_price: '499.00',
      description: '30天内每天可洗一次',
      applicable_range: '小型宠',
      applicable_sizes: [1],
      wash_service_type_ids: [1],
      duration_days: 30,
      allow_transfer: 1,
    },
    {
      id: 107,
      device_nos: m1,
      merchant_id: 1,
      name: '体验礼包',
      type: 0,
      price: '9.90',
      original_price: '0',
      description: '新店体验',
      applicable_range: '',
    },
    {
      id: 201,
      device_nos: m2,
      merchant_id: 2,
      name: '快洗一次',
      type: 1,
      price: '25.00',
      original_price: '30.00',
      description: '基础清洁',
      applicable_range: '全部体型',
      wash_service_type: 11,
      duration: 20,
    },
    {
      id: 202,
      device_nos: m2,
      merchant_id: 2,
      name: '5次快洗卡',
      type: 2,
      price: '99.00',
      original_price: '125.00',
      description: '快洗5次',
      applicable_range: '全部体型',
      wash_service_type_ids: [11],
      card_times: 5,
      allow_transfer: 0,
    },
  ]
}

/** The package centre's own records, in another id range. */
function centrePackages() {
  const rules = ['购买后365天内有效', '不可与其他优惠同享', '如需退款请联系客服']
  return [
    {
      id: 1001,
      name: '标准洗护套餐',
      type: 'wash',
      sub_type: 'standard',
      price: '39.90',
      original_price: '59.90',
      valid_days: 365,
      use_count: 1,
      description: '沐浴+吹干+基础护理',
      tag: '热卖',
      sold_count: 1280,
      detail: '全程约40分钟',
      suitable_for: '短毛中小型犬猫',
      rules,
    },
    {
      id: 1002,
      name: '深度洗护套餐',
      type: 'wash',
      sub_type: 'deep',
      price: '69.90',
      original_price: '99.90',
      valid_days: 365,
      use_count: 1,
      description: '深层清洁+护毛',
      tag: '推荐',
      sold_count: 999,
      detail: '全程约60分钟',
      suitable_for: '所有犬猫',
      rules,
    },
    {
      id: 1003,
      name: '5次洗护次卡',
      type: 'wash',
      sub_type: 'multi',
      price: '169.00',
      original_price: '199.50',
      valid_days: 180,
      use_count: 5,
      description: '5次标准洗护',
      tag: '超值',
      sold_count: 1000,
      rules: [],
    },
    {
      id: 1010,
      name: '充值100元',
      type: 'recharge',
      sub_type: 'balance',
      price: '100.00',
      original_price: '100.00',
      description: '账户余额充值',
      credit_amount: '100.00',
      sold_count: 3200,
    },
    {
      id: 1011,
      name: '充值200送15',
      type: 'recharge',
      sub_type: 'balance',
      price: '200.00',
      original_price: '215.00',
      description: '到账215元',
      credit_amount: '215.00',
      tag: '优惠',
      sold_count: 1800,
    },
  ]
}

/**
 * @param {any} clock
 */
function seedCards(clock) {
  const now = clock.now()
  const day = (/** @type {number} */ n) => clock.nowText(now + n * DAY_MS)
  // The card type and the package as the card keeps it, by the package a card was bought as.
  /** @type {Record<number, [number, string, Record<string, any>]>} */
  const BOUGHT_AS = {
    104: [2, '10次洗护卡', { card_times: 10, wash_service_type_ids: [1, 2] }],
    105: [3, '300元储值卡', {}],
    106: [4, '30天畅洗月卡', { duration_days: 30, applicable_sizes: [1], wash_service_type_ids: [1] }],
    202: [2, '5次快洗卡', { card_times: 5, wash_service_type_ids: [11] }],
  }
  const card = (/** @type {any} */ fields) => {
    const [type, name, extra] = BOUGHT_AS[fields.package_id]
    return {
      ...fields,
      type,
      package: { name, applicable_sizes: [], wash_service_type: null, wash_service_type_ids: [], ...extra },
    }
  }
  return [
    card({
      id: 501,
      user_id: 1,
      card_no: 'PC202601010001',
      package_id: 104,
      status: 1,
      used_times: 3,
      total_times: 10,
      balance: '0',
      total_balance: '0',
      activated_at: day(-20),
      expire_at: day(345),
      transferable: 1,
    }),
    card({
      id: 502,
      user_id: 1,
      card_no: 'PC202501010002',
      package_id: 104,
      status: 4,
      used_times: 6,
      total_times: 10,
      balance: '0',
      total_balance: '0',
      activated_at: day(-400),
      expire_at: day(-35),
      transferable: 0,
    }),
    card({
      id: 503,
      user_id: 1,
      card_no: 'PC202601050003',
      package_id: 105,
      status: 1,
      used_times: 0,
      total_times: 0,
      balance: '120.50',
      total_balance: '330.00',
      activated_at: day(-10),
      expire_at: day(355),
      transferable: 0,
    }),
    card({
      id: 504,
      user_id: 1,
      card_no: 'PC202601080004',
      package_id: 106,
      status: 1,
      used_times: 0,
      total_times: 0,
      balance: '0',
      total_balance: '0',
      activated_at: day(-4),
      expire_at: day(26),
      transferable: 1,
    }),
    card({
      id: 505,
      user_id: 1,
      card_no: 'PC202512200005',
      package_id: 202,
      status: 3,
      used_times: 5,
      total_times: 5,
      balance: '0',
      total_balance: '0',
      activated_at: day(-30),
      expire_at: day(150),
      transferable: 0,
    }),
    card({
      id: 507,
      user_id: 1,
      card_no: 'PC202601100007',
      package_id: 202,
      status: 1,
      used_times: 1,
      total_times: 5,
      balance: '0',
      total_balance: '0',
      activated_at: day(-2),
      expire_at: day(178),
      transferable: 0,
    }),
    // Cards that count as usable by status but that no wash can use: every use
    // spent, nothing left on a value card, a duration card on its last day.
    card({
      id: 508,
      user_id: 1,
      card_no: 'PC202601110008',
      package_id: 104,
      status: 1,
      used_times: 10,
      total_times: 10,
      balance: '0',
      total_balance: '0',
      activated_at: day(-60),
      expire_at: day(300),
      transferable: 0,
    }),
    card({
      id: 509,
      user_id: 1,
      card_no: 'PC202601120009',
      package_id: 105,
      status: 1,
      used_times: 0,
      total_times: 0,
      balance: '0.00',
      total_balance: '330.00',
      activated_at: day(-90),
      expire_at: day(270),
      transferable: 0,
    }),
    card({
      id: 510,
      user_id: 1,
      card_no: 'PC202601130010',
      package_id: 106,
      status: 1,
      used_times: 0,
      total_times: 0,
      balance: '0',
      total_balance: '0',
      activated_at: day(-29),
      expire_at: day(1),
      transferable: 0,
    }),
    card({
      id: 506,
      user_id: 2,
      card_no: 'PC202601090006',
      package_id: 104,
      status: 1,
      used_times: 0,
      total_times: 10,
      balance: '0',
      total_balance: '0',
      activated_at: '',
      expire_at: day(365),
      transferable: 1,
    }),
  ]
}

/** The card as listed: a usable card past its expiry reads as expired. @param {any} card @param {any} clock */
function cardView(card, clock) {
  const { user_id: _u, ...rest } = card
  const expired = (card.status === 0 || card.status === 1) && card.expire_at && card.expire_at < clock.nowText()
  return expired ? { ...rest, status: 4 } : rest
}

/** @param {any} p */
function publicPackage(p) {
  const { device_nos: _d, credit_amount: _c, ...rest } = p
  return rest
}

/** Card types a purchase can make: 2 times, 3 stored value, 4 duration. */
const CARD_TYPES = new Set([2, 3, 4])

/**
 * What buying the package delivers, whatever the form of its `type`: a card (the device
 * form's numeric types, as a number or numeric text; a centre bath package "wash" is a
 * times card of its uses), a credit to the balance (a centre top-up package "recharge"),
 * or null when the package is not sold on its own.
 * @param {any} pkg
 * @returns {{ kind: 'card', type: number, times: number, valueCents: number, days: number }
 *   | { kind: 'balance', cents: number } | null}
 */
export function deliveryOf(pkg) {
  if (!pkg) return null
  const raw = typeof pkg.type === 'string' ? pkg.type.trim() : pkg.type
  if (raw === 'wash') {
    const times = Number.isInteger(pkg.use_count) && pkg.use_count > 0 ? pkg.use_count : 1
    const days = Number.isInteger(pkg.valid_days) && pkg.valid_days > 0 ? pkg.valid_days : 365
    return { kind: 'card', type: 2, times, valueCents: 0, days }
  }
  if (raw === 'recharge') {
    const cents = toCents(String(pkg.credit_amount ?? pkg.price ?? '')) ?? 0
    return cents > 0 ? { kind: 'balance', cents } : null
  }
  const type = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN
  if (!CARD_TYPES.has(type)) return null
  const valueCents = type === 3 ? (toCents(String(pkg.card_value ?? '0')) ?? 0) + (toCents(String(pkg.card_bonus ?? '0')) ?? 0) : 0
  const days = type === 4 ? (pkg.duration_days ?? 30) : 365
  return { kind: 'card', type, times: type === 2 ? (pkg.card_times ?? 0) : 0, valueCents, days }
}

/** @param {any} db @param {number} id */
export function findPackage(db, id) {
  return db.packages.find((/** @type {any} */ p) => p.id === id) ?? db.centrePackages.find((/** @type {any} */ p) => p.id === id)
}

/** @param {any} ctx */
function myCards(ctx) {
  const status = ctx.query.status === undefined || ctx.query.status === '' ? null : Number(ctx.query.status)
  const rows = ctx.db.cards
    .filter((/** @type {any} */ c) => c.user_id === ctx.userId)
    .map((/** @type {any} */ c) => cardView(c, ctx.clock))
    .filter((/** @type {any} */ c) => status === null || c.status === status)
  return paginate(rows, ctx.query, 50)
}

// A package bought at a device: settling only decides the payment; the purchase becomes a
// card when this domain hears payment:paid (events below).
/** @type {import('../core/payables.mjs').Payable} */
const purchasePayable = {
  find: (db, no) => (db.packagePurchases ?? []).find((/** @type {any} */ p) => p.card_no === no) ?? null,
  ownerOf: (p) => p.user_id,
  state: (p) => ({
    amountCents: toCents(String(p.amount)) ?? 0,
    payable: p.status === 0,
    reason: p.status === 0 ? undefined : '订单已支付',
    paid: p.status === 1,
  }),
  settle: () => {},
}

export default defineDomain({
  name: 'packages',
  payables: { package: purchasePayable },
  seed(db, clock) {
    db.packages = devicePackages()
    db.centrePackages = centrePackages()
    db.cards = seedCards(clock)
    /** @type {Array<any>} */
    db.packagePurchases = []
  },
  events(hub, db, clock) {
    // A paid purchase becomes a card of the buyer.
    hub.on('payment:paid', (/** @type {any} */ p) => {
      if (!p || p.orderType !== 'package') return
      const purchase = db.packagePurchases.find(
        (/** @type {any} */ x) => x.id === Number(p.orderId) || (p.orderNo && x.card_no === p.orderNo),
      )
      if (!purchase || purchase.status !== 0) return
      purchase.status = 1
      purchase.paid_at = clock.nowText()
      const pkg = findPackage(db, purchase.package_id)
      const delivery = deliveryOf(pkg)
      if (!delivery) return
      if (delivery.kind === 'balance') {
        const user = (db.users ?? []).find((/** @type {any} */ u) => u.id === purchase.user_id)
        if (!user) return
        credit(user, { balance: delivery.cents })
        addBalanceRecord(db, clock, user.id, {
          type: 1,
          scene: 'recharge',
          cents: delivery.cents,
          remark: pkg.name,
          after: toCents(String(user.balance)) ?? 0,
        })
        return
      }
      const value = centsText(delivery.valueCents)
      db.cards.push({
        id: Math.max(0, ...db.cards.map((/** @type {any} */ c) => c.id)) + 1,
        user_id: purchase.user_id,
        card_no: purchase.card_no,
        package_id: pkg.id,
        type: delivery.type,
        status: 1,
        used_times: 0,
        total_times: delivery.times,
        balance: delivery.type === 3 ? value : '0',
        total_balance: delivery.type === 3 ? value : '0',
        activated_at: delivery.type === 4 ? '' : clock.nowText(),
        expire_at: clock.nowText(clock.now() + delivery.days * DAY_MS),
        transferable: pkg.allow_transfer === 1 ? 1 : 0,
        package: {
          name: pkg.name,
          card_times: delivery.type === 2 ? delivery.times : pkg.card_times,
          duration_days: pkg.duration_days,
          applicable_sizes: pkg.applicable_sizes ?? [],
          wash_service_type: pkg.wash_service_type ?? null,
          wash_service_type_ids: pkg.wash_service_type_ids ?? [],
        },
      })
    })
  },
  routes(r) {
    // With device_no: that device's packages; without: the package centre, paged.
    r.get(
      '/packages',
      (ctx) => {
        const no = ctx.query.device_no
        if (no !== undefined && no !== '') {
          const code = requireCode(no, '设备编号')
          if (!findDevice(ctx.db, code)) throw notFound('设备不存在')
          const list = ctx.db.packages.filter((/** @type {any} */ p) => p.device_nos.includes(code)).map(publicPackage)
          return { list, total: list.length }
        }
        return paginate(ctx.db.centrePackages, ctx.query, 20)
      },
      { auth: 'none' },
    )

    r.get('/packages/my-cards', myCards)
    r.get('/user/package-cards', myCards)

    r.get(
      '/packages/:id',
      (ctx) => {
        const p = findPackage(ctx.db, requirePositiveInt(ctx.params.id, '套餐ID'))
        if (!p) throw notFound('套餐不存在')
        return publicPackage(p)
      },
      { auth: 'none' },
    )

    r.post('/packages/:id/purchase', (ctx) => {
      const id = requirePositiveInt(ctx.params.id, '套餐ID')
      const b = ctx.body
      const key = b.idempotencyKey
      if (typeof key !== 'string' || !key || key.length > 64 || !ID_PATTERN.test(key)) throw badParam('缺少幂等键')
      const db = ctx.db
      const again = db.packagePurchases.find((/** @type {any} */ x) => x.user_id === ctx.userId && x.idempotency_key === key)
      if (again) {
        if (again.package_id !== id) throw apiError(40900, '幂等键已用于其他订单')
        return { id: again.id, card_no: again.card_no, amount: again.amount, status: again.status }
      }
      const pkg = findPackage(db, id)
      if (!pkg) throw notFound('套餐不存在')
      // Only what a paid purchase can deliver is sold: money is never taken for nothing.
      if (!deliveryOf(pkg)) throw badParam('该套餐不能单独购买')
      const purchase = {
        id: 9000 + db.packagePurchases.length + 1,
        card_no: `PK${ctx.clock.nowText().replace(/\D/g, '')}${String(db.packagePurchases.length + 1).padStart(4, '0')}`,
        user_id: ctx.userId,
        package_id: id,
        amount: pkg.price,
        use_balance: b.use_balance === true,
        use_points: b.use_points === true,
        pay_method: typeof b.pay_method === 'string' ? b.pay_method : 'wechat',
        idempotency_key: key,
        status: 0,
        created_at: ctx.clock.nowText(),
      }
      db.packagePurchases.push(purchase)
      return { id: purchase.id, card_no: purchase.card_no, amount: purchase.amount, status: purchase.status }
    })
  },
})
