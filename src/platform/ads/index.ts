import { isNativeShell } from '@/platform/runtime';
import { createNativeRewardAd } from './nativeRewardAd';
import { createStandInRewardAd } from './standInRewardAd';
import type { RewardAdSdk } from './types';

export type {
  AdRegisterOptions,
  AdSubscription,
  RewardAdSdk,
  RewardArrivedEvent,
  RewardVideoEvent,
  RewardVideoLoadOptions,
} from './types';

/** The one reward-video ad SDK of the run. */
export const rewardAds: RewardAdSdk = isNativeShell ? createNativeRewardAd() : createStandInRewardAd();
