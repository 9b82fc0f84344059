/** One pane of the bar: its name (also the pane's key) and the text of its bar item. */
export interface ListTab {
  name: string
  label: string
}

export interface GListTabsProps {
  /** The panes, in the order of the bar. */
  tabs: readonly ListTab[]
  /** Index of the active pane, bound two-way (`input`). */
  value?: number
  /** The bar's name; its panes carry it. */
  name: string
  /** The page's pull-down is under way. */
  refreshing?: boolean
  /** The page reached its bottom. */
  reachbottom?: boolean
  /** A pull-down and the bottom reach every pane opened so far, not only the one on show. */
  everyPane?: boolean
  /** The older bar look (`GTabsOld`). */
  old?: boolean
  fixed?: boolean
  columns?: number
  /** The rounded pill look (not with `old`). */
  isNewStyle?: boolean
}

/** What a pane's list is bound with (`v-bind="pane"`): the page's pull-down and bottom, and its replies back to the shell. */
export interface ListPane {
  refreshing: boolean
  reachbottom: boolean
  /** Lists pass on the page their `GList` reported; some declare it as `unknown`. */
  onSuccess: (page: unknown) => void
  onError: (err: unknown) => void
}
