import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PagingController, PagingState } from '@/ui/list/pagingController';

/** Re-renders on every change of the controller's state. */
export function usePagingState<T>(controller: PagingController<T>): PagingState<T> {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** Asks for the first page whenever the list stands empty and waiting (on mount and after a refresh). */
export function useFirstPageRequest<T>(controller: PagingController<T>, state: PagingState<T>): void {
  const waiting = state.status === 'loadingFirstPage';
  useEffect(() => {
    if (waiting) controller.requestNextPage();
  }, [controller, waiting]);
}

/**
 * Asks for the next page while the last item is rendered. Report the highest item index the
 * view has rendered (lists: the end of the rendered range; grids likewise). It also asks again
 * after a page that leaves the end on screen (a short page), which a plain "end reached"
 * event misses.
 */
export function useNextPageTrigger<T>(controller: PagingController<T>, state: PagingState<T>) {
  const lastShown = useRef(-1);
  if (state.items.length === 0) lastShown.current = -1;

  // Every change of state counts, an empty page that was not the last included.
  useEffect(() => {
    const count = state.items.length;
    if (count > 0 && lastShown.current >= count - 1) controller.requestNextPage();
  }, [controller, state]);

  return useCallback(
    (highestShownIndex: number) => {
      lastShown.current = highestShownIndex;
      if (highestShownIndex >= controller.items.length - 1) controller.requestNextPage();
    },
    [controller],
  );
}
