/*
 * Puts the router's queued navigation functions on `window`, plus a `pages` call that lists the
 * stack's URLs bottom first, so a console or browser test can drive the stack and read it.
 */
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack'

declare global {
  interface Window {
    /** Navigation reachable from the console and from browser tests. */
    __pelnor?: {
      navigateTo: typeof navigateTo
      redirectTo: typeof redirectTo
      reLaunch: typeof reLaunch
      switchTab: typeof switchTab
      navigateBack: typeof navigateBack
      pages: () => string[]
    }
  }
}

export function exposeNavigationHandle(): void {
  window.__pelnor = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    pages: () => getCurrentPages().map((p) => p.url),
  }
}
