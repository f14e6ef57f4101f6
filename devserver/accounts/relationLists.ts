import { type Account, chinaDate } from '../model';
import { readBool } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { cPage, readPageNumber } from './paging';
import { avatarUrl } from './simpleInfo';
import { ageOrZero, genderText, listItem, type MemberContext } from './views';

// The member's relation lists (follows and fans, visits and visitors, newest first) and
// the blacklist. Members blocked either way are left out of the relation lists.

function accountsOf(ctx: MemberContext, ids: string[]): Account[] {
  const me = ctx.account.accountId;
  const list: Account[] = [];
  for (const id of ids) {
    const account = ctx.store.accounts.get(id);
    if (account?.regComplete && !ctx.store.blockedEitherWay(me, id)) list.push(account);
  }
  return list;
}

function relationPage(ctx: MemberContext, flag: 'follow' | 'visit', idsFor: (mine: boolean) => string[]): Envelope {
  const pageNumber = readPageNumber(ctx.body);
  const mine = readBool(ctx.body, flag);
  if (pageNumber === undefined || mine === undefined) return fail(400, Messages.badParams);
  const accounts = accountsOf(ctx, idsFor(mine));
  return ok({ page: cPage(accounts, pageNumber, (a) => listItem(a, ctx)) });
}

/** "follow" true: the members I follow; false: my fans. */
export function getFollowList(ctx: MemberContext): Envelope {
  const me = ctx.account.accountId;
  return relationPage(ctx, 'follow', (mine) =>
    mine ? ctx.store.followingOf(me).reverse() : ctx.store.fansNewestFirst(me),
  );
}

/** "visit" true: the members whose pages I visited; false: my visitors. */
export function getBrowseList(ctx: MemberContext): Envelope {
  const me = ctx.account.accountId;
  return relationPage(ctx, 'visit', (mine) => (mine ? ctx.store.visitedBy(me) : ctx.store.guestsOf(me)));
}

export function getMyBlacklist(ctx: MemberContext): Envelope {
  const blocked = [...(ctx.store.blocks.get(ctx.account.accountId) ?? new Map<string, number>())].reverse();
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
