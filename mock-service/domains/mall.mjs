// The mall catalogue: a category tree (with the rough edges a real table has: a
// grandchild, a repeated id, rows without a usable id), about 25 products with
// their SKUs, and the product detail. Prices and stock live here only; the cart
// and the mall orders read them from db.mallProducts.
import { defineDomain, notFound } from '../core/app.mjs'
import { paginate, positiveInt, requirePositiveInt } from '../core/util.mjs'

const CATEGORIES = [
  { id: 1, parent_id: 0, name: '宠物食品' },
  { id: 2, parent_id: null, name: '清洁洗护' },
  { id: 11, parent_id: 1, name: '狗粮' },
  { id: 12, parent_id: 1, name: '猫粮' },
  { id: 21, parent_id: 2, name: '香波浴液' },
  { id: 22, parent_id: 2, name: '湿巾' },
  { id: 111, parent_id: 11, name: '幼犬粮' },
  { id: '3', parent_id: '', name: '玩具用品' },
  // A repeated id: both rows are listed, children attach to the later one.
  { id: 22, parent_id: 2, name: '湿巾纸巾' },
  { id: 'x9', parent_id: 0, name: '无效分类' },
  { id: 0, parent_id: 0, name: '无编号分类' },
]

// A description as merchants paste it, with what a sanitiser must remove.
const HOSTILE_DESCRIPTION =
  '<p>温和配方，<strong>pH 中性</strong>，适合敏感肌肤。</p>' +
  '<img src="x" onerror="window.__mallXss=1" alt="">' +
  '<script>window.__mallXss=1</script>' +
  '<a href="javascript:window.__mallXss=1">说明书</a>'

/** @param {any} files */
function seedProducts(files) {
  /** @param {number} id @param {number[]} rgb */
  const img = (id, rgb) => files.png(`seed/product-${id}.png`, 200, 200, rgb)
  const m1 = { merchant_id: 1, merchant_name: '悠泊宠物·人民广场店' }
  const m2 = { merchant_id: 2, merchant_name: '毛孩子洗护·外滩店' }
  const products = [
    {
      id: 301,
      ...m1,
      category_id: 21,
      name: '宠物香波 500ml',
      tags: ['热卖'],
      original_price: '19.90',
      sales_count: 128,
      freight_text: '包邮',
      description: HOSTILE_DESCRIPTION,
      skus: [
        { id: 3011, name: '清香型', price: '12.50', stock: 20, specs: { 香型: '清香' } },
        { id: 3012, name: '无香型', price: '13.00', stock: 0, specs: { 香型: '无香' } },
      ],
    },
    {
      id: 302,
      ...m2,
      category_id: 22,
      name: '宠物湿巾 80抽',
      tags: ['新品'],
      sales_count: 56,
      description: '<p>一抽即用。</p>',
      // Only a name: the app shows it as the one value of a "规格" group.
      skus: [{ id: 3021, name: '单包', price: '3.00', stock: 99 }],
    },
    {
      id: 303,
      ...m1,
      category_id: 3,
      name: '猫咪逗猫棒',
      sales_count: 12,
      skus: [{ id: 3031, name: '羽毛款', price: '19.90', stock: 5, specs: '{"款式":"羽毛款"}' }],
    },
    {
      id: 304,
      ...m1,
      category_id: 12,
      name: '天然猫粮',
      tags: ['推荐', '满减'],
      original_price: '99.00',
      sales_count: 301,
      freight_text: '满49包邮',
      description: '<p>鸡肉与三文鱼两种口味。</p>',
      // The `specs` field as JSON text; the first combination is sold out.
      skus: [
        { id: 3041, name: '鸡肉 1.5kg', price: '39.00', stock: 0, specs: '{"口味":"鸡肉","规格":"1.5kg"}' },
        { id: 3042, name: '鸡肉 5kg', price: '89.00', stock: 10, specs: '{"口味":"鸡肉","规格":"5kg"}' },
        { id: 3043, name: '三文鱼 1.5kg', price: '45.00', stock: 6, specs: '{"口味":"三文鱼","规格":"1.5kg"}' },
        { id: 3044, name: '三文鱼 5kg', price: '99.00', stock: 3, specs: '{"口味":"三文鱼","规格":"5kg"}' },
      ],
    },
    {
      id: 305,
      ...m2,
      category_id: 3,
      name: '智能饮水机（预售）',
      price_range: '199.00-299.00',
      sales_count: 0,
      skus: [],
    },
    {
      id: 306,
      ...m1,
      category_id: 111,
      name: '幼犬奶糕',
      sales_count: 8,
      // One SKU with neither a `specs` field nor a name.
      skus: [{ id: 3061, price: '28.00', stock: 4 }],
    },
  ]
  const names = [
    '磨牙棒',
    '宠物梳',
    '狗狗牵引绳',
    '猫砂 10L',
    '冻干鸡胸',
    '宠物指甲剪',
    '除臭喷雾',
    '宠物毛巾',
    '猫抓板',
    '狗狗玩具球',
    '营养膏',
    '宠物浴巾',
    '羊奶粉',
    '洁耳液',
    '牙膏套装',
    '宠物睡垫',
    '鱼油',
    '驱虫滴剂',
    '宠物背包',
  ]
  const cats = [11, 12, 21, 22, 3, 111]
  names.forEach((name, i) => {
    const id = 310 + i
    const cents = 500 + i * 137
    const price = (cents / 100).toFixed(2)
    products.push({
      id,
      ...(i % 2 ? m2 : m1),
      category_id: cats[i % cats.length],
      name,
      sales_count: 10 + i,
      skus: [{ id: id * 10 + 1, name: '标准款', price, stock: 50, specs: { 款式: '标准款' } }],
    })
  })
  return products.map((/** @type {any} */ p, i) => {
    const skus = /** @type {any[]} */ (p.skus)
    const prices = skus.map((s) => Number(s.price))
    const min = prices.length ? Math.min(...prices) : null
    const max = prices.length ? Math.max(...prices) : null
    const cover = img(p.id, [200 + ((i * 7) % 55), 150 + ((i * 13) % 100), 120 + ((i * 29) % 130)])
    return {
      merchant_logo: '',
      images: [cover],
      cover_image: cover,
      image: cover,
      tags: [],
      freight_text: '',
      description: '',
      ...p,
      min_price: min === null ? (p.price_range ?? '0.00').split('-')[0] : min.toFixed(2),
      price: min === null ? '0.00' : min.toFixed(2),
      price_range: p.price_range ?? (min === max ? (min ?? 0).toFixed(2) : `${min?.toFixed(2)}-${max?.toFixed(2)}`),
    }
  })
}

