import { routeTable } from '@/app/routes';
import { preloadPage } from '@/app/routeTypes';
import { indexTabs } from './tabs';

/** The pages a member opens from the index next, most likely first: a member's page, the chat. */
const NEXT_ROUTES = ['/account-detail', '/chat'];

/** The first screen's own work comes first: its list answer and pictures. */
const START_AFTER_MS = 1_000;
/** How long each step waits for an idle moment. */
const IDLE_TIMEOUT_MS = 3_000;

function nextPages(): unknown[] {
  return [
    ...indexTabs.slice(1).map((tab) => tab.page),
    ...NEXT_ROUTES.map((path) => routeTable.find((route) => route.path === path)?.page),
  ];
}

/**
 * Fetches the code of the other tabs and of the pages opened from the index once the first
 * screen has settled, one page per idle moment, so a tap later finds it in. The returned
 * function stops what has not started.
 */
export function preloadNextPages(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const pages = nextPages();
  let idle: number | undefined;
  let stopped = false;
  const step = () => {
    idle = undefined;
    const page = pages.shift();
    if (stopped || page === undefined) return;
    void preloadPage(page).then(() => {
      if (!stopped) idle = requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
    });
  };
  const timer = setTimeout(() => {
    idle = requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
  }, START_AFTER_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
