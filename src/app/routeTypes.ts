import { type ComponentType, lazy } from 'react';
import type * as zc from 'zod/v4/core';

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
}

/** React.lazy for a page module that exports its page under a name rather than as default. */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
