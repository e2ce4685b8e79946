// Pet size categories carried by wash orders, bookings and packages.
import { readFinite } from '@/utils/values'
import type { MessageKey } from '@/locale/keys'

export enum SizeCategory {
  /** Under 10 kg. */
  Small = 1,
  /** 10 to 25 kg. */
  Medium = 2,
  /** Over 25 kg. */
  Large = 3,
}

/** 0 inside the pages: no size known yet (it has no label). */
export type SizeCategoryOrNone = SizeCategory | 0

export const SIZE_CATEGORIES: readonly SizeCategory[] = [SizeCategory.Small, SizeCategory.Medium, SizeCategory.Large]

const LABEL_KEYS: Record<SizeCategory, MessageKey> = {
  [SizeCategory.Small]: 'common.smallPet',
  [SizeCategory.Medium]: 'common.mediumPet',
  [SizeCategory.Large]: 'common.largePet',
}

const SMALL_BELOW_KG = 10
const MEDIUM_UP_TO_KG = 25

/** Kilograms (number or numeric text) → size; not a number, 0 or below → 0. */
export function sizeCategoryFromWeight(weight: unknown): SizeCategoryOrNone {
  const kg = readFinite(weight)
  if (kg === null || kg <= 0) return 0
  if (kg < SMALL_BELOW_KG) return SizeCategory.Small
  if (kg <= MEDIUM_UP_TO_KG) return SizeCategory.Medium
  return SizeCategory.Large
}

/** 1, 2, 3 (number or text) → the size; anything else → 0. */
export function toSizeCategory(value: unknown): SizeCategoryOrNone {
  const n = readFinite(value)
  return n === 1 || n === 2 || n === 3 ? (n as SizeCategory) : 0
}

/** Catalogue key of a size's label, or "" for 0 and unknown values. */
export function sizeCategoryLabelKey(value: unknown): MessageKey | '' {
  const size = toSizeCategory(value)
  return size === 0 ? '' : LABEL_KEYS[size]
}
