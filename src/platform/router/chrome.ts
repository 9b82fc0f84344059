import { reactive } from 'vue'
import { currentPage } from './stack'
import type { PageEntry } from './types'

/** Run-time chrome: titles, the tab bar's badges and items, the pull-down indicator. */

export const tabBarState = reactive({
  visible: true,
  badges: {} as Record<number, string>,
  hiddenItems: {} as Record<number, boolean>,
})

export function setNavigationBarTitle(title: string, page: PageEntry | undefined = currentPage()): void {
  if (page) page.title.value = title
}

export function setTabBarBadge(index: number, text: string): void {
  if (text === '') delete tabBarState.badges[index]
  else tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}

export function hideTabBarItem(index: number): void {
  tabBarState.hiddenItems[index] = true
}

export function showTabBarItem(index: number): void {
  delete tabBarState.hiddenItems[index]
}

export function hideTabBar(): void {
  tabBarState.visible = false
}

export function showTabBar(): void {
  tabBarState.visible = true
}

/** Shows the indicator and runs the page's pull-down hook, as a pull by hand would. */
export function startPullDownRefresh(page: PageEntry | undefined = currentPage()): void {
  if (!page || page.pullDown.refreshing) return
  page.pullDown.refreshing = true
  page.fire('pullDownRefresh')
}

export function stopPullDownRefresh(page: PageEntry | undefined = currentPage()): void {
  if (page) page.pullDown.refreshing = false
}

/** Switches pull-down on or off for a page at run time (a host page whose tabs differ in what they take). */
export function setPullDownRefresh(opts: { enabled?: boolean; offset?: number }, page: PageEntry | undefined = currentPage()): void {
  if (!page) return
  if (opts.enabled !== undefined) page.pullDown.enabled = opts.enabled
  if (opts.offset !== undefined) page.pullDown.offset = opts.offset
}
