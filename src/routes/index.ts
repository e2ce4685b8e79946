// Every page of the app, in declaration order; the first is the launch page.
// A route's component lives at src/<pages|sub-pkgs>/<domain>/<name>.vue and is
// loaded on demand; a route whose page is not built yet shows a placeholder.
//
// Code never spells a route: it takes a path from PATHS (switchTab, comparisons)
// or builds a URL with `routes.<name>(query)`, which encodes every query value.
import { buildUrl, type QueryValue } from '@/utils/safe'
import type { MessageKey } from '@/locale/keys'
import { isCataloguePart, type CataloguePart } from '@/locale/parts'

export type Query = Readonly<Record<string, QueryValue>>

/** One row of the page table; Q is the query the page reads. */
export interface PageSpec<Q extends object = Query> {
  route: string
  titleKey: MessageKey
  /** Catalogue parts the page uses beyond its domain's part and the first part. */
  parts?: readonly CataloguePart[]
  /** Type-only marker of the page's query. */
  readonly query?: Q
}

export interface PageEntry {
  route: string
  titleKey: MessageKey
  tab?: boolean
  /** The catalogue parts the page draws with (the first part is always loaded). */
  parts: readonly CataloguePart[]
}

/** A tab of the bottom bar; icons are file names under /static/icons/. */
export interface TabSpec {
  name: RouteName
  labelKey: MessageKey
  icon: string
  activeIcon: string
}

function page<Q extends object = Query>(route: string, titleKey: MessageKey, parts?: readonly CataloguePart[]): PageSpec<Q> {
  return parts ? { route, titleKey, parts } : { route, titleKey }
}

type Id = number | string

