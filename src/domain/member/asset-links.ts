// The four asset pages every asset hub links to, in their fixed order. Hubs
// name the membership page differently, so the caller passes that label.
import type { MessageKey } from '@/locale'
import { routes } from '@/routes'
import type { IconName } from '@/utils/icons'

export interface AssetLink {
  icon: IconName
  labelKey: MessageKey
  to: () => string
}

export function assetLinks(membershipKey: MessageKey): ReadonlyArray<AssetLink> {
  return [
    { icon: 'wallet', labelKey: 'common.c17', to: () => routes.balance() },
    { icon: 'points', labelKey: 'common.c119', to: () => routes.points() },
    { icon: 'crown', labelKey: membershipKey, to: () => routes.membership() },
    { icon: 'gift', labelKey: 'common.c72', to: () => routes.packageWallet() },
  ]
}
