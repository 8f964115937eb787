export { createRoute, dialogRoute, pageRoute } from './routes';
export type { Route, RouteKind, Transition } from './routes';
export { Navigator, showDialog, useNavigator, useRouteInfo, useRouteLive } from './navigator';
export type { NavigatorApi, NavigatorProps, RouteInfo, RouteTable } from './navigator';
export { MemoryHistory, webHistory } from './history';
export { prepareTransitions } from './moves-code';
export type { HistoryPort } from './history';