const TABLE = {
  home: page<Record<string, never>>('/pages/index/index', 'navTitle.appName'),
  mall: page<Record<string, never>>('/pages/mall/index', 'navTitle.mall'),
  mallPay: page('/pages/mall/pay', 'navTitle.orderPay', ['order', 'wash', 'package']),
  community: page<Record<string, never>>('/pages/community/index', 'navTitle.community'),
  myPosts: page('/pages/community/my-posts', 'navTitle.myPosts'),
  user: page<Record<string, never>>('/pages/user/index', 'navTitle.profile'),
  address: page('/pages/address/manage', 'navTitle.address'),
  favorites: page('/pages/favorite/index', 'navTitle.favorites'),
  contact: page('/pages/contact/index', 'navTitle.contact'),
  about: page('/pages/about/index', 'navTitle.about'),
  videoPlayer: page('/pages/wash/video-player', 'navTitle.videoReplay'),
  deviceDetail: page<{ deviceNo: string }>('/pages/device/detail', 'navTitle.deviceDetail', ['package', 'order', 'wash']),
  deviceList: page<{ mode?: string }>('/pages/device/list', 'navTitle.deviceList'),
  deviceMap: page('/pages/device/map', 'navTitle.deviceMap'),
  washCreate: page('/pages/wash/create', 'navTitle.washCreate', ['device', 'package', 'order']),
  washPay: page('/pages/wash/pay', 'navTitle.orderConfirm', ['package', 'order']),
  washProgress: page<{ orderNo: string }>('/pages/wash/progress', 'navTitle.washProgress', ['order']),
  washComplete: page('/pages/wash/complete', 'navTitle.washComplete'),
  washRecord: page('/pages/wash/record', 'navTitle.washRecord', ['order']),
  washResult: page('/pages/wash/result', 'navTitle.payResult', ['order', 'package']),
  detentionPay: page('/pages/wash/detention-pay', 'navTitle.detentionPay', ['package', 'order']),
  reservationCreate: page<{ deviceNo?: string }>('/pages/reservation/create', 'navTitle.reservationCreate', ['package', 'wash']),
  reservationList: page('/pages/reservation/list', 'navTitle.reservationList'),
  reservationDetail: page('/pages/reservation/detail', 'navTitle.reservationDetail', ['contact']),
  petList: page('/pages/pet/list', 'navTitle.petList'),
  petEdit: page<{ id?: Id }>('/pages/pet/edit', 'navTitle.petEdit'),
  productDetail: page('/sub-pkgs/mall/detail', 'navTitle.productDetail', ['order']),
  cart: page('/sub-pkgs/mall/cart', 'navTitle.cart'),
  checkout: page('/sub-pkgs/mall/checkout', 'navTitle.checkout'),
  orderList: page('/pages/order/list', 'navTitle.orderList', ['user', 'wash']),
  orderDetail: page('/pages/order/detail', 'navTitle.orderDetail', ['wash']),
  assets: page('/sub-pkgs/user/assets', 'navTitle.assets'),
  couponCenter: page('/sub-pkgs/user/coupon-center', 'navTitle.couponCenter'),
  coupons: page('/sub-pkgs/user/coupons', 'navTitle.coupons'),
  userDistribution: page('/sub-pkgs/user/distribution', 'navTitle.distribution', ['distribution']),
  settings: page('/sub-pkgs/user/settings', 'navTitle.settings'),
  profileInfo: page('/sub-pkgs/user/profile', 'navTitle.profileInfo'),
  postCreate: page('/sub-pkgs/community/post', 'navTitle.postCreate'),
  postDetail: page('/sub-pkgs/community/detail', 'navTitle.postDetail'),
  userProfile: page('/sub-pkgs/community/profile', 'navTitle.userProfile'),
  activityList: page('/pages/activity/list', 'navTitle.activity'),
  activityDetail: page('/pages/activity/detail', 'navTitle.activityDetail'),
  activityRegister: page('/pages/activity/register', 'navTitle.activityRegister'),
  myRegistrations: page('/pages/activity/my-registrations', 'navTitle.myRegistrations'),
  registrationDetail: page('/pages/activity/registration-detail', 'navTitle.registrationDetail'),
  login: page('/pages/login/index', 'navTitle.login'),
  boardingPay: page('/pages/boarding/pay', 'navTitle.detentionPay', ['package', 'wash', 'order']),
  boardingDoor: page('/pages/boarding/door', 'navTitle.doorOpen', ['package', 'contact']),
  boardingResult: page('/pages/boarding/result', 'navTitle.payResult', ['package']),
  assetCenter: page('/pages/asset/index', 'navTitle.assetCenter'),
  balance: page('/pages/asset/balance', 'navTitle.balanceRecharge'),
  points: page('/pages/asset/points', 'navTitle.pointsDetail'),
  membership: page('/pages/asset/membership', 'navTitle.membership'),
  distribution: page('/pages/distribution/index', 'navTitle.distribution'),
  withdraw: page('/pages/distribution/withdraw', 'navTitle.commissionWithdraw'),
  evaluationSubmit: page('/pages/evaluation/submit', 'navTitle.submitReview'),
  evaluationList: page('/pages/evaluation/list', 'navTitle.reviewList'),
  evaluationDetail: page('/pages/evaluation/detail', 'navTitle.reviewDetail'),
  myEvaluations: page('/pages/evaluation/my', 'navTitle.myReviews'),
  packageList: page('/pages/package/list', 'navTitle.packageList'),
  packageDetail: page('/pages/package/detail', 'navTitle.packageDetail'),
  packagePurchase: page('/pages/package/purchase', 'navTitle.packagePurchase', ['wash', 'order']),
  packageWallet: page('/pages/package/wallet', 'navTitle.packageWallet', ['wash']),
  packageResult: page('/pages/package/result', 'navTitle.packageResult'),
  rechargePay: page('/pages/recharge/pay-confirm', 'navTitle.rechargePay', ['package', 'wash', 'order']),
  merchant: page<{ id: Id }>('/pages/merchant/index', 'navTitle.merchant', ['package']),
  merchantService: page('/pages/merchant/customer-service', 'navTitle.merchantService', ['package']),
  workOrderCreate: page<{ deviceNo?: string }>('/pages/work-order/create', 'navTitle.feedback'),
  workOrderList: page('/pages/work-order/list', 'navTitle.myFeedback'),
} as const satisfies Record<string, PageSpec<object>>

