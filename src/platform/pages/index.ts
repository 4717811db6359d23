// The app's own page stack: the stack, the view that draws it, the page lifecycle
// composables and the helpers the platform's ui calls.
export { createPageStack, setTopNavigationBar, stopPullDownRefresh } from './stack'
export type { PageStackOptions } from './stack'
export { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress, useCurrentPage } from './lifecycle'
export { default as PageStackView } from './PageStackView.vue'
export type { RouteDef, PageStack, StackEntry, NavigationBarState, PageModule } from './types'
export { splitPageUrl, pageUrl, parseOptions } from './url'
