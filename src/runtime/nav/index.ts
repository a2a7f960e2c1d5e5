export {
  navigateTo,
  redirectTo,
  navigateBack,
  reLaunch,
  switchTab,
  getCurrentPages,
  canNavigateBack,
  addInterceptor,
  handleBackButton,
  setAppVisible,
  configureNavigation,
  resetNavigation,
  topPage,
  type NavResult,
  type NavigateOptions,
  type Interceptor,
  type PageInfo,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  usePageTimers,
  usePage,
  startPullDownRefresh,
  stopPullDownRefresh,
  setPullDownRefreshEnabled,
} from './hooks'
export { parseQuery, buildQuery, splitUrl, parseJsonParam, type PageQuery } from './query'
export { createTimers, type Timers, type TimerId } from './timers'
export { bindBrowserBack } from './history'
export { routeTitle } from './title'
