/*
 * Reads and edits the signed-in member's own account: the editor's profile fields, the position
 * and the WeChat id. The handlers take a MemberContext and answer with an Envelope; those that
 * update write straight into the account object, so refusals are returned before the first
 * assignment. Field rules come from profileRules, files are resolved through ownFile, and the time
 * of the last WeChat change is kept in the store.
 */
import { type Account, type CareerCode, Careers } from '../model';
import { readNumber, readText } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { isPosition } from './geo';
import { ownFile } from './ownFiles';
import { checkBirthday, checkMeasure, checkNickname } from './profileRules';
import { ageOrZero, genderText, type MemberContext, ossFileJson } from './views';

export const MAX_PHOTOS = 9;
const WECHAT_CHANGE_INTERVAL_MS = 30 * 24 * 3600_000;

export const MyAccountMessages = {
  notRegistered: '请先完成注册',
  badAvatar: '头像无效，请重新上传',
  badPhoto: '照片无效，请重新上传',
  tooManyPhotos: `最多上传${MAX_PHOTOS}张照片`,
  badCareer: '请选择职业',
  badHeight: '身高需在140cm到220cm之间',
  badWeight: '体重需在30kg到110kg之间',
  badPosition: '位置信息无效',
  wechatNeedsCert: '请先完成真人认证',
  badWechat: '微信号格式不正确',
  wechatTooSoon: '微信号30天内只能修改一次',
} as const;

export function getMyAccountInfo(ctx: MemberContext): Envelope {
  const { account, url, now } = ctx;
  return ok({
    avatar: account.avatar ? ossFileJson(account.avatar, url) : null,
    photos: account.photos.map((p) => ossFileJson(p, url)),
    username: account.username,
    birthday: account.birthday,
    career: account.career,
    bodyHeight: account.bodyHeight,
    bodyWeight: account.bodyWeight,
    maxPhotoNum: MAX_PHOTOS,
    gender: genderText(account),
    age: account.birthday ? ageOrZero(account, now) : null,
  });
}

/** Everything is checked before anything changes; "gender", "age" and "maxPhotoNum" are not the member's to set. */
export function updateMyAccountInfo(ctx: MemberContext): Envelope {
  const { account, body, store, now } = ctx;
  if (!account.regComplete) return fail(400, MyAccountMessages.notRegistered);
  const username = checkNickname(body.username);
  if (!username.ok) return fail(400, username.message);
  const birthday = checkBirthday(body.birthday, now);
  if (!birthday.ok) return fail(400, birthday.message);
  // A missing career counts as null and is saved as null, so leaving it out clears the stored one.
  // Height and weight behave the same way, while a missing avatar or photo list keeps what is
  // there.
  const career = body.career ?? null;
  if (career !== null && !(typeof career === 'string' && career in Careers)) {
    return fail(400, MyAccountMessages.badCareer);
  }
  const height = checkMeasure(body.bodyHeight, 140, 220, MyAccountMessages.badHeight);
  if (!height.ok) return fail(400, height.message);
  const weight = checkMeasure(body.bodyWeight, 30, 110, MyAccountMessages.badWeight);
  if (!weight.ok) return fail(400, weight.message);
  const avatar = ownFile(store, account, body.avatar, ['avatar', 'photo']);
  if (avatar === 'invalid') return fail(400, MyAccountMessages.badAvatar);
  // A missing or null list keeps the current photos; an empty array replaces them and so removes
  // them.
  let photos = account.photos;
  if (body.photos !== undefined && body.photos !== null) {
    if (!Array.isArray(body.photos)) return fail(400, MyAccountMessages.badPhoto);
    if (body.photos.length > MAX_PHOTOS) return fail(400, MyAccountMessages.tooManyPhotos);
    const found = body.photos.map((p) => ownFile(store, account, p, ['photo', 'avatar']));
    // ownFile answers null for a null entry, which is fine for an absent avatar but would leave a
    // hole in the photo list.
    if (found.some((f) => f === null || f === 'invalid')) return fail(400, MyAccountMessages.badPhoto);
    photos = found as typeof photos;
  }
  const changes: Partial<Account> = {
    username: username.value,
    birthday: birthday.value,
    career: career as CareerCode | null,
    bodyHeight: height.value,
    bodyWeight: weight.value,
    photos,
  };
  // No avatar in the body keeps the current one: a profile always has one.
  if (avatar) changes.avatar = avatar;
  // Object.assign also copies keys whose value is undefined, which is why avatar is added to the
  // changes conditionally.
  Object.assign(account, changes);
  return ok(null, '保存成功');
}

export function updateAccountPos({ account, body }: MemberContext): Envelope {
  const longitude = readNumber(body, 'longitude');
  const latitude = readNumber(body, 'latitude');
  if (longitude === undefined || latitude === undefined || !isPosition(longitude, latitude)) {
    return fail(400, MyAccountMessages.badPosition);
  }
  account.position = { longitude, latitude };
  return ok();
}

/**
 * One letter plus 5 to 19 further characters, so 6 to 20 in total.
 */
const wechatPattern = /^[A-Za-z][-_A-Za-z0-9]{5,19}$/;

export function updateWechat({ account, body, store, now }: MemberContext): Envelope {
  const wechat = readText(body, 'wechat');
  if (wechat === undefined) return fail(400, Messages.badParams);
  if (!account.avatarCert) return fail(400, MyAccountMessages.wechatNeedsCert);
  // Sending the current id again succeeds before the interval is looked at and does not restart
  // it.
  if (wechat === account.wechat) return ok(null, '微信号设置成功');
  // An empty text skips the pattern and clears the id, but it still counts as a change for the
  // interval.
  if (wechat !== '' && !wechatPattern.test(wechat)) return fail(400, MyAccountMessages.badWechat);
  // No entry means no earlier change, so the first one passes at once. After that a change is
  // accepted from exactly 30 days on.
  const last = store.wechatChangedAt.get(account.accountId);
  if (last !== undefined && now - last < WECHAT_CHANGE_INTERVAL_MS) return fail(400, MyAccountMessages.wechatTooSoon);
  account.wechat = wechat;
  store.wechatChangedAt.set(account.accountId, now);
  return ok(null, '微信号设置成功');
}
