// How the asset pages page their records: twenty at a time, more on a tap,
// read again from the start on every show.
export const RECORDS_LIST_OPTIONS = {
  pageSize: 20,
  end: 'totalPages',
  reloadOnShow: true,
  emptyOnReset: true,
  pullDown: false,
  reachBottom: false,
} as const
