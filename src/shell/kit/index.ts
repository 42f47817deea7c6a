export * from './types'
export * from './storage'
export * from './feedback'
export { hideFailedPictures } from './pictures'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  openedAlone,
  switchToEntry,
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
export { vTap, listenForKeyTaps } from './tap'
export { autoplay, motionReduced } from './motion'
