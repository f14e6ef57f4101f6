import { useEffect, useRef, useState } from 'react';
import { type PageLoader, PagingController } from '@/ui/list/pagingController';

/**
 * The paging controller of a list page: made on the first render, answered by loader (the
 * latest one given), disposed when the page unmounts. Disposal waits one tick so that a
 * development double mount keeps the same controller alive.
 */
export function usePagingController<T>(loader?: PageLoader<T>): PagingController<T> {
  const [controller] = useState(() => new PagingController<T>());
  const latest = useRef(loader);
  latest.current = loader;
  const hasLoader = loader !== undefined;
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);

  useEffect(() => {
    if (!hasLoader) return;
    return controller.attachPageLoader(async (key) => {
      const current = latest.current;
      return current ? current(key) : null;
    });
  }, [controller, hasLoader]);

  return controller;
}
