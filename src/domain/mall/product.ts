// Product detail rules: SKUs as the page reads them, the option groups, the SKU
// choice (the page starts on the first SKU in stock, a value is offered when an
// in-stock SKU has it, and choosing it re-fits the other groups), the price,
// the page's product id and the buy-now line.
import type { Product, ProductSku } from '@/api/mall'
import { readCount } from '@/utils/values'
import { tryDecode } from '@/utils/safe'

export const BUY_NOW_KEY = 'checkout_buy_now_item'

export type SpecMap = Record<string, string>

export interface Sku {
  id: number
  name: string
  price: string
  stock: number
  image: string
  specs: SpecMap
}

export interface SpecGroup {
  name: string
  values: string[]
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An object of pairs, or the JSON text of one; anything else is empty. */
export function readSpecs(value: unknown): SpecMap {
  let source = value
  if (typeof value === 'string') {
    try {
      source = JSON.parse(value)
    } catch {
      return {}
    }
  }
  if (!source || typeof source !== 'object' || Array.isArray(source)) return {}
  const out: SpecMap = {}
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) out[k] = textOf(v)
  return out
}

/** `specLabel`: the group name shown for a SKU that has only a name (the catalogue's word for a variant). */
export function normaliseSkus(skus: unknown, specLabel: string): Sku[] {
  if (!Array.isArray(skus)) return []
  return skus
    .filter((s): s is ProductSku => !!s && typeof s === 'object')
    .map((s) => {
      const name = textOf(s.name)
      let specs = readSpecs(s.specs)
      if (Object.keys(specs).length === 0 && name) specs = { [specLabel]: name }
      return { id: readCount(s.id), name, price: textOf(s.price), stock: readCount(s.stock), image: textOf(s.image), specs }
    })
}

/** One group per key of the first SKU, values in order of first appearance. */
export function buildSpecGroups(skus: readonly Sku[]): SpecGroup[] {
  if (skus.length === 0) return []
  return Object.keys(skus[0].specs).map((name) => {
    const values: string[] = []
    for (const s of skus) {
      const v = s.specs[name] ?? ''
      if (!values.includes(v)) values.push(v)
    }
    return { name, values }
  })
}

const matches = (sku: Sku, choice: SpecMap): boolean => Object.entries(choice).every(([k, v]) => sku.specs[k] === v)

/** The only SKU, or the first matching the whole choice; null when none matches. */
export function chosenSku(skus: readonly Sku[], choice: SpecMap): Sku | null {
  if (skus.length === 0) return null
  if (skus.length === 1) return skus[0]
  return skus.find((s) => matches(s, choice)) ?? null
}

/** The first SKU in stock (else the first SKU) names the starting choice. */
export function initialChoice(skus: readonly Sku[]): SpecMap {
  const start = skus.find((s) => s.stock > 0) ?? skus[0]
  return start ? { ...start.specs } : {}
}

/** A value is offered when some SKU in stock has it. */
export function isSpecValueEnabled(skus: readonly Sku[], name: string, value: string): boolean {
  return skus.some((s) => s.stock > 0 && s.specs[name] === value)
}

/**
 * The choice after tapping a value: kept as it is when that combination is in
 * stock, else re-fitted to the first SKU in stock that has the value.
 */
export function chooseSpecValue(skus: readonly Sku[], choice: SpecMap, name: string, value: string): SpecMap {
  const next = { ...choice, [name]: value }
  const direct = skus.find((s) => matches(s, next))
  if (direct && direct.stock > 0) return next
  const fit = skus.find((s) => s.stock > 0 && s.specs[name] === value)
  return fit ? { ...fit.specs } : next
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)

/** The SKU's price, else the product's range, else "0". */
export function shownPrice(product: Product, sku: Sku | null): string {
  if (sku && present(sku.price)) return String(sku.price)
  if (present(product.price_range)) return String(product.price_range)
  return '0'
}

/** `images`, else the cover alone, else nothing. */
export function galleryOf(product: Product): string[] {
  const images = Array.isArray(product.images) ? product.images.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (images.length) return images
  return typeof product.cover_image === 'string' && product.cover_image ? [product.cover_image] : []
}

const PRODUCT_SCENE = /^product_(\d+)$/

/** `id`, else a scene "product_<digits>"; 0 when neither gives a positive whole number. */
export function readProductId(query: Record<string, string | undefined>): number {
  const raw = query.id
  if (raw !== undefined && raw !== '') {
    const n = Number(raw)
    return Number.isSafeInteger(n) && n > 0 ? n : 0
  }
  if (query.scene === undefined || query.scene === '') return 0
  const m = (tryDecode(query.scene) ?? '').match(PRODUCT_SCENE)
  const n = m ? Number(m[1]) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export interface BuyNowLine {
  id: number
  product_id: number
  merchant_id: number
  sku_id: number
  product_name: string
  product_image?: string
  sku_name: string
  price: string
  quantity: number
  selected: true
}

export function buyNowLine(product: Product, sku: Sku, quantity: number, nowMs: number): BuyNowLine {
  const image = sku.image || (typeof product.cover_image === 'string' ? product.cover_image : '')
  return {
    id: nowMs,
    product_id: readCount(product.id),
    merchant_id: readCount(product.merchant_id),
    sku_id: sku.id,
    product_name: textOf(product.name),
    ...(image ? { product_image: image } : {}),
    sku_name: sku.name,
    price: sku.price,
    quantity,
    selected: true,
  }
}

/** "+" of the detail stepper: up to the chosen SKU's stock. */
export function canAddOne(quantity: number, sku: Sku | null): boolean {
  return !!sku && quantity < sku.stock
}
