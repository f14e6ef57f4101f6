import { matchPath } from 'react-router';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { indexTabs } from './index/tabs';
import { routeTable } from './routes';
import type { LazyPage } from './routeTypes';

function preload(page: unknown): void {
  if (typeof page === 'function' && 'preload' in page) void (page as LazyPage).preload();
}

function preloadIndex(): void {
  preload(routeTable.find((route) => route.path === '/index')?.page);
  // The index opens on its first tab.
  preload(indexTabs[0]?.page);
}

/**
 * Starts fetching the code of the pages the app is about to show, while start-up still runs,
 * instead of one after the other as each is first built: the page at the start address, and
 * the index with its first tab when that is where it leads (the privacy gate passes a member
 * who has agreed straight on to the index). Call once the preferences store is open.
 */
export function preloadStartPages(pathname: string = window.location.pathname): void {
  const route = routeTable.find((candidate) => matchPath(candidate.path, pathname));
  if (!route) return;
  const gatePassedOn = route.path === '/' && appPrefs.getBool(PrefKeys.privacyPolicy) === true;
  if (route.path === '/index' || gatePassedOn) preloadIndex();
  else preload(route.page);
}
