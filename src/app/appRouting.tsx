import { createBrowserRouter, createMemoryRouter, type DataRouter } from 'react-router';
import { bindNavigator } from '@/ui/navigation';
import { RouteStack } from './routeStack';
import { routeTable } from './routes';
import type { RouteDef } from './routeTypes';
import { StackHost } from './StackHost';

export interface AppRouting {
  router: DataRouter;
  stack: RouteStack;
  /** Stops the stack and unbinds the navigation helpers (tests). */
  dispose(): void;
}

export interface AppRoutingOptions {
  routes?: readonly RouteDef[];
  /** A memory history starting at these locations instead of the browser's (tests). */
  initialEntries?: string[];
}

// The router only hosts the stack; the stack matches each entry against the route table.
const hostRoutes = [{ path: '*', element: <StackHost /> }];

/**
 * Builds the router and its page stack and binds pushRoute, goRoute and popRoute to it.
 * A browser history: the WebView and the stand-in server both answer every path with
 * the app, so paths survive a reload.
 */
export function createAppRouting(options: AppRoutingOptions = {}): AppRouting {
  const router = options.initialEntries
    ? createMemoryRouter(hostRoutes, { initialEntries: options.initialEntries })
    : createBrowserRouter(hostRoutes);
  const stack = new RouteStack(router, options.routes ?? routeTable);
  stack.start();
  const unbind = bindNavigator(stack);
  return {
    router,
    stack,
    dispose() {
      unbind();
      stack.stop();
      router.dispose();
    },
  };
}

let rootRouting: AppRouting | null = null;

/** The one routing of the run, built on first use. */
export function getRootRouting(): AppRouting {
  rootRouting ??= createAppRouting();
  return rootRouting;
}
