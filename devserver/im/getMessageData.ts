/*
 * Looks up names and avatars for a batch of account ids. The whole list is checked first, then
 * each id is resolved as the official account or from the store.
 */
import { avatarUrl } from '../accounts/simpleInfo';
import type { Account } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { isOfficial, OFFICIAL_USERNAME, officialAvatarPath } from './officialAccount';

// Ids the server does not know are left out.

const MAX_IDS = 100;

export function getMessageData(ctx: EndpointContext<Account>): Envelope {
  const ids = ctx.body.accountIds;
  // One id that is not a string refuses the whole batch; 100 ids pass, 101 do not, and an empty
  // list gives an empty answer.
  if (!Array.isArray(ids) || ids.length > MAX_IDS || ids.some((id) => typeof id !== 'string')) {
    return fail(400, Messages.badParams);
  }
  const accountInfos: Array<{ accountId: string; avatarUrl: string; username: string }> = [];
  // Results follow the order asked for, and a repeated id gives a repeated entry.
  for (const accountId of ids as string[]) {
    if (isOfficial(accountId)) {
      accountInfos.push({ accountId, avatarUrl: ctx.url(officialAvatarPath(ctx.store)), username: OFFICIAL_USERNAME });
      continue;
    }
    const account = ctx.store.accounts.get(accountId);
    if (account?.regComplete) {
      accountInfos.push({ accountId, avatarUrl: avatarUrl(account, ctx.url), username: account.username });
    }
  }
  return ok({ accountInfos });
}
