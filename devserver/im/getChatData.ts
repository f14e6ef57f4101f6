/*
 * Answers what a chat screen shows about both sides: ids, avatars, the other's name and age, and
 * whether the caller has blocked them. The official account is answered first from fixed values,
 * without a lookup among the stored accounts.
 */
import { avatarUrl } from '../accounts/simpleInfo';
import type { Account } from '../model';
import { ageOf } from '../model';
import { readText } from '../protocol/body';
import type { EndpointContext } from '../protocol/endpoint';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { isOfficial, OFFICIAL_USERNAME, officialAvatarPath } from './officialAccount';

export function getChatData(ctx: EndpointContext<Account>): Envelope {
  const { account: me, store } = ctx;
  const targetAccountId = readText(ctx.body, 'targetAccountId');
  if (!targetAccountId) return fail(400, Messages.badParams);
  const mine = { myselfAccountId: me.accountId, myselfAvatarUrl: avatarUrl(me, ctx.url) };
  if (isOfficial(targetAccountId)) {
    return ok({
      targetAccountId,
      targetUsername: OFFICIAL_USERNAME,
      targetAvatarUrl: ctx.url(officialAvatarPath(store)),
      targetAge: 0,
      ...mine,
      blacklist: false,
    });
  }
  const target = store.accounts.get(targetAccountId);
  // An account with unfinished registration gets the same answer as an unknown id.
  if (!target?.regComplete) return fail(400, '该用户不存在');
  // The blacklist flag tells whether the caller blocked the target, not the reverse; an age that
  // cannot be worked out becomes 0.
  return ok({
    targetAccountId,
    targetUsername: target.username,
    targetAvatarUrl: avatarUrl(target, ctx.url),
    targetAge: ageOf(target.birthday, ctx.now) ?? 0,
    ...mine,
    blacklist: store.hasBlocked(me.accountId, targetAccountId),
  });
}
