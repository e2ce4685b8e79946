// The mall cart: lines of product SKUs per user. Selection lives on the phone only.
import { defineDomain, badParam, notFound, noPermission } from '../core/app.mjs'
import { requirePositiveInt, positiveInt, omit } from '../core/util.mjs'

/**
 * Products the cart can hold. A mall domain may provide db.mallProducts in the same form.
 * @param {any} files
 */
function seedCatalogue(files) {
  // Prices are money text and stock is a number; lineView passes both on unchanged. SKU 3012 has
  // stock 0, so checkQuantity refuses even a single piece of it.
  return [
    {
      id: 301,
      merchant_id: 1,
      merchant_name: '悠泊宠物·人民广场店',
      name: '宠物香波 500ml',
      image: files.png('seed/product-301.png', 200, 200, [250, 210, 120]),
      skus: [
        { id: 3011, name: '清香型', price: '12.50', stock: 20 },
        { id: 3012, name: '无香型', price: '13.00', stock: 0 },
      ],
    },
    {
      id: 302,
      merchant_id: 2,
      merchant_name: '毛孩子洗护·外滩店',
      name: '宠物湿巾 80抽',
      image: files.png('seed/product-302.png', 200, 200, [170, 220, 250]),
      skus: [{ id: 3021, name: '单包', price: '3.00', stock: 99 }],
    },
    {
      id: 303,
      merchant_id: 1,
      merchant_name: '悠泊宠物·人民广场店',
      name: '猫咪逗猫棒',
      image: files.png('seed/product-303.png', 200, 200, [240, 160, 200]),
      skus: [{ id: 3031, name: '羽毛款', price: '19.90', stock: 5 }],
    },
  ]
}

/** @param {any} db */
const catalogue = (db) => (Array.isArray(db.mallProducts) && db.mallProducts.length ? db.mallProducts : db.cartCatalogue)

/** @param {any} db @param {any} line */
function lineView(db, line) {
  // Product and SKU are looked up on every read, so a changed price or stock shows at once in
  // lines already in the cart. When either is gone, the fallbacks below still give a complete row,
  // with stock 0, so checkQuantity then accepts no quantity for it.
  const product = catalogue(db).find((/** @type {any} */ p) => p.id === line.product_id)
  const sku = product?.skus?.find((/** @type {any} */ s) => s.id === line.sku_id)
  return {
    ...omit(line, ['user_id']),
    merchant_id: product?.merchant_id ?? line.merchant_id,
    merchant_name: product?.merchant_name ?? '',
    product_name: product?.name ?? '',
    sku_name: sku?.name ?? '',
    product_image: product?.image ?? product?.images?.[0] ?? '',
    price: sku?.price ?? '0.00',
    stock: sku?.stock ?? 0,
  }
}

/** @param {any} ctx */
function ownLine(ctx) {
  const id = requirePositiveInt(ctx.params.id, '购物车ID')
  const line = ctx.db.cart.find((/** @type {any} */ l) => l.id === id)
  // An unknown id is answered as not found, and a line of another user as no permission.
  if (!line) throw notFound('购物车商品不存在')
  if (line.user_id !== ctx.userId) throw noPermission()
  return line
}

/** @param {any} db @param {any} line @param {unknown} q */
function checkQuantity(db, line, q) {
  // q is the total the line would hold, not the amount being added. Nothing is written here: a
  // refusal throws before the caller assigns, so the line keeps its old quantity.
  const n = positiveInt(q)
  if (n === null || n > 999) throw badParam('数量无效')
  // Read through lineView so that the limit is the same stock figure the user is shown.
  const stock = lineView(db, line).stock
  if (n > stock) throw badParam(`库存不足，最多可购买${stock}件`)
  return n
}

