// Page hooks. A page registers them while it is set up; the stack calls them
// (load once after mount, show/hide as the page comes and goes, unload when it
// is popped), not the component's own mount order.
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { setNavigationBarTitle, type PageHooks, type PageQuery, type PageRecord, type ShareInfo } from './stack'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

/** The page record of the calling component (null outside a page, e.g. in unit tests). */
export function useCurrentPage(): PageRecord | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = useCurrentPage()
  if (!page) return
  ;(page.hooks[kind] as Array<typeof fn>).push(fn)
}

/** Load, show and reach-bottom hooks may be async: the stack reports a rejection as it reports a throw. */
export const onLoad = (fn: (query: PageQuery) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDown', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
/** Return true to cancel the back navigation. */
export const onBackPress = (fn: (event: { from: string }) => boolean | void): void => register('backPress', fn as () => boolean | void)
export const onShareAppMessage = (fn: (event: { from: string }) => ShareInfo | void): void =>
  register('share', fn as () => ShareInfo | void)

/** Sets the title of the calling page (or the top page when called outside one). */
export function usePageTitleSetter(): (title: string) => void {
  const page = useCurrentPage()
  return (title: string) => setNavigationBarTitle(title, page ?? undefined)
}
