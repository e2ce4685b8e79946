// How the activity pages page their lists: ten at a time by the service's
// `page_size`, the total ending the list, read again from the start on every show.
export const ACTIVITY_LIST_OPTIONS = {
  pageSize: 10,
  pageSizeParam: 'page_size',
  end: 'total',
  reloadOnShow: true,
  emptyOnReset: true,
} as const
