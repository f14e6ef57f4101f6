import './pagedList.css';
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/ui/pull';

/**
 * Pull down to refresh a paging controller: items dropped, page 0 asked for again. The
 * indicator closes at once and does not wait for the reload. Grids wrap their content in it.
 */
export function PagedPullToRefresh({ controller, children }: { controller: { refresh(): void }; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={() => controller.refresh()} headHeight={40} threshold={60}>
      {children}
    </PullToRefresh>
  );
}
