// Every page of the app, in declaration order; the first is the launch page.
// A route's component lives at src/<pages|sub-pkgs>/<domain>/<name>.vue and is
// loaded on demand; a route whose page is not built yet shows a placeholder.

export interface PageEntry {
  route: string
  titleKey: string
  tab?: boolean
}

export const PAGES: PageEntry[] = [
  { route: '/pages/index/index', titleKey: 'navTitle.appName', tab: true },
  { route: '/pages/mall/index', titleKey: 'navTitle.mall', tab: true },
  { route: '/pages/mall/pay', titleKey: 'navTitle.orderPay' },
  { route: '/pages/community/index', titleKey: 'navTitle.community', tab: true },
  { route: '/pages/community/my-posts', titleKey: 'navTitle.myPosts' },
  { route: '/pages/user/index', titleKey: 'navTitle.profile', tab: true },
  { route: '/pages/address/manage', titleKey: 'navTitle.address' },
  { route: '/pages/favorite/index', titleKey: 'navTitle.favorites' },
  { route: '/pages/contact/index', titleKey: 'navTitle.contact' },
  { route: '/pages/about/index', titleKey: 'navTitle.about' },
  { route: '/pages/wash/video-player', titleKey: 'navTitle.videoReplay' },
  { route: '/pages/device/detail', titleKey: 'navTitle.deviceDetail' },
  { route: '/pages/device/list', titleKey: 'navTitle.deviceList' },
  { route: '/pages/device/map', titleKey: 'navTitle.deviceMap' },
  { route: '/pages/wash/create', titleKey: 'navTitle.washCreate' },
  { route: '/pages/wash/pay', titleKey: 'navTitle.orderConfirm' },
  { route: '/pages/wash/progress', titleKey: 'navTitle.washProgress' },
  { route: '/pages/wash/complete', titleKey: 'navTitle.washComplete' },
  { route: '/pages/wash/record', titleKey: 'navTitle.washRecord' },
  { route: '/pages/wash/result', titleKey: 'navTitle.payResult' },
  { route: '/pages/wash/detention-pay', titleKey: 'navTitle.detentionPay' },
  { route: '/pages/reservation/create', titleKey: 'navTitle.reservationCreate' },
  { route: '/pages/reservation/list', titleKey: 'navTitle.reservationList' },
  { route: '/pages/reservation/detail', titleKey: 'navTitle.reservationDetail' },
  { route: '/pages/pet/list', titleKey: 'navTitle.petList' },
  { route: '/pages/pet/edit', titleKey: 'navTitle.petEdit' },
  { route: '/sub-pkgs/mall/detail', titleKey: 'navTitle.productDetail' },
  { route: '/sub-pkgs/mall/cart', titleKey: 'navTitle.cart' },
  { route: '/sub-pkgs/mall/checkout', titleKey: 'navTitle.checkout' },
  { route: '/pages/order/list', titleKey: 'navTitle.orderList' },
  { route: '/pages/order/detail', titleKey: 'navTitle.orderDetail' },
  { route: '/sub-pkgs/user/assets', titleKey: 'navTitle.assets' },
  { route: '/sub-pkgs/user/coupon-center', titleKey: 'navTitle.couponCenter' },
  { route: '/sub-pkgs/user/coupons', titleKey: 'navTitle.coupons' },
  { route: '/sub-pkgs/user/distribution', titleKey: 'navTitle.distribution' },
  { route: '/sub-pkgs/user/settings', titleKey: 'navTitle.settings' },
  { route: '/sub-pkgs/user/profile', titleKey: 'navTitle.profileInfo' },
  { route: '/sub-pkgs/community/post', titleKey: 'navTitle.postCreate' },
  { route: '/sub-pkgs/community/detail', titleKey: 'navTitle.postDetail' },
  { route: '/sub-pkgs/community/profile', titleKey: 'navTitle.userProfile' },
  { route: '/pages/activity/list', titleKey: 'navTitle.activity' },
  { route: '/pages/activity/detail', titleKey: 'navTitle.activityDetail' },
  { route: '/pages/activity/register', titleKey: 'navTitle.activityRegister' },
  { route: '/pages/activity/my-registrations', titleKey: 'navTitle.myRegistrations' },
  { route: '/pages/activity/registration-detail', titleKey: 'navTitle.registrationDetail' },
  { route: '/pages/login/index', titleKey: 'navTitle.login' },
  { route: '/pages/boarding/pay', titleKey: 'navTitle.detentionPay' },
  { route: '/pages/boarding/door', titleKey: 'navTitle.doorOpen' },
  { route: '/pages/boarding/result', titleKey: 'navTitle.payResult' },
  { route: '/pages/asset/index', titleKey: 'navTitle.assetCenter' },
  { route: '/pages/asset/balance', titleKey: 'navTitle.balanceRecharge' },
  { route: '/pages/asset/points', titleKey: 'navTitle.pointsDetail' },
  { route: '/pages/asset/membership', titleKey: 'navTitle.membership' },
  { route: '/pages/distribution/index', titleKey: 'navTitle.distribution' },
  { route: '/pages/distribution/withdraw', titleKey: 'navTitle.commissionWithdraw' },
  { route: '/pages/evaluation/submit', titleKey: 'navTitle.submitReview' },
  { route: '/pages/evaluation/list', titleKey: 'navTitle.reviewList' },
  { route: '/pages/evaluation/detail', titleKey: 'navTitle.reviewDetail' },
  { route: '/pages/evaluation/my', titleKey: 'navTitle.myReviews' },
  { route: '/pages/package/list', titleKey: 'navTitle.packageList' },
  { route: '/pages/package/detail', titleKey: 'navTitle.packageDetail' },
  { route: '/pages/package/purchase', titleKey: 'navTitle.packagePurchase' },
  { route: '/pages/package/wallet', titleKey: 'navTitle.packageWallet' },
  { route: '/pages/package/result', titleKey: 'navTitle.packageResult' },
  { route: '/pages/recharge/pay-confirm', titleKey: 'navTitle.rechargePay' },
  { route: '/pages/merchant/index', titleKey: 'navTitle.merchant' },
  { route: '/pages/merchant/customer-service', titleKey: 'navTitle.merchantService' },
  { route: '/pages/work-order/create', titleKey: 'navTitle.feedback' },
  { route: '/pages/work-order/list', titleKey: 'navTitle.myFeedback' },
]

export const HOME_ROUTE = '/pages/index/index'
export const LOGIN_ROUTE = '/pages/login/index'
export const PROGRESS_ROUTE = '/pages/wash/progress'
export const TAB_ROUTES = PAGES.filter((p) => p.tab).map((p) => p.route)

const TITLE_KEYS = new Map(PAGES.map((p) => [p.route, p.titleKey]))

/** The navigation-title key of a route (with or without the leading slash). */
export function titleKeyOf(route: string): string {
  return TITLE_KEYS.get('/' + route.replace(/^\/+/, '')) ?? 'navTitle.appName'
}

export function isKnownRoute(route: string): boolean {
  return TITLE_KEYS.has('/' + route.replace(/^\/+/, ''))
}
