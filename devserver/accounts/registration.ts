/*
 * Serves the registration step of a signed-in member: it offers a generated nickname and avatar,
 * accepts the submitted profile, and can remove the account again. The latest offer is kept in
 * store.suggestions under the account id, so a submission without a picture of its own can still
 * take the offered one. A submission passes its checks one after another and the first failure is
 * answered with code 400. The account's profile is filled in only after the last check, so a
 * refused member stays unregistered and can submit again.
 */
import type { Account, MediaFile } from '../model';
import { readText } from '../protocol/body';
import { type Envelope, fail, ok } from '../protocol/envelope';
import { int, pick, prng } from '../seed/random';
import { FemaleNicknames, MaleNicknames, NicknameSuffixes } from '../seed/seedData';
import type { Suggestion } from '../store';
import { ownFile } from './ownFiles';
import { checkBirthday, checkGender, checkNickname } from './profileRules';
import { type MemberContext, ossFileJson } from './views';

const SOURCE_CHANNEL_MAX_LENGTH = 50;

function newSuggestion(ctx: MemberContext): Suggestion {
  const { account, store } = ctx;
  // The image registry only grows, so its size numbers the suggestions of this run.
  const n = store.images.size + 1;
  // The seed comes only from the account id and n: id 10000001 with n = 5 gives 310000036. Storing
  // the image below raises the registry size, so the next call gets another seed.
  const rng = prng(Number(account.accountId) * 31 + n);
  const core = pick(rng, rng() < 0.5 ? FemaleNicknames : MaleNicknames);
  // Array.from splits by code point, so the cut at 12 can't leave half of a surrogate pair.
  const username = Array.from(`${core}${pick(rng, NicknameSuffixes)}`)
    .slice(0, 12)
    .join('');
  const path = `/media/suggest/${account.accountId}-${n}.png`;
  store.images.set(path, {
    kind: 'avatar',
    hue: int(rng, 0, 359),
    width: 360,
    height: 360,
    variant: int(rng, 0, 3),
  });
  const avatar: MediaFile = {
    key: `avatar/suggest-${account.accountId}-${n}`,
    bucket: 'kavro-standin',
    fsize: 2400,
    mimeType: 'image/png',
    ext: 'png',
    width: 360,
    height: 360,
    path,
  };
  const suggestion = { username, avatar };
  // One offer per account: a new one replaces the last, so the fallback avatar is the one offered
  // most recently.
  store.suggestions.set(account.accountId, suggestion);
  return suggestion;
}

export function getUsernameAvatar(ctx: MemberContext): Envelope {
  const { username, avatar } = newSuggestion(ctx);
  return ok({ username, avatar: ossFileJson(avatar, ctx.url) });
}

export const RegMessages = {
  done: '您已完成注册，无需重复提交',
  badAvatar: '头像无效，请重新上传',
  channelTooLong: `来源渠道不能超过${SOURCE_CHANNEL_MAX_LENGTH}个字`,
} as const;

export function updateRegInfo(ctx: MemberContext): Envelope {
  const { account, body, store, now } = ctx;
  // A repeat (its first answer lost, or the app killed mid-submit) is told it is done, so
  // the app can go on; what it sends changes nothing.
  if (account.regComplete) return ok(null, RegMessages.done);
  const gender = checkGender(body.gender);
  if (!gender.ok) return fail(400, gender.message);
  const username = checkNickname(body.username);
  if (!username.ok) return fail(400, username.message);
  const birthday = checkBirthday(body.birthday, now);
  if (!birthday.ok) return fail(400, birthday.message);
  const avatar = ownFile(store, account, body.avatar, ['avatar']);
  if (avatar === 'invalid') return fail(400, RegMessages.badAvatar);
  // An explicit null counts as an empty channel. An undefined result skips the length check and is
  // stored as an empty string.
  const channel = body.sourceChannel === null ? '' : readText(body, 'sourceChannel');
  // Length is counted in code points after trimming, so 50 characters with spaces around them
  // still pass and 51 do not.
  if (channel !== undefined && Array.from(channel.trim()).length > SOURCE_CHANNEL_MAX_LENGTH) {
    return fail(400, RegMessages.channelTooLong);
  }
  // The avatar is the submitted file, else the stored offer, else a freshly generated one. This is
  // settled before register runs, which matters because register deletes the offer.
  register(ctx, account, {
    gender: gender.value,
    username: username.value,
    birthday: birthday.value,
    avatar: avatar ?? store.suggestions.get(account.accountId)?.avatar ?? newSuggestion(ctx).avatar,
    sourceChannel: channel?.trim() ?? '',
  });
  return ok(null, '注册成功');
}

function register(
  ctx: MemberContext,
  account: Account,
  fields: Pick<Account, 'gender' | 'username' | 'birthday' | 'avatar' | 'sourceChannel'>,
): void {
  // The fields go in first, so completeRegistration receives an account whose profile is already
  // filled.
  Object.assign(account, fields);
  ctx.store.suggestions.delete(account.accountId);
  ctx.store.completeRegistration(account);
}

export function cancelAccount(ctx: MemberContext): Envelope {
  ctx.store.removeAccount(ctx.account.accountId);
  return ok(null, '帐号注销成功');
}
