import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { indexTabs } from './index/tabs';
import { indexRedirect } from './indexRedirect';
import { matchRoute } from './routeMatch';
import { routeTable } from './routes';
import { preloadPage } from './routeTypes';

function preloadIndex(): Promise<void> {
  // The index opens on its first tab.
  return Promise.all([
    preloadPage(routeTable.find((route) => route.path === '/index')?.page),
    preloadPage(indexTabs[0]?.page),
  ]).then(() => undefined);
}

const routeAt = (pathname: string) => routeTable.find((candidate) => matchRoute(candidate.path, pathname) !== null);

/**
 * Starts fetching the code of the page at the start address while start-up still runs,
 * instead of when the page is first built: the index with its first tab for "/index", the
 * page itself elsewhere. The privacy gate at "/" waits for the preferences store
 * (preloadWithStoreOpen). Call as start-up begins; settles once that code is in.
 */
export function preloadStartPages(pathname: string = window.location.pathname): Promise<void> {
  const route = routeAt(pathname);
  if (!route) return Promise.resolve();
  if (route.path === '/index') return preloadIndex();
  if (route.path !== '/') return preloadPage(route.page);
  return Promise.resolve();
}

/**
 * Once the preferences store is open. At "/", the index and its first tab for a member who
 * has agreed to the policy (the gate passes them straight on), else the gate itself. Where the
 * index will open for a signed-in member, its first tab also starts loading its data.
 * Settles once that code is in.
 */
export function preloadWithStoreOpen(pathname: string = window.location.pathname): Promise<void> {
  const route = routeAt(pathname);
  if (!route) return Promise.resolve();
  const toIndex = route.path === '/index' || (route.path === '/' && appPrefs.getBool(PrefKeys.privacyPolicy) === true);
  if (!toIndex) return route.path === '/' ? preloadPage(route.page) : Promise.resolve();
  if (indexRedirect() === undefined) indexTabs[0]?.warmUp?.();
  return preloadIndex();
}