type Table = typeof TABLE
export type RouteName = keyof Table
type QueryOf<K extends RouteName> = Table[K] extends PageSpec<infer Q> ? Q : Query
type RequiredKeys<Q> = { [P in keyof Q]-?: object extends Pick<Q, P> ? never : P }[keyof Q]

/** A builder takes its page's query; it may be left out when every key is optional. */
export type RouteBuilder<Q> = [RequiredKeys<Q>] extends [never] ? (query?: Q) => string : (query: Q) => string

/** The bottom bar's tabs, in order; the only list of tab pages. */
export const TABS: readonly TabSpec[] = [
  { name: 'home', labelKey: 'common.home', icon: 'tab-home.png', activeIcon: 'tab-home-active.png' },
  { name: 'mall', labelKey: 'common.mall', icon: 'tab-mall.png', activeIcon: 'tab-mall-active.png' },
  { name: 'community', labelKey: 'common.community', icon: 'tab-community.png', activeIcon: 'tab-community-active.png' },
  { name: 'user', labelKey: 'common.mine', icon: 'tab-user.png', activeIcon: 'tab-user-active.png' },
]

const TAB_NAMES = new Set<string>(TABS.map((tab) => tab.name))

/**
 * A page's catalogue parts: the part named like its folder (if there is one)
 * and the ones its row lists. A tab's texts are in the first part.
 */
function partsOf(spec: PageSpec<object>, tab: boolean): readonly CataloguePart[] {
  const domain = spec.route.split('/')[2] ?? ''
  const parts = new Set<CataloguePart>(!tab && isCataloguePart(domain) ? [domain] : [])
  for (const part of spec.parts ?? []) parts.add(part)
  return [...parts]
}

/** The page table in declaration order (for the page registry and the title lookup). */
export const PAGES: readonly PageEntry[] = Object.entries(TABLE as Record<string, PageSpec<object>>).map(([name, spec]) => {
  const { route, titleKey } = spec
  const tab = TAB_NAMES.has(name)
  const parts = partsOf(spec, tab)
  return tab ? { route, titleKey, tab: true, parts } : { route, titleKey, parts }
})

/** The bare route of each page: "/pages/index/index". */
export const PATHS = Object.fromEntries(Object.entries(TABLE).map(([name, row]) => [name, row.route])) as {
  readonly [K in RouteName]: string
}

/** URL builders: `routes.deviceDetail({ deviceNo })` → "/pages/device/detail?deviceNo=D%201". */
export const routes = Object.fromEntries(
  Object.entries(TABLE).map(([name, row]) => [name, (query?: object) => buildUrl(row.route, query as Query | undefined)]),
) as { readonly [K in RouteName]: RouteBuilder<QueryOf<K>> }

export const TAB_ROUTES: readonly string[] = TABS.map((tab) => PATHS[tab.name])
export const HOME_ROUTE = PATHS.home
export const LOGIN_ROUTE = PATHS.login
export const PROGRESS_ROUTE = PATHS.washProgress

function normalise(route: string): string {
  return '/' + route.replace(/^\/+/, '').split('?')[0]
}

const TITLE_KEYS = new Map(PAGES.map((p) => [p.route, p.titleKey]))

/** The navigation-title key of a route (with or without the leading slash or a query). */
export function titleKeyOf(route: string): MessageKey {
  return TITLE_KEYS.get(normalise(route)) ?? 'navTitle.appName'
}

export function isKnownRoute(route: string): boolean {
  return TITLE_KEYS.has(normalise(route))
}

export function isTabRoute(route: string): boolean {
  return TAB_ROUTES.includes(normalise(route))
}
