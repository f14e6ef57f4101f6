/*
 * Turns a page number into one page of accounts for each relation kind. The exported loaders fix
 * the kind and share one routine, which reads a provider, checks the envelope and parses its page.
 */
import { GetHomeAccountListItem } from '@/model/account';
import { CPage } from '@/model/page';
import type { ApiResp } from '@/net/apiResp';
import { getBrowseListProvider, getFollowListProvider } from '@/people/peopleProviders';
import { reportError } from '@/platform/crash';
import { read } from '@/providers';
import type { PageOf } from '@/ui/list';
import { RelationKind } from './relationKinds';

export type RelationPage = PageOf<GetHomeAccountListItem>;

/**
 * Frozen because every refused request hands out this same object.
 */
const endOfList: RelationPage = Object.freeze({ content: [], last: true });

// A refused page ends the list; a transport error leaves it waiting for a pull-down.
async function loadRelationPage(kind: RelationKind, pageKey: number): Promise<RelationPage | null> {
  let envelope: ApiResp<{ readonly page: unknown }> | null;
  try {
    envelope =
      kind.source === 'follow'
        ? await read(getFollowListProvider(kind.flag, pageKey))
        : await read(getBrowseListProvider(kind.flag, pageKey));
  } catch (error) {
    reportError(error);
    // Null means no page came, which differs from an empty last page.
    return null;
  }
  // A null envelope is treated like a refusal: code 500 on the first page gives an empty, finished
  // list.
  if (envelope?.code !== 200) return endOfList;
  return CPage.fromRaw(envelope.data.page, GetHomeAccountListItem);
}

export const loadFansPage = (pageKey: number) => loadRelationPage(RelationKind.fans, pageKey);
export const loadFollowPage = (pageKey: number) => loadRelationPage(RelationKind.follow, pageKey);
export const loadVisitorPage = (pageKey: number) => loadRelationPage(RelationKind.visitor, pageKey);
export const loadMyVisitPage = (pageKey: number) => loadRelationPage(RelationKind.myVisit, pageKey);
