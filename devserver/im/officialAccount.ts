import type { ImageSpec } from '../media/images';
import type { DevStore } from '../store';
import { OFFICIAL_ACCOUNT_ID } from './codes';

// The official account exists only on the IM side (it sends the service's notices); the
// messaging endpoints give it a name and an avatar so its chat has a header.

export const OFFICIAL_USERNAME = 'Kavro官方';
const OFFICIAL_AVATAR_PATH = '/media/official/avatar.png';
const officialAvatar: ImageSpec = { kind: 'avatar', hue: 48, width: 360, height: 360, variant: 1 };

export function isOfficial(accountId: string): boolean {
  return accountId === OFFICIAL_ACCOUNT_ID;
}

/** The official avatar's path, registered with the store's images on first use. */
export function officialAvatarPath(store: DevStore): string {
  if (!store.images.has(OFFICIAL_AVATAR_PATH)) store.images.set(OFFICIAL_AVATAR_PATH, officialAvatar);
  return OFFICIAL_AVATAR_PATH;
}
