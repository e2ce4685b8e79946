// How the coupon pages page their lists: by the service's `page_size`, more
// on a tap, the last page being the short one, read again from the start on
// every show.
export const COUPON_LIST_OPTIONS = {
  pageSizeParam: 'page_size',
  end: 'shortPage',
  reloadOnShow: true,
  emptyOnReset: true,
  pullDown: false,
  reachBottom: false,
} as const
