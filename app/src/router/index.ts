export { ENTRY_PATH, findRoute, routes, type RouteDef } from './routes'
export { formatRoute, parseRoute, type Query } from './query'
export {
  currentPage,
  navigateBack,
  openPage,
  prefetchScreen,
  prepareScreen,
  preparedPage,
  provideScreen,
  provideScreens,
  pageStack,
  reLaunch,
  redirectTo,
  resolveRoute,
  setAppActive,
  type PageEntry,
} from './stack'
export { usePageLifecycle, usePageTitle, type PageHooks } from './lifecycle'
