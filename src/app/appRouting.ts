import { bindNavigator } from '@/ui/navigation';
import { type AppHistory, createBrowserHistory, createMemoryHistory } from './appHistory';
import { RouteStack } from './routeStack';
import { routeTable } from './routes';
import type { RouteDef } from './routeTypes';

export interface AppRouting {
  router: AppHistory;
  stack: RouteStack;
  /** Stops the stack and unbinds the navigation helpers (tests). */
  dispose(): void;
}

export interface AppRoutingOptions {
  routes?: readonly RouteDef[];
  /** A memory history starting at these locations instead of the browser's (tests). */
  initialEntries?: string[];
}

/**
 * Builds the history and its page stack and binds pushRoute, goRoute and popRoute to it.
 * A browser history: the WebView and the stand-in server both answer every path with
 * the app, so paths survive a reload. The stack matches each entry against the route table.
 */
export function createAppRouting(options: AppRoutingOptions = {}): AppRouting {
  const router = options.initialEntries ? createMemoryHistory(options.initialEntries) : createBrowserHistory();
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
