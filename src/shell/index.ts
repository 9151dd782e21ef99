export { navigateTo, reLaunch, navigateBack, switchTab, exitApp, currentRoute } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePage,
} from './pageContext'
export { setTabBarBadge, removeTabBarBadge, hideTabBar, showTabBar } from './tabBarState'
export { msg, showModal, showActionSheet } from './feedback'
export { $on, $off, $emit } from './eventBus'
