// What the first screen can ask for before it is drawn: launched on the home
// tab, its banners (the largest thing it draws) are read while the first
// catalogue part loads; the page's own first read takes that reply.
import { readHomeBannersEarly } from '@/api/ads'
import { HOME_ROUTE } from '@/routes'

export function startFirstScreen(route: string): void {
  if ('/' + route === HOME_ROUTE) readHomeBannersEarly()
}
