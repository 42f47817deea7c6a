export * from './types'
export * from './storage'
export * from './feedback'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  installRoutes,
  findRoute,
  isTabRoute,
  tabPaths,
  parseUrl,
  type PageRecord,
  type PageInstance,
  type NavResult,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onNavigationBarButtonTap,
  stopPullDownRefresh,
  startPullDownRefresh,
  setNavigationBarTitle,
  usePage,
  usePageTimers,
  shareOf,
} from './lifecycle'
export { usePageControls, runPullDown } from './lifecycle'
export { usePagedList, LOAD_TEXTS, type LoadStatus, type LoadTexts, type PagedList, type PagedListOptions, type PageAnswer } from './pagedList'
export { useSubmit, type SucceedOptions } from './submit'
export { useCountdown, usePoller, type PollerOptions } from './timers'
export { routeUrl } from './url'
export { rule, firstFailure, checkForm, filled, isMobile, type Rule, type Failure } from './formCheck'
export { handOver, takeOver } from './handoff'
