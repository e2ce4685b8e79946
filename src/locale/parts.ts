// The catalogues in parts. The first part is on every first screen: the shell
// (frame, titles, start-up) and the four tabs. Every other part loads with the
// pages that use it: a page's parts are its domain's part (the part named like
// the page's folder) and any the page table lists for it. The build cuts the
// parts out of the two catalogue files (vite.config.ts), so those stay the
// only files texts are written in.
//
// A namespace listed in no part is in the first part: a new group of texts is
// always at hand, and the parts test says where it belongs.

export const FIRST_PART = 'first'

export const CATALOGUE_PARTS = {
  first: ['common', 'navTitle', 'index', 'mall', 'mall_detail', 'community', 'community_detail', 'user', 'reservation'],
  wash: ['wash'],
  order: ['order', 'after_sale'],
  device: ['device'],
  package: ['package', 'cards', 'recharge'],
  pet: ['pet'],
  mall: ['mall_cart', 'mall_checkout'],
  community: ['community_post', 'community_profile'],
  user: ['user_assets', 'user_coupons', 'user_coupon_center', 'user_distribution', 'user_settings', 'user_profile', 'settings'],
  activity: ['activity'],
  address: ['address'],
  about: ['about'],
  contact: ['contact'],
  asset: ['asset'],
  boarding: ['boarding'],
  distribution: ['distribution'],
  evaluation: ['evaluation'],
  login: ['login'],
  merchant: ['merchant'],
  'work-order': ['work_order'],
} as const satisfies Record<string, readonly string[]>

export type CataloguePart = keyof typeof CATALOGUE_PARTS

export function isCataloguePart(name: string): name is CataloguePart {
  return Object.prototype.hasOwnProperty.call(CATALOGUE_PARTS, name)
}

/** The part a namespace is in (the first part for one listed nowhere). */
export function partOfNamespace(ns: string): CataloguePart {
  for (const [part, namespaces] of Object.entries(CATALOGUE_PARTS) as Array<[CataloguePart, readonly string[]]>) {
    if (namespaces.includes(ns)) return part
  }
  return FIRST_PART
}

/**
 * The namespaces of one part, cut out of a whole catalogue. A language's part
 * is completed from the fallback catalogue, so a text missing in it reads in
 * the fallback language without loading that language's part too.
 */
export function cutPart<T>(part: CataloguePart, catalogue: Record<string, T>, fallback?: Record<string, T>): Record<string, T> {
  const names = new Set<string>(fallback ? [...Object.keys(fallback), ...Object.keys(catalogue)] : Object.keys(catalogue))
  const out: Record<string, T> = {}
  for (const ns of names) {
    if (partOfNamespace(ns) !== part) continue
    const own = catalogue[ns]
    const base = fallback?.[ns]
    out[ns] = base && typeof base === 'object' ? ({ ...base, ...(own ?? {}) } as T) : own
  }
  return out
}
