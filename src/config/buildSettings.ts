// Build settings: fixed values of a build, read from the environment with the
// release values as defaults. An empty origin means "the origin the page was served
// from", which only the stand-in build uses.

const env = import.meta.env;
const isRelease = env.MODE === 'production';

function origin(name: string, value: string | undefined, fallback: string): string {
  const raw = value ?? fallback;
  if (raw === '') {
    if (isRelease) throw new Error(`${name} must be set in a release build`);
    return globalThis.location?.origin ?? 'http://127.0.0.1';
  }
  const url = new URL(raw);
  if (isRelease && url.protocol !== 'https:') throw new Error(`${name} must be an https origin in a release build`);
  return url.origin;
}

export const buildSettings = {
  isRelease,
  /** Development and stand-in builds log unless VITE_LOGGING=off; release builds never do. */
  loggingEnabled: !isRelease && env.VITE_LOGGING !== 'off',
  apiOrigin: origin('VITE_API_ORIGIN', env.VITE_API_ORIGIN, 'https://api.kavro.app'),
  webOrigin: origin('VITE_WEB_ORIGIN', env.VITE_WEB_ORIGIN, 'https://www.kavro.app'),
  storageOrigin: origin('VITE_STORAGE_ORIGIN', env.VITE_STORAGE_ORIGIN, 'https://upload.kavro.app'),
  channel: (env.VITE_APP_CHANNEL as string | undefined) ?? 'ravuzariridivodu',
  crashReportAppId: (env.VITE_CRASH_APP_ID as string | undefined) ?? 'kavro-crash-release',
  wechatAppId: (env.VITE_WECHAT_APP_ID as string | undefined) ?? 'wx0000000000kavro',
  universalLink: (env.VITE_UNIVERSAL_LINK as string | undefined) ?? 'https://www.kavro.app/app/',
  /** The app on the reward-video ad platform: its id, the reward-video slot, the advertising id text. */
  adAppId: (env.VITE_AD_APP_ID as string | undefined) ?? '5600001',
  adRewardSlotId: (env.VITE_AD_REWARD_SLOT_ID as string | undefined) ?? '981000001',
  adOaid: (env.VITE_AD_OAID as string | undefined) ?? '00000000-0000-0000-0000-000000000000',
} as const;
