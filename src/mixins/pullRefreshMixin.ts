/**
 * Turns a page's pull-down and reach-bottom gestures into the two flags its lists watch. A page
 * calls `onpulldown` / `onreachbottom` from its hooks (or asks for them to be bound) and
 * `stoprefresh` when the list reports success or failure.
 */
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform'

export interface PullRefreshOptions {
  /** Bind the page's own pull-down and reach-bottom hooks to the two handlers. */
  bindPageHooks?: boolean
}

export function usePullRefresh(opts: PullRefreshOptions = {}) {
  const refreshing = ref(false)
  const reachbottom = ref(false)
  // The page this was set up on; a pane embedded in a tab has none and stops the top page's indicator.
  const page = usePage()

  function onpulldown(): void {
    refreshing.value = true
  }

  function onreachbottom(): void {
    reachbottom.value = true
  }

  function stoprefresh(): void {
    refreshing.value = false
    reachbottom.value = false
    stopPullDownRefresh(page)
  }

  if (opts.bindPageHooks) {
    onPullDownRefresh(() => onpulldown())
    onReachBottom(() => onreachbottom())
  }

  return { refreshing, reachbottom, onpulldown, onreachbottom, stoprefresh }
}

/** The mixin's own name, as the pages know it. */
export const pullRefreshMixin = usePullRefresh
