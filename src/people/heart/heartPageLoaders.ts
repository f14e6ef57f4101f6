// Page loaders of the three heart-tab lists. A page that fails or is refused appends
// nothing and sets no error: the list keeps its loading indicator for that page and a
// pull-down starts it over.

import { GetHomeAccountListItem } from '@/model/account';
import { CPage } from '@/model/page';
import { getHomeAccountListProvider, updateAccountPosProvider } from '@/people/peopleProviders';
import { read } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import type { PageOf } from '@/ui/list';
import { EarlyFirstPage } from '@/ui/list/earlyFirstPage';
import { paintFirstPageInFrame } from './kept/freshFrameCards';

/** The request's "tabIndex" of each list. */
export const HomeListKind = { square: 0, nearby: 1, active: 2 } as const;
export type HomeListKind = (typeof HomeListKind)[keyof typeof HomeListKind];

export type HomeAccountPage = PageOf<GetHomeAccountListItem>;

async function loadHomeListPage(kind: HomeListKind, pageKey: number): Promise<HomeAccountPage | null> {
  try {
    const list = await read(getHomeAccountListProvider(kind, pageKey));
    if (!list) return null;
    return CPage.fromRaw(list.page, GetHomeAccountListItem);
  } catch {
    // The transport has logged it; this list shows nothing for a failed page.
    return null;
  }
}

/** How long a first square page asked for at start-up waits for the grid to take it. */
export const EARLY_SQUARE_PAGE_KEPT_MS = 30_000;

const earlySquare = new EarlyFirstPage<HomeAccountPage | null>(
  () => appPrefs.getString(PrefKeys.accessToken),
  EARLY_SQUARE_PAGE_KEPT_MS,
);

/**
 * Asks for the square's first page now, while the index and the grid are still being built
 * at start-up; the grid's first load takes it. Only for a signed-in member, once. Once it is
 * read, its cards are painted into the start frame; settles when that frame is out.
 */
export function prefetchSquareFirstPage(): Promise<void> {
  const asked = earlySquare.ask(() => loadHomeListPage(HomeListKind.square, 0));
  return (
    asked?.then((page) => {
      if (page) return paintFirstPageInFrame(page.content);
    }) ?? Promise.resolve()
  );
}

/**
 * The first page asked for early, when its answer is already in: the grid starts with it, so
 * its first render draws the cards. Taken once; otherwise the grid's first load takes the
 * early ask as usual.
 */
export function takeSettledSquareFirstPage(): HomeAccountPage | null {
  return earlySquare.takeSettled();
}

export function loadSquarePage(pageKey: number): Promise<HomeAccountPage | null> {
  const early = earlySquare.take(pageKey);
  // An early ask that came to nothing is asked again, as the grid would have.
  if (early) return early.then((page) => page ?? loadHomeListPage(HomeListKind.square, 0));
  return loadHomeListPage(HomeListKind.square, pageKey);
}

/** Forgets a page asked for early. For tests. */
export function dropEarlySquarePageForTests(): void {
  earlySquare.reset();
}

/** The first page (also after a refresh) goes after the member's position has been sent. */
export async function loadNearbyPage(pageKey: number): Promise<HomeAccountPage | null> {
  if (pageKey === 0) {
    try {
      await read(updateAccountPosProvider);
    } catch {
      // Without a position the list loads all the same.
    }
  }
  return loadHomeListPage(HomeListKind.nearby, pageKey);
}

export function loadActivePage(pageKey: number): Promise<HomeAccountPage | null> {
  return loadHomeListPage(HomeListKind.active, pageKey);
}
