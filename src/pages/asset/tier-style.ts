// How a membership tier's own colours are put on screen. The tier colours
// are light, so text drawn in them is darkened, and white text sits on the
// tier's gradient under a dark veil, to keep the contrast readable.
import type { MembershipTier } from '@/domain/member/membership'

export type TierPart = 'header' | 'card' | 'text' | 'tag' | 'badge'

const readable = (color: string): string => `color-mix(in srgb, ${color} 60%, black)`

export function tierStyle(tier: MembershipTier, part: TierPart): Record<string, string> {
  const [from, to] = tier.gradient
  switch (part) {
    case 'header':
      return { background: `linear-gradient(rgba(0,0,0,0.45), rgba(0,0,0,0.45)), linear-gradient(135deg, ${from}, ${to})` }
    case 'card':
      return { borderColor: tier.color, background: tier.bg }
    case 'text':
      return { color: readable(tier.color) }
    case 'tag':
    case 'badge':
      return { color: readable(tier.color), background: tier.bg }
  }
}
