import { matchPath } from 'react-router';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { indexTabs } from './index/tabs';
import { indexRedirect } from './indexRedirect';
import { routeTable } from './routes';
import { preloadPage } from './routeTypes';

function preloadIndex(): void {
  void preloadPage(routeTable.find((route) => route.path === '/index')?.page);
  // The index opens on its first tab.
  void preloadPage(indexTabs[0]?.page);
}

const routeAt = (pathname: string) => routeTable.find((candidate) => matchPath(candidate.path, pathname));

/**
 * Starts fetching the code of the page at the start address while start-up still runs,
 * instead of when the page is first built: the index with its first tab for "/index", the
 * page itself elsewhere. The privacy gate at "/" waits for the preferences store
 * (preloadWithStoreOpen). Call as start-up begins.
 */
export function preloadStartPages(pathname: string = window.location.pathname): void {
  const route = routeAt(pathname);
  if (!route) return;
  if (route.path === '/index') preloadIndex();
  else if (route.path !== '/') void preloadPage(route.page);
}

/**
 * Once the preferences store is open. At "/", the index and its first tab for a member who
 * has agreed to the policy (the gate passes them straight on), else the gate itself. Where the
 * index will open for a signed-in member, its first tab also starts loading its data.
 */
export function preloadWithStoreOpen(pathname: string = window.location.pathname): void {
  const route = routeAt(pathname);
  if (!route) return;
  const toIndex = route.path === '/index' || (route.path === '/' && appPrefs.getBool(PrefKeys.privacyPolicy) === true);
  if (!toIndex) {
    if (route.path === '/') void preloadPage(route.page);
    return;
  }
  preloadIndex();
  if (indexRedirect() === undefined) indexTabs[0]?.warmUp?.();
}
