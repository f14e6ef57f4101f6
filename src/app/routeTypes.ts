import type { ComponentType } from 'react';
import type * as zc from 'zod/v4/core';
import type { LazyPage } from '@/ui/lazyPage';
import type { RouteExtra } from '@/ui/navigation';

/** One line of the route table. */
export interface RouteDef {
  /** A path pattern, with ":name" for a path parameter ("/my-moment-list/:accountId"). */
  path: string;
  /** The page, built anew each time the route is shown; code-split with React.lazy. */
  page: ComponentType;
  /** The keys and types the page requires in its extra value; a mismatch fails the page's build. */
  extra?: zc.$ZodType;
  /** Run each time the route is entered: a location to go to instead, or undefined to stay. */
  redirect?: () => string | undefined;
  /** Run at each push, beside the page's code: starts the loads the page's first build needs. */
  prefetch?: (extra: RouteExtra | undefined) => void;
}

/** Starts loading a code-split page (see lazyPage); settles at once for any other page. */
export function preloadPage(page: unknown): Promise<void> {
  if (typeof page === 'function' && 'preload' in page) return (page as LazyPage).preload();
  return Promise.resolve();
}
