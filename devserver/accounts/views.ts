/*
 * Turns stored accounts and files into the values the member endpoints send, and resolves the
 * account a request is aimed at. The small helpers each settle one display value, and listItem
 * joins them into the card used by the lists. Time and viewer come from the request context, so
 * age, VIP, online state and distance are worked out anew for each answer.
 */
import { type Account, ageOf, Careers, CertLabels, isVip, type MediaFile } from '../model';
import type { EndpointContext } from '../protocol/endpoint';
import { distanceKm, distanceText, referencePosition } from './geo';
import { avatarUrl } from './simpleInfo';

export type MemberContext = EndpointContext<Account>;

/**
 * 15 minutes, 900,000 ms.
 */
export const ONLINE_WINDOW_MS = 15 * 60_000;

/**
 * The storage path is not sent under its own name; it only feeds the url field.
 */
export function ossFileJson(file: MediaFile, url: (path: string) => string): Record<string, unknown> {
  return {
    key: file.key,
    bucket: file.bucket,
    fsize: file.fsize,
    mimeType: file.mimeType,
    ext: file.ext,
    width: file.width,
    height: file.height,
    url: url(file.path),
  };
}

/**
 * An age that ageOf can't give becomes 0, so the field stays a number.
 */
export function ageOrZero(account: Account, now: number): number {
  return ageOf(account.birthday, now) ?? 0;
}

export function careerText(account: Account): string {
  return account.career ? Careers[account.career] : '';
}

export function locationText(account: Account): string {
  // An empty city falls through to the province, which || does and ?? would not.
  return account.city || account.province;
}

export function certTexts(account: Account): string[] {
  const texts: string[] = [];
  if (account.avatarCert) texts.push(CertLabels.AVATAR_CERT);
  if (account.idCardCert) texts.push(CertLabels.ID_CARD_CERT);
  return texts;
}

export function isOnline(account: Account, now: number): boolean {
  // The limit is inclusive: activity exactly 15 minutes ago still counts as online.
  return now - account.lastActiveAt <= ONLINE_WINDOW_MS;
}

/**
 * Not symmetric: the viewer is placed by referencePosition, the other account by its own stored
 * position. Null means that one of the two is unknown.
 */
export function kmBetween(viewer: Account, other: Account): number | null {
  const a = referencePosition(viewer);
  const b = other.position;
  return a && b ? distanceKm(a, b) : null;
}

export function distanceFor(viewer: Account, other: Account): string | null {
  const km = kmBetween(viewer, other);
  // Compared with null because 0 km is a real distance and must not read as unknown.
  return km === null ? null : distanceText(km);
}

export function genderText(account: Account): string {
  return account.gender === 'FEMALE' ? '女' : account.gender === 'MALE' ? '男' : '';
}

/** The 15 keys in the client's order. */
export function listItem(account: Account, ctx: MemberContext): Record<string, unknown> {
  const avatar = account.avatar;
  // Distance is measured from the signed-in member to the listed account. Without a career the
  // card carries null, where careerText would give an empty string. The aspect ratio falls back to
  // 1 when there is no avatar or its height is 0, which avoids a division by zero; a 360 by 480
  // picture gives 0.75.
  return {
    accountId: account.accountId,
    avatarUrl: avatarUrl(account, ctx.url),
    username: account.username,
    certTexts: certTexts(account),
    age: ageOrZero(account, ctx.now),
    bodyHeight: account.bodyHeight,
    bodyWeight: account.bodyWeight,
    career: account.career ? Careers[account.career] : null,
    distance: distanceFor(ctx.account, account),
    location: locationText(account),
    isVip: isVip(account, ctx.now),
    avatarCert: account.avatarCert,
    photos: account.photos.map((p) => ossFileJson(p, ctx.url)),
    avatarAspectRatio: avatar && avatar.height > 0 ? avatar.width / avatar.height : 1,
    online: isOnline(account, ctx.now),
  };
}

export const AccountMessages = {
  noSuchAccount: '用户不存在',
  notYourself: '不能对自己进行此操作',
} as const;

/**
 * Returns the account, or a message string when there is no usable target, so callers must test
 * for a string before using the result.
 */
export function targetOf(ctx: MemberContext, key = 'targetAccountId'): Account | string {
  const id = ctx.body[key];
  if (typeof id !== 'string' || id === '') return AccountMessages.noSuchAccount;
  const target = ctx.store.accounts.get(id);
  // An account that has not finished registration gets the same answer as an unknown id.
  if (!target?.regComplete) return AccountMessages.noSuchAccount;
  if (target.accountId === ctx.account.accountId) return AccountMessages.notYourself;
  return target;
}
