export * from './url'
export { configureRouter, findRoute } from './config'
export type * from './types'
export {
  RouteError,
  currentPage,
  getCurrentPages,
  livePages,
  navigateBack,
  navigateTo,
  onTopChange,
  pageNavigator,
  type PageNavigator,
  reLaunch,
  redirectTo,
  setBackFallback,
  setPageResolver,
  switchTab,
} from './stack'
export * from './hooks'
export * from './chrome'
export { pressBackKey } from './back'
export { installHistory, openInitialPage } from './history'
export { exposeNavigationHandle } from './handle'
export { default as AppFrame } from './AppFrame.vue'
