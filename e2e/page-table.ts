// The page table as the browser tests walk it: every route, read from its
// source so a new page is swept without a change here, and the query each page
// reads, with values the stand-in knows.
import { readFileSync } from 'node:fs'

export interface TableRow {
  route: string
  titleKey: string
}

export const TABLE: TableRow[] = [
  ...readFileSync('src/routes/index.ts', 'utf8').matchAll(/page(?:<[^(]*>)?\('([^']+)', '([^']+)'(?:, \[[^\]]*\])?\)/g),
].map(([, route, titleKey]) => ({ route, titleKey }))
export const TAB_ROUTES = ['/pages/index/index', '/pages/mall/index', '/pages/community/index', '/pages/user/index']

export const WASH_DONE = 'WO202406010001'

// A query a page reads, with values the stand-in knows; routes not listed open bare.
export const SAMPLE_QUERY: Record<string, string> = {
  // An address that never answers (a reserved name): the player shows its failure in place.
  '/pages/wash/video-player': 'url=https%3A%2F%2Fmedia.example.invalid%2Fa.mp4&title=A',
  '/pages/device/detail': 'deviceNo=D001',
  '/pages/device/list': 'mode=wash',
  '/pages/wash/create': 'deviceNo=D001',
  '/pages/wash/pay':
    'deviceNo=D001&petId=102&sizeCategory=1&packageId=101&packageCardId=0&packagePrice=29.90&washType=1&serviceTypeId=1&merchantId=1',
  '/pages/wash/progress': `orderNo=${WASH_DONE}`,
  '/pages/wash/complete': `orderNo=${WASH_DONE}`,
  '/pages/wash/record': `orderNo=${WASH_DONE}`,
  '/pages/wash/result': 'status=fail&orderNo=WO202406010003&reason=x',
  '/pages/wash/detention-pay': `orderNo=${WASH_DONE}`,
  '/pages/reservation/create': 'deviceNo=D001',
  '/pages/reservation/detail': 'orderNo=RV202612010001',
  '/pages/pet/edit': 'id=1',
  '/sub-pkgs/mall/detail': 'id=1',
  '/pages/mall/pay': 'orderNo=MO202406010001',
  '/pages/order/detail': `orderNo=${WASH_DONE}&type=wash`,
  '/sub-pkgs/community/detail': 'id=1',
  '/sub-pkgs/community/profile': 'id=11',
  '/pages/activity/detail': 'id=1',
  '/pages/activity/register': 'id=5',
  '/pages/activity/registration-detail': 'id=2',
  '/pages/boarding/pay': `washOrderNo=${WASH_DONE}`,
  '/pages/boarding/door': `orderNo=${WASH_DONE}&deviceNo=D001`,
  '/pages/boarding/result': `status=success&orderNo=${WASH_DONE}`,
  '/pages/evaluation/submit': 'orderType=wash&orderId=1004&orderNo=WO202406010004',
  '/pages/evaluation/list': 'merchantId=1&merchantName=A',
  '/pages/evaluation/detail': 'id=1',
  '/pages/package/detail': 'id=1001',
  '/pages/package/purchase': 'id=1001',
  '/pages/package/result': 'status=success&name=A&amount=10.00',
  '/pages/recharge/pay-confirm': 'id=1&deviceNo=D001',
  '/pages/merchant/index': 'id=1',
  '/pages/merchant/customer-service': 'merchant_id=1',
  '/pages/work-order/create': 'deviceNo=D001',
}

export const routeOf = (row: TableRow) => (SAMPLE_QUERY[row.route] ? `${row.route}?${SAMPLE_QUERY[row.route]}` : row.route)
