import { type NamedExport, namedExport } from './namedExport';
import type { RouteExtra } from './navigation';

type Prefetch = (extra: RouteExtra | undefined) => void;

/** The prefetch modules not fetched yet: start-up fetches them once the first screen is up. */
const waiting: NamedExport<Prefetch>[] = [];
let started = false;

/**
 * A route's prefetch from a small module of its own. The module is fetched once start-up has
 * drawn the first screen (startEarlyPrefetches), so that a push runs the prefetch at once instead
 * of a module fetch later, when the page's own code is on its way too; before that, its fetch
 * would stand in the way of the first screen's own. A push before the module is in runs it on
 * arrival; a module that failed to load is tried again at the next push (the page loads its data
 * itself anyway).
 */
export function earlyPrefetch<M, K extends keyof M>(load: () => Promise<M>, name: K): Prefetch {
  const prefetch = namedExport(load, name) as NamedExport<Prefetch>;
  if (started) fetchQuietly(prefetch);
  else waiting.push(prefetch);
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

/**
 * Fetches the prefetch modules, now and as they are made from now on. Start-up calls it once the
 * first screen is drawn, and the page stack at each push: a member who taps on before that moves
 * past the first screen, and the next page's prefetch should be in when they tap again.
 */
export function startEarlyPrefetches(): void {
  started = true;
  for (const prefetch of waiting.splice(0)) fetchQuietly(prefetch);
}

function fetchQuietly(prefetch: NamedExport<Prefetch>): void {
  prefetch.fetch().catch(() => undefined);
}
