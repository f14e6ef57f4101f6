import { type ComponentType, createElement, useEffect, useState } from 'react';
import { type NamedExport, namedExport } from './namedExport';

/** A code-split page whose module can be fetched ahead of its first build. */
export type LazyPage = ComponentType & {
  /** Starts loading the module (once); settles when it is in, or has failed. */
  preload(): Promise<void>;
};

/**
 * A code-split page, from a module that exports its page under a name rather than as default.
 * Until its module is in, the page draws nothing and builds once the module arrives; a module
 * already in (preloaded) builds at once. It does not suspend: a suspended page is revealed only
 * after React's fallback delay and is rendered twice on the way, which a cold start would pay
 * for the route page and again for the tab inside it. A module that fails to load fails the
 * page's build, so the error page shows in its place; the next build tries again.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage {
  // A failed load is tried again when the page is next built.
  const page = namedExport(load, name) as NamedExport<ComponentType>;
  // Made once per page at module load, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  function Page(props: Record<string, never>) {
    const [state, setState] = useState<PageState>(() => {
      const loaded = page.current();
      return loaded ? { page: loaded } : { waiting: true };
    });
    useEffect(() => {
      if (!('waiting' in state)) return;
      let live = true;
      page.fetch().then(
        (built) => live && setState({ page: built }),
        (error: unknown) => live && setState({ failed: error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if ('failed' in state) throw state.failed;
    return 'page' in state ? createElement(state.page, props) : null;
  }
  Page.preload = () =>
    page.fetch().then(
      () => undefined,
      // The build that needs the page reports the failure (and shows the error page).
      () => undefined,
    );
  return Page;
}

type PageState = { waiting: true } | { page: ComponentType } | { failed: unknown };
