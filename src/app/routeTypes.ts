import { type ComponentType, createElement, lazy, useState } from 'react';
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

/** A code-split page whose module can be fetched ahead of its first build. */
export type LazyPage = ComponentType & {
  /** Starts loading the module (once); settles when it is in, or has failed. */
  preload(): Promise<void>;
};

/**
 * React.lazy for a page module that exports its page under a name rather than as default.
 * A page whose module is already in (preloaded) is built at once instead of suspending: a
 * suspended page is revealed only after React's fallback delay, which a cold start would
 * pay for the route page and again for the tab inside it.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchModule = () => {
    loading ??= load().then((module) => {
      loaded = module[name] as ComponentType;
      return loaded;
    });
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await fetchModule() }));
  // Made once per route line at start-up, like React.lazy itself, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function Page(props: Record<string, never>) {
    // Fixed for the life of this mount: switching between the two would remount the page.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Suspending, props);
  }
  Page.preload = () =>
    fetchModule().then(
      () => undefined,
      // The build that needs the page reports the failure (and shows the error page).
      () => undefined,
    );
  return Page;
}
