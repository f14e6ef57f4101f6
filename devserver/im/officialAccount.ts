/*
 * Gives the official account its face and its past messages. The avatar is described by an image
 * spec that enters the store when its path is first asked for, and the notices are recorded in a
 * member's history with dates in the past.
 */
import type { ImageSpec } from '../media/images';
import type { DevStore } from '../store';
import { OFFICIAL_ACCOUNT_ID, SYSTEM_USER_ID } from './codes';
import type { ImHub } from './hub';

// The official account exists only on the IM side; these endpoints give it a name and avatar so its chat has a header.

export const OFFICIAL_USERNAME = 'Kavro官方';
const OFFICIAL_AVATAR_PATH = '/media/official/avatar.png';
const officialAvatar: ImageSpec = { kind: 'avatar', hue: 48, width: 360, height: 360, variant: 1 };

export function isOfficial(accountId: string): boolean {
  return accountId === OFFICIAL_ACCOUNT_ID;
}

/**
 * Asking for the path also registers the image under it, so use this function and not the bare
 * constant: otherwise the store may have no image for that path. Later calls leave the entry
 * alone.
 */
export function officialAvatarPath(store: DevStore): string {
  if (!store.images.has(OFFICIAL_AVATAR_PATH)) store.images.set(OFFICIAL_AVATAR_PATH, officialAvatar);
  return OFFICIAL_AVATAR_PATH;
}

const DAY_MS = 86_400_000;

/**
 * Listed from oldest to newest, so recording them in this order also follows their send times.
 */
export const SEEDED_NOTICES: ReadonlyArray<{ daysBack: number; msg: string }> = [
  { daysBack: 30, msg: '欢迎来到Kavro！请文明交友，谨防诈骗，任何索要钱财的行为都请提高警惕。' },
  { daysBack: 4, msg: '为保障账号安全，请勿向他人透露验证码，平台工作人员不会向您索要密码。' },
  { daysBack: 1, msg: '完成真人认证可以获得更多曝光，快去认证吧。' },
];

/**
 * The dates are relative to the given time: the notice of 4 days back is stamped 345,600,000 ms
 * before now. They come from the system user as custom messages, like the greeting sent at
 * registration.
 */
export function seedOfficialNotices(hub: ImHub, memberUserId: string, now: number): void {
  for (const notice of SEEDED_NOTICES) {
    hub.record(
      SYSTEM_USER_ID,
      memberUserId,
      { kind: 'custom', identifier: 'system', fields: { msg: notice.msg } },
      now - notice.daysBack * DAY_MS,
    );
  }
}
