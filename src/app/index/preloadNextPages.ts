import { routeTable } from '@/app/routes';
import { preloadPage } from '@/app/routeTypes';
import { preloadWhenIdle } from '@/ui/preloadWhenIdle';
import { indexTabs } from './tabs';

/** The pages a member opens from the index next, most likely first: a member's page, the chat. */
const NEXT_ROUTES = ['/account-detail', '/chat'];

/** The first screen's own work comes first, and so does what a member taps at once. */
const START_AFTER_MS = 3_000;

function nextPages(): unknown[] {
  return [
    ...indexTabs.slice(1).map((tab) => tab.page),
    ...NEXT_ROUTES.map((path) => routeTable.find((route) => route.path === path)?.page),
  ];
}

/**
 * Fetches the code of the other tabs and of the pages opened from the index once the first
 * screen has settled, one page per long idle period, so a tap later finds it in. Without idle
 * periods nothing is fetched ahead. The returned function stops what has not started.
 */
export function preloadNextPages(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  return preloadWhenIdle(
    nextPages().map((page) => ({ preload: () => preloadPage(page) })),
    START_AFTER_MS,
  );
}
