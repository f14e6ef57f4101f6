import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { RouteEntryContext, type RouteEntryInfo } from '@/ui/navigation';
import { ShownWhile } from '@/ui/pageShown';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RoutePage } from './RoutePage';
import { matchRoute } from './routeMatch';
import type { RouteStack, StackEntry } from './routeStack';

export const RouteStackContext = createContext<RouteStack | null>(null);

/** The path as its parameters are read: each segment decoded, an encoded "/" kept encoded. */
function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

function RouteLayer({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  // Each page gets the params of its own entry's location.
  const info = useMemo<RouteEntryInfo>(() => {
    const { pathname, search } = entry.location;
    const params = entry.def ? matchRoute(entry.def.path, decodePath(pathname)) : null;
    return { location: pathname + search, extra: entry.extra, isTop, params: params ?? {} };
  }, [entry, isTop]);
  return (
    <div
      className={entry.pushed ? 'kavro-route-layer kavro-route-layer-pushed' : 'kavro-route-layer'}
      data-testid={isTop ? 'route-top' : 'route-below'}
      data-path={entry.location.pathname}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      <RouteEntryContext.Provider value={info}>
        <ShownWhile shown={isTop}>
          <PageErrorBoundary>
            <RoutePage entry={entry} />
          </PageErrorBoundary>
        </ShownWhile>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Draws every page of the stack; the pages below the top stay mounted but hidden. */
export function StackHost() {
  const stack = useContext(RouteStackContext);
  if (!stack) throw new Error('StackHost needs a RouteStack');
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <>
      {entries.map((entry, index) => (
        <RouteLayer key={entry.key} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}
