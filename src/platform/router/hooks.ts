import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHook, PageHookName } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component lives on; undefined when it is used outside a page (a tab pane host gives it props instead). */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends PageHookName>(name: K) {
  return (fn: PageHook<K>): void => {
    const page = usePage()
    if (!page) return
    const off = page.on(name, fn)
    onBeforeUnmount(off)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
/** Return true from the hook to consume the back press. */
export const onBackPress = register('backPress')
export const onNavigationBarButtonTap = register('navigationBarButtonTap')
export const onNavigationBarSearchInputChanged = register('navigationBarSearchInputChanged')
export const onTabItemTap = register('tabItemTap')
