import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { indexTabs } from './index/tabs';
import { indexRedirect } from './indexRedirect';
import { matchRoute } from './routeMatch';
import { routeTable } from './routes';
import { preloadPage } from './routeTypes';

function preloadIndex(): Promise<void> {
  // The other tabs' warm-up code too, which the first render does not wait for.
  for (const tab of indexTabs.slice(1)) void tab.warmUpCode?.().catch(() => undefined);
  // The index opens on its first tab.
  return Promise.all([
    preloadPage(routeTable.find((route) => route.path === '/index')?.page),
    preloadPage(indexTabs[0]?.page),
  ]).then(() => undefined);
}

const routeAt = (pathname: string) => routeTable.find((candidate) => matchRoute(candidate.path, pathname) !== null);

/**
 * Starts fetching the code of the page at the start address while start-up still runs,
 * instead of when the page is first built. The index ("/index") and the privacy gate ("/")
 * wait for the preferences store (preloadWithStoreOpen). Call as start-up begins; settles
 * once that code is in.
 */
export function preloadStartPages(pathname: string = window.location.pathname): Promise<void> {
  const route = routeAt(pathname);
  if (!route || route.path === '/index' || route.path === '/') return Promise.resolve();
  return preloadPage(route.page);
}

/**
 * How long the first render waits for the first tab's data asked for at start-up: a page
 * that is in by then is drawn in that render, instead of in a second one right after it.
 */
export const START_DATA_WAIT_MS = 400;

function settledOrAfter(task: Promise<void> | undefined, ms: number): Promise<void> {
  if (!task) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([task.catch(() => undefined), waited]).finally(() => clearTimeout(timer));
}

/**
 * Once the preferences store is open. At "/", the index and its first tab for a member who
 * has agreed to the policy (the gate passes them straight on), else the gate itself. Where the
 * index will open for a signed-in member, its first tab first loads its data (index.html
 * fetches the code meanwhile) and the code is taken in once that data is in, or
 * START_DATA_WAIT_MS after asking: what the data paints comes before the pages' code runs.
 * Settles once that code is in.
 */
export function preloadWithStoreOpen(pathname: string = window.location.pathname): Promise<void> {
  const route = routeAt(pathname);
  if (!route) return Promise.resolve();
  const toIndex = route.path === '/index' || (route.path === '/' && appPrefs.getBool(PrefKeys.privacyPolicy) === true);
  if (!toIndex) return route.path === '/' ? preloadPage(route.page) : Promise.resolve();
  const data = indexRedirect() === undefined ? indexTabs[0]?.warmUp?.() : undefined;
  return settledOrAfter(data, START_DATA_WAIT_MS).then(preloadIndex);
}
