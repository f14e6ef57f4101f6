import type { Account } from '../model';
import { readInt } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { passesFilter, readHomeListFilter } from './homeListFilter';
import { cPage, readPageNumber } from './paging';
import { kmBetween, listItem, type MemberContext } from './views';

// Blocked either way never appear. Which tabs a member may open (VIP for 1 and 2) is the app's gate, not the server's.

export const HomeTabs = { square: 0, nearby: 1, active: 2 } as const;

function byId(a: Account, b: Account): number {
  return a.accountId.localeCompare(b.accountId);
}

export function homeListAccounts(ctx: MemberContext, tabIndex: number): Account[] | null {
  const filter = readHomeListFilter(ctx.body);
  if (!filter) return null;
  const viewer = ctx.account;
  const shown = [...ctx.store.accounts.values()].filter(
    (other) =>
      other.regComplete &&
      other.accountId !== viewer.accountId &&
      (viewer.gender === null || other.gender !== viewer.gender) &&
      !ctx.store.blockedEitherWay(viewer.accountId, other.accountId) &&
      passesFilter(filter, viewer, other, ctx.now),
  );
  if (tabIndex === HomeTabs.square) {
    return shown.sort((a, b) => Number(b.avatarCert) - Number(a.avatarCert) || byId(a, b));
  }
  if (tabIndex === HomeTabs.active) {
    return shown.sort((a, b) => b.lastActiveAt - a.lastActiveAt || byId(a, b));
  }
  const withKm = shown
    .map((account) => ({ account, km: kmBetween(viewer, account) }))
    .filter((e): e is { account: Account; km: number } => e.km !== null);
  return withKm.sort((a, b) => a.km - b.km || byId(a.account, b.account)).map((e) => e.account);
}

export function getHomeAccountList(ctx: MemberContext): Envelope {
  const tabIndex = readInt(ctx.body, 'tabIndex');
  const pageNumber = readPageNumber(ctx.body);
  if (tabIndex === undefined || ![0, 1, 2].includes(tabIndex) || pageNumber === undefined) {
    return fail(400, Messages.badParams);
  }
  const accounts = homeListAccounts(ctx, tabIndex);
  if (!accounts) return fail(400, Messages.badParams);
  return ok({ page: cPage(accounts, pageNumber, (a) => listItem(a, ctx)) });
}
