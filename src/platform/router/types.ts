import type { Component, Ref } from 'vue'
import type { Query } from './url'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface TitleButtonTapEvent {
  index: number
  text?: string
}

export interface SearchInputEvent {
  text: string
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

/** Page hooks with the argument each receives. */
export interface PageHookArgs {
  load: Query
  show: undefined
  ready: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  /** A hook that returns true consumes the back press. */
  backPress: BackPressEvent
  navigationBarButtonTap: TitleButtonTapEvent
  navigationBarSearchInputChanged: SearchInputEvent
  navigationBarSearchInputConfirmed: SearchInputEvent
  tabItemTap: TabItemTapEvent
}

export type PageHookName = keyof PageHookArgs
export type PageHook<K extends PageHookName> = (arg: PageHookArgs[K]) => unknown

export interface PullDownState {
  enabled: boolean
  style: 'circle' | 'default'
  color: string
  offset: number
  refreshing: boolean
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly url: string
  readonly query: Query
  readonly row: RouteRow
  readonly component: Component
  readonly title: Ref<string>
  readonly pullDown: PullDownState
  /** Fires a hook; returns the hook results (backPress reads them). */
  fire<K extends PageHookName>(name: K, arg?: PageHookArgs[K]): unknown[]
  on<K extends PageHookName>(name: K, fn: PageHook<K>): () => void
  /** Set once the page host has run load/show/ready. */
  mounted: boolean
  scroller: HTMLElement | null
}

export type PageResolver = (route: string) => Promise<Component>

/** Route table rows and tab bar, handed to the router by the app at start. */
export type BarKind = 'system' | 'custom' | 'picture'

/**
 * off: no pull-down; on: circle indicator in the theme colour; on44: the same, 44px lower;
 * plain: the platform's default indicator; styleOnly: the circle is styled but pull-down stays off.
 */
export type PullDownKind = 'off' | 'on' | 'on44' | 'plain' | 'styleOnly'

export type TitleButton = { kind: 'filter' } | { kind: 'more' } | { kind: 'text'; text: string } | { kind: 'search'; placeholder: string }

export interface RouteRow {
  /** Path under the app root, without extension and without a leading "/". */
  path: string
  /** Configured title; empty text for none or blank. */
  title: string
  /** The page sets its title itself. */
  runtimeTitle?: boolean
  bar: BarKind
  pullDown: PullDownKind
  button?: TitleButton
  quit?: boolean
  tab?: number
  scrollDisabled?: boolean
  transparent?: boolean
  /** Drawn by the native view layer in a native shell; a web page here. */
  nativeView?: boolean
}

export interface TabBarItemConfig {
  index: number
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderTop: string
  background: string
  height: number
  items: readonly TabBarItemConfig[]
}

export interface RouterConfig {
  routes: readonly RouteRow[]
  entry: string
  tabBar: TabBarConfig
  /** Background picture of the "picture" title bar, relative to the app's base. */
  pictureBarImage: string
  pageBackground: string
  themeColor: string
}

export interface PullDownSetting {
  enabled: boolean
  /** 'circle' is the themed circle indicator; 'default' the platform's own. */
  style: 'circle' | 'default'
  color: string
  /** Offset of the indicator below the top of the page, in px. */
  offset: number
}
