import { Suspense } from 'react';
import { parseRouteExtra } from '@/ui/navigation';
import type { StackEntry } from './routeStack';

export class RouteNotFoundError extends Error {
  override name = 'RouteNotFoundError';
}

/** Builds the page of one stack entry; any failure here is caught by the entry's error boundary. */
export function RoutePage({ entry }: { entry: StackEntry }) {
  if (entry.failure !== undefined) throw entry.failure;
  const { def, location } = entry;
  if (!def) throw new RouteNotFoundError(`no page for ${location.pathname}`);
  if (def.extra) parseRouteExtra(def.extra, entry.extra, location.pathname);
  const Page = def.page;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
