import type { InjectionKey, Ref } from 'vue'

export interface GTabsProps {
  /** Index of the active tab, bound two-way. */
  value?: number
  /** The bar stays at the top of the screen; the content starts below it. */
  fixed?: boolean
  /** Panes whose `tab` equals this name belong to this bar. */
  name?: string
  /** Underline under the active item. */
  indicator?: boolean
  /** Items per screen width: each item is at least 100 / columns per cent wide. */
  columns?: number
  /** The rounded pill look. */
  isNewStyle?: boolean
}

export type GTabsOldProps = Omit<GTabsProps, 'isNewStyle'>

export interface GTabPaneProps {
  name: string
  label?: string
  /** A chip after the label (e.g. "驳回"). */
  tagLabel?: string
  /** Name of the bar the pane belongs to. */
  tab?: string
  /** Order among the panes; 0 or missing keeps the order on screen. */
  index?: number
}

/** One item of the bar, copied from its pane. */
export interface TabEntry {
  label?: string
  tagLabel?: string
  name: string
}

/** What a pane tells its bar. */
export interface PaneHandle {
  readonly props: GTabPaneProps
  el(): Element | null
}

/** What a bar offers to the panes and bars inside it. */
export interface TabsParent {
  readonly name: string | undefined
  readonly activedTab: Ref<string>
  readonly parent: TabsParent | null
  register(pane: PaneHandle): void
  unregister(pane: PaneHandle): void
  updateNav(): void
}

export const TABS_PARENT: InjectionKey<TabsParent> = Symbol('g-tabs')

export interface GTabsExpose {
  updateNav(): void
  readonly entries: TabEntry[]
  readonly tabIndex: number
  readonly activedTab: string
}
