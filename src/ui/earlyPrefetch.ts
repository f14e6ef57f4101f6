import { runAfterFrame } from './frame';
import { type NamedExport, namedExport } from './namedExport';
import type { RouteExtra } from './navigation';

type Prefetch = (extra: RouteExtra | undefined) => void;

/**
 * A route's prefetch from a small module of its own. The module is fetched once the first frame
 * is out, so that a push runs the prefetch at once instead of a module fetch later, when the
 * page's own code is on its way too. A push before the module is in runs it on arrival; a module
 * that failed to load is tried again at the next push (the page loads its data itself anyway).
 */
export function earlyPrefetch<M, K extends keyof M>(load: () => Promise<M>, name: K): Prefetch {
  const prefetch = namedExport(load, name) as NamedExport<Prefetch>;
  runAfterFrame(() => void prefetch.fetch().catch(() => undefined));
  return (extra) => {
    const loaded = prefetch.current();
    if (loaded) loaded(extra);
    else
      prefetch.fetch().then(
        (run) => run(extra),
        () => undefined,
      );
  };
}
