// The package centre: its own package form (text kinds), the sample list
// shown when the first load fails, and the list's display rules.
import type { CentrePackage } from '@/api/card'
import type { MessageKey, Translate } from '@/locale/keys'
import { readFinite, readTextOrNumber } from '@/utils/values'

export type CentreTab = 'wash' | 'recharge'
export const CENTRE_TABS: readonly CentreTab[] = ['wash', 'recharge']

const SUB_TYPE_KEYS: Record<string, MessageKey> = {
  standard: 'package.s21',
  deep: 'package.s27',
  premium: 'package.s15',
  multi: 'package.s12',
  balance: 'common.c17',
}

/** The type tag of the detail: the sub-type's label, else the `type` as given, else nothing. */
export function centreTypeTag(pkg: Pick<CentrePackage, 'type' | 'sub_type'>, t: Translate): string {
  const key = typeof pkg.sub_type === 'string' ? SUB_TYPE_KEYS[pkg.sub_type] : undefined
  if (key) return t(key)
  const type = pkg.type
  return typeof type === 'string' || (typeof type === 'number' && Number.isFinite(type)) ? String(type) : ''
}

/** A bath package is `type` "wash"; anything else counts as a top-up package. */
export function isBathPackage(pkg: Pick<CentrePackage, 'type'> | null | undefined): boolean {
  return pkg?.type === 'wash'
}

/** "1.3k" above 999, else the number. */
export function soldCountText(value: unknown): string {
  const n = readFinite(value)
  if (n === null) return ''
  return n > 999 ? `${(n / 1000).toFixed(1)}k` : String(n)
}

export function rowsOfTab<T extends Pick<CentrePackage, 'type'>>(rows: readonly T[], tab: CentreTab): T[] {
  return rows.filter((row) => row.type === tab)
}

/** The rules list of the detail: texts only, empty when absent. */
export function centreRules(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((r): r is string => typeof r === 'string' && r !== '') : []
}

/** Price before discount, shown when present and different from the price. */
export function showsCentreOriginal(pkg: Pick<CentrePackage, 'price' | 'original_price'>): boolean {
  const original = readTextOrNumber(pkg.original_price)
  return original !== '' && original !== readTextOrNumber(pkg.price)
}

type SampleRow = [
  number,
  MessageKey,
  CentreTab,
  string,
  string,
  string,
  number | null,
  number | null,
  MessageKey,
  MessageKey | null,
  number,
]

const SAMPLES: readonly SampleRow[] = [
  [1, 'package.s22', 'wash', 'standard', '39.90', '59.90', 365, 1, 'package.s24', 'package.s29', 1280],
  [2, 'package.s28', 'wash', 'deep', '69.90', '99.90', 365, 1, 'package.s26', 'package.s18', 860],
  [3, 'package.s16', 'wash', 'premium', '129.90', '199.90', 365, 1, 'package.s9', 'package.s40', 320],
  [4, 'package.s3', 'wash', 'multi', '169.00', '199.50', 180, 5, 'package.s2', 'package.s36', 560],
  [10, 'package.s4', 'recharge', 'balance', '100.00', '100.00', null, null, 'package.s33', null, 3200],
  [11, 'package.s6', 'recharge', 'balance', '200.00', '215.00', null, null, 'package.s5', 'common.c12', 1800],
  [12, 'package.s8', 'recharge', 'balance', '500.00', '550.00', null, null, 'package.s7', 'package.s36', 860],
]

export const SAMPLE_PACKAGE_IDS: ReadonlySet<number> = new Set(SAMPLES.map((row) => row[0]))

/** The built-in list, in the language of the moment. */
export function samplePackages(t: Translate): CentrePackage[] {
  return SAMPLES.map(([id, name, type, sub, price, original, days, uses, description, tag, sold]) => {
    const pkg: CentrePackage = {
      id,
      name: t(name),
      type,
      sub_type: sub,
      price,
      original_price: original,
      description: t(description),
      sold_count: sold,
      sample: true,
    }
    if (days !== null) pkg.valid_days = days
    if (uses !== null) pkg.use_count = uses
    if (tag) pkg.tag = t(tag)
    return pkg
  })
}
