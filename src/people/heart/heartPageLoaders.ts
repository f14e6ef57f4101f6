// Page loaders of the three heart-tab lists. A page that fails or is refused appends
// nothing and sets no error: the list keeps its loading indicator for that page and a
// pull-down starts it over.
import { getHomeAccountListProvider, updateAccountPosProvider } from '@/account/accountsProviders';
import { GetHomeAccountListItem } from '@/model/account';
import { CPage } from '@/model/page';
import { read } from '@/model/providers';
import type { PageOf } from '@/ui/list';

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

export function loadSquarePage(pageKey: number): Promise<HomeAccountPage | null> {
  return loadHomeListPage(HomeListKind.square, pageKey);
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
