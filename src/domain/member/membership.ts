// Membership tiers worked out on the phone from the total consumption: a
// fixed ladder of five, apart from the service's role ladder.
import type { MessageKey } from '@/locale/keys'
import { toCents, centsToYuanText } from '@/utils/money'

/** A benefit: a catalogue key, or a text that is the same in both languages. */
export type Benefit = { key: MessageKey } | { text: string }

export interface MembershipTier {
  level: number
  name: MessageKey
  color: string
  bg: string
  gradient: readonly [string, string]
  /** Whole yuan. */
  minConsumption: number
  benefits: readonly Benefit[]
}

const k = (key: MessageKey): Benefit => ({ key })

export const MEMBERSHIP_TIERS: readonly MembershipTier[] = [
  {
    level: 1,
    name: 'asset.s81',
    color: '#E67E3C',
    bg: '#FFF3E6',
    gradient: ['#E67E3C', '#F0A070'],
    minConsumption: 0,
    benefits: [k('asset.s30'), k('asset.s63'), k('asset.s58'), k('asset.s6')],
  },
  {
    level: 2,
    name: 'asset.s82',
    color: '#95A5A6',
    bg: '#F0F0F0',
    gradient: ['#95A5A6', '#B0B8B9'],
    minConsumption: 500,
    benefits: [k('asset.s53'), k('asset.s28'), k('asset.s61'), k('asset.s58'), k('asset.s7'), k('asset.s6')],
  },
  {
    level: 3,
    name: 'asset.s78',
    color: '#F39C12',
    bg: '#FFF8E8',
    gradient: ['#F39C12', '#F7C948'],
    minConsumption: 2000,
    benefits: [k('asset.s52'), k('asset.s27'), k('asset.s62'), k('asset.s56'), k('asset.s17'), k('asset.s6'), k('asset.s45')],
  },
  {
    level: 4,
    name: 'asset.s80',
    color: '#3498DB',
    bg: '#E8F4FD',
    gradient: ['#3498DB', '#5DADE2'],
    minConsumption: 5000,
    benefits: [
      k('asset.s51'),
      k('asset.s26'),
      k('asset.s64'),
      k('asset.s59'),
      k('asset.s17'),
      k('asset.s1'),
      k('asset.s46'),
      k('asset.s16'),
    ],
  },
  {
    level: 5,
    name: 'asset.s79',
    color: '#9B59B6',
    bg: '#F3E8FF',
    gradient: ['#9B59B6', '#BB8FCE'],
    minConsumption: 10000,
    benefits: [
      k('asset.s50'),
      k('asset.s25'),
      k('asset.s65'),
      k('asset.s57'),
      k('asset.s17'),
      { text: 'SVIP 专属客服' },
      k('asset.s47'),
      k('asset.s16'),
      k('asset.s39'),
    ],
  },
]

/**
 * The total consumption in cents: the decimal number at the start of a text
 * (a number is used as it is); missing, empty or unreadable gives 0.
 */
export function totalConsumptionCents(value: unknown): number {
  if (typeof value === 'number') return toCents(value)
  if (typeof value !== 'string') return 0
  const match = /^\s*-?\d+(\.\d+)?/.exec(value)
  return match ? toCents(match[0].trim()) : 0
}

/** The tier of a total: from the top, the first whose minimum is reached; below 0 the first. */
export function membershipTierFor(totalCents: number): MembershipTier {
  for (let i = MEMBERSHIP_TIERS.length - 1; i >= 0; i -= 1) {
    if (MEMBERSHIP_TIERS[i].minConsumption * 100 <= totalCents) return MEMBERSHIP_TIERS[i]
  }
  return MEMBERSHIP_TIERS[0]
}

export function nextTierOf(tier: MembershipTier): MembershipTier | null {
  return MEMBERSHIP_TIERS.find((t) => t.level === tier.level + 1) ?? null
}

/** Whole percent towards the next tier, halves up, 0 to 100; 100 at the top. */
export function membershipProgress(totalCents: number): number {
  const tier = membershipTierFor(totalCents)
  const next = nextTierOf(tier)
  if (!next) return 100
  const from = tier.minConsumption * 100
  const span = next.minConsumption * 100 - from
  const percent = Math.floor(((totalCents - from) * 100) / span + 0.5)
  return Math.min(100, Math.max(0, percent))
}

/** What is left to the next tier, "0.00" at the top. */
export function remainingText(totalCents: number): string {
  const next = nextTierOf(membershipTierFor(totalCents))
  return next ? centsToYuanText(Math.max(0, next.minConsumption * 100 - totalCents)) : '0.00'
}
