/*
 * Builds the paged lists of accounts related to the member by follows and visits, and the list of
 * accounts the member has blocked. A request's boolean flag picks the direction, relatedAccounts
 * turns the stored ids into accounts that may be shown, and the page is cut from that result.
 * Cards of fans and guests are stripped for a member without VIP. The blacklist takes its own
 * path, straight from the store's block times, and is not paged.
 */
import { type Account, chinaDate, isVip } from '../model';
import { readBool } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { type DevStore, WITHHELD_AVATAR_PATH } from '../store';
import { cPage, readPageNumber } from './paging';
import { avatarUrl } from './simpleInfo';
import { ageOrZero, genderText, listItem, type MemberContext } from './views';

export const WITHHELD_NAME = '***';

/**
 * 'follow' and 'visit' are what the member did; 'fans' and 'guest' are what others did to the
 * member.
 */
export type Relation = 'follow' | 'fans' | 'visit' | 'guest';

function relatedIds(store: DevStore, me: string, relation: Relation): string[] {
  switch (relation) {
    case 'follow':
      return store.followingOf(me).reverse();
    case 'fans':
      return store.fansNewestFirst(me);
    case 'visit':
      return store.visitedBy(me);
    case 'guest':
      return store.guestsOf(me);
  }
}

// The summary's counters count these same lists.
export function relatedAccounts(store: DevStore, me: string, relation: Relation): Account[] {
  const list: Account[] = [];
  for (const id of relatedIds(store, me, relation)) {
    const account = store.accounts.get(id);
    // Ids without an account, unfinished registrations and pairs with a block in either direction
    // drop out, so the list can be shorter than the stored ids.
    if (account?.regComplete && !store.blockedEitherWay(me, id)) list.push(account);
  }
  return list;
}

/** Who follows or visits me is a VIP privilege: without VIP the card keeps no name or picture. */
function withheldItem(item: Record<string, unknown>, ctx: MemberContext): Record<string, unknown> {
  // The overrides come after the spread so that they win; the rest of the card, such as accountId
  // and age, stays.
  return { ...item, avatarUrl: ctx.url(WITHHELD_AVATAR_PATH), username: WITHHELD_NAME, photos: [] };
}

function relationPage(ctx: MemberContext, flag: 'follow' | 'visit', relationFor: (mine: boolean) => Relation) {
  const pageNumber = readPageNumber(ctx.body);
  const mine = readBool(ctx.body, flag);
  if (pageNumber === undefined || mine === undefined) return fail(400, Messages.badParams);
  const relation = relationFor(mine);
  const accounts = relatedAccounts(ctx.store, ctx.account.accountId, relation);
  // Only the lists of what others did are gated; the member's own follows and visits show in full
  // without VIP.
  const gated = (relation === 'fans' || relation === 'guest') && !isVip(ctx.account, ctx.now);
  return ok({
    page: cPage(accounts, pageNumber, (a) => (gated ? withheldItem(listItem(a, ctx), ctx) : listItem(a, ctx))),
  });
}

export function getFollowList(ctx: MemberContext): Envelope {
  return relationPage(ctx, 'follow', (mine) => (mine ? 'follow' : 'fans'));
}

export function getBrowseList(ctx: MemberContext): Envelope {
  return relationPage(ctx, 'visit', (mine) => (mine ? 'visit' : 'guest'));
}

export function getMyBlacklist(ctx: MemberContext): Envelope {
  // A Map iterates in insertion order, so reversing puts the latest block first. The spread makes
  // a new array, which leaves the store's map untouched.
  const blocked = [...(ctx.store.blocks.get(ctx.account.accountId) ?? new Map<string, number>())].reverse();
  // Returning an empty array lets flatMap skip a blocked id whose account no longer exists.
  const items = blocked.flatMap(([id, at]) => {
    const account = ctx.store.accounts.get(id);
    if (!account) return [];
    return [
      {
        accountId: account.accountId,
        avatarUrl: avatarUrl(account, ctx.url),
        gender: genderText(account),
        username: account.username,
        age: ageOrZero(account, ctx.now),
        createdDate: chinaDate(at),
      },
    ];
  });
  return ok({ items });
}
