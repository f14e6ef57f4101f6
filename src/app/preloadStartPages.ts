import { frameTab, startFrameOf, watchFrameTab } from '@/people/heart/kept/startFrameTab';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openedEntryState } from './appHistory';
import { type IndexTab, indexTabs } from './index/tabs';
import { indexRedirect } from './indexRedirect';
import { readNavState } from './navState';
import { matchRoute } from './routeMatch';
import { routeTable } from './routes';
import type { RouteDef } from './routeTypes';
import { preloadPage } from './routeTypes';

/** The index and the tab it opens on. */
function preloadIndex(tab: number): Promise<void> {
  // The other tabs' warm-up code too, which the first render does not wait for.
  for (const [index, other] of indexTabs.entries()) if (index !== tab) void other.warmUpCode?.().catch(() => undefined);
  return Promise.all([
    preloadPage(routeTable.find((route) => route.path === '/index')?.page),
    preloadPage(indexTabs[tab]?.page),
  ]).then(() => undefined);
}

/** The tab the index opens on: one tapped in the start frame already, else the first. */
const startTab = (): number => frameTab(startFrameOf(), indexTabs.length);

const routeAt = (pathname: string) => routeTable.find((candidate) => matchRoute(candidate.path, pathname) !== null);

/**
 * Starts fetching the code of the page at the start address while start-up still runs,
 * instead of when the page is first built. The index ("/index") and the privacy gate ("/")
 * wait for the preferences store (preloadWithStoreOpen). Call as start-up begins; settles
 * once that code is in.
 */
export function preloadStartPages(pathname: string = window.location.pathname): Promise<void> {
  const route = routeAt(pathname);
  if (route?.path === '/index' || route?.path === '/') {
    // A tab tapped in the start frame already: the module that asks for its data, now.
    const tab = startTab();
    if (tab !== 0) void indexTabs[tab]?.warmUpCode?.().catch(() => undefined);
  }
  if (!route || route.path === '/index' || route.path === '/') return Promise.resolve();
  return preloadPage(route.page);
}

/**
 * How long the first render waits for the first tab's data asked for at start-up, from the
 * ask: a page that is in by then is drawn in that render, instead of in a second one right
 * after it.
 */
export const START_DATA_WAIT_MS = 400;
/** The longest that wait lasts from the start, while the code that asks is still on its way. */
export const START_DATA_WAIT_CAP_MS = 1_000;

/**
 * Settles once the data that `warmUp` loads is in (or failed), or START_DATA_WAIT_MS after it
 * was asked for: the code that asks takes its own time to arrive, which the network's share
 * of the wait should not pay for. START_DATA_WAIT_CAP_MS after the call at the latest.
 */
function dataOrAfterAsk(warmUp: IndexTab['warmUp']): Promise<void> {
  if (!warmUp) return Promise.resolve();
  const timers: ReturnType<typeof setTimeout>[] = [];
  return new Promise<void>((resolve) => {
    timers.push(setTimeout(resolve, START_DATA_WAIT_CAP_MS));
    warmUp(() => timers.push(setTimeout(resolve, START_DATA_WAIT_MS))).then(resolve, () => resolve());
  }).finally(() => {
    for (const timer of timers) clearTimeout(timer);
  });
}

/**
 * Told to index.html's start-up script once the first tab's data is in and painted into the
 * start frame (or waited for): it holds back the rest of the first screen's code until then.
 * That code's arrival and compiling would otherwise stand before the data's code, its request
 * and its answer on the main thread.
 */
export const START_DATA_EVENT = 'kavro-start-data';

/** Whether the route at the start address leads to the index (the gate at "/" passes a member who agreed). */
const toIndex = (path: string): boolean =>
  path === '/index' || (path === '/' && appPrefs.getBool(PrefKeys.privacyPolicy) === true);
/** Whether the index opens there for a signed-in member. */
const opensIndex = (path: string): boolean => toIndex(path) && indexRedirect() === undefined;

/** The extra of the entry the app opened on: a reload keeps what the page was pushed with. */
const startExtra = () => readNavState(openedEntryState()).extra;

/** A pushed page the app opened on (a reload there) asks for its data as its push would. */
function prefetchAtStart(route: RouteDef): void {
  if (!route.prefetch || indexRedirect() !== undefined) return;
  try {
    route.prefetch(startExtra());
  } catch {
    // Only an early start: the page loads what it needs itself, and reports what fails then.
  }
}

/**
 * Once the preferences store is open. At "/", the index and its first tab for a member who
 * has agreed to the policy (the gate passes them straight on), else the gate itself. The index
 * opens on the tab tapped in the start frame, if any, else on its first tab. Where the index
 * will open for a signed-in member, that tab first loads its data (index.html fetches the
 * code meanwhile) and the code is taken in once that data is in, or START_DATA_WAIT_MS after
 * asking: what the data paints comes before the pages' code runs. Settles once that code is in.
 */
export function preloadWithStoreOpen(pathname: string = window.location.pathname): Promise<void> {
  const route = routeAt(pathname);
  if (!route) return Promise.resolve();
  if (!toIndex(route.path)) {
    if (route.path === '/') return preloadPage(route.page);
    prefetchAtStart(route);
    return Promise.resolve();
  }
  const tab = startTab();
  const tell = () => window.dispatchEvent(new Event(START_DATA_EVENT));
  const data = opensIndex(route.path) ? dataOrAfterAsk(indexTabs[tab]?.warmUp) : Promise.resolve();
  return data.then(() => {
    tell();
    return preloadIndex(tab);
  });
}

/**
 * Once the preferences store is open, while start-up still runs: a tab tapped in the start
 * frame from now on gets its data and its code at once, as a press on the index would, with
 * `onLoad` told of each load (settling once the code is in, and the data or
 * START_DATA_WAIT_MS). Answers a function that stops watching.
 */
export function preloadFrameTaps(
  onLoad: (loading: Promise<void>) => void,
  pathname: string = window.location.pathname,
): () => void {
  const route = routeAt(pathname);
  if (!route || !opensIndex(route.path)) return () => undefined;
  return watchFrameTab(startFrameOf(), indexTabs.length, (index) => {
    const tab = indexTabs[index];
    if (!tab) return;
    onLoad(Promise.all([dataOrAfterAsk(tab.warmUp), preloadPage(tab.page)]).then(() => undefined));
  });
}
