/** One row of a server list. The list never reads its fields, except `id` and `isCheckBox`. */
export type ListRow = Record<string, unknown>

/**
 * The object handed to a list's loader and sent as the request body (POST) or query (GET):
 * the host's option keys plus both paging pairs, which always travel together.
 */
export interface PageQuery {
  [key: string]: unknown
  /** Page asked for, from 1. */
  current: number
  /** Rows per page. */
  size: number
  /** Always equal to `current`. */
  pageNo: number
  /** Always equal to `size`. */
  limit: number
  /** Only on message lists. */
  phoneFlag?: boolean
}

/** One page as the server returns it: `records` missing means none, `total` missing counts as 0. */
export interface PageResult<T = ListRow> {
  [key: string]: unknown
  records?: T[] | null
  total?: number | string | null
}

/** A list's loader: a reply envelope whose `data` is a `PageResult`, or a bare `PageResult`. */
export type PageLoader = (query: PageQuery) => Promise<unknown>

/** Turns the reply's `data` (possibly missing) into a page. */
export type PageFormat = (data: unknown) => PageResult | null | undefined

/** The list properties that every list wrapper declares and passes through to `gList`. */
export interface ListProps {
  /** The host's filter keys, merged into the list's request. */
  options?: Record<string, unknown> | null
  /** Load page 1 when the list is created. */
  initSearch?: boolean
  format?: PageFormat
  /** Turning true reloads page 1. */
  refreshing?: boolean
  /** Turning true loads the next page. */
  reachbottom?: boolean
  /** Rows per page. */
  limit?: number
}

export interface GListProps extends ListProps {
  load: PageLoader
  /** Send the host's options object itself; its own `current` then counts the pages. */
  useOptions?: boolean
  /** Every row carries `isCheckBox`. */
  isCheckBox?: boolean
  /** Add `phoneFlag` true to every request (message lists). */
  isNotice?: boolean
}

export interface CheckBoxChange {
  check: boolean
  id: unknown
}

export interface GListExpose {
  /** Sets `isCheckBox` on the first row with that id; returns every checked row, in list order. */
  updateCheckBox(change: CheckBoxChange): ListRow[]
  /** Clears `isCheckBox` on every row. */
  resetUnchecked(): void
  /** Restarts from page 1. */
  search(): void
  /** Asks for the next page (or the same one again after a failure). */
  fetch(): void
  /** The rows received so far. */
  readonly items: ListRow[]
  readonly loading: boolean
  readonly finished: boolean
  readonly error: boolean
  readonly total: number
}