export default defineDomain({
  name: 'cart',
  seed(db, clock, { files }) {
    db.cartCatalogue = seedCatalogue(files)
    const now = clock.nowText()
    db.cart = [
      { id: 1, user_id: 1, product_id: 301, sku_id: 3011, merchant_id: 1, quantity: 2, created_at: now },
      { id: 2, user_id: 1, product_id: 302, sku_id: 3021, merchant_id: 2, quantity: 1, created_at: now },
      { id: 3, user_id: 2, product_id: 303, sku_id: 3031, merchant_id: 1, quantity: 1, created_at: now },
    ]
    // Starts above the seeded ids and only counts up, so the id of a deleted line is not given out
    // again.
    db.nextCartId = 100
  },
  routes(r) {
    r.get('/mall/cart', (ctx) =>
      ctx.db.cart.filter((/** @type {any} */ l) => l.user_id === ctx.userId).map((/** @type {any} */ l) => lineView(ctx.db, l)),
    )

    r.post('/mall/cart', (ctx) => {
      const b = ctx.body
      const productId = requirePositiveInt(b.product_id, '商品ID')
      const skuId = requirePositiveInt(b.sku_id, '规格ID')
      const product = catalogue(ctx.db).find((/** @type {any} */ p) => p.id === productId)
      if (!product) throw notFound('商品不存在')
      // The SKU is searched within the chosen product only: product 301 with SKU 3021, which
      // belongs to 302, is not found.
      if (!product.skus?.some((/** @type {any} */ s) => s.id === skuId)) throw notFound('商品规格不存在')
      const existing = ctx.db.cart.find(
        (/** @type {any} */ l) => l.user_id === ctx.userId && l.product_id === productId && l.sku_id === skuId,
      )
      // A missing or null quantity counts as one piece.
      const add = positiveInt(b.quantity ?? 1)
      if (add === null) throw badParam('数量无效')
      if (existing) {
        // The same SKU is merged into its line instead of opening a second one, and the sum is
        // checked. With 2 of SKU 3011 in the cart and a stock of 20, adding 18 passes, and adding
        // 19 makes 21 and is refused.
        existing.quantity = checkQuantity(ctx.db, existing, existing.quantity + add)
        return lineView(ctx.db, existing)
      }
      // The quantity of 0 is provisional: checkQuantity needs a line to find the stock, and the
      // line joins the cart only after its real quantity has passed.
      const line = {
        id: ctx.db.nextCartId++,
        user_id: ctx.userId,
        product_id: productId,
        sku_id: skuId,
        merchant_id: product.merchant_id,
        quantity: 0,
        created_at: ctx.clock.nowText(),
      }
      line.quantity = checkQuantity(ctx.db, line, add)
      ctx.db.cart.push(line)
      return lineView(ctx.db, line)
    })

    r.put('/mall/cart/:id', (ctx) => {
      const line = ownLine(ctx)
      // Replaces the quantity, unlike the post route, which adds to it.
      line.quantity = checkQuantity(ctx.db, line, ctx.body.quantity)
      return lineView(ctx.db, line)
    })

    r.delete('/mall/cart/:id', (ctx) => {
      const line = ownLine(ctx)
      ctx.db.cart = ctx.db.cart.filter((/** @type {any} */ l) => l !== line)
      return null
    })

    r.post('/mall/cart/batch-delete', (ctx) => {
      const ids = ctx.body.cart_ids
      if (!Array.isArray(ids) || !ids.length || ids.length > 200) throw badParam('请选择要删除的商品')
      // The set merges repeated ids, and a single invalid one, kept as null, refuses the whole
      // request.
      const wanted = new Set(ids.map((v) => positiveInt(v)))
      if (wanted.has(null)) throw badParam('购物车ID无效')
      const lines = ctx.db.cart.filter((/** @type {any} */ l) => wanted.has(l.id))
      // Checked before anything is removed, so one line of another user leaves the whole cart as
      // it was. Ids that match no line are ignored and not counted: asking for 1, 1, 2 and 50 when
      // only 1 and 2 exist reports 2 deleted.
      if (lines.some((/** @type {any} */ l) => l.user_id !== ctx.userId)) throw noPermission()
      ctx.db.cart = ctx.db.cart.filter((/** @type {any} */ l) => !wanted.has(l.id))
      return { deleted: lines.length }
    })
  },
})
