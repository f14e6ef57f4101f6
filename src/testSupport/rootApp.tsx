import { render } from '@testing-library/react';
import { type AppRouting, createAppRouting } from '@/app/appRouting';
import { RootApp } from '@/app/RootApp';
import type { RouteDef } from '@/app/routeTypes';

/** Renders the root app over the given routes, started at the first entry; dispose it after the test. */
export function renderRootApp(routes: readonly RouteDef[], initialEntries: string[]): AppRouting {
  const routing = createAppRouting({ routes, initialEntries });
  render(<RootApp routing={routing} />);
  return routing;
}
