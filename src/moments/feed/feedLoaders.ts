import { GetMomentListItem } from '@/model/content';
import { CPage } from '@/model/page';
import { read } from '@/providers';
import type { PageOf } from '@/ui/list';
import { getMomentListProvider } from '../momentsProviders';

export const FeedKind = { latest: 0, following: 1 } as const;
export type FeedKind = (typeof FeedKind)[keyof typeof FeedKind];

const endOfList: PageOf<GetMomentListItem> = { content: [], last: true };

/**
 * A refusal ends the list with an empty last page; a transport error fails the page, which the list offers to retry.
 */
export async function loadFeedPage(tabIndex: FeedKind, pageKey: number): Promise<PageOf<GetMomentListItem>> {
  const resp = await read(getMomentListProvider(tabIndex, pageKey));
  if (resp?.code !== 200) return endOfList;
  return CPage.fromRaw(resp.data.page, GetMomentListItem);
}
