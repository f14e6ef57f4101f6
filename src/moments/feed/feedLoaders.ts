import { GetMomentListItem } from '@/model/content';
import { CPage } from '@/model/page';
import { read } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { EarlyFirstPage } from '@/ui/list/earlyFirstPage';
import type { PageOf } from '@/ui/list/pagingController';
import { getMomentListProvider } from '../momentsProviders';
import { paintFeedPageInFrame } from './frame/paintFrameMoments';

export const FeedKind = { latest: 0, following: 1 } as const;
export type FeedKind = (typeof FeedKind)[keyof typeof FeedKind];

export type FeedPage = PageOf<GetMomentListItem>;

const endOfList: FeedPage = { content: [], last: true };

/**
 * A refusal ends the list with an empty last page; a transport error fails the page, which the list offers to retry.
 * `beforeRead` gets the page as decoded, before it is read into its items, which waits for it.
 */
export async function loadFeedPage(
  tabIndex: FeedKind,
  pageKey: number,
  beforeRead?: (rawPage: unknown) => Promise<void>,
): Promise<FeedPage> {
  const resp = await read(getMomentListProvider(tabIndex, pageKey));
  if (resp?.code !== 200) return endOfList;
  if (beforeRead) await beforeRead(resp.data.page);
  return CPage.fromRaw(resp.data.page, GetMomentListItem);
}

/** How long a first page asked for on the tab's press waits for the feed to take it. */
export const EARLY_FEED_PAGE_KEPT_MS = 30_000;

const earlyLatest = new EarlyFirstPage<FeedPage>(
  () => appPrefs.getString(PrefKeys.accessToken),
  EARLY_FEED_PAGE_KEPT_MS,
);

/**
 * Asks for the latest feed's first page now, while the tab's code is still being fetched;
 * the feed's first load takes it. Only for a signed-in member, once. Once it is read, its
 * first cards are painted into the start frame when a member tapped "时刻" there; settles once
 * that frame is out and the page is read, or when the answer has failed.
 */
export function prefetchLatestFirstPage(): Promise<void> {
  // The frame's cards go out before the whole page is read.
  const asked = earlyLatest.ask(() => loadFeedPage(FeedKind.latest, 0, paintFeedPageInFrame));
  // The feed's own load asks again and shows a failure.
  return (
    asked?.then(
      () => undefined,
      () => undefined,
    ) ?? Promise.resolve()
  );
}

/**
 * The early first page when its answer is already in: the feed starts with it, so its first
 * render draws the cards. Taken once; null when there is none (the feed then loads as usual).
 */
export function takeSettledLatestFirstPage(): FeedPage | null {
  return earlyLatest.takeSettled();
}

/** The feed's page loader: the latest feed's first page is the early one when there is one. */
export function loadFeedPageOf(tabIndex: FeedKind, pageKey: number): Promise<FeedPage> {
  if (tabIndex !== FeedKind.latest) return loadFeedPage(tabIndex, pageKey);
  const taken = earlyLatest.take(pageKey);
  // An early ask that failed is asked again, as the feed would have.
  if (taken) return taken.catch(() => loadFeedPage(FeedKind.latest, 0));
  return loadFeedPage(tabIndex, pageKey);
}

/** Forgets a page asked for early. For tests. */
export function dropEarlyFeedPageForTests(): void {
  earlyLatest.reset();
}
