// An empty origin means "the origin the page was served from", which only the stand-in build uses.

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>> & { readonly MODE: string };

export function readBuildSettings(env: BuildEnv) {
  const isRelease = env.MODE === 'production';
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value : fallback;
  };
  const origin = (name: string, fallback: string): string => {
    const raw = text(name, fallback);
    if (raw === '') {
      if (isRelease) throw new Error(`${name} must be set in a release build`);
      return globalThis.location?.origin ?? 'http://127.0.0.1';
    }
    const url = new URL(raw);
    if (isRelease && url.protocol !== 'https:') throw new Error(`${name} must be an https origin in a release build`);
    return url.origin;
  };
  return {
    isRelease,
    /** Development and stand-in builds log unless VITE_LOGGING=off; release builds never do. */
    loggingEnabled: !isRelease && env.VITE_LOGGING !== 'off',
    apiOrigin: origin('VITE_API_ORIGIN', 'https://api.kavro.app'),
    webOrigin: origin('VITE_WEB_ORIGIN', 'https://www.kavro.app'),
    storageOrigin: origin('VITE_STORAGE_ORIGIN', 'https://upload.kavro.app'),
    channel: text('VITE_APP_CHANNEL', 'ravuzariridivodu'),
    crashReportAppId: text('VITE_CRASH_APP_ID', 'kavro-crash-release'),
    wechatAppId: text('VITE_WECHAT_APP_ID', 'wx0000000000kavro'),
    universalLink: text('VITE_UNIVERSAL_LINK', 'https://www.kavro.app/app/'),
    adAppId: text('VITE_AD_APP_ID', '5600001'),
    adRewardSlotId: text('VITE_AD_REWARD_SLOT_ID', '981000001'),
    adOaid: text('VITE_AD_OAID', '00000000-0000-0000-0000-000000000000'),
    companyName: text('VITE_COMPANY_NAME', '杭州卡沃网络科技有限公司'),
    filingNumber: text('VITE_FILING_NUMBER', '浙ICP备2026012345号-1'),
  } as const;
}

export const buildSettings = readBuildSettings(import.meta.env);
