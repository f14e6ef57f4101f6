import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { type RouteObject, useRoutes } from 'react-router';
import { RouteEntryContext, type RouteEntryInfo } from '@/ui/navigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RoutePage } from './RoutePage';
import type { RouteStack, StackEntry } from './routeStack';

export const RouteStackContext = createContext<RouteStack | null>(null);

function RouteLayer({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  // Matching against the entry's own location gives each page its own params and location.
  const routes = useMemo<RouteObject[]>(
    () => [{ path: entry.def?.path ?? '*', element: <RoutePage entry={entry} /> }],
    [entry],
  );
  const element = useRoutes(routes, entry.location);
  const info = useMemo<RouteEntryInfo>(
    () => ({ location: entry.location.pathname + entry.location.search, extra: entry.extra, isTop }),
    [entry, isTop],
  );
  return (
    <div
      className={entry.pushed ? 'kavro-route-layer kavro-route-layer-pushed' : 'kavro-route-layer'}
      data-testid={isTop ? 'route-top' : 'route-below'}
      data-path={entry.location.pathname}
      inert={!isTop}
      aria-hidden={!isTop}
    >
      <RouteEntryContext.Provider value={info}>
        <PageErrorBoundary>{element}</PageErrorBoundary>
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