/** Category ids below one id (the id itself included), over the usable rows. @param {number} id */
function subtree(id) {
  const usable = CATEGORIES.map((c) => ({ id: positiveInt(c.id), parent: positiveInt(c.parent_id) })).filter((c) => c.id !== null)
  const out = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of usable) {
      if (c.parent !== null && out.has(c.parent) && !out.has(/** @type {number} */ (c.id))) {
        out.add(/** @type {number} */ (c.id))
        grew = true
      }
    }
  }
  return out
}

/** @param {any} p */
function listRow(p) {
  const { skus: _s, description: _d, ...row } = p
  return row
}

/** A SKU as a merchant's shop sends it (its `specs` field as stored, object or text). */
export function findSku(/** @type {any} */ db, /** @type {number} */ skuId) {
  for (const product of db.mallProducts ?? []) {
    const sku = product.skus.find((/** @type {any} */ s) => s.id === skuId)
    if (sku) return { product, sku }
  }
  return null
}

export default defineDomain({
  name: 'mall',
  seed(db, _clock, { files }) {
    db.mallProducts = seedProducts(files)
  },
  routes(r) {
    r.get('/mall/categories', () => CATEGORIES.map((c) => ({ ...c })), { auth: 'none' })

    r.get(
      '/mall/products',
      (ctx) => {
        let rows = ctx.db.mallProducts
        const category = positiveInt(ctx.query.category_id)
        if (category !== null) {
          const ids = subtree(category)
          rows = rows.filter((/** @type {any} */ p) => ids.has(p.category_id))
        }
        const merchant = positiveInt(ctx.query.merchant_id)
        if (merchant !== null) rows = rows.filter((/** @type {any} */ p) => p.merchant_id === merchant)
        const keyword = typeof ctx.query.keyword === 'string' ? ctx.query.keyword.trim().toLowerCase() : ''
        if (keyword) rows = rows.filter((/** @type {any} */ p) => p.name.toLowerCase().includes(keyword))
        const page = paginate(rows.map(listRow), ctx.query, 10)
        return { list: page.list, total: page.total, page: page.page, pageSize: page.pageSize }
      },
      { auth: 'none' },
    )

    r.get(
      '/mall/products/:id',
      (ctx) => {
        const id = requirePositiveInt(ctx.params.id, '商品ID')
        const p = ctx.db.mallProducts.find((/** @type {any} */ x) => x.id === id)
        if (!p) throw notFound('商品不存在')
        return { ...p, skus: p.skus.map((/** @type {any} */ s) => ({ image: '', ...s })) }
      },
      { auth: 'none' },
    )
  },
})
