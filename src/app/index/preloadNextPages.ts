import { routeTable } from '@/app/routes';
import { preloadPage } from '@/app/routeTypes';
import { indexTabs } from './tabs';

/** The pages a member opens from the index next, most likely first: a member's page, the chat. */
const NEXT_ROUTES = ['/account-detail', '/chat'];

/** The first screen's own work comes first, and so does what a member taps at once. */
const START_AFTER_MS = 3_000;
/**
 * A page's code is evaluated only in an idle period with this much time left, and never on a
 * timeout: evaluating it must not hold up a page the member has just opened.
 */
const IDLE_ENOUGH_MS = 30;

function nextPages(): unknown[] {
  return [
    ...indexTabs.slice(1).map((tab) => tab.page),
    ...NEXT_ROUTES.map((path) => routeTable.find((route) => route.path === path)?.page),
  ];
}

/**
 * Fetches the code of the other tabs and of the pages opened from the index once the first
 * screen has settled, one page per long idle period, so a tap later finds it in. The returned
 * function stops what has not started.
 */
export function preloadNextPages(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const pages = nextPages();
  let idle: number | undefined;
  let stopped = false;
  const step = (deadline: IdleDeadline) => {
    idle = undefined;
    if (stopped) return;
    if (deadline.timeRemaining() < IDLE_ENOUGH_MS) {
      idle = requestIdleCallback(step);
      return;
    }
    const page = pages.shift();
    if (page === undefined) return;
    void preloadPage(page).then(() => {
      if (!stopped) idle = requestIdleCallback(step);
    });
  };
  const timer = setTimeout(() => {
    idle = requestIdleCallback(step);
  }, START_AFTER_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
