// Navigation lives in ui/ so feature pages can use it; app code may import it from here.
export {
  type AppNavigator,
  canPopRoute,
  goRoute,
  popRoute,
  pushRoute,
  type RouteExtra,
  RouteExtraError,
  useIsTopRoute,
  useRouteExtra,
  useRouteParam,
} from '@/ui/navigation';
export { indexRedirect } from './indexRedirect';
export { routeTable } from './routes';
export { lazyPage, type RouteDef } from './routeTypes';
