// Key order matters to the SDK's channel, so each object is written in the documented order.
import { buildSettings } from '@/config/buildSettings';
import type { AdRegisterOptions, RewardVideoLoadOptions } from '@/platform/ads';

/**
 * Builds a fresh options object on each call. The app id and the oaid come from the build settings
 * and androidId from the caller; the rest is fixed here. The six isCanUse flags are all false, and
 * the location, imei and MAC fields hold neutral values to match. A new field has to go in at its
 * documented position, not at the end.
 */
export function adRegisterOptions(androidId: string): AdRegisterOptions {
  return {
    iosAppId: '',
    androidAppId: buildSettings.adAppId,
    ohosAppId: null,
    appName: 'Kavro',
    paid: false,
    useMediation: true,
    keywords: '',
    allowShowNotify: false,
    debug: false,
    supportMultiProcess: false,
    themeStatus: 1,
    directDownloadNetworkType: [2, 3, 5, 4],
    androidPrivacy: {
      isCanUseLocation: false,
      lat: 0.0,
      lon: 0.0,
      isCanUsePhoneState: false,
      imei: '',
      isCanUseWifiState: false,
      macAddress: '',
      isCanUseWriteExternal: false,
      oaid: buildSettings.adOaid,
      alist: false,
      isCanUseAndroidId: false,
      androidId,
      isCanUsePermissionRecordAudio: false,
      isLimitPersonalAds: false,
      isProgrammaticRecommend: false,
      userPrivacyConfig: { mcod: '0', installUninstallListen: '0' },
    },
    iosPrivacy: { limitPersonalAds: false, limitProgrammaticAds: false, forbiddenCAID: false },
    userInfo: {
      userId: '',
      age: 0,
      gender: 3,
      channel: '',
      subChannel: '',
      userValueGroup: '',
      customInfos: {},
    },
    localConfig: '',
  };
}

/**
 * The slot id comes from the build settings. The reward's amount appears twice, as the number 200
 * and inside the name, so a change has to touch both.
 */
export function rewardVideoLoadOptions(): RewardVideoLoadOptions {
  return {
    androidCodeId: buildSettings.adRewardSlotId,
    iosCodeId: '',
    ohosCodeId: null,
    rewardName: '200金币',
    rewardAmount: 200,
    userID: '123',
    orientation: 1,
    mediaExtra: '',
    mutedIfCan: true,
  };
}
